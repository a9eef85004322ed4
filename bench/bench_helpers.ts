// Helpers every benchmark shares: seeding and settling a page, the figures table, the log line.
// The benchmarks import these from here, never from one another, so no two of them form a circle.
import type { Page } from 'playwright-core';
import { DATA_KEY, LANGUAGE_KEY } from '../src/home/home_platform';

/**
 * `seed` hands this object to the page as an argument, because a function run by `page.evaluate`
 * cannot see this module's variables.
 */
export const DB = { name: 'orvanta', version: 1, preferences: 'preferences', notifications: 'notifications' } as const;
export const DOCUMENT_PATH = '/__bench/document.json';
export const LONG_WAIT_MS = 180_000;

export interface BenchHome {
  _save(): Promise<void>;
  saveCounter: number;
  loading: boolean;
  loadFailed: boolean;
  ownedElsewhere: boolean;
}

export interface BenchWindow {
  __orvantaHome?: BenchHome;
  __orvantaBenchReady?: number;
}

/**
 * The page must already be on the app's origin, since the relative fetch and IndexedDB both belong
 * to it. The text is fetched inside the page, so only its length travels back to Node.
 */
export async function seed(page: Page, length: number): Promise<void> {
  const stored = await page.evaluate(async ({ db, path, dataKey, languageKey }) => {
    const text = await (await fetch(path)).text();
    const connection = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(db.name, db.version);
      // Runs only when the profile has no database of this version yet. `preferences` has no key
      // path, so its puts pass the key as a second argument; `notifications` takes the key from
      // each record's `id`.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(db.preferences);
        open.result.createObjectStore(db.notifications, { keyPath: 'id' });
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = connection.transaction(db.preferences, 'readwrite', { durability: 'strict' });
      tx.objectStore(db.preferences).put(text, dataKey);
      tx.objectStore(db.preferences).put('English', languageKey);
      // A put that succeeded can still be rolled back, so success is the commit of the
      // transaction, which covers both values together.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('seed write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('seed write aborted'));
    });
    connection.close();
    return text.length;
  }, { db: DB, path: DOCUMENT_PATH, dataKey: DATA_KEY, languageKey: LANGUAGE_KEY });
  // Both lengths count UTF-16 units, not bytes. A difference means the page fetched something
  // other than the expected document.
  if (stored !== length) throw new Error(`seeded ${stored} characters, expected ${length}`);
}

/** Waits until the start-up save is over and the page has been quiet for a moment. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const home = (window as BenchWindow).__orvantaHome;
    return home !== undefined && !home.loading && home.saveCounter === 0;
  }, null, { timeout: LONG_WAIT_MS });
  // The two flags are read after the half-second pause, and either one stops the benchmark before
  // it measures an app without its data.
  const state = await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const home = (window as BenchWindow).__orvantaHome!;
    return { loadFailed: home.loadFailed, ownedElsewhere: home.ownedElsewhere };
  });
  if (state.loadFailed) throw new Error('the app could not read the benchmark document ("Data loading failed")');
  if (state.ownedElsewhere) throw new Error('the app says it is open elsewhere: another window of the profile holds the data');
}

// ---- output

export function median(values: readonly number[]): number {
  // Sorts a copy, so the caller's run order survives, and compares as numbers because the default
  // sort compares as text. For 4, 1, 3, 2 the result is 2.5; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// The Long Tasks API reports only tasks of 50 ms and more.
export const LONG_TASK_MIN = 50;

/**
 * An MB value must already be in megabytes. Times below 10 keep one decimal: 3.14 gives "3.1 ms",
 * 12.4 gives "12 ms".
 */
export function ms(value: number, longTask = false, unit?: 'MB'): string {
  if (unit === 'MB') return `${Math.round(value)} MB`;
  if (longTask && value < LONG_TASK_MIN) return '< 50 ms';
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;
}

export interface Row {
  figure: string;
  values: number[];
  longTask?: boolean;
  floor?: { name: string; values: number[] };
  /** The target the figure must meet, shown in its own column. */
  goal?: string;
  /** The unit of the figure and its floor; milliseconds unless given. */
  unit?: 'MB';
}

/**
 * `runs` only labels the header; the figures come from each row's `values`, which must not be
 * empty.
 */
export function tableLines(runs: number, rows: readonly Row[]): string[] {
  const table = rows.map((row) => {
    const value = median(row.values);
    const spread = `${ms(Math.min(...row.values), row.longTask, row.unit)} – ${ms(Math.max(...row.values), row.longTask, row.unit)}`;
    const cells = [row.figure, ms(value, row.longTask, row.unit), spread];
    if (row.floor) {
      // The ratio compares two medians; it is not the median of per-run ratios.
      const floor = median(row.floor.values);
      const measurable = !row.longTask || (value >= LONG_TASK_MIN && floor >= LONG_TASK_MIN);
      // a task too short to be reported is still known to be below 50 ms
      const bounded = row.longTask && value < LONG_TASK_MIN && floor >= LONG_TASK_MIN;
      // For long tasks, 120 over a floor of 80 gives "1.50×", 0 over 200 gives "< 0.25×", and a
      // floor below 50 gives "–".
      const ratio = measurable && floor > 0 ? `${(value / floor).toFixed(2)}×` : bounded ? `< ${(LONG_TASK_MIN / floor).toFixed(2)}×` : '–';
      cells.push(ms(floor, row.longTask, row.unit), ratio, row.floor.name);
    } else {
      // Blank cells keep the goal in the seventh column.
      cells.push('', '', '');
    }
    cells.push(row.goal ?? '');
    return cells;
  });
  const header = ['figure', 'median', `min – max (${runs} runs)`, 'floor', 'ratio', 'floor is', 'goal'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i]!.length)));
  // Text columns (the figure, the floor's name, the goal) align left, numbers right.
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 || i >= 5 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ').trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...table.map(line)];
}

export function log(text: string): void {
  console.log(`[bench] ${text}`);
}

/**
 * Counts characters, so it equals bytes only for ASCII text.
 */
export const mb = (chars: number) => `${(chars / 1e6).toFixed(1)} MB`;
