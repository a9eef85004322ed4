// The Items tab figures of the browser benchmark: the first paint of the tab after a start on the
// household, and a keystroke in the search field to the frame with the new list at 10,000 items.
// Each stands beside its floor, measured in the same page: switching to the Settings tab (a tab
// switch that draws no list), and a keystroke in a bare input that changes nothing else.
//
// `run_bench.mjs items_bench runItemsBench` runs it on its own; `household_bench.ts` can call `measureItemsTab` and
// `measureSearch` in its document loop, as it calls `measureBackup`.
import type { Page } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPhoneProfile } from './browser';
import { generateHousehold, householdDocument, HOUSEHOLD, jpegPhotoSource, LARGE_CATALOGUE } from './generate_household';
import { BLANK_PATH, serveBenchSite, type BenchSite } from './household_bench';
import { log, mb, seed, settle, tableLines } from './bench_helpers';
import { renderJpegPhotos } from './jpeg_photos';

const WELCOME = 'Welcome to Orvanta';
const LONG_WAIT_MS = 300_000;
/** Typed and then erased again, one key at a time: from thousands of matches down to a few and back. */
const QUERY = 'bosch 7';

export interface ItemsBenchOptions {
  page: Page;
  base: string;
  /** A page of the origin that is not the app, for seeding before the app ever runs. */
  blankPath: string;
  length: number;
  runs: number;
}

export interface TabSample {
  itemsTab: number;
  settingsTab: number;
}

export interface SearchSample {
  keystrokes: number[];
  bare: number[];
}

async function start(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: LONG_WAIT_MS });
  await page.getByText(WELCOME, { exact: true }).waitFor({ state: 'visible', timeout: LONG_WAIT_MS });
  await settle(page);
}

async function prepare(options: ItemsBenchOptions, errors: string[]): Promise<string> {
  const { page, base } = options;
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base + options.blankPath);
  await seed(page, options.length);
  const url = `${base}/?orvanta-bench`;
  // the first start installs the service worker and fills the code cache
  await start(page, url);
  return url;
}

/** Milliseconds from the tap on a tab to the end of the first frame whose DOM holds `ready`. */
function switchTab(page: Page, index: number, ready: string): Promise<number> {
  return page.evaluate(async ({ index, ready }) => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const tab = document.querySelectorAll<HTMLElement>('.nav-destination')[index];
    if (!tab) throw new Error('no navigation bar');
    const start = performance.now();
    tab.click();
    return new Promise<number>((resolve) => {
      const look = () => {
        if (!document.querySelector(ready)) {
          requestAnimationFrame(look);
          return;
        }
        // a message posted in the frame callback arrives once that frame has been rendered
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(look);
    });
  }, { index, ready });
}

export async function measureItemsTab(options: ItemsBenchOptions): Promise<{ samples: TabSample[]; errors: string[] }> {
  const errors: string[] = [];
  const url = await prepare(options, errors);
  const samples: TabSample[] = [];
  for (let run = 0; run < options.runs; run++) {
    await start(options.page, url);
    const itemsTab = await switchTab(options.page, 1, '.item-card');
    await switchTab(options.page, 0, '.dashboard-welcome');
    const settingsTab = await switchTab(options.page, 3, '.settings-heading');
    samples.push({ itemsTab, settingsTab });
  }
  return { samples, errors };
}

/** Types the keys one by one into the field; each figure runs from the key's input event to the end of the next frame. */
async function typeTimed(page: Page, selector: string, keys: readonly string[]): Promise<number[]> {
  await page.evaluate((selector) => {
    const field = document.querySelector<HTMLInputElement>(selector);
    if (!field) throw new Error(`no ${selector}`);
    const w = window as unknown as { __benchKeys: number[] };
    w.__benchKeys = [];
    field.addEventListener('input', (event) => {
      const began = event.timeStamp;
      // the first frame after the input has the new list in it (React renders a discrete event at
      // once); a message posted in its callback arrives once that frame has been rendered
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__benchKeys.push(performance.now() - began);
        channel.port2.postMessage(null);
      });
    }, { capture: true });
    field.focus();
  }, selector);
  for (const key of keys) {
    const before = await page.evaluate(() => (window as unknown as { __benchKeys: number[] }).__benchKeys.length);
    await page.keyboard.press(key);
    await page.waitForFunction((n) => (window as unknown as { __benchKeys: number[] }).__benchKeys.length > n, before);
    await page.waitForTimeout(30);
  }
  return page.evaluate(() => (window as unknown as { __benchKeys: number[] }).__benchKeys);
}

