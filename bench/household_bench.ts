// The browser benchmark of the save road: start-up and `_save` on large stored documents, each
// beside the floor (what IndexedDB and the native JSON functions alone need for the same text),
// measured in the same page and run. `run_bench.mjs household_bench runHouseholdBench` bundles this file and calls it.
import type { BrowserContext, Page } from 'playwright-core';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
// @ts-expect-error plain ESM module without types
import { serveStatic } from '../scripts/static_server.mjs';
import { DATA_KEY } from '../src/home/home_platform';
import { launchPhoneProfile } from './browser';
import {
  EMPTY_HOUSEHOLD, generateHousehold, householdDocument, HOUSEHOLD, jpegPhotoSource, LARGE_CATALOGUE, type HouseholdShape,
} from './generate_household';
import { renderJpegPhotos } from './jpeg_photos';
import { measureBackup, printBackupTable } from './backup_bench';
import {
  DB, DOCUMENT_PATH, LONG_TASK_MIN, LONG_WAIT_MS, log, mb, median, ms, seed, settle, tableLines, type BenchWindow,
} from './bench_helpers';

const execFileAsync = promisify(execFile);

const SCRATCH_KEY = 'orvanta_bench_floor';
export const BLANK_PATH = '/__bench/blank.html';
const WELCOME = 'Welcome to Orvanta';
/** Distinct pictures behind the household's 500 photos (each photo still gets its own bytes). */
const DISTINCT_PICTURES = 12;
const PHOTO_BYTES = 150_000;

export interface BenchOptions {
  /** The project checkout: its vite.config.ts is built and its sources generate the documents. */
  root: string;
  runs: number;
}

interface Sample {
  navigation: number;
  /** The app's own start with the empty document, in the same page and run (another origin's storage). */
  emptyNavigation?: number;
  save: number;
  saveLongestTask: number;
  get: number;
  parse: number;
  stringify: number;
  put: number;
  /** The part of the put that runs on the main thread: the value is copied there. */
  putCall: number;
  floorLongestTask: number;
}

/** The tables this benchmark can print, in order; `ORVANTA_BENCH_PARTS` (comma-separated) picks some. */
const PART_NAMES = ['household', 'catalogue', 'empty'] as const;
const ALL_PARTS = ['household', 'backup', 'catalogue', 'empty'];

function chosenParts(): Set<string> {
  const asked = process.env.ORVANTA_BENCH_PARTS?.split(',').map((p) => p.trim()).filter((p) => p !== '') ?? ALL_PARTS;
  const unknown = asked.filter((p) => !ALL_PARTS.includes(p));
  if (unknown.length > 0) throw new Error(`ORVANTA_BENCH_PARTS knows ${ALL_PARTS.join(', ')}, not ${unknown.join(', ')}`);
  return new Set(asked);
}

