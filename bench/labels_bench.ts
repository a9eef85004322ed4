// The label sheet figures: the PDF of 500 labels on 3 × 8 sheets (21 pages), built the way the
// "QR labels" page builds it (fonts, the sheet definition in slices, the PDF builder), and the
// longest main-thread task meanwhile. The floor is the PDF engine alone on the very same
// definition, in the same page: laying it out and writing it, with no Orvanta code around it.
import type { Page } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPhoneProfile } from './browser';
import { generateHousehold, householdDocument, type HouseholdShape } from './generate_household';
import { DOCUMENT_PATH, LONG_WAIT_MS, log, mb, seed, settle, tableLines } from './bench_helpers';
import { BLANK_PATH, serveBenchSite, type BenchSite } from './household_bench';


const LABELLED: HouseholdShape = {
  label: 'labels: 500 items without photos',
  items: 500,
  itemsWithPhoto: 0,
  itemsWithGallery: 0,
  galleryPhotosPerItem: 0,
  reminders: 0,
  seed: 4,
};

interface Sample {
  ms: number;
  longestTask: number;
  /** The road with the engine's build stubbed out: what stays on the main thread once the engine runs elsewhere. */
  roadLongestTask: number;
  engineMs: number;
  engineLongestTask: number;
  pages: number;
  bytes: number;
}

/** One sheet build of every item, watched by a long-task observer; then the engine alone on its definition. */
function buildSheet(page: Page): Promise<Sample> {
  return page.evaluate(async () => {
    type Preview = (settings: unknown) => Promise<void>;
    type Home = {
      items: { id: string }[];
      itemSelection: { active: boolean; chosen: Set<string> };
      ui: { push: (name: string, props: { bytes: Uint8Array; preview: Preview }) => Promise<unknown> };
      platform: { pdfBuilder: { build: (d: unknown) => Promise<Uint8Array> } };
      _printLabels(): Promise<void>;
    };
    const home = (window as unknown as { __orvantaHome: Home }).__orvantaHome;
    const builder = home.platform.pdfBuilder;
    const original = { push: home.ui.push, build: builder.build };
    let bytes: Uint8Array | null = null;
    let definition: unknown = null;
    let preview: Preview | null = null;
    // every item chosen, the "QR labels" page kept as its preview action, the preview page as its bytes
    home.ui.push = async (name, props) => {
      if (name === 'qrLabels') preview = props.preview;
      else bytes = props.bytes;
      return undefined;
    };
    home.itemSelection.active = true;
    for (const item of home.items) home.itemSelection.chosen.add(item.id);
    await home._printLabels();
    if (preview === null) throw new Error('the QR labels page was not opened');
    const build = preview as Preview;
    builder.build = async (d) => {
      definition = d;
      return original.build.call(builder, d);
    };
    const watch = () => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      return async () => {
        // the last task is reported after it ends
        await new Promise((resolve) => setTimeout(resolve, 100));
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        return Math.max(0, ...tasks);
      };
    };
    try {
      const settings = { preset: 'a4-3x8', content: { name: true, location: true, category: false }, offsetX: 0, offsetY: 0, start: 1 };
      let stop = watch();
      const started = performance.now();
      await build(settings);
      const ms = performance.now() - started;
      const longestTask = await stop();
      if (bytes === null) throw new Error('the label road ended without a PDF');
      builder.build = original.build;
      stop = watch();
      const engineStarted = performance.now();
      await builder.build(definition);
      const engineMs = performance.now() - engineStarted;
      const engineLongestTask = await stop();
      const sheet = bytes as Uint8Array;
      builder.build = async (d) => {
        definition = d;
        return new Uint8Array([0x25, 0x50, 0x44, 0x46]);
      };
      stop = watch();
      await build(settings);
      const roadLongestTask = await stop();
      builder.build = original.build;
      const text = new TextDecoder('latin1').decode(sheet);
      const pages = (text.match(/\/Type\s*\/Page[^s]/g) ?? []).length;
      return { ms, longestTask, roadLongestTask, engineMs, engineLongestTask, pages, bytes: sheet.length };
    } finally {
      home.ui.push = original.push;
      builder.build = original.build;
    }
  });
}

async function measure(page: Page, base: string, length: number, runs: number): Promise<Sample[]> {
  await page.goto(base + BLANK_PATH);
  await seed(page, length);
  await page.goto(`${base}/?orvanta-bench`, { timeout: LONG_WAIT_MS });
  await page.getByText('Welcome to Orvanta', { exact: true }).waitFor({ state: 'visible', timeout: LONG_WAIT_MS });
  await settle(page);
  // the first build loads the engine and the fonts: not timed
  await buildSheet(page);
  const samples: Sample[] = [];
  for (let run = 0; run < runs; run++) samples.push(await buildSheet(page));
  return samples;
}

export async function runLabelsBench(options: { root: string; runs: number }): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-labels-bench-'));
  let served: BenchSite | null = null;
  try {
    served = await serveBenchSite(options.root, work);
    const document = householdDocument(generateHousehold(LABELLED));
    writeFileSync(join(served.site, DOCUMENT_PATH), document);
    log(`generated ${LABELLED.label}: ${mb(document.length)}`);
    const context = await launchPhoneProfile(join(work, 'profile'));
    let samples: Sample[];
    try {
      samples = await measure(context.pages()[0] ?? (await context.newPage()), served.base, document.length, options.runs);
    } finally {
      await context.close();
    }
    const pick = (f: (s: Sample) => number) => samples.map(f);
    console.log(['', `label sheet PDF, 500 labels on A4 3 × 8 (${samples[0]!.pages} pages, ${mb(samples[0]!.bytes)})`, ...tableLines(options.runs, [
      { figure: 'sheet PDF built', values: pick((s) => s.ms), floor: { name: 'the PDF engine on the same definition', values: pick((s) => s.engineMs) }, goal: '≤ 3 s' },
      { figure: 'longest main-thread task meanwhile', values: pick((s) => s.longestTask), longTask: true, goal: '≤ 200 ms' },
      { figure: 'longest task of the engine alone', values: pick((s) => s.engineLongestTask), longTask: true },
      { figure: 'longest task of the road, engine aside', values: pick((s) => s.roadLongestTask), longTask: true },
    ])].join('\n') + '\n');
  } finally {
    await served?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
