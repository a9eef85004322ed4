// The PDF preview's figures on a large PDF (1,500 pages by default), generated here with pdf-lib:
// A4 pages of text lines and framed rows, as a long report has. Each run opens the preview page
// of the app with the PDF and measures:
// - the time from opening the preview to its first page shown (a picture of page 1 on screen),
//   beside the same on a PDF of 10 such pages (the time must not grow with the page count);
// - the longest main-thread task from opening it until that page and a moment after;
// - the longest main-thread task while it pages through 20 pages with "Next page", each page
//   waited for until it is shown;
// - the peak resident memory of the largest renderer process (workers included) from opening the
//   preview to its first page, and to the end of the paging, read from /proc by `process_memory.ts`.
//
// `ORVANTA_PREVIEW_BEFORE=<another checkout>` measures that checkout's build too, run by run
// alternating with this one in the same session, so a change can be put beside what it replaces
// (e.g. a `git worktree` of main with this checkout's node_modules linked in). Its rows carry
// "before" in their name. `ORVANTA_PREVIEW_PAGES=N` changes the page count.
// `ORVANTA_PREVIEW_PHOTO_KB=N` puts a JPEG photo of about N KB on every page (each page its own
// copy, as a report of many photos has), for a PDF of tens of megabytes. Each page's dictionary
// then lies beside its photo, and pdf.js reads every page's dictionary when it opens a document;
// `ORVANTA_PREVIEW_OBJECT_STREAMS=1` packs them in object streams, as the joined complete report has.
//
// The PDF is fetched as a Blob and handed over as one, as the app's reports are; a checkout from
// before the preview took a Blob gets it as bytes.
import type { BrowserContext, Page } from 'playwright-core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { existsSync, readFileSync } from 'node:fs';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { launchPhoneProfile } from './browser';
import { log, mb, seed, settle, tableLines, type Row } from './bench_helpers';
import { BLANK_PATH, serveBenchSite, type BenchSite } from './household_bench';
import { sampleRendererMemory } from './process_memory';
import { renderJpegPhotos } from './jpeg_photos';

const DOCUMENT_PATH = '/__bench/document.json';
const PDF_PATH = '/__bench/preview.pdf';
/** The same pages, few of them: the floor of the time to the first page, which must not grow with the page count. */
const SMALL_PDF_PATH = '/__bench/preview_small.pdf';
const SMALL_PAGES = 10;
/** The old preview drew every page before showing one: on a large PDF that takes minutes. */
const LONG_WAIT_MS = 1_200_000;
const PAGED = Number(process.env.ORVANTA_PREVIEW_PAGED ?? 20);

interface Sample {
  firstPageMs: number;
  /** The same on the PDF of 10 pages. */
  smallFirstPageMs: number;
  openLongestTask: number;
  pagingLongestTask: number;
  /** From the first "Next page" to the 20th page shown. */
  pagingMs: number;
  peakRendererMb: number;
  /** The private part (RssAnon) of the renderer at that peak. */
  peakPrivateMb: number;
  /** The peak from opening the preview to its first page. */
  openRendererMb: number;
  openPrivateMb: number;
  /** The same process just before the preview opened. */
  baseRendererMb: number;
}

type PageSample = Omit<Sample, 'smallFirstPageMs' | 'peakRendererMb' | 'peakPrivateMb' | 'openRendererMb' | 'openPrivateMb' | 'baseRendererMb'>;

/**
 * A long report's pages: a header, 30 framed rows of text and a footer with the page number. Each
 * face is chosen once per page (pdf-lib adds a font entry to the page at every change of face,
 * and pdf.js reads every page's dictionary when it opens a document: a report engine's page names
 * each face once).
 */
