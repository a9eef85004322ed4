// The start-up figures of the browser benchmark: the bundle table (what the first page load
// downloads), a repeat visit's start with the CPU slowed 4× as on a mid-range phone, and the time
// a first visit needs on a slow link until the service worker holds the whole app.
// `run_bench.mjs startup_bench runStartupBench` bundles this file and calls it.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
// @ts-expect-error plain ESM module without types
import { serveStatic } from '../scripts/static_server.mjs';
// @ts-expect-error plain ESM module without types
import { bundleTable, bundleTableLines, START_BUDGET_BYTES } from '../scripts/bundle_size.mjs';
import { launchPhoneProfile } from './browser';
import { log, tableLines, type Row } from './bench_helpers';

const WELCOME = 'Welcome to Orvanta';
const BLANK_PATH = '/__bench/blank.html';
const LONG_WAIT_MS = 300_000;
const CPU_SLOWDOWN = 4;
/** 1.6 Mbit/s and 150 ms round trips, the slow mobile link of page-speed audits. */
const LINK_BYTES_PER_SECOND = 1_600_000 / 8;
const ROUND_TRIP_MS = 150;
const LONG_TASK_MIN = 50;

interface StartSample {
  ready: number;
  blockingTime: number;
  longestTask: number;
  blankReady: number;
}

interface PrecacheSample {
  /** The app itself stored and the worker controlling the page: offline-ready. */
  ready: number;
  /** Every precache entry stored, the engine files after activation included. */
  complete: number;
  entries: number;
  bytes: number;
  shellBytes: number;
}

interface BenchWindow {
  __orvantaBenchReady?: number;
  __orvantaBenchTasks?: { start: number; duration: number }[];
}

export async function runStartupBench(options: { root: string; runs: number }): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-startup-bench-'));
  let server: Server | null = null;
  try {
    const site = join(work, 'site');
    const vite = join(options.root, 'node_modules', 'vite', 'bin', 'vite.js');
    await promisify(execFile)(process.execPath, [vite, 'build', '--outDir', site, '--emptyOutDir'], { cwd: options.root, maxBuffer: 64 << 20 });
    log('built the app from the current sources');
    const table = bundleTable(site) as { startGzip: number };
    console.log(['', 'bundle (gzip at level 9)', ...(bundleTableLines(table, { limit: 25 }) as string[])].join('\n') + '\n');

    // the blank page is not in the build's precache: it is written after the build
    mkdirSync(join(site, '__bench'));
    writeFileSync(join(site, BLANK_PATH), '<!doctype html><title>Orvanta benchmark</title><p>blank</p>');
    server = (await serveStatic({ root: site, port: 0 })) as Server;
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

    const starts = await withPage(join(work, 'profile-start'), (page, context) => measureStarts(page, context, base, options.runs));
    const precache = await measurePrecache(site, work, options.runs);
    printStartTable(options.runs, table.startGzip, starts, precache);
  } finally {
    if (server !== null) await new Promise<void>((done) => server!.close(() => done()));
    rmSync(work, { recursive: true, force: true });
  }
}

async function withPage<T>(profileDir: string, use: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await launchPhoneProfile(profileDir);
  try {
    return await use(context.pages()[0] ?? (await context.newPage()), context);
  } finally {
    await context.close();
  }
}

/**
 * Marks the first frame that shows the Home heading (the blank page: its first frame), and
 * keeps every long task from the navigation on. rAF runs only once the main thread is free.
 */
