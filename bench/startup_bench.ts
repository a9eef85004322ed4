// The start-up figures of the browser benchmark: the bundle table (what the first page load
// downloads), a repeat visit's start with the CPU slowed 4× as on a mid-range phone, and the time
// a first visit needs on a slow link until the service worker holds the whole app.
// `run_bench.mjs startup_bench runStartupBench` bundles this file and calls it.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
// @ts-expect-error plain ESM module without types
import { serveStatic } from '../scripts/static_server.mjs';
// @ts-expect-error plain ESM module without types
import { bundleTable, bundleTableLines, START_BUDGET_BYTES } from '../scripts/bundle_size.mjs';
import { launchPhoneProfile } from './browser';
import { COMPRESSED, serveCompressed } from './compressed_server';
import { firstVisitLog, measureFirstVisits, type FirstVisitSample } from './first_visit';
import { BLANK_PATH, probe, WELCOME, type BenchWindow } from './start_probe';
import { log, tableLines, type Row } from './bench_helpers';

/**
 * Five minutes, for single navigations and waits as well as for the whole polling loop of a
 * slow-link visit.
 */
const LONG_WAIT_MS = 300_000;
const CPU_SLOWDOWN = 4;
/** 1.6 Mbit/s and 150 ms round trips, the slow mobile link of page-speed audits. */
const LINK_BYTES_PER_SECOND = 1_600_000 / 8;
const ROUND_TRIP_MS = 150;
/**
 * Only the part of a task beyond these 50 ms counts as blocking: a 120 ms task adds 70, a 40 ms
 * task adds nothing.
 */
const LONG_TASK_MIN = 50;

/**
 * Times in milliseconds for one run. Both ready figures come from performance.now() in their own
 * page, so each counts from that page's own navigation start.
 */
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
  /**
   * These three describe the build, not the visit: they are worked out once and repeated in the
   * sample of every run.
   */
  entries: number;
  bytes: number;
  shellBytes: number;
}

const PARTS = ['first', 'repeat', 'link'] as const;

/** `ORVANTA_STARTUP_PARTS=first,repeat,link` (any of them) limits the start-up table to those rows. */
function startupParts(): Set<string> {
  // Unset or empty means all parts. Spaces and empty pieces are dropped, so "first, ,link" gives
  // first and link, while a misspelt name throws instead of quietly leaving out its rows.
  const asked = process.env.ORVANTA_STARTUP_PARTS;
  if (!asked) return new Set(PARTS);
  const parts = asked.split(',').map((p) => p.trim()).filter(Boolean);
  const unknown = parts.filter((p) => !(PARTS as readonly string[]).includes(p));
  if (unknown.length > 0) throw new Error(`ORVANTA_STARTUP_PARTS: unknown part ${unknown.join(', ')} (known: ${PARTS.join(', ')})`);
  return new Set(parts);
}

/**
 * Builds the app into a temporary folder, serves it, takes the chosen measurements one after
 * another so they don't compete for the machine, and prints one table. Browser profiles live in
 * the same folder, so removing it at the end clears everything the run wrote there.
 */
export async function runStartupBench(options: { root: string; runs: number }): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-startup-bench-'));
  let server: Server | null = null;
  try {
    const site = join(work, 'site');
    const vite = join(options.root, 'node_modules', 'vite', 'bin', 'vite.js');
    // Vite runs under the same Node binary as the bench. The 64 MiB buffer replaces execFile's 1
    // MiB default, beyond which a talkative build would be killed.
    await promisify(execFile)(process.execPath, [vite, 'build', '--outDir', site, '--emptyOutDir'], { cwd: options.root, maxBuffer: 64 << 20 });
    log('built the app from the current sources');
    const table = bundleTable(site) as { startGzip: number };
    console.log(['', 'bundle (gzip at level 9)', ...(bundleTableLines(table, { limit: 25 }) as string[])].join('\n') + '\n');

    // the blank page is not in the build's precache: it is written after the build
    mkdirSync(join(site, '__bench'));
    writeFileSync(join(site, BLANK_PATH), '<!doctype html><title>Orvanta benchmark</title><p>blank</p>');
    // Port 0 lets the system pick a free port, which is why the base address is read back from the
    // server afterwards.
    server = (await serveStatic({ root: site, port: 0 })) as Server;
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

    const parts = startupParts();
    const firstVisits = parts.has('first') ? await measureFirstVisits(site, work, options.runs, CPU_SLOWDOWN) : [];
    firstVisits.forEach((sample, run) => log(firstVisitLog(sample, run)));
    const starts = parts.has('repeat') ? await withPage(join(work, 'profile-start'), (page, context) => measureStarts(page, context, base, options.runs)) : [];
    const precache = parts.has('link') ? await measurePrecache(site, work, options.runs) : [];
    printStartTable(options.runs, table.startGzip, firstVisits, starts, precache);
  } finally {
    // The server is still null when the build or an earlier step threw. Otherwise it is closed
    // before its folder is deleted.
    if (server !== null) await new Promise<void>((done) => server!.close(() => done()));
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Lends a page in the given profile folder to the callback and closes the context even when the
 * callback throws. What the profile stored stays in the folder, so a new folder name means a
 * visitor without caches or a service worker.
 */
async function withPage<T>(profileDir: string, use: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await launchPhoneProfile(profileDir);
  try {
    return await use(context.pages()[0] ?? (await context.newPage()), context);
  } finally {
    await context.close();
  }
}

/**
 * Relies on the probe having been installed as an init script; without it the ready mark never
 * appears and the wait times out. The mark is a time taken inside the page, so polling every 100
 * ms delays the answer but doesn't change the figure.
 */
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

/**
 * The order matters: probe first, so that each later document carries it, then one untimed visit
 * at full speed until the worker controls the page, and only then the CPU throttle and the timed
 * runs.
 */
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
      // The blank page is timed under the same throttle just before each app start, which gives
      // every run its own floor. It also means the app is always entered from another document.
      const blank = await timedNavigation(page, base + BLANK_PATH);
      const start = await timedNavigation(page, url);
      // A task belongs to the start if it began before the heading showed, and then counts in full
      // even if it ended later. With ready at 1000, tasks of 120 ms at 300 and 60 ms at 980 give
      // 70 + 10 = 80 ms blocking and a longest task of 120. With no tasks both figures are 0.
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
    // Failures while undoing the throttle are swallowed, so that a page that has already gone
    // can't replace the error that ended the loop.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
  return samples;
}

