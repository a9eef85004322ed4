import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The service worker build: src/sw.ts gets the list of every file in dist/ injected, so the app,
 * its lazily loaded engines and their data (wasm, workers, fonts, language data, sounds) all work
 * offline after the first visit. The manifest is the hand-written public/manifest.webmanifest and
 * the page registers the worker itself (src/platform/web/app_update.ts).
 */
export function orvantaPwa(): PluginOption[] {
  return [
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
      },
    }),
    devContentSecurityPolicy(),
  ];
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