export async function runHouseholdBench(options: BenchOptions): Promise<void> {
  const parts = chosenParts();
  const work = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  let served: BenchSite | null = null;
  try {
    const started = Date.now();
    served = await serveBenchSite(options.root, work);
    const { site, base } = served;
    log(`app ready to serve (${seconds(started)})`);

    const photosStarted = Date.now();
    const pictures = await withProfile(join(work, 'profile-photos'), async (page) => {
      await page.goto(base + BLANK_PATH);
      return renderJpegPhotos(page, { count: DISTINCT_PICTURES, targetBytes: PHOTO_BYTES });
    });
    const sizes = pictures.map((p) => p.length);
    log(`rendered ${pictures.length} JPEGs of ${kb(Math.min(...sizes))}–${kb(Math.max(...sizes))} (${seconds(photosStarted)})`);

    for (const [index, shape] of [HOUSEHOLD, LARGE_CATALOGUE, EMPTY_HOUSEHOLD].entries()) {
      if (!parts.has(PART_NAMES[index]!) && !(shape === HOUSEHOLD && parts.has('backup'))) continue;
      const generated = Date.now();
      const photos = shape.itemsWithPhoto > 0 ? jpegPhotoSource(pictures) : undefined;
      const text = householdDocument(generateHousehold(shape, photos));
      writeFileSync(join(site, DOCUMENT_PATH), text);
      log(`generated ${shape.label}: ${mb(text.length)} (${seconds(generated)})`);
      if (parts.has(PART_NAMES[index]!)) {
        const measured = Date.now();
        // the catalogue's start is measured beside the empty document's start in the same runs
        const emptyBase = shape === LARGE_CATALOGUE ? base.replace('127.0.0.1', 'localhost') : undefined;
        const result = await withProfile(join(work, `profile-${index}`), (page, context) =>
          measureDocument(page, context, base, text.length, options.runs, emptyBase));
        log(`measured ${options.runs} runs (${seconds(measured)})`);
        printTable(shape, text.length, options.runs, result);
      }
      if (shape === HOUSEHOLD && parts.has('backup')) {
        const backup = await withProfile(join(work, 'profile-backup'), (page) =>
          measureBackup({ page, base, blankPath: BLANK_PATH, site, documentPath: DOCUMENT_PATH, text, runs: options.runs }));
        printBackupTable(shape.label, options.runs, backup);
      }
    }
  } finally {
    await served?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export interface BenchSite {
  /** The served folder. */
  site: string;
  base: string;
  close: () => Promise<void>;
}

/** Builds the current sources into `work`/site with a blank page of the origin, and serves them. */
export async function serveBenchSite(root: string, work: string): Promise<BenchSite> {
  const site = join(work, 'site');
  await buildSite(root, site);
  mkdirSync(join(site, '__bench'));
  writeFileSync(join(site, BLANK_PATH), '<!doctype html><title>Orvanta benchmark</title>');
  const server = (await serveStatic({ root: site, port: 0 })) as Server;
  return {
    site,
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A build of the current sources of its own: dist/ may be stale, and others may be serving it.
 * When the sources do not build (a change in progress), the last dist/ build is measured instead.
 */
export async function buildSite(root: string, site: string): Promise<void> {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  try {
    // in a child process: the build's own progress lines would bury the figures
    await execFileAsync(process.execPath, [vite, 'build', '--outDir', site, '--emptyOutDir'], { cwd: root, maxBuffer: 64 << 20 });
    log('built the app from the current sources');
  } catch (error) {
    const output = `${(error as { stderr?: string }).stderr ?? ''}\n${(error as { stdout?: string }).stdout ?? ''}`;
    const reason = output.split('\n').map((l) => l.trim()).find((l) => /error/i.test(l)) ?? String(error);
    const dist = join(root, 'dist');
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`the app does not build: ${reason}`, { cause: error });
    log(`WARNING: the current sources do not build (${reason}); measuring the existing dist/ build instead`);
    cpSync(dist, site, { recursive: true });
  }
}

async function withProfile<T>(profileDir: string, use: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await launchPhoneProfile(profileDir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    return await use(page, context);
  } finally {
    await context.close();
  }
}

interface DocumentResult {
  samples: Sample[];
  byteIdentical: boolean;
  errors: string[];
}

/**
 * `emptyBase` is the same server under another origin (its own, empty storage): with it, each run
 * also starts the app there first, the start without data beside the start with this document.
 */
async function measureDocument(page: Page, context: BrowserContext, base: string, length: number, runs: number, emptyBase?: string): Promise<DocumentResult> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} for ${r.url()}`);
  });

  // Seeded from a page of the origin that is not the app, before the app (and its service
  // worker) ever ran in this profile: the app's first start would otherwise race the seed.
  await page.goto(base + BLANK_PATH);
  await seed(page, length);

  // Marks the first frame that shows the Home tab; rAF only runs once the main thread is free,
  // so this is when a user would see it.
  await context.addInitScript((welcome: string) => {
    if (!new URLSearchParams(location.search).has('orvanta-bench')) return;
    const look = (): void => {
      for (const heading of Array.from(document.querySelectorAll('h1'))) {
        if (heading.textContent === welcome && heading.checkVisibility()) {
          (window as BenchWindow).__orvantaBenchReady = performance.now();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, WELCOME);

  const url = `${base}/?orvanta-bench`;
  // The first start installs the service worker and fills the code cache; every timed start
  // after it is an installed app's start.
  const emptyUrl = emptyBase === undefined ? null : `${emptyBase}/?orvanta-bench`;
  for (const first of emptyUrl === null ? [url] : [emptyUrl, url]) {
    await navigate(page, first);
    await settle(page);
  }

  const samples: Sample[] = [];
  for (let run = 0; run < runs; run++) {
    let emptyNavigation: number | undefined;
    if (emptyUrl !== null) {
      emptyNavigation = await navigate(page, emptyUrl);
      await settle(page);
    }
    const navigation = await navigate(page, url);
    await settle(page);
    const save = await measureSave(page);
    const floor = await measureFloor(page);
    samples.push({ navigation, ...(emptyNavigation === undefined ? {} : { emptyNavigation }), ...save, ...floor });
  }
  const byteIdentical = await storedEqualsGenerated(page);
  return { samples, byteIdentical, errors };
}

/** Milliseconds from navigation start to the first frame that shows the Home tab. */
async function navigate(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: LONG_WAIT_MS });
  await page.getByText(WELCOME, { exact: true }).waitFor({ state: 'visible', timeout: LONG_WAIT_MS });
  const ready = await page.waitForFunction(() => (window as BenchWindow).__orvantaBenchReady, null, { timeout: LONG_WAIT_MS });
  return (await ready.jsonValue()) as number;
}

async function measureSave(page: Page): Promise<Pick<Sample, 'save' | 'saveLongestTask'>> {
  return page.evaluate(async () => {
    const home = (window as BenchWindow).__orvantaHome!;
    const tasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const start = performance.now();
    await home._save();
    const end = performance.now();
    // long-task entries arrive after their task; give them a moment
    await new Promise((resolve) => setTimeout(resolve, 200));
    tasks.push(...observer.takeRecords());
    observer.disconnect();
    const overlapping = tasks.filter((t) => t.startTime < end && t.startTime + t.duration > start);
    return { save: end - start, saveLongestTask: Math.max(0, ...overlapping.map((t) => t.duration)) };
  });
}

/**
 * The floor in the page that just saved: read the stored text back, parse it natively, then
 * stringify it and put it (in one task, as a save does) under a scratch key, removed afterwards.
 */
async function measureFloor(page: Page): Promise<Omit<Sample, 'navigation' | 'save' | 'saveLongestTask'>> {
  return page.evaluate(async ({ db, dataKey, scratchKey }) => {
    const connection = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(db.name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
    const run = <T>(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const tx = connection.transaction(db.preferences, mode, { durability: 'strict' });
        const pending = request(tx.objectStore(db.preferences));
        tx.oncomplete = () => resolve(pending.result);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    try {
      let start = performance.now();
      const text = await run<unknown>('readonly', (store) => store.get(dataKey));
      const get = performance.now() - start;
      if (typeof text !== 'string') throw new Error('no stored document to measure the floor with');

      start = performance.now();
      const value: unknown = JSON.parse(text);
      const parse = performance.now() - start;

      const tasks: PerformanceEntry[] = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
      observer.observe({ type: 'longtask' });
      await new Promise((resolve) => setTimeout(resolve, 50));
      start = performance.now();
      const again = JSON.stringify(value);
      const putStart = performance.now();
      const written = run('readwrite', (store) => store.put(again, scratchKey));
      const putCall = performance.now() - putStart;
      const stringify = putStart - start;
      await written;
      const end = performance.now();
      const put = end - putStart;
      await new Promise((resolve) => setTimeout(resolve, 200));
      tasks.push(...observer.takeRecords());
      observer.disconnect();
      await run('readwrite', (store) => store.delete(scratchKey));
      const overlapping = tasks.filter((t) => t.startTime < end && t.startTime + t.duration > start);
      return { get, parse, stringify, put, putCall, floorLongestTask: Math.max(0, ...overlapping.map((t) => t.duration)) };
    } finally {
      connection.close();
    }
  }, { db: DB, dataKey: DATA_KEY, scratchKey: SCRATCH_KEY });
}

/** After all those saves, the stored text must still be the generated one, byte for byte. */
async function storedEqualsGenerated(page: Page): Promise<boolean> {
  return page.evaluate(async ({ db, dataKey, path }) => {
    const generated = await (await fetch(path, { cache: 'no-store' })).text();
    const connection = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(db.name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
    const stored = await new Promise<unknown>((resolve, reject) => {
      const request = connection.transaction(db.preferences).objectStore(db.preferences).get(dataKey);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
    connection.close();
    return stored === generated;
  }, { db: DB, dataKey: DATA_KEY, path: DOCUMENT_PATH });
}

// ---- output

function printTable(shape: HouseholdShape, length: number, runs: number, result: DocumentResult): void {
  const pick = (f: (x: Sample) => number) => result.samples.map(f);
  const out = [''];
  if (shape.items === 0) {
    // the reference for the start figures above; floors of a few bytes say nothing
    const values = pick((x) => x.navigation);
    out.push(
      `${shape.label} (${length} characters): navigation to the ready Home tab ${ms(median(values))} ` +
        `(${ms(Math.min(...values))} – ${ms(Math.max(...values))}, ${runs} runs)`,
    );
  } else {
    out.push(`${shape.label}; stored text ${mb(length)}`, ...tableLines(runs, [
      {
        figure: 'navigation to the ready Home tab',
        values: pick((x) => x.navigation),
        floor: { name: 'get + parse + stringify + put', values: pick((x) => x.get + x.parse + x.stringify + x.put) },
      },
      ...(result.samples.every((x) => x.emptyNavigation !== undefined) ? [{
        figure: 'navigation to the ready Home tab',
        values: pick((x) => x.navigation),
        floor: { name: 'the start with the empty document + get + parse + stringify + put', values: pick((x) => x.emptyNavigation! + x.get + x.parse + x.stringify + x.put) },
        goal: '≤ 2×',
      }, { figure: 'the start with the empty document (same runs)', values: pick((x) => x.emptyNavigation!) }] : []),
      { figure: 'one _save', values: pick((x) => x.save), floor: { name: 'stringify + put', values: pick((x) => x.stringify + x.put) } },
      {
        figure: 'longest main-thread task in _save',
        values: pick((x) => x.saveLongestTask),
        longTask: true,
        floor: { name: 'put() call on the main thread + 50 ms', values: pick((x) => x.putCall + LONG_TASK_MIN) },
        goal: shape === HOUSEHOLD ? '≤ 1×' : undefined,
      },
      { figure: 'longest task of the floor\'s stringify + put', values: pick((x) => x.floorLongestTask), longTask: true },
      { figure: 'floor: IndexedDB get', values: pick((x) => x.get) },
      { figure: 'floor: IndexedDB put', values: pick((x) => x.put) },
      { figure: '  of which on the main thread', values: pick((x) => x.putCall) },
      { figure: 'floor: JSON.parse', values: pick((x) => x.parse) },
      { figure: 'floor: JSON.stringify', values: pick((x) => x.stringify) },
    ]));
    if (result.byteIdentical) out.push('stored text after every save: byte-identical to the generated document');
  }
  if (!result.byteIdentical) out.push('WARNING: the stored text after the saves differs from the generated document');
  if (result.errors.length > 0) out.push(`page errors (${result.errors.length}):`, ...result.errors.slice(0, 10).map((e) => `  ${e}`));
  console.log(out.join('\n') + '\n');
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
