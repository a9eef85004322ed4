// The report family's faces parsed once: the documents come out exactly as from the font files.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { parseFacesOnce } from './pdf_part_engine';

/**
 * An ES module has no `require` of its own; this one is only used to resolve the font files inside
 * the installed font package.
 */
const require = createRequire(import.meta.url);
const noto = (file: string) => readFileSync(require.resolve(`@expo-google-fonts/noto-sans/${file}`)).toString('base64');

/**
 * `createPdf` is left out of what `parseFacesOnce` asks for and declared anew, because the test
 * also needs `getBuffer` from the same call to compare finished documents.
 */
type Engine = Omit<Parameters<typeof parseFacesOnce>[0], 'createPdf'> & {
  createPdf(definition: Record<string, unknown>): { getBuffer(): Promise<Uint8Array>; getStream(): Promise<unknown> };
  addVirtualFileSystem(files: Record<string, unknown>): void;
  addFontContainer(container: unknown): void;
};

/**
 * The import is cached, so each call hands back the same engine object, and faces added in one
 * case are still registered in the next.
 */
async function engine(): Promise<Engine> {
  const [{ default: pdfMake }, { default: helvetica }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  const engine = pdfMake as unknown as Engine;
  engine.addFontContainer(helvetica);
  // The file names used as keys here are the ones the cases give as faces; a face is looked up by
  // that name.
  engine.addVirtualFileSystem({
    'NotoSans-Regular.ttf': { data: noto('400Regular/NotoSans_400Regular.ttf'), encoding: 'base64' },
    'NotoSans-Bold.ttf': { data: noto('700Bold/NotoSans_700Bold.ttf'), encoding: 'base64' },
  });
  return engine;
}

// text in both faces, with letters beyond Latin-1, on more than one page
const document = (font: string) => ({
  content: Array.from({ length: 60 }, (_, k) => ({ text: `Predmet ${k}: čćđšž ČĆĐŠŽ Straße `.repeat(4), bold: k % 3 === 0 })),
  defaultStyle: { font },
  info: { title: 'Faces', creationDate: new Date(Date.UTC(2026, 0, 2)) },
});

describe('faces parsed once', () => {
  it.each([
    ['both faces from files', { normal: 'NotoSans-Regular.ttf', bold: 'NotoSans-Bold.ttf' }],
    ['a bold face that stands in as Helvetica', { normal: 'NotoSans-Regular.ttf', bold: 'Helvetica-Bold' }],
  ])('write the same document byte for byte: %s', async (_name, faces) => {
    const pdfMake = await engine();
    // Each case has its own family, such as "Family Helvetica-Bold", so faces parsed in the first
    // case cannot be picked up by the second.
    const family = `Family ${faces.bold}`;
    pdfMake.addFonts({ [family]: { normal: faces.normal, bold: faces.bold, italics: faces.normal, bolditalics: faces.bold } });
    // This has to be built before `parseFacesOnce`, which registers the same family again with
    // parsed faces.
    const fromFiles = await pdfMake.createPdf(document(family)).getBuffer();
    await parseFacesOnce(pdfMake, family, faces);
    const once = await pdfMake.createPdf(document(family)).getBuffer();
    // A second document from the same parsed faces shows that the first left nothing behind in
    // them that changes the output.
    const again = await pdfMake.createPdf(document(family)).getBuffer();
    // a face from a file is now held parsed; a standard face stays a name
    const held = (pdfMake as unknown as { fonts: Record<string, Record<string, unknown>> }).fonts[family]!;
    expect([typeof held.normal, typeof held.bold]).toEqual(['object', faces.bold.startsWith('Helvetica') ? 'string' : 'object']);
    expect(Buffer.compare(Buffer.from(once), Buffer.from(fromFiles))).toBe(0);
    expect(Buffer.compare(Buffer.from(again), Buffer.from(fromFiles))).toBe(0);
  });
});
