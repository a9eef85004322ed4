// The backup figures of the browser benchmark: an export of the household (build, verify, local
// copy, file, hand-over) and its restore from the local backup (the dialog, the check, the
// replacement), each beside the floor of one JSON.parse and one IndexedDB put of the same text
// (the restore also beside one parse and two puts: it saves the whole document twice), measured
// in the same page. `household_bench.ts` calls this with a fresh profile of its own,
// because a restore gives the reminders new alarm ids and would change the document it measures.
import type { Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LOCAL_BACKUP_KEY } from '../src/home/home_platform';
import { encodeStoredDocument, readStoredDocument } from '../src/home/stored_document';
import type { OrvantaItem } from '../src/model/orvanta_item';
import type { OrvantaReminder } from '../src/model/orvanta_reminder';
import { OrvantaAlarmSettings } from '../src/model/alarm_settings';
import { log, mb, seed, settle, tableLines, type Row } from './bench_helpers';

const WELCOME = 'Welcome to Orvanta';
const LONG_WAIT_MS = 300_000;
// a loaded machine can make one restore take minutes: such a run is reported slow, not a crash
const RESTORE_WAIT_MS = 900_000;
const SCRATCH_KEY = 'orvanta_bench_backup_floor';
const EXPORT_NAME = 'Orvanta_backup_bench.json';

interface ExportSample {
  build: number;
  verify: number;
  localCopy: number;
  file: number;
  handOver: number;
  total: number;
  longestTask: number;
  length: number;
}

interface RestoreSample {
  open: number;
  check: number;
  replace: number;
  /** Parts of the replacement: the photo files, and every save of the document (the body's and the alarm pass's). */
  photoFiles: number;
  saves: number;
  saveCount: number;
  longestTask: number;
  message: string;
}

interface FloorSample {
  parse: number;
  put: number;
  /** A second put of the same text: a restore saves the whole document twice. */
  secondPut: number;
}

interface BackupSample {
  exported: ExportSample;
  restored: RestoreSample;
  floor: FloorSample;
}

export interface BackupResult {
  samples: BackupSample[];
  errors: string[];
  /** Runs that gave no figures, with the reason: waits that ran out on a busy machine, failures. */
  slowRuns: string[];
  /** The first restore on the device, which writes the photo files: not one of the runs. */
  firstRestore: number | null;
}

export interface BackupBenchOptions {
  page: Page;
  base: string;
  /** A page of the origin that is not the app, for seeding before the app ever runs. */
  blankPath: string;
  /** The served folder, and the path in it that `seed` reads the document from. */
  site: string;
  documentPath: string;
  /** The stored document of the household. */
  text: string;
  runs: number;
}

/**
 * The household with every alarm set to ring once. The generator also makes repeating alarms,
 * which a restore refuses before it changes anything (the reminder editor never writes them);
 * a refused restore would measure nothing but the check.
 */
function withOneTimeAlarms(text: string): string {
  const items: OrvantaItem[] = [];
  const reminders: OrvantaReminder[] = [];
  readStoredDocument(text, items, reminders);
  for (const reminder of reminders) {
    const s = reminder.alarmSettings;
    reminder.alarmSettings = new OrvantaAlarmSettings({
      enabled: s.enabled, sound: s.sound, enhancedSound: s.enhancedSound, vibration: s.vibration, repeat: 'none',
    });
  }
  return encodeStoredDocument(items, reminders);
}

async function start(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: LONG_WAIT_MS });
  await page.getByText(WELCOME, { exact: true }).waitFor({ state: 'visible', timeout: LONG_WAIT_MS });
  await settle(page);
}

export async function measureBackup(options: BackupBenchOptions): Promise<BackupResult> {
  const { page, base, runs } = options;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const text = withOneTimeAlarms(options.text);
  writeFileSync(join(options.site, options.documentPath), text);
  // with notifications allowed the restore's alarm pass schedules, as on a phone
  await page.context().grantPermissions(['notifications'], { origin: base });
  await page.goto(base + options.blankPath);
  await seed(page, text.length);
  const url = `${base}/?orvanta-bench`;
  // the first start installs the service worker and fills the code cache
  await start(page, url);
  const samples: BackupSample[] = [];
  const slowRuns: string[] = [];
  // The first restore on a device writes every photo file; later ones find them in place. The
  // goal is on the steady state, so the first is measured apart and not among the runs.
  let firstRestore: number | null = null;
  try {
    await start(page, url);
    await measureExport(page);
    const first = await measureRestore(page);
    firstRestore = first.open + first.check + first.replace;
    log(`first restore (writes the photo files): ${Math.round(firstRestore)} ms`);
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    slowRuns.push(`first restore: ${reason}`);
  }
  for (let run = 0; run < runs; run++) {
    try {
      await start(page, url);
      const exported = await measureExport(page);
      const floor = await measureFloor(page);
      const restored = await measureRestore(page);
      samples.push({ exported, restored, floor });
      log(`backup run ${run + 1}: export ${Math.round(exported.total)} ms, restore ${Math.round(restored.open + restored.check + restored.replace)} ms`);
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
      slowRuns.push(`run ${run + 1}: ${reason}`);
      log(`backup run ${run + 1} gave no figures (slow machine or failure): ${reason}`);
    }
  }
  return { samples, errors, slowRuns, firstRestore };
}