export async function measureSearch(options: ItemsBenchOptions): Promise<{ samples: SearchSample[]; errors: string[] }> {
  const errors: string[] = [];
  const url = await prepare(options, errors);
  const page = options.page;
  const keys = [...QUERY].map((c) => (c === ' ' ? 'Space' : c));
  const sequence = [...keys, ...keys.map(() => 'Backspace')];
  const samples: SearchSample[] = [];
  for (let run = 0; run < options.runs; run++) {
    await start(page, url);
    await switchTab(page, 1, '.item-card');
    const keystrokes = await typeTimed(page, '.search-input', sequence);
    const shown = await page.locator('.item-card').count();
    if (shown === 0) throw new Error('the search emptied the list: the benchmark query no longer fits the document');
    await page.evaluate(() => {
      const bare = document.createElement('input');
      bare.className = 'bench-bare-input';
      bare.setAttribute('aria-label', 'bench');
      document.body.append(bare);
    });
    const bare = await typeTimed(page, '.bench-bare-input', sequence);
    samples.push({ keystrokes, bare });
  }
  return { samples, errors };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export function printItemsTable(
  label: string,
  runs: number,
  tab: { samples: TabSample[]; errors: string[] } | null,
  search: { samples: SearchSample[]; errors: string[] } | null,
): void {
  const out = ['', `Items tab; ${label}`];
  const rows = [];
  if (tab) {
    rows.push({
      figure: 'first paint of the Items tab after a start',
      values: tab.samples.map((s) => s.itemsTab),
      floor: { name: 'tap to first frame of the Settings tab', values: tab.samples.map((s) => s.settingsTab) },
    });
  }
  if (search) {
    const all = search.samples.flatMap((s) => s.keystrokes);
    const bare = search.samples.flatMap((s) => s.bare);
    rows.push(
      { figure: 'search keystroke to the new list, median', values: search.samples.map((s) => median(s.keystrokes)), floor: { name: 'keystroke in a bare input', values: search.samples.map((s) => median(s.bare)) } },
      { figure: 'search keystroke to the new list, worst', values: search.samples.map((s) => Math.max(...s.keystrokes)), floor: { name: 'worst keystroke in a bare input', values: search.samples.map((s) => Math.max(...s.bare)) } },
    );
    out.push(`(${all.length} keystrokes of "${QUERY}" typed and erased, ${bare.length} in the bare input; the median and worst row give the run medians of each figure)`);
  }
  out.push(...tableLines(runs, rows));
  const errors = [...(tab?.errors ?? []), ...(search?.errors ?? [])];
  if (errors.length > 0) out.push(`page errors (${errors.length}):`, ...errors.slice(0, 10).map((e) => `  ${e}`));
  console.log(out.join('\n') + '\n');
}

// `seed` of the household benchmark reads the document from here
const DOCUMENT_PATH = '/__bench/document.json';

async function withPage<T>(profileDir: string, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await launchPhoneProfile(profileDir);
  try {
    return await use(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
  }
}

/** Builds the current sources, then measures the household's tab paint and the catalogue's search. */
export async function runItemsBench(options: { root: string; runs: number }): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-items-bench-'));
  let served: BenchSite | null = null;
  try {
    served = await serveBenchSite(options.root, work);
    const { site, base } = served;
    const pictures = await withPage(join(work, 'photos'), async (page) => {
      await page.goto(base + BLANK_PATH);
      return renderJpegPhotos(page, { count: 12, targetBytes: 150_000 });
    });

    const household = householdDocument(generateHousehold(HOUSEHOLD, jpegPhotoSource(pictures)));
    writeFileSync(join(site, DOCUMENT_PATH), household);
    log(`generated ${HOUSEHOLD.label}: ${mb(household.length)}`);
    const tab = await withPage(join(work, 'household'), (page) =>
      measureItemsTab({ page, base, blankPath: BLANK_PATH, length: household.length, runs: options.runs }));
    printItemsTable(HOUSEHOLD.label, options.runs, tab, null);

    const catalogue = householdDocument(generateHousehold(LARGE_CATALOGUE));
    writeFileSync(join(site, DOCUMENT_PATH), catalogue);
    log(`generated ${LARGE_CATALOGUE.label}: ${mb(catalogue.length)}`);
    const search = await withPage(join(work, 'catalogue'), (page) =>
      measureSearch({ page, base, blankPath: BLANK_PATH, length: catalogue.length, runs: options.runs }));
    printItemsTable(LARGE_CATALOGUE.label, options.runs, null, search);
  } finally {
    await served?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
