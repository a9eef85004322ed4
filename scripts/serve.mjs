/*
 * Serves the finished build from dist/ on the loopback address, exiting with status 1 if
 * index.html is absent or listening fails.
 */
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { serveStatic } from './static_server.mjs';

/**
 * The trailing slash survives the conversion, and the check below needs it to append `index.html`
 * directly.
 */
const root = fileURLToPath(new URL('../dist/', import.meta.url));
if (!existsSync(root + 'index.html')) {
  console.error('dist/ has no build: run `npm run build` first (or `npm start`).');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 4173);
serveStatic({ root, port }).then(
  () => console.log(`Orvanta is served on http://127.0.0.1:${port}/`),
  (error) => {
    console.error(`Could not serve on 127.0.0.1:${port}: ${error.message}`);
    process.exit(1);
  },
);
