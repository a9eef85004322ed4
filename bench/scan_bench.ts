// The scanner figures: decode time per camera frame at 640×480 and 1280×720 beside the time to copy
// the frame out of the video (the floor: no reader can start before it has the pixels), and the
// time from the first frame that holds a code to the code callback. The app runs in headless
// Chromium with its fake camera playing videos that e2e/fake_camera.ts writes.
//
// `node bench/run_bench.mjs scan_bench runScanBench` (part of `npm run bench`); see bench/README.md.
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain ESM module without types
import { serveStatic } from '../scripts/static_server.mjs';
import { findChromium, PHONE, QUIET_FLAGS } from '../e2e/chromium';
import { fakeCameraFlags, qrCodeSymbol, writeFakeCamera, type Clip } from '../e2e/fake_camera';
import { buildSite } from './household_bench';
import { log, tableLines, type Row } from './bench_helpers';
import { measureReadRates, readRateLines } from './scan_read_rate';

/**
 * The same string is drawn into the coded video and compared with what the callback receives, so a
 * misread stops the benchmark instead of being timed.
 */
const CODE = 'ORV-1734567890123456';
/** How long each run looks at frames without a code, collecting decode times. */
const EMPTY_STRETCH_MS = 3000;

interface Sizes {
  label: string;
  width: number;
  height: number;
  moduleSize: number;
}

/**
 * The module size grows more slowly than the width (4 of 640 is 0.63 %, 8 of 1920 is 0.42 %), so
 * the code fills a smaller share of the larger frames.
 */
const SIZES: Sizes[] = [
  { label: '640×480', width: 640, height: 480, moduleSize: 4 },
  { label: '1280×720', width: 1280, height: 720, moduleSize: 6 },
  { label: '1920×1080', width: 1920, height: 1080, moduleSize: 8 },
];

/**
 * One run at one size, all times in ms. The empty-frame lists keep each attempt and are reduced to
 * percentiles only in rowsOf; the other times are single values from the page with the code.
 */
interface RunSample {
  /** Per attempt, ms. */
  decodeEmpty: number[];
  copyEmpty: number[];
  /** The attempt that found the code, and the copy of its frame. */
  decodeHit: number;
  copyHit: number;
  /** From the first frame the reader took (the code is in view from the start) to the callback. */
  toCallback: number;
  /** From the reader's answer to the callback: pulse, click and closing the page. */
  foundToCallback: number;
  /** The width of the frames the reader was handed. */
  frameWidth: number;
}

/**
 * What the benchmark uses on the page's window. The last two fields stay undefined until the code
 * callback fires, which is how measureSize knows when to stop waiting.
 */
interface ScanWindow {
  __orvantaHome?: { ui: { push(page: string, props: unknown): Promise<unknown> } };
  __codeAt?: number;
  __code?: string;
}

/**
 * Builds the site once and serves it to both kinds of measurement. The site and the camera videos
 * live in one temporary directory, removed even when a measurement throws.
 */
export async function runScanBench(options: { root: string; runs: number }): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-scan-bench-'));
  let server: Server | null = null;
  try {
    const site = join(work, 'site');
    await buildSite(options.root, site);
    // Port 0 lets the system pick a free port, so the real one has to be read back from the
    // server's address.
    server = (await serveStatic({ root: site, port: 0 })) as Server;
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Result lines are collected and printed together at the end, so the progress logs don't split
    // the tables; a run that throws prints no tables.
    const out: string[] = [''];
    // ORVANTA_SCAN_PARTS=timing,rate (either) limits the benchmark to those figures
    const parts = (process.env.ORVANTA_SCAN_PARTS ?? 'timing,rate').split(',');
    if (parts.includes('timing')) {
      for (const size of SIZES) {
        const samples = await measureSize(work, base, size, options.runs);
        out.push(`scanner at ${size.label} (frames as the reader got them: ${[...new Set(samples.map((s) => s.frameWidth))].join(', ')} px wide)`, ...tableLines(options.runs, rowsOf(samples)), '');
      }
    }
    if (parts.includes('rate')) out.push(...readRateLines(await measureReadRates(options.root, work, base)), '');
    console.log(out.join('\n'));
  } finally {
    // The server is still null if the build failed. Otherwise it is closed before the directory it
    // serves from is deleted.
    if (server !== null) await new Promise<void>((resolve) => server!.close(() => resolve()));
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Picks a measured value and never interpolates: of 4 values, p 0.5 takes index 2, the upper of
 * the middle two; of 20 values, p 0.95 takes index 19, the largest. An empty list gives 0. The
 * copy keeps the caller's list in recording order.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
};