function probe({ welcome, blankPath }: { welcome: string; blankPath: string }): void {
  const w = window as BenchWindow;
  w.__orvantaBenchTasks = [];
  new PerformanceObserver((list) => {
    for (const t of list.getEntries()) w.__orvantaBenchTasks!.push({ start: t.startTime, duration: t.duration });
  }).observe({ type: 'longtask', buffered: true });
  const blank = location.pathname === blankPath;
  const look = (): void => {
    const shown = blank || Array.from(document.querySelectorAll('h1'))
      .some((h) => h.textContent === welcome && h.checkVisibility());
    if (shown) w.__orvantaBenchReady = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function timedNavigation(page: Page, url: string): Promise<{ ready: number; tasks: { start: number; duration: number }[] }> {
  await page.goto(url, { waitUntil: 'commit', timeout: LONG_WAIT_MS });
  const ready = (await (await page.waitForFunction(() => (window as BenchWindow).__orvantaBenchReady, null, {
    timeout: LONG_WAIT_MS, polling: 100,
  })).jsonValue()) as number;
  // long-task entries arrive after their task
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => (window as BenchWindow).__orvantaBenchTasks ?? []);
  return { ready, tasks };
}

async function measureStarts(page: Page, context: BrowserContext, base: string, runs: number): Promise<StartSample[]> {
  await context.addInitScript(probe, { welcome: WELCOME, blankPath: BLANK_PATH });
  const url = `${base}/?orvanta-bench`;
  // the first visit installs the service worker and fills the code cache; every timed start is a repeat visit
  await page.goto(url, { timeout: LONG_WAIT_MS });
  await page.getByText(WELCOME, { exact: true }).waitFor({ state: 'visible', timeout: LONG_WAIT_MS });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: LONG_WAIT_MS });
  await page.waitForTimeout(1000);
  const cdp: CDPSession = await context.newCDPSession(page);
  const samples: StartSample[] = [];
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let run = 0; run < runs; run++) {
      const blank = await timedNavigation(page, base + BLANK_PATH);
      const start = await timedNavigation(page, url);
      const before = start.tasks.filter((t) => t.start < start.ready);
      samples.push({
        ready: start.ready,
        blockingTime: before.reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MIN), 0),
        longestTask: Math.max(0, ...before.map((t) => t.duration)),
        blankReady: blank.ready,
      });
      // let the deferred start-up work (alarm pass, time zone, listeners) finish before the next run
      await page.waitForTimeout(1500);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
  return samples;
}

// ---- the first visit on a slow link

/** The precache list the build injected into sw.js; engine files are stored after activation. */
function precacheEntries(site: string): { url: string; engine: boolean }[] {
  const sw = readFileSync(join(site, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{[^{}]*"url":"([^"]+)"[^{}]*\}/g)].map((m) => ({ url: m[1]!, engine: m[0].includes('"engine":true') }));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.wasm': 'application/wasm', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.wav': 'audio/wav',
};

/** What a static host compresses (audio, images and fonts are compressed already or gain little). */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * A static server behind one shared link of `bytesPerSecond`: each response waits a round trip,
 * then its bytes queue for the same line in 16 KB slices, so parallel fetches share the bandwidth
 * as they would on a phone. Text files go gzip-compressed, as any static host sends them.
 */
function serveThrottled(root: string, bytesPerSecond: number): Promise<Server> {
  let lineFreeAt = 0;
  const slice = 16 * 1024;
  const send = async (res: import('node:http').ServerResponse, body: Buffer): Promise<void> => {
    await new Promise((done) => setTimeout(done, ROUND_TRIP_MS));
    for (let offset = 0; offset < body.length; offset += slice) {
      const part = body.subarray(offset, offset + slice);
      const now = Date.now();
      lineFreeAt = Math.max(lineFreeAt, now) + (part.length / bytesPerSecond) * 1000;
      await new Promise((done) => setTimeout(done, lineFreeAt - now));
      if (res.destroyed) return;
      res.write(part);
    }
    res.end();
  };
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(base, path));
    let body: Buffer | null = null;
    if (file.startsWith(base + sep)) {
      try {
        if (statSync(file).isFile()) body = readFileSync(file);
      } catch {
        body = null;
      }
    }
    if (body === null) {
      res.writeHead(404).end();
      return;
    }
    const type = extname(file).toLowerCase();
    const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) body = gzipSync(body);
    res.writeHead(200, {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'content-length': String(body.length),
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    void send(res, body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done(server));
  });
}

/**
 * Navigation start of a first visit to offline-ready (the service worker controls the page and
 * holds the app itself), and on to the moment it holds every precache entry, the engine files too.
 */
