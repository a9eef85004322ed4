import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';
import { build } from 'rolldown';
import type { Plugin } from 'vite';

const ID = 'virtual:m3-theme.css';
const RESOLVED = '\0' + ID;
const SCHEME_MODULE = fileURLToPath(new URL('../src/app/theme/m3_scheme.ts', import.meta.url));

type SchemeModule = typeof import('../src/app/theme/m3_scheme');

/** Bundles the scheme code first: the colour library ships extensionless relative imports that plain Node ESM cannot load. */
async function loadSchemeModule(): Promise<SchemeModule> {
  const dir = await mkdtemp(join(tmpdir(), 'orvanta-theme-'));
  try {
    const file = join(dir, 'm3_scheme.mjs');
    await build({ input: SCHEME_MODULE, output: { file, format: 'esm' }, logLevel: 'silent' });
    return (await import(pathToFileURL(file).href)) as SchemeModule;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Serves the Material 3 colour variables as a CSS module computed once at build time. */
export function m3ThemePlugin(seedHex: string): Plugin {
  let css: Promise<string> | null = null;
  return {
    name: 'orvanta-m3-theme',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      css ??= loadSchemeModule().then((m) => m.themeCss(seedHex));
      return css;
    },
  };
}
