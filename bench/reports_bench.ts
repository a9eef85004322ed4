// The report figures of the browser benchmark, on the household (500 items, 300 with photos):
// the item report build, the complete report with and without photos (time and peak JS heap),
// and the preview's rendering of one page at 150 dpi. Beside each build stands its floor measured
// in the same page: the PDF engine laying out and writing the very same document definition with
// no Orvanta code around it (no photo collection, no definition building, no yields). The
// preview's floor is pdf.js alone, imported from the package, rendering the same pages.
//
// The roads run as the app runs them, with the sheet, the photo question and the preview page
// answered by the benchmark: the options sheet and photo question get their answer at once, and
// the preview page is replaced by keeping the PDF (a Blob; read whole only after the road's
// memory was sampled, to count its pages).
import type { Page } from 'playwright-core';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPhoneProfile } from './browser';
import {
  GALLERY_ITEM, generateHousehold, householdDocument, HOUSEHOLD, jpegPhotoSource, REPORT_CATALOGUE, REPORT_CATALOGUE_PHOTOS, type HouseholdShape,
} from './generate_household';
import { BLANK_PATH, serveBenchSite, type BenchSite } from './household_bench';
import { log, mb, seed, settle, tableLines, type Row } from './bench_helpers';
import { renderJpegPhotos } from './jpeg_photos';
import { sampleRendererMemory } from './process_memory';

const DOCUMENT_PATH = '/__bench/document.json';
/** pdf.js straight from the package, for the preview's floor; the app's copy is hidden in its chunks. */
const BARE_PDFJS = '/__bench/pdfjs';
const LONG_WAIT_MS = 600_000;

interface BuildSample {
  ms: number;
  engineMs: number;
  peakHeapMb: number;
  baseHeapMb: number;
  pages: number;
  bytes: number;
  /** The longest main-thread task from the road's start to its end: how long the page stays frozen. */
  longestTaskMs: number;
}

interface RenderSample {
  perPageMs: number;
  pages: number;
  /** pdf.js alone on the same bytes and pages, PNG included as in the preview */
  barePerPageMs: number;
  /** the same, the page drawn on its canvas only */
  bareRenderOnlyMs: number;
}

/** Set by `watchRoadEnd`: called by the page when a road has ended and before its floor. */
let roadEnded: (() => void) | null = null;

async function watchRoadEnd(page: Page): Promise<void> {
  await page.exposeFunction('__orvantaBenchRoadEnded', () => roadEnded?.());
}

/**
 * Runs one report road in the page with scripted answers; the PDF engine's own build is timed
 * apart. The renderer's resident memory is sampled from the road's start to its end.
 */
/** The engine alone on the road's definitions, in ms (see runReportInPage). */
async function runFloor(page: Page, road: 'item' | 'all' | 'none'): Promise<number> {
  await collectGarbage(page);
  return (await runReportInPage(page, road, true)).engineMs;
}

async function runReport(page: Page, road: 'item' | 'all' | 'none', profileDir: string): Promise<Sample> {
  await collectGarbage(page);
  const baseRendererMb = sampleRendererMemory(profileDir).stop();
  const sampler = sampleRendererMemory(profileDir);
  let peakRendererMb: number | null = null;
  roadEnded = () => (peakRendererMb ??= sampler.stop());
  try {
    const sample = await runReportInPage(page, road);
    peakRendererMb ??= sampler.stop();
    return { ...sample, peakRendererMb, peakPrivateMb: sampler.privateAtPeakMb, baseRendererMb };
  } finally {
    roadEnded = null;
    sampler.stop();
  }
}

/**
 * Full collections of the page's heap before a run, so that each run starts from what the app
 * really holds rather than from whatever the start or the run before left for the collector. One
 * collection is not enough after the start of a large document: the renderer gives the freed
 * pages of the start's texts (the read, the parse, the saves) back only later, and measured right
 * after one collection the household's renderer still stood ~100 MB above its resting size
 * (`memory_probe.ts`). A phone's browser collects the same way in the seconds before a report.
 */