async function generatePdf(pages: number, photos: readonly Uint8Array[] = []): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const grey = rgb(0.45, 0.45, 0.45);
  const black = rgb(0, 0, 0);
  for (let n = 1; n <= pages; n++) {
    const page = pdf.addPage([595.28, 841.89]);
    const rowY = (row: number) => 760 - row * 23;
    page.drawLine({ start: { x: 40, y: 790 }, end: { x: 555, y: 790 }, thickness: 0.5, color: grey });
    for (let row = 0; row < 30; row++) {
      page.drawRectangle({ x: 40, y: rowY(row) - 6, width: 515, height: 20, borderColor: rgb(0.85, 0.85, 0.85), borderWidth: 0.7 });
    }
    page.setFont(bold);
    page.drawText('Orvanta - Complete report', { x: 40, y: 800, size: 14, color: black });
    for (let row = 0; row < 30; row++) {
      const item = (n - 1) * 30 + row + 1;
      page.drawText(`${(item * 3.75).toFixed(2)}`, { x: 510, y: rowY(row), size: 8, color: black });
    }
    page.setFont(regular);
    page.drawText('Professional report', { x: 440, y: 800, size: 9, color: grey });
    for (let row = 0; row < 30; row++) {
      const item = (n - 1) * 30 + row + 1;
      page.drawText(`${String(item).padStart(5, '0')}`, { x: 48, y: rowY(row), size: 8, color: black });
      page.drawText(`Item ${item}: drill, kitchen shelf ${row % 7}, bought 2024-0${(row % 9) + 1}-1${row % 10}`, { x: 100, y: rowY(row), size: 8, color: black });
    }
    page.drawText(`Page ${n} / ${pages}`, { x: 500, y: 30, size: 8, color: grey });
    const photo = photos[n % Math.max(1, photos.length)];
    if (photo) page.drawImage(await pdf.embedJpg(photo), { x: 395, y: 590, width: 160, height: 120 });
  }
  // a report engine's own layout; the joined complete report packs its small objects in object streams
  return pdf.save({ useObjectStreams: process.env.ORVANTA_PREVIEW_OBJECT_STREAMS === '1' });
}

/**
 * Opens the preview of the PDF at `path` and waits for its first page; then pages on `paged` times
 * (calling `__orvantaPreviewPaging` as it starts) and goes back.
 */
function openAndPage(page: Page, path: string, paged: number, asBlob: boolean): Promise<PageSample> {
  return page.evaluate(async ({ path, paged, asBlob }) => {
    type Home = { _openPdfPreview(pdf: Blob | Uint8Array): Promise<void> };
    const home = (window as unknown as { __orvantaHome: Home }).__orvantaHome;
    const response = await fetch(path);
    const pdf = asBlob ? await response.blob() : new Uint8Array(await response.arrayBuffer());
    const tasks: { start: number; duration: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    });
    observer.observe({ type: 'longtask' });
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    /** The page on screen shows a picture (the old preview's <img>, decoded, or a drawn canvas). */
    const shown = (number: number): boolean => {
      const label = document.querySelector('.pdf-preview-page-number')?.textContent ?? '';
      if (!label.startsWith(`Page ${number} /`)) return false;
      const slot = document.querySelector('.pdf-pager-page[aria-hidden="false"]');
      const img = slot?.querySelector('img');
      if (img) return img.complete && img.naturalWidth > 0;
      return slot?.querySelector('canvas') != null;
    };
    const until = async (number: number) => {
      for (;;) {
        const at = await frame();
        if (shown(number)) return at;
      }
    };
    const longest = (from: number, to: number) =>
      Math.max(0, ...tasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration));

    const opened = performance.now();
    void home._openPdfPreview(pdf);
    const firstShown = await until(1);
    await pause(500);
    const openEnd = performance.now();
    // Ionic hands a button's label to its inner button: found by place, as the chevron after the number
    const next = () => document.querySelectorAll<HTMLElement>('.pdf-preview-bar ion-button')[1];
    await (window as unknown as { __orvantaPreviewPaging: () => Promise<void> }).__orvantaPreviewPaging();
    const pagingStart = performance.now();
    for (let number = 2; number <= paged + 1; number++) {
      next()!.click();
      await until(number);
      // the page's 220 ms slide
      await pause(250);
    }
    const pagingEnd = performance.now();
    await pause(300);
    for (const entry of observer.takeRecords()) tasks.push({ start: entry.startTime, duration: entry.duration });
    observer.disconnect();
    document.querySelector<HTMLElement>('.pdf-preview-back ion-button')?.click();
    await new Promise<void>((resolve) => {
      const gone = () => (document.querySelector('.pdf-pager') ? setTimeout(gone, 50) : resolve());
      gone();
    });
    return {
      firstPageMs: firstShown - opened,
      openLongestTask: longest(opened, openEnd),
      pagingLongestTask: longest(pagingStart, pagingEnd),
      pagingMs: pagingEnd - pagingStart,
    };
  }, { path, paged, asBlob });
}

