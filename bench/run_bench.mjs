// Node 20 cannot run TypeScript: bundle one benchmark (with the app sources it uses) into an ES
// module under node_modules/, so that playwright-core resolves from the project, then run it.
// Usage: node bench/run_bench.mjs <file in bench/ without .ts> <exported function>
import { build } from 'rolldown';
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const [name, entry] = process.argv.slice(2);
if (!name || !entry) throw new Error('usage: node bench/run_bench.mjs <bench file> <exported function>');
const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'node_modules', '.cache', `orvanta-${name}`);
const runs = Number(process.env.ORVANTA_BENCH_RUNS ?? 5);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`ORVANTA_BENCH_RUNS must be a whole number of at least 1, not ${process.env.ORVANTA_BENCH_RUNS}`);

await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });
await build({
  input: join(root, 'bench', `${name}.ts`),
  platform: 'node',
  external: [/^node:/, 'playwright-core'],
  logLevel: 'warn',
  output: { dir: out, format: 'esm', entryFileNames: '[name].mjs' },
});
const module = await import(pathToFileURL(join(out, `${name}.mjs`)).href);
try {
  await module[entry]({ root, runs });
} finally {
  await rm(out, { recursive: true, force: true });
}
