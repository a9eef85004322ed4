// Node 20 cannot run TypeScript: bundle the browser benchmark (and the app sources its generator
// uses) into one ES module, then run it. The bundle sits under node_modules/ so that its
// package playwright-core resolve from the project.
import { build } from 'rolldown';
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'node_modules', '.cache', 'orvanta-bench');
const runs = Number(process.env.ORVANTA_BENCH_RUNS ?? 5);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`ORVANTA_BENCH_RUNS must be a whole number of at least 1, not ${process.env.ORVANTA_BENCH_RUNS}`);

await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });
await build({
  input: join(root, 'bench', 'household_bench.ts'),
  platform: 'node',
  external: [/^node:/, 'playwright-core'],
  logLevel: 'warn',
  output: { dir: out, format: 'esm', entryFileNames: '[name].mjs' },
});
const { runHouseholdBench } = await import(pathToFileURL(join(out, 'household_bench.mjs')).href);
try {
  await runHouseholdBench({ root, runs });
} finally {
  await rm(out, { recursive: true, force: true });
}
