// The text recognizer in headless Chromium: engine start (first in a page, then warm), the read
// of a 2000 px packaging photo, and the memory the engine takes; beside each, the same engine
// files driven directly by tesseract.js in a bare page of the same origin, as the floor.
// `run_bench.mjs ocr_bench runOcrBench` bundles this file and calls it.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain ESM module without types
import { serveStatic } from '../scripts/static_server.mjs';
import { findChromium, QUIET_FLAGS } from '../e2e/chromium';
import { launchPhoneProfile } from './browser';
import { renderPackaging } from '../e2e/packaging_pictures';
import { buildSite, type BenchOptions } from './household_bench';
import { log, tableLines } from './bench_helpers';

const BARE_PATH = '/__bench/ocr_bare.html';
const LONG_WAIT_MS = 180_000;

/** One engine's life in a page: start, one read, its memory, close. */
interface EngineSample {
  startMs: number;
  readMs: number;
  text: string;
  /** Resident memory of the browser's processes with the engine started, less before it. */
  memoryBytes: number;
}

interface BenchWindow {
  __orvantaHome?: {
    platform: { textRecognizer: { create(): { recognize(image: Uint8Array, onProgress?: (p: { phase: string }) => void): Promise<{ text: string }>; close(): Promise<void> } } };
  };
  __bareEngine?: (photo: Uint8Array) => Promise<{ startMs: number; readMs: number; text: string; close: () => Promise<void> }>;
}

