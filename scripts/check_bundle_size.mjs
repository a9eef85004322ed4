// The size check of `npm test`: fails when the first page load of the build in dist/ (or the
// folder given) needs more than the budget of JavaScript and CSS after gzip.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { START_BUDGET_BYTES, bundleTable, bundleTableLines } from './bundle_size.mjs';

const dist = process.argv[2] ?? fileURLToPath(new URL('../dist/', import.meta.url));
if (!existsSync(`${dist}/index.html`)) {
  console.error(`${dist} has no build: run \`npm run build\` first.`);
  process.exit(1);
}
const table = bundleTable(dist);
const over = table.startGzip > START_BUDGET_BYTES;
console.log(bundleTableLines(table, { limit: over ? Infinity : 12 }).join('\n'));
if (over) {
  console.error(
    `The first page load needs ${table.startGzip} bytes of JavaScript and CSS after gzip, ` +
      `${table.startGzip - START_BUDGET_BYTES} more than the budget of ${START_BUDGET_BYTES}. ` +
      'Load what the Home tab does not need with a dynamic import().',
  );
  process.exit(1);
}
