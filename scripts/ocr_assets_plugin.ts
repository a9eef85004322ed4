// The text recognizer's files, served by the app itself: the tesseract.js worker, its LSTM-only
// cores (the worker picks the one the browser's WebAssembly supports) and the language data.
// The build copies them into dist/ocr/, where the service worker's precache picks them up.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const ID = 'virtual:orvanta-ocr';
const RESOLVED = '\0' + ID;
/** Where the files live under the app's base. */
export const OCR_DIRECTORY = 'ocr';
// Croatian first: with Debian's "fast" models and English first, bold headings lose their
// diacritics (Čokoladni comes back as Cokoladni); this order reads them and English as well.
const WANTED_LANGUAGES = ['hrv', 'eng', 'deu'];
/** Debian's tesseract-ocr-{eng,hrv,deu} install here (the folder is named after the Tesseract major version). */
const DEBIAN_TESSDATA = ['/usr/share/tesseract-ocr/5/tessdata', '/usr/share/tesseract-ocr/4.00/tessdata'];
const CORES = ['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js'];

export interface OcrLanguageData {
  languages: string[];
  /** Said in the build output: which data went in. */
  source: string;
  files: { name: string; bytes: Uint8Array }[];
}

/**
 * Debian's language data when all three packages are installed; otherwise the English data of
 * the npm package, so that a machine without them still builds a working (English-only) app.
 */
export function chooseLanguageData(tessdataFolders = DEBIAN_TESSDATA): OcrLanguageData {
  for (const folder of tessdataFolders) {
    const paths = WANTED_LANGUAGES.map((lang) => join(folder, `${lang}.traineddata`));
    if (paths.every((p) => existsSync(p))) {
      return {
        languages: WANTED_LANGUAGES,
        source: `hrv+eng+deu from ${folder} (Debian tesseract-ocr-eng, -hrv, -deu)`,
        // tesseract.js unpacks gzip itself; the packed data is about half the size
        files: WANTED_LANGUAGES.map((lang, i) => ({ name: `${lang}.traineddata.gz`, bytes: gzipSync(readFileSync(paths[i]!)) })),
      };
    }
  }
  const require = createRequire(import.meta.url);
  const packageFolder = dirname(require.resolve('@tesseract.js-data/eng/package.json'));
  return {
    languages: ['eng'],
    source: 'eng only from @tesseract.js-data/eng (install tesseract-ocr-eng, -hrv and -deu for Bosnian, Croatian and German)',
    files: [{ name: 'eng.traineddata.gz', bytes: readFileSync(join(packageFolder, '4.0.0_best_int', 'eng.traineddata.gz')) }],
  };
}

function engineFiles(): { name: string; bytes: Uint8Array }[] {
  const require = createRequire(import.meta.url);
  const worker = require.resolve('tesseract.js/dist/worker.min.js');
  const coreFolder = dirname(require.resolve('tesseract.js-core/package.json'));
  return [
    { name: 'worker.min.js', bytes: readFileSync(worker) },
    ...CORES.map((name) => ({ name: `core/${name}`, bytes: readFileSync(join(coreFolder, name)) })),
  ];
}

const CONTENT_TYPES: Record<string, string> = { '.js': 'text/javascript; charset=utf-8', '.gz': 'application/gzip', '.txt': 'text/plain; charset=utf-8' };

export function ocrAssetsPlugin(): Plugin {
  let data: OcrLanguageData | null = null;
  let say: (text: string) => void = console.log;
  const languageData = () => (data ??= chooseLanguageData());
  const allFiles = () => [
    ...engineFiles(),
    ...languageData().files.map((f) => ({ name: `lang/${f.name}`, bytes: f.bytes })),
    // what went in, for a look at a deployed build and for the benchmark's bare page
    { name: 'languages.txt', bytes: new TextEncoder().encode(`${languageData().languages.join('+')}\n`) },
  ];
  return {
    name: 'orvanta-ocr-assets',
    configResolved(config) {
      say = (text) => config.logger.info(text);
    },
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      return `export const OCR_LANGUAGES = ${JSON.stringify(languageData().languages.join('+'))};\n`
        + `export const OCR_DIRECTORY = ${JSON.stringify(OCR_DIRECTORY)};\n`;
    },
    generateBundle() {
      for (const file of allFiles()) {
        this.emitFile({ type: 'asset', fileName: `${OCR_DIRECTORY}/${file.name}`, source: file.bytes });
      }
      say(`text recognition data: ${languageData().source}`);
    },
    configureServer(server) {
      let files: Map<string, Uint8Array> | null = null;
      server.middlewares.use(`/${OCR_DIRECTORY}/`, (req, res, next) => {
        files ??= new Map(allFiles().map((f) => [`/${f.name}`, f.bytes]));
        const bytes = files.get((req.url ?? '').split('?')[0]!);
        if (!bytes) return next();
        const type = Object.entries(CONTENT_TYPES).find(([ending]) => req.url!.split('?')[0]!.endsWith(ending))?.[1];
        res.setHeader('content-type', type ?? 'application/octet-stream');
        res.end(bytes);
      });
    },
  };
}
