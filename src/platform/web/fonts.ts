// The font files ship with the app (and are precached with it), so PDFs build offline.
import regularUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import type { FontSource, PdfFontFile } from '../fonts';

const URLS: Record<PdfFontFile, string> = { 'NotoSans-Regular': regularUrl, 'NotoSans-Bold': boldUrl };

export class WebFonts implements FontSource {
  private readonly loaded = new Map<PdfFontFile, Promise<Uint8Array>>();

  fontBytes(name: PdfFontFile): Promise<Uint8Array> {
    let bytes = this.loaded.get(name);
    if (!bytes) {
      bytes = fetchFont(URLS[name]);
      this.loaded.set(name, bytes);
      // a failed read is tried again next time
      bytes.catch(() => this.loaded.delete(name));
    }
    return bytes;
  }
}

async function fetchFont(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The font file could not be read (status ${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}
