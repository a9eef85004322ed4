// pdfmake, loaded on first use (it is close to a megabyte), with the standard Helvetica face
// and, on request, the embedded Noto Sans for text the standard fonts cannot write.
import type { FontSource } from '../platform/fonts';
import { encodeBase64 } from '../domain/base64';

type PdfMake = (typeof import('pdfmake/build/pdfmake'))['default'];

/** The font names a document definition may use. */
export const HELVETICA = 'Helvetica';
export const NOTO_SANS = 'NotoSans';

const FONT_FILES = new Set([
  'Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique', 'Helvetica-BoldOblique', 'NotoSans-Regular.ttf', 'NotoSans-Bold.ttf',
]);

let engine: Promise<PdfMake> | null = null;
let unicodeFonts: Promise<void> | null = null;

function loadEngine(): Promise<PdfMake> {
  engine ??= (async () => {
    const [{ default: pdfMake }, { default: helvetica }] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/standard-fonts/Helvetica'),
    ]);
    pdfMake.addFontContainer(helvetica);
    // nothing in a document is ever fetched: images and fonts come as bytes
    pdfMake.setUrlAccessPolicy(() => false);
    // the browser build reads "files" from its own virtual file system only; naming the few it
    // may read also keeps it from warning in Node
    (pdfMake as unknown as { localAccessPolicy: (path: string) => boolean }).localAccessPolicy = (path) => FONT_FILES.has(path);
    return pdfMake;
  })();
  engine.catch(() => (engine = null));
  return engine;
}

async function loadUnicodeFonts(pdfMake: PdfMake, fonts: FontSource): Promise<void> {
  unicodeFonts ??= (async () => {
    const [regular, bold] = await Promise.all([fonts.fontBytes('NotoSans-Regular'), fonts.fontBytes('NotoSans-Bold')]);
    pdfMake.addVirtualFileSystem({ 'NotoSans-Regular.ttf': encodeBase64(regular), 'NotoSans-Bold.ttf': encodeBase64(bold) });
    pdfMake.addFonts({
      [NOTO_SANS]: { normal: 'NotoSans-Regular.ttf', bold: 'NotoSans-Bold.ttf', italics: 'NotoSans-Regular.ttf', bolditalics: 'NotoSans-Bold.ttf' },
    });
  })();
  unicodeFonts.catch(() => (unicodeFonts = null));
  return unicodeFonts;
}

/** Builds the PDF; `unicode` says whether the definition uses Noto Sans. */
export async function renderPdf(definition: object, options: { unicode: boolean; fonts: FontSource }): Promise<Uint8Array> {
  const pdfMake = await loadEngine();
  if (options.unicode) await loadUnicodeFonts(pdfMake, options.fonts);
  return new Uint8Array(await pdfMake.createPdf(definition).getBuffer());
}

// Code points the standard fonts' WinAnsi encoding holds beyond Latin-1.
const WIN_ANSI_EXTRA = new Set([
  0x152, 0x153, 0x160, 0x161, 0x178, 0x17d, 0x17e, 0x192, 0x2c6, 0x2dc, 0x2010, 0x2011, 0x2013, 0x2014, 0x2018, 0x2019,
  0x201a, 0x201c, 0x201d, 0x201e, 0x2020, 0x2021, 0x2022, 0x2026, 0x202f, 0x2030, 0x2039, 0x203a, 0x20ac, 0x2122,
]);

/**
 * Whether the standard fonts can write every character of the text. They hold Western European
 * letters only: č, ć and đ, among many others, would come out as wrong glyphs.
 */
export function standardFontsHold(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code === 0x0a) continue; // a line break, not a glyph
    if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRA.has(code)) continue;
    return false;
  }
  return true;
}
