// Pictures from a file input: with `capture` the phone opens its camera, without it the gallery.
// Every picture is scaled to the requested width and encoded as JPEG, as a native picker does.
import type { ImagePicker, ImagePickRequest, PickedImage } from '../image_picker';
import { chooseOneFile } from './file_input';

async function encodeJpeg(file: Blob, request: ImagePickRequest): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('The picture could not be read.');
  }
  try {
    const scale = bitmap.width > request.maxWidth ? request.maxWidth / bitmap.width : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be prepared.');
    // JPEG has no transparency: transparent parts become white rather than black
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export class WebImagePicker implements ImagePicker {
  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    const file = await chooseOneFile('image/*', request.source === 'camera' ? 'environment' : undefined);
    return file === null ? null : { readBytes: () => encodeJpeg(file, request) };
  }
}
