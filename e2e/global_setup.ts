/*
 * Serves the built dist/ folder on the local machine, gives the tests its address as `baseUrl`,
 * and returns the teardown that closes the server.
 */
import type { TestProject } from 'vitest/node';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
// @ts-expect-error plain ESM module without types
import { serveStatic } from '../scripts/static_server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const root = fileURLToPath(new URL('../dist/', import.meta.url));
  if (!existsSync(root + 'index.html')) throw new Error('dist/ has no build: run `npm run build` first');
  // Port 0 lets the system choose a free port, so the real one is read back from the server.
  const server = await serveStatic({ root, port: 0 });
  const { port } = server.address() as { port: number };
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
