import type { FontSource, PdfFontFile } from '../fonts';

/** Fonts a test provides; asking for one it did not provide fails, as an unreadable file would. */
export class MemoryFonts implements FontSource {
  readonly files = new Map<PdfFontFile, Uint8Array>();
  requests: PdfFontFile[] = [];

  async fontBytes(name: PdfFontFile): Promise<Uint8Array> {
    this.requests.push(name);
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`Font ${name} is not available.`);
    return bytes;
  }
}