async function collectGarbage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await session.send('HeapProfiler.collectGarbage');
  } finally {
    await session.detach();
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/**
 * The road once, measured (`floor` false: time, longest task, memory, nothing kept), or its floor
 * (`floor` true: the road once more with its definitions kept, then the engine alone on them).
 * All floors run after all measured runs, so no measured run starts from a floor's leftovers.
 */
function runReportInPage(page: Page, road: 'item' | 'all' | 'none', floor = false): Promise<BuildSample> {
  return page.evaluate(async ({ road, barePdfJs, floor }) => {
    type Definition = { content: unknown[]; images?: Record<string, Uint8Array>; [key: string]: unknown };
    type Part = { content: unknown[]; images: Record<string, Uint8Array> };
    // a Blob since the output left the page; plain bytes in a checkout from before
    type Output = Blob | Uint8Array;
    type Builder = {
      build: (d: Definition) => Promise<Output>;
      buildInParts?: (frame: Record<string, unknown>, parts: AsyncIterable<Part>) => Promise<Output>;
      layOut?: (d: Definition) => Promise<void>;
    };
    type Home = {
      items: unknown[];
      ui: { dialog: (name: string) => Promise<unknown>; push: (name: string, props: { pdf?: Blob; bytes?: Uint8Array }) => Promise<unknown> };
      platform: { pdfBuilder: Builder };
      _printItemReport(item: unknown): Promise<void>;
      _printAllReport(): Promise<void>;
    };
    const home = (window as unknown as { __orvantaHome: Home }).__orvantaHome;
    const memory = () => ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 1e6;
    const ui = home.ui;
    const builder = home.platform.pdfBuilder;
    const original = { dialog: ui.dialog, push: ui.push, build: builder.build, buildInParts: builder.buildInParts, layOut: builder.layOut };
    let output: Output | null = null;
    ui.dialog = async (name) => (name === 'reportPhotoChoice' ? road : {
      photo: true, qr: true, barcode: true, services: true, documents: true, reminders: true, notes: true, signatures: true,
    });
    ui.push = async (_name, props) => {
      output = props.pdf ?? props.bytes ?? null;
      return undefined;
    };
    // the item with the most photos (the first of them): the heaviest single report of the document
    const most = (home.items as { galleryPhotosBase64: unknown[] }[]).reduce((a, b) => (b.galleryPhotosBase64.length > a.galleryPhotosBase64.length ? b : a));
    const runRoad = () => (road === 'item' ? home._printItemReport(most) : home._printAllReport());
    // the floor: the engine alone, in one go, on the definitions of the same road run again and
    // kept whole this time (a document in parts as the one definition its parts make)
    async function engineAlone(): Promise<number> {
      const definitions: Definition[] = [];
      builder.build = async (definition) => {
        definitions.push(definition);
        return original.build.call(builder, definition);
      };
      if (original.layOut) {
        builder.layOut = async (definition) => {
          // the road hands its photos over to the worker afterwards: the floor keeps copies
          const images = Object.fromEntries(Object.entries(definition.images ?? {}).map(([key, image]) => [key, image.slice()]));
          definitions.push({ ...definition, images });
          return original.layOut!.call(builder, definition);
        };
      }
      if (original.buildInParts) {
        builder.buildInParts = async (frame, parts) => {
          const whole: Definition = { ...frame, content: [], images: {} };
          definitions.push(whole);
          async function* kept(): AsyncGenerator<Part> {
            for await (const part of parts) {
              whole.content.push(...part.content);
              for (const [key, image] of Object.entries(part.images)) whole.images![key] = image.slice();
              yield part;
            }
          }
          return original.buildInParts!.call(builder, frame, kept());
        };
      }
      await runRoad();
      Object.assign(builder, { build: original.build, buildInParts: original.buildInParts, layOut: original.layOut });
      // the worker is started and warm before the floor's clock starts
      await builder.build({ content: ['warm'], defaultStyle: definitions[0]?.defaultStyle });
      const engineStarted = performance.now();
      for (const definition of definitions) await builder.build(definition);
      return performance.now() - engineStarted;
    }
    let peak = memory();
    const base = peak;
    const sampler = setInterval(() => (peak = Math.max(peak, memory())), 20);
    const tasks: { start: number; end: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const t of list.getEntries()) tasks.push({ start: t.startTime, end: t.startTime + t.duration });
    });
    observer.observe({ type: 'longtask' });
    try {
      if (floor) return { ms: 0, engineMs: await engineAlone(), peakHeapMb: 0, baseHeapMb: 0, pages: 0, bytes: 0, longestTaskMs: 0 };
      // the measured run holds nothing of what the road builds: the builder may let go of it
      const started = performance.now();
      await runRoad();
      const ended = performance.now();
      const ms = ended - started;
      peak = Math.max(peak, memory());
      clearInterval(sampler);
      // long-task entries arrive after their task
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      const during = tasks.filter((t) => t.end > started && t.start < ended);
      const longestTaskMs = Math.max(0, ...during.map((t) => t.end - t.start));
      await (window as unknown as { __orvantaBenchRoadEnded: () => Promise<void> }).__orvantaBenchRoadEnded();
      if (output === null) throw new Error('the report road ended without a PDF');
      const made = output as Output;
      // read whole only now, after the road's memory was sampled
      const result = made instanceof Blob ? new Uint8Array(await made.arrayBuffer()) : made;
      // counted by pdf.js: a joined document keeps its page objects packed in object streams
      const pdfjs = (await import(`${barePdfJs}/pdf.min.mjs`)) as {
        GlobalWorkerOptions: { workerSrc: string };
        getDocument(o: { data: Uint8Array }): { promise: Promise<{ numPages: number }>; destroy(): Promise<void> };
      };
      pdfjs.GlobalWorkerOptions.workerSrc = `${barePdfJs}/pdf.worker.min.mjs`;
      const task = pdfjs.getDocument({ data: result.slice() });
      const pages = (await task.promise).numPages;
      await task.destroy();
      return { ms, engineMs: 0, peakHeapMb: peak, baseHeapMb: base, pages, bytes: made instanceof Blob ? made.size : made.length, longestTaskMs };
    } finally {
      clearInterval(sampler);
      observer.disconnect();
      Object.assign(ui, { dialog: original.dialog, push: original.push });
      Object.assign(builder, { build: original.build, buildInParts: original.buildInParts, layOut: original.layOut });
    }
  }, { road, barePdfJs: BARE_PDFJS, floor });
}