// ---- the first visit on a slow link

/** The precache list the build injected into sw.js; engine files are stored after activation. */
function precacheEntries(site: string): { url: string; engine: boolean }[] {
  // Matches flat objects with a quoted "url" key, so {"url":"a.js","engine":true} gives a.js as an
  // engine file. The flag is looked up as exact text: a space after its colon would turn the entry
  // into a shell file.
  const sw = readFileSync(join(site, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{[^{}]*"url":"([^"]+)"[^{}]*\}/g)].map((m) => ({ url: m[1]!, engine: m[0].includes('"engine":true') }));
}

/**
 * Navigation start of a first visit to offline-ready (the service worker controls the page and
 * holds the app itself), and on to the moment it holds every precache entry, the engine files too.
 */
async function measurePrecache(site: string, work: string, runs: number): Promise<PrecacheSample[]> {
  // Sizes are computed once from the built files. Each run then gets its own throttled server and
  // an unused profile, so nothing stored by one visit can shorten the next.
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
    const { server, close } = await serveCompressed(site, { bytesPerSecond: LINK_BYTES_PER_SECOND, roundTripMs: ROUND_TRIP_MS });
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const sample = await withPage(join(work, `profile-precache-${run}`), async (page) => {
        await page.goto(`${base}/`, { waitUntil: 'commit', timeout: LONG_WAIT_MS });
        // The deadline covers both stages together: the time spent becoming offline-ready is no
        // longer available for the engine files.
        const until = Date.now() + LONG_WAIT_MS;
        let ready: number | null = null;
        for (;;) {
          const now = await page.evaluate(async ({ shellUrls, all }: { shellUrls: string[]; all: number }) => {
            const registration = await navigator.serviceWorker.getRegistration();
            // Stored files don't count until the worker is activated and controls this page;
            // before that a reload offline would not be answered by it.
            if (registration?.active?.state !== 'activated' || navigator.serviceWorker.controller === null) return null;
            const held = new Set<string>();
            for (const name of await caches.keys()) {
              for (const request of await (await caches.open(name)).keys()) held.add(new URL(request.url).pathname.slice(1));
            }
            // The shell is checked name by name, completeness by number: with 40 entries, 40
            // different stored paths are enough.
            return { at: performance.now(), shell: shellUrls.every((url) => held.has(url)), complete: held.size >= all };
          }, { shellUrls: shell, all: entries.length });
          // Keeps the first moment the shell was whole; later polls leave it alone. If one poll
          // finds everything stored, both figures are the same.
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
      await close();
    }
  }
  return samples;
}

// ---- output

function printStartTable(runs: number, startGzip: number, firstVisits: FirstVisitSample[], starts: StartSample[], precache: PrecacheSample[]): void {
  // Keeps the order of the runs, so a row's values and its floor's values line up run by run.
  const pick = <T>(list: T[], f: (x: T) => number) => list.map(f);
  // The rows are built even for parts that were not measured, with empty value lists; the length
  // checks further down keep those out of the table.
  const firstRows: Row[] = [
    {
      figure: `first visit at ${CPU_SLOWDOWN}× CPU, compressed, no service worker: navigation to the visible Home heading`,
      values: pick(firstVisits, (x) => x.ready),
      goal: '≤ 2000 ms',
    },
    {
      figure: `first visit at ${CPU_SLOWDOWN}× CPU: total blocking time until the network is quiet for 5 s`,
      values: pick(firstVisits, (x) => x.blockingTime),
      goal: '≤ 200 ms',
    },
    { figure: `first visit at ${CPU_SLOWDOWN}× CPU: longest task before the Home tab's first frame`, values: pick(firstVisits, (x) => x.longestBeforeReady), longTask: true },
    {
      figure: `first visit at ${CPU_SLOWDOWN}× CPU: longest task after the Home tab's first frame`,
      values: pick(firstVisits, (x) => x.longestAfterReady),
      longTask: true,
      goal: '≤ 100 ms',
    },
  ];
  const repeatRows: Row[] = [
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
  ];
  // The floors are pure transfer time, without round trips: at 200,000 bytes per second, 1,000,000
  // bytes take 5000 ms.
  const linkRows: Row[] = [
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
  // Undefined when the link part was left out, and the headline then drops its precache half. Any
  // run would do, as sizes are equal in all of them.
  const entries = precache[0];
  const out = [
    '',
    `start-up; initial JS + CSS ${(startGzip / 1000).toFixed(1)} KB gzip (budget ${(START_BUDGET_BYTES / 1000).toFixed(0)} KB)` +
      (entries ? `; precache ${entries.entries} files, ${(entries.bytes / 1000).toFixed(0)} KB, of it the app ${(entries.shellBytes / 1000).toFixed(0)} KB` : ''),
    ...tableLines(runs, [
      ...(firstVisits.length > 0 ? firstRows : []),
      ...(starts.length > 0 ? repeatRows : []),
      ...(precache.length > 0 ? linkRows : []),
    ]),
  ];
  console.log(out.join('\n') + '\n');
}