/** Whether the checkout's preview takes the PDF as a Blob (every checkout since the output left the page). */
function takesBlob(root: string): boolean {
  const contract = join(root, 'src/home/home_ui.ts');
  return !existsSync(contract) || /pdfPreview: \{ props: \{ pdf: Blob/.test(readFileSync(contract, 'utf8'));
}

interface Build {
  name: string;
  site: BenchSite;
  profileDir: string;
  context: BrowserContext | null;
  samples: Sample[];
  /** Called by the page when it starts paging. */
  onPaging: (() => void) | null;
  asBlob: boolean;
}

async function prepare(build: Build, documentLength: number): Promise<void> {
  const context = await launchPhoneProfile(build.profileDir);
  build.context = context;
  await context.exposeFunction('__orvantaPreviewPaging', () => build.onPaging?.());
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(build.site.base + BLANK_PATH);
  await seed(page, documentLength);
}

/** Each run in a page of its own: a renderer process of its own, without what earlier runs left in it. */
async function measureOnce(build: Build): Promise<Sample> {
  const context = build.context!;
  const earlier = context.pages();
  const page = await context.newPage();
  for (const old of earlier) await old.close();
  page.setDefaultTimeout(LONG_WAIT_MS);
  const start = async () => {
    await page.goto(`${build.site.base}/?orvanta-bench`);
    await page.getByText('Welcome to Orvanta', { exact: true }).waitFor({ state: 'visible' });
    await settle(page);
  };
  await start();
  const small = await openAndPage(page, SMALL_PDF_PATH, 0, build.asBlob);
  await start();
  const baseRendererMb = sampleRendererMemory(build.profileDir).stop();
  const whole = sampleRendererMemory(build.profileDir);
  const opening = sampleRendererMemory(build.profileDir);
  let openRendererMb: number | null = null;
  build.onPaging = () => {
    openRendererMb = opening.stop();
  };
  try {
    const sample = await openAndPage(page, PDF_PATH, PAGED, build.asBlob);
    openRendererMb ??= opening.stop();
    return {
      ...sample, smallFirstPageMs: small.firstPageMs, peakRendererMb: whole.stop(), peakPrivateMb: whole.privateAtPeakMb,
      openRendererMb, openPrivateMb: opening.privateAtPeakMb, baseRendererMb,
    };
  } finally {
    build.onPaging = null;
    whole.stop();
    opening.stop();
  }
}

export async function runPreviewBench(options: { root: string; runs: number }): Promise<void> {
  const pageCount = Number(process.env.ORVANTA_PREVIEW_PAGES ?? 1500);
  const before = process.env.ORVANTA_PREVIEW_BEFORE;
  const work = mkdtempSync(join(tmpdir(), 'orvanta-preview-bench-'));
  const builds: Build[] = [];
  try {
    const document = JSON.stringify({ items: [], reminders: [] });
    for (const [name, root] of [['', options.root], ...(before ? [['before: ', before]] : [])] as [string, string][]) {
      const folder = join(work, `build-${builds.length}`);
      mkdirSync(folder);
      const site = await serveBenchSite(root, folder);
      writeFileSync(join(site.site, DOCUMENT_PATH), document);
      builds.push({ name, site, profileDir: join(folder, 'profile'), context: null, samples: [], onPaging: null, asBlob: takesBlob(root) });
    }
    for (const build of builds) await prepare(build, document.length);
    const photoKb = Number(process.env.ORVANTA_PREVIEW_PHOTO_KB ?? 0);
    const photos = photoKb > 0 ? await renderJpegPhotos(builds[0]!.context!.pages()[0]!, { count: 12, targetBytes: photoKb * 1000, width: 640, height: 480 }) : [];
    const started = Date.now();
    const pdf = await generatePdf(pageCount, photos);
    const small = await generatePdf(SMALL_PAGES, photos);
    log(`generated a PDF of ${pageCount} pages: ${mb(pdf.length)} (${Date.now() - started} ms)`);
    for (const build of builds) {
      writeFileSync(join(build.site.site, PDF_PATH), pdf);
      writeFileSync(join(build.site.site, SMALL_PDF_PATH), small);
    }
    // the first opening loads the renderer's code and assets into the caches: not counted
    for (const build of builds) await measureOnce(build);
    for (let run = 0; run < options.runs; run++) {
      for (const build of builds) {
        const sample = await measureOnce(build);
        build.samples.push(sample);
        log(`${build.name || 'this build: '}run ${run + 1}: first page ${Math.round(sample.firstPageMs)} ms (${SMALL_PAGES} pages: ${Math.round(sample.smallFirstPageMs)} ms), longest task opening ${Math.round(sample.openLongestTask)} ms, paging ${Math.round(sample.pagingLongestTask)} ms, peak ${Math.round(sample.peakRendererMb)} MB (${Math.round(sample.baseRendererMb)} MB before)`);
      }
    }
    const rows: Row[] = builds.flatMap((build) => {
      const pick = (f: (s: Sample) => number) => build.samples.map(f);
      return [
        {
          figure: `${build.name}preview opened to its first page shown`, values: pick((s) => s.firstPageMs), goal: 'not growing with the pages',
          floor: { name: `the same, a PDF of ${SMALL_PAGES} such pages`, values: pick((s) => s.smallFirstPageMs) },
        },
        { figure: `${build.name}longest main-thread task while it opens`, values: pick((s) => s.openLongestTask), longTask: true, goal: '≤ 100 ms' },
        { figure: `${build.name}longest main-thread task paging ${PAGED} pages`, values: pick((s) => s.pagingLongestTask), longTask: true, goal: '≤ 100 ms' },
        { figure: `${build.name}${PAGED} pages paged, each waited for`, values: pick((s) => s.pagingMs) },
        {
          figure: `${build.name}peak renderer memory (resident) to the first page`, values: pick((s) => s.openRendererMb), unit: 'MB' as const,
          floor: { name: 'the renderer before the preview opened', values: pick((s) => s.baseRendererMb) },
        },
        { figure: '  of it private (RssAnon)', values: pick((s) => s.openPrivateMb), unit: 'MB' as const },
        {
          figure: `${build.name}peak renderer memory (resident), open and paging`, values: pick((s) => s.peakRendererMb), unit: 'MB' as const,
          floor: { name: 'the renderer before the preview opened', values: pick((s) => s.baseRendererMb) },
        },
        { figure: '  of it private (RssAnon)', values: pick((s) => s.peakPrivateMb), unit: 'MB' as const },
      ];
    });
    console.log(['', `PDF preview, ${pageCount} A4 pages of text and frames${photoKb > 0 ? `, a ${photoKb} KB photo each` : ''} (${mb(pdf.length)})`, ...tableLines(options.runs, rows)].join('\n') + '\n');
  } finally {
    for (const build of builds) {
      await build.context?.close();
      await build.site.close();
    }
    rmSync(work, { recursive: true, force: true });
  }
}