/**
 * Renders the item report's pages the way the preview does, and gives the time per page; then
 * pdf.js alone renders the same pages with the same settings and the app's own asset folders.
 */
function renderPages(page: Page): Promise<RenderSample> {
  return page.evaluate(async (barePdfJs) => {
    type Home = {
      items: unknown[];
      ui: { dialog: () => Promise<unknown>; push: (name: string, props: { pdf?: Blob; bytes?: Uint8Array }) => Promise<unknown> };
      _printItemReport(item: unknown): Promise<void>;
      _rasterizePdf(pdf: Blob | Uint8Array): AsyncIterable<unknown>;
    };
    const home = (window as unknown as { __orvantaHome: Home }).__orvantaHome;
    const original = { dialog: home.ui.dialog, push: home.ui.push };
    let output: Blob | Uint8Array | null = null;
    home.ui.dialog = async () => ({ photo: true, qr: true, barcode: true, services: true, documents: true, reminders: true, notes: true, signatures: true });
    home.ui.push = async (_name, props) => {
      output = props.pdf ?? props.bytes ?? null;
      return undefined;
    };
    try {
      await home._printItemReport(home.items[0]);
    } finally {
      Object.assign(home.ui, original);
    }
    const started = performance.now();
    let pages = 0;
    for await (const _ of home._rasterizePdf(output!)) pages++;
    const perPageMs = (performance.now() - started) / pages;
    const made = output as Blob | Uint8Array | null;
    const bytes = made instanceof Blob ? new Uint8Array(await made.arrayBuffer()) : made;

    type BarePage = {
      getViewport(o: { scale: number }): { width: number; height: number };
      render(o: { canvas: HTMLCanvasElement; viewport: unknown; background: string }): { promise: Promise<void> };
      cleanup(): void;
    };
    type BareJs = {
      GlobalWorkerOptions: { workerSrc: string };
      getDocument(o: Record<string, unknown>): { promise: Promise<{ numPages: number; getPage(n: number): Promise<BarePage> }>; destroy(): Promise<void> };
    };
    const pdfjs = (await import(`${barePdfJs}/pdf.min.mjs`)) as BareJs;
    pdfjs.GlobalWorkerOptions.workerSrc = `${barePdfJs}/pdf.worker.min.mjs`;
    const folder = (name: string) => new URL(`/pdfjs/${name}/`, location.href).href;
    // timed as the app's figure is: from handing over the bytes to the engine's end
    const bare = async (withPng: boolean) => {
      const began = performance.now();
      const task = pdfjs.getDocument({
        data: bytes!.slice(),
        cMapUrl: folder('cmaps'),
        cMapPacked: true,
        standardFontDataUrl: folder('standard_fonts'),
        wasmUrl: folder('wasm'),
        iccUrl: folder('iccs'),
      });
      try {
        const pdf = await task.promise;
        for (let number = 1; number <= pdf.numPages; number++) {
          const pdfPage = await pdf.getPage(number);
          const viewport = pdfPage.getViewport({ scale: 150 / 72 });
          const canvas = document.createElement('canvas');
          canvas.width = Math.ceil(viewport.width);
          canvas.height = Math.ceil(viewport.height);
          await pdfPage.render({ canvas, viewport, background: '#ffffff' }).promise;
          if (withPng) await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
          pdfPage.cleanup();
          canvas.width = 0;
          canvas.height = 0;
        }
        await task.destroy();
        return (performance.now() - began) / pdf.numPages;
      } catch (error) {
        await task.destroy();
        throw error;
      }
    };
    const barePerPageMs = await bare(true);
    const bareRenderOnlyMs = await bare(false);
    return { perPageMs, pages, barePerPageMs, bareRenderOnlyMs };
  }, BARE_PDFJS);
}