function measureExport(page: Page): Promise<ExportSample> {
  return page.evaluate(async ({ name, localKey }) => {
    type Home = { _writeBackup(name: string, mark: (step: string) => void): Promise<void> };
    const home = (window as unknown as { __orvantaHome: Home }).__orvantaHome;
    const tasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const marks = new Map<string, number>();
    const start = performance.now();
    await home._writeBackup(name, (step) => marks.set(step, performance.now()));
    const end = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 200));
    tasks.push(...observer.takeRecords());
    observer.disconnect();
    const at = (step: string) => {
      const t = marks.get(step);
      if (t === undefined) throw new Error(`the export never reached "${step}"`);
      return t;
    };
    const overlapping = tasks.filter((t) => t.startTime < end && t.startTime + t.duration > start);
    const length = await new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('orvanta');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const request = open.result.transaction('preferences').objectStore('preferences').get(localKey);
        request.onsuccess = () => {
          open.result.close();
          resolve(typeof request.result === 'string' ? request.result.length : -1);
        };
      };
    });
    return {
      build: at('built') - start,
      verify: at('verified') - at('built'),
      localCopy: at('localCopy') - at('verified'),
      file: at('file') - at('localCopy'),
      handOver: at('shared') - at('file'),
      total: end - start,
      longestTask: Math.max(0, ...overlapping.map((t) => t.duration)),
      length,
    };
  }, { name: EXPORT_NAME, localKey: LOCAL_BACKUP_KEY });
}

/** One JSON.parse of the backup text and two IndexedDB puts of it under a scratch key, removed afterwards. */
function measureFloor(page: Page): Promise<FloorSample> {
  return page.evaluate(async ({ localKey, scratchKey }) => {
    const connection = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvanta');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
    const run = <T>(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const tx = connection.transaction('preferences', mode, { durability: 'strict' });
        const pending = request(tx.objectStore('preferences'));
        tx.oncomplete = () => resolve(pending.result);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    try {
      const text = await run<unknown>('readonly', (store) => store.get(localKey));
      if (typeof text !== 'string') throw new Error('no local backup to measure the floor with');
      let start = performance.now();
      JSON.parse(text);
      const parse = performance.now() - start;
      start = performance.now();
      await run('readwrite', (store) => store.put(text, scratchKey));
      const put = performance.now() - start;
      start = performance.now();
      await run('readwrite', (store) => store.put(text, scratchKey));
      const secondPut = performance.now() - start;
      await run('readwrite', (store) => store.delete(scratchKey));
      return { parse, put, secondPut };
    } finally {
      connection.close();
    }
  }, { localKey: LOCAL_BACKUP_KEY, scratchKey: SCRATCH_KEY });
}

/**
 * The restore as a user runs it: the dialog opens (reading the local backup), "Use last local
 * backup" checks the text up to the question, "Replace data" replaces and saves up to the
 * message. The time the question waits for its answer is not counted.
 */
function measureRestore(page: Page): Promise<RestoreSample> {
  return page.evaluate(async (waitMs) => {
    type Home = {
      _restoreBackup(): Promise<void>;
      _preparePhotoFiles(): Promise<number>;
      _save(): Promise<void>;
      reminderOperationRunning: boolean;
    };
    const home = (window as unknown as { __orvantaHome: Home }).__orvantaHome;
    // the parts are timed through the home state's own methods, shadowed on the instance for this run
    const timing = { photoFiles: 0, saves: 0, saveCount: 0 };
    const prepare = home._preparePhotoFiles;
    const save = home._save;
    home._preparePhotoFiles = async function () {
      const t = performance.now();
      try {
        return await prepare.call(home);
      } finally {
        timing.photoFiles += performance.now() - t;
      }
    };
    home._save = async function () {
      const t = performance.now();
      try {
        return await save.call(home);
      } finally {
        timing.saves += performance.now() - t;
        timing.saveCount++;
      }
    };
    const until = <T>(what: string, find: () => T | null | undefined): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        const end = performance.now() + waitMs;
        const look = () => {
          const found = find();
          if (found) resolve(found);
          else if (performance.now() > end) reject(new Error(`the restore never showed ${what}`));
          else setTimeout(look, 2);
        };
        look();
      });
    // the start-up alarm pass is a reminder operation too, and a restore does not start beside one
    await until('a free reminder road', () => !home.reminderOperationRunning);
    const button = (selector: string, text: string) => () =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).find((b) => b.textContent?.trim() === text);
    const messages = ['Backup restored.', 'Backup restored, but alarm synchronization failed.',
      'Backup restore failed. Previous records retained.', 'Storage recovery failed. Data access is blocked.'];
    const shownMessage = () =>
      Array.from(document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast'))
        .map((t) => t.message ?? '').find((m) => messages.includes(m));

    const tasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const opened = performance.now();
    const closed = home._restoreBackup();
    const local = await until('"Use last local backup"', button('.restore-dialog ion-button', 'Use last local backup'));
    const checkStart = performance.now();
    local.click();
    const replace = await until('"Replace data"', button('ion-button', 'Replace data'));
    const checkEnd = performance.now();
    Object.assign(timing, { photoFiles: 0, saves: 0, saveCount: 0 });
    replace.click();
    const message = await until('an outcome message', shownMessage);
    const end = performance.now();
    // a failed restore leaves the dialog open
    button('.restore-dialog ion-button', 'Cancel')()?.click();
    await closed;
    delete (home as Partial<Home>)._preparePhotoFiles;
    delete (home as Partial<Home>)._save;
    await new Promise((resolve) => setTimeout(resolve, 200));
    tasks.push(...observer.takeRecords());
    observer.disconnect();
    const counted = (t: PerformanceEntry) =>
      (t.startTime < checkEnd && t.startTime + t.duration > opened) || (t.startTime < end && t.startTime + t.duration > checkEnd);
    return {
      open: checkStart - opened,
      check: checkEnd - checkStart,
      replace: end - checkEnd,
      ...timing,
      longestTask: Math.max(0, ...tasks.filter(counted).map((t) => t.duration)),
      message,
    };
  }, RESTORE_WAIT_MS);
}

