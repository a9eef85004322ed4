import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { m3ThemePlugin } from './scripts/m3_theme_plugin.ts';
import { orvantaPwa } from './scripts/pwa_plugin';
import { ocrAssetsPlugin } from './scripts/ocr_assets_plugin';
import { ionicReactTreeshake } from './scripts/ionic_treeshake_plugin';
import { pdfjsAssets } from './scripts/pdfjs_assets_plugin';
import { bootPreload } from './scripts/boot_preload_plugin';

export default defineConfig({
  plugins: [react(), m3ThemePlugin('#176B87'), ...orvantaPwa(), ocrAssetsPlugin(), ionicReactTreeshake(), pdfjsAssets(),
    // the start's stages (src/main.tsx) download with the entry
    bootPreload(/src[\\/]app[\\/](react_stage\.ts|ionic_stage\.ts|start_app\.tsx)$/)],
  base: '/',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    // wasm, fonts and sounds must stay real files: data: URLs would defeat caching and the CSP
    assetsInlineLimit: 0,
    // every browser the app runs in knows modulepreload
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // @ionic/react imports every @ionic/core component module and neither package declares
      // "sideEffects"; without this rule all ~90 components land in the bundle.
      treeshake: {
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          // our own element wrappers (src/ui/ionic): each defines its element only when used
          { test: /src[\\/]ui[\\/]ionic[\\/]/, sideEffects: false },
        ],
        // @ionic/react builds its tabs and back button with these factories unmarked, so the tab
        // bar, tab button and back button elements ship although the app uses none of them
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'createRoutingComponent', 'React.memo'],
      },
    },
  },
});