/**
 * The single QR label, built as "Print QR label" builds it (on the page's thread), with a title
 * that needs the embedded Noto Sans; the longest main-thread task of each build after the first.
 */
function qrLabelTasks(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(async (runs) => {
    type Home = { _buildQrPdf(label: { title: string; payload: string }): Promise<unknown> };
    const home = (window as unknown as { __orvantaHome: Home }).__orvantaHome;
    const label = { title: 'Čajnik Šipak đumbir', payload: 'orvanta://item/1700000000000000' };
    await home._buildQrPdf(label);
    const longest: number[] = [];
    for (let run = 0; run < runs; run++) {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((t) => t.duration)));
      observer.observe({ type: 'longtask' });
      await home._buildQrPdf(label);
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      longest.push(Math.max(0, ...tasks));
    }
    return longest;
  }, runs);
}

/**
 * The complete report from the tap to the first page the preview shows: the road runs with the
 * real preview page, and the time is taken when a page picture labelled "Page 1 / …" has been
 * drawn (an image that has loaded, or a canvas of some size). The page is reloaded afterwards.
 */
async function firstPreviewPage(page: Page, road: 'all' | 'none'): Promise<number> {
  const elapsed = await page.evaluate(async (road) => {
    type Home = { ui: { dialog: (name: string) => Promise<unknown> }; _printAllReport(): Promise<void> };
    const home = (window as unknown as { __orvantaHome: Home }).__orvantaHome;
    home.ui.dialog = async () => road;
    const shown = (): boolean => {
      for (const element of document.querySelectorAll('[alt^="Page 1 /"], [aria-label^="Page 1 /"]')) {
        if (element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0) return true;
        const canvas = element instanceof HTMLCanvasElement ? element : element.querySelector('canvas');
        if (canvas && canvas.width > 0 && canvas.height > 0) return true;
        const image = element.querySelector('img');
        if (image && image.complete && image.naturalWidth > 0) return true;
      }
      return false;
    };
    const started = performance.now();
    void home._printAllReport();
    while (!shown()) await new Promise((resolve) => setTimeout(resolve, 50));
    return performance.now() - started;
  }, road);
  await page.reload({ timeout: LONG_WAIT_MS });
  await page.getByText('Welcome to Orvanta', { exact: true }).waitFor({ timeout: LONG_WAIT_MS });
  await settle(page);
  return elapsed;
}

interface Scenario {
  key: string;
  shape: HouseholdShape;
  /** Photo files of this size in bytes, when the shape has photos. */
  photoBytes?: number;
  road: 'item' | 'all' | 'none';
  runs: number;
  firstPreview?: boolean;
}

