import type { ImagePicker, ImagePickRequest, PickedImage } from '../image_picker';

/** Answers picks from a queue: bytes, null for a cancel, or an Error to throw when reading. */
export class MemoryImagePicker implements ImagePicker {
  answers: (Uint8Array | null | Error)[] = [];
  requests: ImagePickRequest[] = [];
  /** Lets a test hold a pick open, e.g. to close the form meanwhile. */
  gate: (() => Promise<void>) | null = null;

  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    this.requests.push(request);
    if (this.gate) await this.gate();
    const answer = this.answers.shift() ?? null;
    if (answer === null) return null;
    return {
      readBytes: async () => {
        if (answer instanceof Error) throw answer;
        return answer.slice();
      },
    };
  }
}