// The bare page: the same worker, cores, data and settings as the app, and nothing else.
const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>tesseract.js floor</title>
<script src="/__bench/tesseract.min.js"></script>
<script>
window.__bareEngine = async (photo) => {
  const url = (p) => new URL('/ocr/' + p, location.href).href;
  const t0 = performance.now();
  const languages = (await (await fetch('/ocr/languages.txt')).text()).trim();
  const engine = await Tesseract.createWorker(languages, 1, {
    workerPath: url('worker.min.js'), corePath: url('core'), langPath: url('lang'), gzip: true, cacheMethod: 'none', workerBlobURL: false,
  });
  await engine.setParameters({ tessedit_pageseg_mode: '11', debug_file: '/dev/null' });
  const t1 = performance.now();
  const { data } = await engine.recognize(new Blob([photo]));
  const t2 = performance.now();
  window.__bareClose = () => engine.terminate();
  return { startMs: t1 - t0, readMs: t2 - t1, text: data.text };
};
</script>`;

/** Resident memory of a process and all its descendants (Linux /proc). */
function treeRss(pid: number): number {
  let total = 0;
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    for (const task of readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/)) {
      if (task !== '') total += treeRss(Number(task));
    }
  } catch {
    // a process that ended meanwhile
  }
  return total;
}

async function appEngine(page: Page, photo: number[], pid: number): Promise<EngineSample> {
  const before = treeRss(pid);
  const handle = await page.evaluateHandle(async (bytes) => {
    const recognizer = (window as BenchWindow).__orvantaHome!.platform.textRecognizer.create();
    const t0 = performance.now();
    let started = 0;
    // a tiny read first would start the engine too; the progress callback marks the moment instead
    const { text } = await recognizer.recognize(new Uint8Array(bytes), (p) => {
      if (p.phase === 'reading' && started === 0) started = performance.now();
    });
    const done = performance.now();
    return { startMs: started - t0, readMs: done - started, text, close: () => recognizer.close() };
  }, photo);
  const memoryBytes = treeRss(pid) - before;
  const result = (await handle.evaluate(({ startMs, readMs, text }) => ({ startMs, readMs, text }))) as Omit<EngineSample, 'memoryBytes'>;
  await handle.evaluate((h) => h.close());
  await handle.dispose();
  return { ...result, memoryBytes };
}

async function bareEngine(page: Page, photo: number[], pid: number): Promise<EngineSample> {
  const before = treeRss(pid);
  const result = await page.evaluate((bytes) => (window as BenchWindow).__bareEngine!(new Uint8Array(bytes)), photo);
  const memoryBytes = treeRss(pid) - before;
  await page.evaluate(() => (window as unknown as { __bareClose: () => Promise<void> }).__bareClose());
  return { startMs: result.startMs, readMs: result.readMs, text: result.text, memoryBytes };
}

/** The browser process whose command line names the profile folder (Linux /proc). */
function browserPid(profileDir: string): number {
  const matching = readdirSync('/proc').filter((d) => /^\d+$/.test(d)).filter((d) => {
    try {
      return readFileSync(`/proc/${d}/cmdline`, 'utf8').includes(profileDir);
    } catch {
      return false;
    }
  });
  const parentOf = (pid: string) => /PPid:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? '';
  const top = matching.find((pid) => !matching.includes(parentOf(pid)));
  if (top === undefined) throw new Error('the browser process was not found');
  return Number(top);
}

/**
 * A fresh profile. For the app, its service worker has installed the app and the engine files,
 * as after a first visit; the bare page never registers one (the app's would answer every
 * navigation with the app), so it takes the same files from the local server.
 */
async function freshBrowser(base: string, profileDir: string, app: boolean): Promise<{ context: BrowserContext; page: Page; pid: number }> {
  const context = await launchPhoneProfile(profileDir);
  const page = context.pages()[0] ?? (await context.newPage());
  if (!app) return { context, page, pid: browserPid(profileDir) };
  await page.goto(`${base}/?orvanta-bench`, { timeout: LONG_WAIT_MS });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const wanted = ['/ocr/worker.min.js', '/ocr/lang/'];
    for (;;) {
      const urls = (await Promise.all((await caches.keys()).map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)))).flat();
      if (wanted.every((w) => urls.some((u) => u.includes(w)))) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });
  return { context, page, pid: browserPid(profileDir) };
}

async function measure(
  base: string,
  profileDir: string,
  path: string,
  runs: number,
  photo: number[],
  one: (page: Page, photo: number[], pid: number) => Promise<EngineSample>,
): Promise<EngineSample[]> {
  const app = path.includes('orvanta-bench');
  const { context, page, pid } = await freshBrowser(base, profileDir, app);
  try {
    await page.goto(base + path, { timeout: LONG_WAIT_MS });
    if (app) await page.waitForFunction(() => (window as BenchWindow).__orvantaHome !== undefined);
    const samples: EngineSample[] = [];
    for (let run = 0; run <= runs; run++) samples.push(await one(page, photo, pid));
    return samples;
  } finally {
    await context.close();
  }
}

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MiB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

export async function runOcrBench(options: BenchOptions): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-ocr-bench-'));
  let server: Server | null = null;
  try {
    const site = join(work, 'site');
    await buildSite(options.root, site);
    mkdirSync(join(site, '__bench'));
    const require = createRequire(join(options.root, 'package.json'));
    cpSync(require.resolve('tesseract.js/dist/tesseract.min.js'), join(site, '__bench', 'tesseract.min.js'));
    writeFileSync(join(site, BARE_PATH), BARE_PAGE);
    server = (await serveStatic({ root: site, port: 0 })) as Server;
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

    const photo = await (async () => {
      const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: QUIET_FLAGS });
      try {
        const page = await browser.newPage();
        await page.goto(base + '/');
        return [...(await renderPackaging(page, {
          lines: [{ text: 'Ingredients: sugar, cocoa', size: 48 }, { text: '500 g', size: 64 }, { text: 'Choco Crunch', size: 120, bold: true }],
          width: 2000, height: 1500, rotation: -2,
        }))];
      } finally {
        await browser.close();
      }
    })();
    log(`2000 px packaging photo: ${(photo.length / 1000).toFixed(0)} KB JPEG; languages ${readFileSync(join(site, 'ocr', 'languages.txt'), 'utf8').trim()}`);

    const app = await measure(base, join(work, 'profile-app'), '/?orvanta-bench', options.runs, photo, appEngine);
    const bare = await measure(base, join(work, 'profile-bare'), BARE_PATH, options.runs, photo, bareEngine);
    const warm = (samples: EngineSample[]) => samples.slice(1);
    const out = ['', `text recognizer (engine per capture, ${options.runs} warm runs after the first)`, ...tableLines(options.runs, [
      { figure: 'engine start, first in the page', values: [app[0]!.startMs], floor: { name: 'bare tesseract.js, first', values: [bare[0]!.startMs] } },
      { figure: 'engine start, warm', values: warm(app).map((s) => s.startMs), floor: { name: 'bare tesseract.js, warm', values: warm(bare).map((s) => s.startMs) } },
      { figure: 'read a 2000 px photo', values: app.map((s) => s.readMs), floor: { name: 'bare tesseract.js', values: bare.map((s) => s.readMs) } },
    ])];
    out.push(
      `engine memory (resident, all browser processes, started and after one read): median ${mib(median(app.map((s) => s.memoryBytes)))}` +
        `; bare tesseract.js ${mib(median(bare.map((s) => s.memoryBytes)))}`,
      `read: ${JSON.stringify(app[0]!.text.split(/\n+/).filter(Boolean))}`,
    );
    if (app.some((s) => !s.text.includes('Choco Crunch'))) out.push('WARNING: a read of the app did not find "Choco Crunch"');
    console.log(out.join('\n') + '\n');
  } finally {
    if (server !== null) await new Promise<void>((resolve) => server!.close(() => resolve()));
    rmSync(work, { recursive: true, force: true });
  }
}