type Sample = BuildSample & {
  peakRendererMb: number;
  /** The private part (RssAnon) of the renderer at that peak. */
  peakPrivateMb: number;
  baseRendererMb: number;
};

/** The peak row's companion: how much of that peak the renderer held privately. */
function privateRow(samples: readonly Sample[]): Row {
  return { figure: '  of it private (RssAnon)', values: samples.map((x) => x.peakPrivateMb), unit: 'MB' };
}

/** One document in a profile of its own: seeded, started, then the road run `runs` times after a warm-up. */
async function runScenario(served: BenchSite, work: string, scenario: Scenario): Promise<{ samples: Sample[]; previews: number[] }> {
  const profileDir = join(work, `profile-${scenario.key}`);
  const context = await launchPhoneProfile(profileDir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(served.base + BLANK_PATH);
    const pictures = scenario.photoBytes
      ? await renderJpegPhotos(page, { count: 12, targetBytes: scenario.photoBytes, ...(scenario.photoBytes < 50_000 ? { width: 400, height: 300 } : {}) })
      : [];
    const text = householdDocument(generateHousehold(scenario.shape, pictures.length > 0 ? jpegPhotoSource(pictures) : undefined));
    writeFileSync(join(served.site, DOCUMENT_PATH), text);
    log(`generated ${scenario.shape.label}: ${mb(text.length)}`);
    await seed(page, text.length);
    await page.goto(`${served.base}/?orvanta-bench`, { timeout: LONG_WAIT_MS });
    await page.getByText('Welcome to Orvanta', { exact: true }).waitFor({ timeout: LONG_WAIT_MS });
    await settle(page);
    await watchRoadEnd(page);
    await collectGarbage(page);
    log(`${scenario.key}: renderer after the start ${Math.round(sampleRendererMemory(profileDir).stop())} MB`);
    // the first round loads the engines and fonts; it is not counted
    await runReport(page, scenario.road === 'item' ? 'item' : 'none', profileDir);
    const samples: Sample[] = [];
    const previews: number[] = [];
    for (let run = 0; run < scenario.runs; run++) {
      samples.push(await runReport(page, scenario.road, profileDir));
      log(`${scenario.key} run ${run + 1}: ${Math.round(samples.at(-1)!.ms)} ms, ${Math.round(samples.at(-1)!.peakRendererMb)} MB (private ${Math.round(samples.at(-1)!.peakPrivateMb)} MB; renderer at start ${Math.round(samples.at(-1)!.baseRendererMb)} MB), PDF ${mb(samples.at(-1)!.bytes)}, ${samples.at(-1)!.pages} pages`);
      if (scenario.firstPreview && scenario.road !== 'item') {
        previews.push(await firstPreviewPage(page, scenario.road));
        log(`${scenario.key} run ${run + 1}: first preview page ${Math.round(previews.at(-1)!)} ms`);
      }
    }
    for (const sample of samples) {
      sample.engineMs = await runFloor(page, scenario.road);
      log(`${scenario.key} floor: ${Math.round(sample.engineMs)} ms`);
    }
    if (errors.length > 0) log(`${scenario.key}: page errors (${errors.length}): ${errors.slice(0, 5).join(' | ')}`);
    return { samples, previews };
  } finally {
    await context.close();
  }
}

