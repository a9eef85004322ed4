// Node 20 cannot run TypeScript: bundle the Items tab benchmark with the app sources it uses into
// one ES module under node_modules/ (so playwright-core resolves from the project), then run it.
import { build } from 'rolldown';
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'node_modules', '.cache', 'orvanta-items-bench');
const runs = Number(process.env.ORVANTA_BENCH_RUNS ?? 5);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`ORVANTA_BENCH_RUNS must be a whole number of at least 1, not ${process.env.ORVANTA_BENCH_RUNS}`);

await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });
await build({
  input: join(root, 'bench', 'items_bench.ts'),
  platform: 'node',
  external: [/^node:/, 'playwright-core'],
  logLevel: 'warn',
  output: { dir: out, format: 'esm', entryFileNames: '[name].mjs' },
});
const { runItemsBench } = await import(pathToFileURL(join(out, 'items_bench.mjs')).href);
try {
  await runItemsBench({ root, runs });
} finally {
  await rm(out, { recursive: true, force: true });
}