export function printBackupTable(label: string, runs: number, result: BackupResult): void {
  if (result.samples.length === 0) {
    console.log(['', `backup of the ${label}: none of ${runs} runs gave figures`, ...result.slowRuns.map((r) => `  ${r}`)].join('\n') + '\n');
    return;
  }
  const pick = (f: (x: BackupSample) => number) => result.samples.map(f);
  const floor = { name: 'JSON.parse + IndexedDB put', values: pick((x) => x.floor.parse + x.floor.put) };
  const saveCounts = [...new Set(result.samples.map((x) => x.restored.saveCount))].join(' or ');
  const rows: Row[] = [
    { figure: 'export: build the text', values: pick((x) => x.exported.build) },
    { figure: 'export: verify (read back)', values: pick((x) => x.exported.verify) },
    { figure: 'export: keep the local backup', values: pick((x) => x.exported.localCopy) },
    { figure: 'export: write the file', values: pick((x) => x.exported.file) },
    { figure: 'export: hand over (download)', values: pick((x) => x.exported.handOver) },
    { figure: 'export in all', values: pick((x) => x.exported.total), floor },
    { figure: 'longest main-thread task in export', values: pick((x) => x.exported.longestTask), longTask: true },
    { figure: 'restore: open the dialog (read local)', values: pick((x) => x.restored.open) },
    { figure: 'restore: check up to the question', values: pick((x) => x.restored.check) },
    { figure: 'restore: replace up to the message', values: pick((x) => x.restored.replace) },
    { figure: '  of which the photo files', values: pick((x) => x.restored.photoFiles) },
    { figure: `  of which ${saveCounts} saves of the document`, values: pick((x) => x.restored.saves) },
    { figure: 'restore in all', values: pick((x) => x.restored.open + x.restored.check + x.restored.replace), floor, goal: '≤ 5×' },
    {
      figure: 'restore in all',
      values: pick((x) => x.restored.open + x.restored.check + x.restored.replace),
      floor: { name: 'JSON.parse + two IndexedDB puts (the restore saves the document twice)', values: pick((x) => x.floor.parse + x.floor.put + x.floor.secondPut) },
      goal: '≤ 2.5×',
    },
    { figure: 'longest main-thread task in restore', values: pick((x) => x.restored.longestTask), longTask: true },
    { figure: 'floor: JSON.parse', values: pick((x) => x.floor.parse) },
    { figure: 'floor: IndexedDB put', values: pick((x) => x.floor.put) },
    { figure: 'floor: the second IndexedDB put', values: pick((x) => x.floor.secondPut) },
  ];
  const length = result.samples[0]?.exported.length ?? 0;
  const out = ['', `backup of the ${label}; backup text ${mb(length)}`, ...tableLines(result.samples.length, rows)];
  if (result.slowRuns.length > 0) out.push(`runs without figures (${result.slowRuns.length}):`, ...result.slowRuns.map((r) => `  ${r}`));
  if (result.firstRestore !== null) {
    out.push(`first restore on the device (writes every photo file; not among the runs above): ${Math.round(result.firstRestore)} ms`);
  }
  const outcomes = [...new Set(result.samples.map((x) => x.restored.message))];
  out.push(`restore outcome: ${outcomes.map((m) => `"${m}"`).join(', ')}`);
  if (result.errors.length > 0) out.push(`page errors (${result.errors.length}):`, ...result.errors.slice(0, 10).map((e) => `  ${e}`));
  console.log(out.join('\n') + '\n');
  log('backup figures done');
}