/** The rows of the large documents, each beside its goal. */
async function largeDocumentRows(served: BenchSite, work: string, runs: number, parts: Set<string>): Promise<Row[]> {
  const rows: Row[] = [];
  const few = Math.min(runs, 3);
  if (parts.has('catalogue')) {
    const { samples, previews } = await runScenario(served, work, { key: 'catalogue', shape: REPORT_CATALOGUE, road: 'none', runs: few, firstPreview: true });
    const name = `5,000 items, complete report without photos, ${samples[0]!.pages} pages`;
    rows.push({ figure: `${name}: built`, values: samples.map((x) => x.ms), floor: { name: 'the PDF engine on the same definition', values: samples.map((x) => x.engineMs) } });
    rows.push({ figure: `${name}: from the tap to the first preview page`, values: previews, goal: '≤ 30000 ms' });
    rows.push({ figure: `${name}: peak renderer memory (resident, /proc)`, values: samples.map((x) => x.peakRendererMb), unit: 'MB' }, privateRow(samples));
    rows.push({ figure: `${name}: longest main-thread task while it is built`, values: samples.map((x) => x.longestTaskMs), longTask: true, goal: '≤ 100 ms' });
  }
  if (parts.has('catalogue-photos')) {
    const { samples } = await runScenario(served, work, { key: 'catalogue-photos', shape: REPORT_CATALOGUE_PHOTOS, photoBytes: 15_000, road: 'all', runs: few });
    const name = `5,000 items, complete report with a 15 KB photo each, ${samples[0]!.pages} pages`;
    rows.push({ figure: `${name}: built`, values: samples.map((x) => x.ms), floor: { name: 'the PDF engine on the same definition', values: samples.map((x) => x.engineMs) } });
    rows.push({ figure: `${name}: peak renderer memory (resident, /proc)`, values: samples.map((x) => x.peakRendererMb), unit: 'MB', goal: '≤ 600 MB' }, privateRow(samples));
    rows.push({ figure: `${name}: longest main-thread task while it is built`, values: samples.map((x) => x.longestTaskMs), longTask: true, goal: '≤ 100 ms' });
  }
  if (parts.has('qr')) {
    // the household table has this row too; here it runs alone, in a small document
    const context = await launchPhoneProfile(join(work, 'profile-qr'));
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(served.base + BLANK_PATH);
      const text = householdDocument(generateHousehold({ ...GALLERY_ITEM, label: '5 items', itemsWithPhoto: 0, itemsWithGallery: 0, galleryPhotosPerItem: 0 }));
      writeFileSync(join(served.site, DOCUMENT_PATH), text);
      await seed(page, text.length);
      await page.goto(`${served.base}/?orvanta-bench`, { timeout: LONG_WAIT_MS });
      await page.getByText('Welcome to Orvanta', { exact: true }).waitFor({ timeout: LONG_WAIT_MS });
      await settle(page);
      rows.push({ figure: 'single QR label (title in Noto Sans): longest main-thread task while it is built', values: await qrLabelTasks(page, Math.max(runs, 5)), longTask: true, goal: '≤ 100 ms' });
    } finally {
      await context.close();
    }
  }
  if (parts.has('gallery')) {
    const { samples } = await runScenario(served, work, { key: 'gallery', shape: GALLERY_ITEM, photoBytes: 150_000, road: 'item', runs });
    const name = `item report of an item with 200 gallery photos of 150 KB, ${samples[0]!.pages} pages`;
    rows.push({ figure: `${name}: built`, values: samples.map((x) => x.ms), floor: { name: 'the PDF engine on the same definitions', values: samples.map((x) => x.engineMs) } });
    rows.push({ figure: `${name}: peak renderer memory (resident, /proc)`, values: samples.map((x) => x.peakRendererMb), unit: 'MB', goal: '≤ 300 MB' }, privateRow(samples));
    rows.push({ figure: `${name}: longest main-thread task while it is built`, values: samples.map((x) => x.longestTaskMs), longTask: true, goal: '≤ 100 ms' });
  }
  return rows;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export async function runReportsBench(options: { root: string; runs: number }): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-reports-bench-'));
  let served: BenchSite | null = null;
  try {
    served = await serveBenchSite(options.root, work);
    const { site } = served;
    const require = createRequire(join(options.root, 'package.json'));
    mkdirSync(join(site, BARE_PDFJS));
    for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
      copyFileSync(require.resolve(`pdfjs-dist/build/${file}`), join(site, BARE_PDFJS, file));
    }
    const parts = new Set((process.env.ORVANTA_REPORTS_PARTS ?? 'household,catalogue,catalogue-photos,gallery').split(','));
    if (parts.has('household')) await householdRows(served, work, options.runs);
    const large = await largeDocumentRows(served, work, options.runs, parts);
    if (large.length > 0) console.log(['', 'Reports; large documents (each in a profile of its own)', ...tableLines(Math.min(options.runs, 3), large)].join('\n') + '\n');
  } finally {
    await served?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

async function householdRows(served: BenchSite, work: string, runs: number): Promise<void> {
  const options = { runs };
  const { site, base } = served;
  {
    const context = await launchPhoneProfile(join(work, 'profile'));
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(base + BLANK_PATH);
      const pictures = await renderJpegPhotos(page, { count: 12, targetBytes: 150_000 });
      const household = householdDocument(generateHousehold(HOUSEHOLD, jpegPhotoSource(pictures)));
      writeFileSync(join(site, DOCUMENT_PATH), household);
      log(`generated ${HOUSEHOLD.label}: ${mb(household.length)}`);
      await seed(page, household.length);
      await page.goto(`${base}/?orvanta-bench`, { timeout: LONG_WAIT_MS });
      await page.getByText('Welcome to Orvanta', { exact: true }).waitFor({ timeout: LONG_WAIT_MS });
      await settle(page);

      await watchRoadEnd(page);
      const profileDir = join(work, 'profile');
      await collectGarbage(page);
      log(`household: renderer after the start ${Math.round(sampleRendererMemory(profileDir).stop())} MB`);
      const samples: Record<'item' | 'all' | 'none', Sample[]> = { item: [], all: [], none: [] };
      const renders: RenderSample[] = [];
      // the first round loads the engines and fonts; it is not counted
      await runReport(page, 'item', profileDir);
      for (let run = 0; run < options.runs; run++) {
        for (const road of ['item', 'none', 'all'] as const) {
          const sample = await runReport(page, road, profileDir);
          samples[road].push(sample);
          log(`household ${road} run ${run + 1}: ${Math.round(sample.ms)} ms, ${Math.round(sample.peakRendererMb)} MB (private ${Math.round(sample.peakPrivateMb)} MB; renderer at start ${Math.round(sample.baseRendererMb)} MB), PDF ${mb(sample.bytes)}`);
        }
      }
      for (let run = 0; run < options.runs; run++) {
        for (const road of ['item', 'none', 'all'] as const) samples[road][run]!.engineMs = await runFloor(page, road);
        renders.push(await renderPages(page));
      }
      const rows: Row[] = [];
      const label = { item: 'item report (first item, all options)', none: 'complete report without photos', all: 'complete report with all photos' };
      for (const road of ['item', 'none', 'all'] as const) {
        const s = samples[road];
        rows.push({ figure: `${label[road]}, ${s[0]!.pages} pages`, values: s.map((x) => x.ms), floor: { name: 'the PDF engine on the same definition', values: s.map((x) => x.engineMs) } });
      }
      for (const road of ['none', 'all'] as const) {
        const goal = road === 'all' ? '≤ 400 MB' : undefined;
        rows.push({ figure: `${label[road]}: peak renderer memory (resident, /proc)`, values: samples[road].map((x) => x.peakRendererMb), unit: 'MB', ...(goal ? { goal } : {}) }, privateRow(samples[road]));
      }
      for (const road of ['item', 'none', 'all'] as const) {
        rows.push({ figure: `${label[road]}: longest main-thread task while it is built`, values: samples[road].map((x) => x.longestTaskMs), longTask: true, goal: '≤ 100 ms' });
      }
      rows.push({ figure: 'single QR label (title in Noto Sans): longest main-thread task while it is built', values: await qrLabelTasks(page, options.runs), longTask: true, goal: '≤ 100 ms' });
      rows.push({
        figure: `preview rendering per page at 150 dpi (PNG included), ${renders[0]!.pages} pages`,
        values: renders.map((r) => r.perPageMs),
        floor: { name: 'pdf.js alone on the same pages, PNG included', values: renders.map((r) => r.barePerPageMs) },
      });
      rows.push({ figure: 'pdf.js alone on the same pages at 150 dpi, no PNG, per page', values: renders.map((r) => r.bareRenderOnlyMs) });
      const out = ['', `Reports; ${HOUSEHOLD.label}`, ...tableLines(options.runs, rows)];
      for (const road of ['none', 'all'] as const) {
        const s = samples[road];
        out.push(`${label[road]}: PDF ${mb(median(s.map((x) => x.bytes)))}, peak JS heap of the page ${median(s.map((x) => x.peakHeapMb)).toFixed(0)} MB (at start ${median(s.map((x) => x.baseHeapMb)).toFixed(0)} MB; sampled every 20 ms between tasks)`);
      }
      if (errors.length > 0) out.push(`page errors (${errors.length}):`, ...errors.slice(0, 10).map((e) => `  ${e}`));
      console.log(out.join('\n') + '\n');
    } finally {
      await context.close();
    }
  }
}
