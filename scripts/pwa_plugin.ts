import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The service worker build: src/sw.ts gets the list of every file in dist/ injected, so the app,
 * its lazily loaded engines and their data (wasm, workers, fonts, language data, sounds) all work
 * offline after the first visit. The manifest is the hand-written public/manifest.webmanifest and
 * the page registers the worker itself (src/platform/web/app_update.ts).
 *
 * Engine files are marked `engine: true` in that list: the worker stores them after it took the
 * page, so the app itself is offline-ready after a small download.
 */
export function orvantaPwa(): PluginOption[] {
  const engineChunks = new Set<string>();
  return [
    engineChunkFinder(engineChunks),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        // every built file, whatever later features add under dist/; sw.js itself is left out by Workbox
        globPatterns: ['**/*'],
        globIgnores: ['**/*.map'],
        // language data and PDF fonts are several megabytes each; Workbox's 2 MiB default would drop them
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        // hashed file names already change with their content
        dontCacheBustURLsMatching: /^assets\//,
        manifestTransforms: [onlyUsableFonts, (entries) => markEngineFiles(entries, engineChunks), largestFirst],
      },
    }),
    devContentSecurityPolicy(),
  ];
}

/** Font subsets no text of the four languages needs (Roboto's files are named <family>-<subset>-<weight>-<style>). */
const UNUSED_FONT_SUBSET = /-(cyrillic|cyrillic-ext|greek|greek-ext|vietnamese|math|symbols)-\d{3}-(normal|italic)-/;

/**
 * Only what the app can use: a .woff beside its .woff2 twin is never fetched by a browser that
 * reads WOFF2 (all that run the app), and subsets of scripts the languages do not use never load.
 * Everything else built, the lazy engines' wasm, workers and data included, stays precached.
 */
export function onlyUsableFonts<T extends { url: string; size: number }>(entries: T[]): { manifest: T[]; warnings: string[] } {
  const urls = new Set(entries.map((e) => e.url));
  const usable = (e: T) => !(e.url.endsWith('.woff') && urls.has(`${e.url}2`)) && !UNUSED_FONT_SUBSET.test(e.url);
  return { manifest: entries.filter(usable), warnings: [] };
}

/**
 * Files only the scanner, text recognition and reports use: their wasm, workers, language data,
 * PDF fonts and PDF renderer data. Each is several hundred kilobytes to megabytes, together far
 * more than the app itself. (`pdf_worker` is the report engine's worker, `pdf_render_worker` the
 * preview's page renderer with pdf.js in it.)
 */
const ENGINE_FILE = /^(ocr|pdfjs)\/|\.(wasm|ttf)$|(^|\/)pdf([._]|_render_)worker[^/]*$/;

/** Packages whose code is the engines themselves; a lazy chunk made of them alone is an engine file too. */
const ENGINE_PACKAGE = /[\\/]node_modules[\\/](pdfmake|pdf-lib|@pdf-lib[\\/][^\\/]+|pdfjs-dist|tesseract\.js|zxing-wasm|@expo-google-fonts[\\/][^\\/]+)[\\/]/;
const PACKAGE = /[\\/]node_modules[\\/]/;

export function isEngineFile(url: string, engineChunks: ReadonlySet<string> = new Set()): boolean {
  return ENGINE_FILE.test(url) || engineChunks.has(url);
}

/** Marks the engine files of the precache list (the worker fetches them after activation). */
export function markEngineFiles<T extends { url: string }>(entries: T[], engineChunks: ReadonlySet<string>): { manifest: (T & { engine?: true })[]; warnings: string[] } {
  return { manifest: entries.map((e) => (isEngineFile(e.url, engineChunks) ? { ...e, engine: true as const } : e)), warnings: [] };
}

/**
 * The install fetches the list in order, a few files at a time. Most files are small and each
 * costs a round trip, so on a slow link the line idles between them; a large file fetched last
 * then runs alone on it. Largest first, its bytes flow while the small files' round trips pass.
 */
export function largestFirst<T extends { url: string; size: number }>(entries: T[]): { manifest: T[]; warnings: string[] } {
  return { manifest: [...entries].sort((a, b) => b.size - a.size || (a.url < b.url ? -1 : 1)), warnings: [] };
}

/**
 * Collects the JavaScript chunks that hold engine code only (pdfmake, pdf-lib, the PDF renderer):
 * no code of the app, at least one module of an engine package, never an entry.
 */
function engineChunkFinder(engineChunks: Set<string>): Plugin {
  return {
    name: 'orvanta-engine-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      engineChunks.clear();
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || file.isEntry) continue;
        const ids = file.moduleIds.filter((id) => !id.startsWith('\0'));
        if (ids.some((id) => ENGINE_PACKAGE.test(id)) && ids.every((id) => PACKAGE.test(id))) engineChunks.add(file.fileName);
      }
    },
  };
}

/**
 * The dev server injects inline module scripts (React Refresh's preamble) that the page's
 * policy rightly refuses; the dev server alone gets an exception, the build keeps the policy as written.
 */
function devContentSecurityPolicy(): Plugin {
  return {
    name: 'orvanta-dev-csp',
    apply: 'serve',
    transformIndexHtml(html) {
      return html.replace(/(http-equiv="Content-Security-Policy"[^>]*script-src 'self')/, "$1 'unsafe-inline'");
    },
  };
}