/**
 * Each row holds one value per run, so percentiles are taken within a run and never over the
 * pooled attempts. Floors are listed in the same run order as their values.
 */
function rowsOf(samples: RunSample[]): Row[] {
  const perRun = (f: (s: RunSample) => number) => samples.map(f);
  return [
    {
      figure: 'decode, frame without a code: median',
      values: perRun((s) => percentile(s.decodeEmpty, 0.5)),
      floor: { name: 'copy of the frame: median', values: perRun((s) => percentile(s.copyEmpty, 0.5)) },
    },
    {
      figure: 'decode, frame without a code: p95',
      values: perRun((s) => percentile(s.decodeEmpty, 0.95)),
      floor: { name: 'copy of the frame: p95', values: perRun((s) => percentile(s.copyEmpty, 0.95)) },
    },
    { figure: 'decode, the frame with the code', values: perRun((s) => s.decodeHit), floor: { name: 'copy of that frame', values: perRun((s) => s.copyHit) } },
    {
      figure: 'first frame with a code → callback',
      values: perRun((s) => s.toCallback),
      floor: { name: 'copy + decode of that frame', values: perRun((s) => s.copyHit + s.decodeHit) },
    },
    { figure: '  of which answer → callback (pulse, click, close)', values: perRun((s) => s.foundToCallback) },
  ];
}

/**
 * The video is fixed by the launch flags, so each clip needs its own browser. Name and width
 * together form the file name, which keeps the videos of different clips and sizes apart.
 */
async function launch(work: string, name: string, size: Sizes, clips: Clip[]): Promise<Browser> {
  const file = writeFakeCamera(join(work, `${name}-${size.width}.y4m`), clips, { width: size.width, height: size.height, fps: 15 });
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...QUIET_FLAGS, ...fakeCameraFlags(file)] });
}