async function measurePrecache(site: string, work: string, runs: number): Promise<PrecacheSample[]> {
  const entries = precacheEntries(site);
  const shell = entries.filter((e) => !e.engine).map((e) => e.url);
  // what crosses the link: the compressed form of what the server compresses
  const sent = (url: string) => {
    const body = readFileSync(join(site, url));
    return COMPRESSED.has(extname(url).toLowerCase()) ? gzipSync(body).length : body.length;
  };
  const bytes = entries.reduce((sum, e) => sum + sent(e.url), 0);
  const shellBytes = shell.reduce((sum, url) => sum + sent(url), 0);
  const samples: PrecacheSample[] = [];
  for (let run = 0; run < runs; run++) {
    const server = await serveThrottled(site, LINK_BYTES_PER_SECOND);
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const sample = await withPage(join(work, `profile-precache-${run}`), async (page) => {
        await page.goto(`${base}/`, { waitUntil: 'commit', timeout: LONG_WAIT_MS });
        const until = Date.now() + LONG_WAIT_MS;
        let ready: number | null = null;
        for (;;) {
          const now = await page.evaluate(async ({ shellUrls, all }: { shellUrls: string[]; all: number }) => {
            const registration = await navigator.serviceWorker.getRegistration();
            if (registration?.active?.state !== 'activated' || navigator.serviceWorker.controller === null) return null;
            const held = new Set<string>();
            for (const name of await caches.keys()) {
              for (const request of await (await caches.open(name)).keys()) held.add(new URL(request.url).pathname.slice(1));
            }
            return { at: performance.now(), shell: shellUrls.every((url) => held.has(url)), complete: held.size >= all };
          }, { shellUrls: shell, all: entries.length });
          if (now !== null && now.shell) ready ??= now.at;
          if (now !== null && ready !== null && now.complete) return { ready, complete: now.at };
          if (Date.now() > until) {
            throw new Error(`the first visit was ${ready === null ? 'not offline-ready' : 'without every engine file'} after ${LONG_WAIT_MS / 1000} s`);
          }
          await page.waitForTimeout(100);
        }
      });
      samples.push({ ...sample, entries: entries.length, bytes, shellBytes });
    } finally {
      await new Promise<void>((done) => server.close(() => done()));
    }
  }
  return samples;
}

// ---- output

function printStartTable(runs: number, startGzip: number, starts: StartSample[], precache: PrecacheSample[]): void {
  const pick = <T>(list: T[], f: (x: T) => number) => list.map(f);
  const rows: Row[] = [
    {
      figure: `repeat visit at ${CPU_SLOWDOWN}× CPU: navigation to the visible Home heading`,
      values: pick(starts, (x) => x.ready),
      floor: { name: `navigation to the first frame of a blank page at ${CPU_SLOWDOWN}× CPU`, values: pick(starts, (x) => x.blankReady) },
      goal: '≤ 1500 ms',
    },
    {
      figure: `repeat visit at ${CPU_SLOWDOWN}× CPU: total blocking time to the Home tab`,
      values: pick(starts, (x) => x.blockingTime),
      goal: '≤ 200 ms',
    },
    { figure: `repeat visit at ${CPU_SLOWDOWN}× CPU: longest task to the Home tab`, values: pick(starts, (x) => x.longestTask), longTask: true },
    {
      figure: 'first visit at 1.6 Mbit/s: navigation to offline-ready (the app stored, engines follow)',
      values: pick(precache, (x) => x.ready),
      floor: { name: "the app's precache bytes (as sent) at line rate", values: pick(precache, (x) => (x.shellBytes / LINK_BYTES_PER_SECOND) * 1000) },
      goal: '≤ 10000 ms',
    },
    {
      figure: 'first visit at 1.6 Mbit/s: navigation to every engine file stored',
      values: pick(precache, (x) => x.complete),
      floor: { name: 'all precache bytes (as sent) at line rate', values: pick(precache, (x) => (x.bytes / LINK_BYTES_PER_SECOND) * 1000) },
    },
  ];
  const entries = precache[0];
  const out = [
    '',
    `start-up; initial JS + CSS ${(startGzip / 1000).toFixed(1)} KB gzip (budget ${(START_BUDGET_BYTES / 1000).toFixed(0)} KB)` +
      (entries ? `; precache ${entries.entries} files, ${(entries.bytes / 1000).toFixed(0)} KB, of it the app ${(entries.shellBytes / 1000).toFixed(0)} KB` : ''),
    ...tableLines(runs, rows),
  ];
  console.log(out.join('\n') + '\n');
}
