import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The folders of pdfjs-dist that its engine fetches by URL while it renders. */
const FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
const PREFIX = 'pdfjs';

function packageRoot(): string {
  return path.resolve(import.meta.dirname, '..', 'node_modules', 'pdfjs-dist');
}

function assetFiles(): { name: string; file: string }[] {
  const root = packageRoot();
  const files: { name: string; file: string }[] = [];
  for (const folder of FOLDERS) {
    for (const name of fs.readdirSync(path.join(root, folder))) {
      if (name.startsWith('LICENSE')) continue;
      files.push({ name: `${PREFIX}/${folder}/${name}`, file: path.join(root, folder, name) });
    }
  }
  return files;
}

/**
 * The PDF preview's character maps, standard fonts and decoders become files of the app under
 * /pdfjs/, so that the service worker precaches them and previews render offline.
 */
export function pdfjsAssets(): Plugin {
  return {
    name: 'orvanta-pdfjs-assets',
    generateBundle() {
      for (const asset of assetFiles()) {
        this.emitFile({ type: 'asset', fileName: asset.name, source: fs.readFileSync(asset.file) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = request.url?.split('?')[0] ?? '';
        if (!url.startsWith(`/${PREFIX}/`)) return next();
        const [folder, name] = url.slice(PREFIX.length + 2).split('/');
        if (!folder || !name || !FOLDERS.includes(folder) || name.includes('..')) return next();
        const file = path.join(packageRoot(), folder, name);
        if (!fs.existsSync(file)) return next();
        response.end(fs.readFileSync(file));
      });
    },
  };
}