async function openScanner(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/?orvanta-bench`);
  await page.getByText('Welcome to Orvanta', { exact: true }).waitFor();
  await page.evaluate(() => {
    const w = window as unknown as ScanWindow;
    // Old entries must go before the scanner opens: the later queries go by name alone, and the
    // first mark of a name is taken as the start.
    performance.clearMarks();
    performance.clearMeasures();
    // The promise is deliberately not returned, since evaluate would otherwise wait for it before
    // the measuring could begin.
    void w.__orvantaHome!.ui.push('qrScanner', {
      language: 'English',
      // Runs inside the page and cannot reach variables here, so it leaves its result on the
      // window. The time is taken first, on the same clock as the performance marks.
      onCode: (code: string) => {
        w.__codeAt = performance.now();
        w.__code = code;
      },
    });
  });
}

/**
 * Entries are copied into plain objects inside the page because only serializable data comes back
 * from evaluate.
 */
const measures = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n, 'measure').map((e) => ({ ms: e.duration, detail: (e as PerformanceMeasure).detail as { found?: number; width?: number; attempt?: string; prepareMs?: number; readMs?: number } })), name);

async function measureSize(work: string, base: string, size: Sizes, runs: number): Promise<RunSample[]> {
  const symbol = qrCodeSymbol(CODE);
  const empty = await launch(work, 'empty', size, [{ seconds: 2, view: { background: 'busy' } }]);
  const coded = await launch(work, 'coded', size, [{ seconds: 2, view: { symbol, moduleSize: size.moduleSize, angle: 8, blur: 1, background: 'busy' } }]);
  const samples: RunSample[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // A new context per run starts without the storage of the run before, while the browser and
      // its video are reused.
      const emptyContext = await empty.newContext({ ...PHONE });
      const emptyPage = await emptyContext.newPage();
      await openScanner(emptyPage, base);
      // Waiting for the first decode keeps start-up out of the fixed stretch. That first attempt
      // still counts among the samples.
      await emptyPage.waitForFunction(() => performance.getEntriesByName('orvanta-scan-decode').length > 0, undefined, { timeout: 60_000 });
      await emptyPage.waitForTimeout(EMPTY_STRETCH_MS);
      const emptyDecodes = await measures(emptyPage, 'orvanta-scan-decode');
      const decodeEmpty = emptyDecodes.map((m) => m.ms);
      // This split by attempt kind feeds only the progress log; the table uses all attempts
      // together. A kind without prepare or read times shows 0 for them.
      const byAttempt = new Map<string, { ms: number[]; prepare: number[]; read: number[] }>();
      for (const d of emptyDecodes) {
        const name = d.detail?.attempt ?? 'all';
        const entry = byAttempt.get(name) ?? { ms: [], prepare: [], read: [] };
        entry.ms.push(d.ms);
        if (d.detail?.prepareMs !== undefined) entry.prepare.push(d.detail.prepareMs);
        if (d.detail?.readMs !== undefined) entry.read.push(d.detail.readMs);
        byAttempt.set(name, entry);
      }
      log(`${size.label} run ${run + 1}, median per attempt (in the worker: picture + reader): ` + [...byAttempt].map(([name, e]) =>
        `${name} ${percentile(e.ms, 0.5).toFixed(0)} ms (${percentile(e.prepare, 0.5).toFixed(0)} + ${percentile(e.read, 0.5).toFixed(0)})`).join('; '));
      const emptyCopies = await measures(emptyPage, 'orvanta-scan-copy');
      const copyEmpty = emptyCopies.map((m) => m.ms);
      const frameWidth = Math.max(...emptyCopies.map((m) => m.detail?.width ?? 0));
      // Closed before the second page opens, so its decoding doesn't compete for the processor
      // with the timed scan.
      await emptyContext.close();

      const codedContext = await coded.newContext({ ...PHONE });
      const codedPage = await codedContext.newPage();
      await openScanner(codedPage, base);
      await codedPage.waitForFunction(() => (window as unknown as ScanWindow).__codeAt !== undefined, undefined, { timeout: 60_000 });
      const code = await codedPage.evaluate(() => (window as unknown as ScanWindow).__code);
      if (code !== CODE) throw new Error(`the scanner read ${JSON.stringify(code)} instead of ${CODE}`);
      const decodes = await measures(codedPage, 'orvanta-scan-decode');
      const copies = await measures(codedPage, 'orvanta-scan-copy');
      // The index also selects the copy time, which relies on copies and decodes being recorded
      // one for one in the same order. With no hit it is -1, and both times become NaN.
      const hit = decodes.findIndex((d) => (d.detail?.found ?? 0) > 0);
      // Subtracted in the page, where all three times share one origin: marks at 1000 and 1080
      // with the callback at 1300 give 300 and 220.
      const [toCallback, foundToCallback] = await codedPage.evaluate(() => {
        const at = (window as unknown as ScanWindow).__codeAt!;
        const mark = (name: string) => performance.getEntriesByName(name, 'mark')[0]!.startTime;
        return [at - mark('orvanta-scan-first-attempt'), at - mark('orvanta-scan-found')];
      });
      samples.push({ decodeEmpty, copyEmpty, decodeHit: decodes[hit]?.ms ?? NaN, copyHit: copies[hit]?.ms ?? NaN, toCallback, foundToCallback, frameWidth });
      const timeouts = await codedPage.evaluate(() => performance.getEntriesByName('orvanta-scan-timeout', 'mark').length);
      log(`${size.label} run ${run + 1}: ${decodeEmpty.length} attempts in ${EMPTY_STRETCH_MS / 1000} s without a code; ` +
        `code found on attempt ${hit + 1} after ${timeouts} time-outs`);
      await codedContext.close();
    }
  } finally {
    await Promise.all([empty.close(), coded.close()]);
  }
  return samples;
}
