// What the app holds once a document has started, before any report: the renderer's resident
// memory (/proc) at three moments, the page's JS heap, and the string bytes of a heap snapshot
// against the document's length (1.0 means the photos and texts are held once). The empty
// document gives the renderer's own floor. Run alone:
// `node bench/run_bench.mjs memory_probe runMemoryProbe`; `ORVANTA_MEMORY_PARTS=empty,household,gallery`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchPhoneProfile } from './browser';
import { EMPTY_HOUSEHOLD, GALLERY_ITEM, generateHousehold, householdDocument, HOUSEHOLD, jpegPhotoSource, type HouseholdShape } from './generate_household';
import { BLANK_PATH, serveBenchSite } from './household_bench';
import { renderJpegPhotos } from './jpeg_photos';
import { DOCUMENT_PATH, LONG_WAIT_MS, log, mb, seed, settle } from './bench_helpers';
import { sampleRendererMemory } from './process_memory';

/**
 * The keys are the part names accepted in ORVANTA_MEMORY_PARTS and also the labels in the printed
 * lines.
 */
const SHAPES: Record<string, HouseholdShape> = { empty: EMPTY_HOUSEHOLD, household: HOUSEHOLD, gallery: GALLERY_ITEM };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens a DevTools session for one use and detaches it even when the use throws. The await before
 * returning matters: without it the finally block would detach while the command is still running.
 */
async function withSession<T>(page: Page, use: (session: CDPSession) => Promise<T>): Promise<T> {
  const session = await page.context().newCDPSession(page);
  try {
    return await use(session);
  } finally {
    await session.detach();
  }
}

/**
 * A node has no object of its own here: nodes is one flat run of numbers, node_fields names the
 * slots of one node in order, and node_types[0] lists the names that the type slot indexes.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** The self size of every string (and concatenated or sliced string) node in a heap snapshot. */
async function stringBytes(page: Page): Promise<number> {
  const chunks: string[] = [];
  await withSession(page, async (session) => {
    // The snapshot arrives as text pieces through events while the command runs, so the listener
    // has to be in place before the command is sent. Only the joined pieces parse as JSON.
    session.on('HeapProfiler.addHeapSnapshotChunk', (event: { chunk: string }) => chunks.push(event.chunk));
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  });
  const heap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  // Steps one whole node at a time. With 7 fields and self_size at index 3, the third node starts
  // at 14 and its size is at 17.
  for (let at = 0; at < heap.nodes.length; at += fields.length) {
    const type = types[heap.nodes[at + typeAt]!];
    // Self sizes can be added without counting text twice: a concatenated or sliced string counts
    // only its own small record, while the characters belong to the strings it points to.
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') bytes += heap.nodes[at + sizeAt]!;
  }
  return bytes;
}

export async function runMemoryProbe(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-memory-'));
  const served = await serveBenchSite(process.cwd(), work);
  const lines: string[] = [];
  try {
    // Names are not trimmed, so a space after a comma makes the part unknown and ends the run.
    for (const key of (process.env.ORVANTA_MEMORY_PARTS ?? 'empty,household,gallery').split(',')) {
      const shape = SHAPES[key];
      if (shape === undefined) throw new Error(`unknown part ${key}`);
      const profileDir = join(work, `profile-${key}`);
      const context = await launchPhoneProfile(profileDir);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(served.base + BLANK_PATH);
        const pictures = shape.itemsWithPhoto > 0 ? await renderJpegPhotos(page, { count: 12, targetBytes: 150_000 }) : [];
        const text = householdDocument(generateHousehold(shape, pictures.length > 0 ? jpegPhotoSource(pictures) : undefined));
        // Each part overwrites the same served file, so this has to happen before the app is
        // opened below.
        writeFileSync(join(served.site, DOCUMENT_PATH), text);
        await seed(page, text.length);
        await page.goto(`${served.base}/?orvanta-bench`, { timeout: LONG_WAIT_MS });
        await page.getByText('Welcome to Orvanta', { exact: true }).waitFor({ timeout: LONG_WAIT_MS });
        await settle(page);
        const resident = () => Math.round(sampleRendererMemory(profileDir).stop());
        const settled = resident();
        await withSession(page, (s) => s.send('HeapProfiler.collectGarbage'));
        await pause(300);
        const once = resident();
        await withSession(page, async (s) => {
          await s.send('HeapProfiler.collectGarbage');
          await pause(2000);
          await s.send('HeapProfiler.collectGarbage');
        });
        await pause(500);
        // The sampler is kept in a variable here because the private figure is read from it after
        // stop.
        const rested = sampleRendererMemory(profileDir);
        const twice = Math.round(rested.stop());
        const twicePrivate = Math.round(rested.privateAtPeakMb);
        const heap = await withSession(page, (s) => s.send('Runtime.getHeapUsage'));
        // Taken last, since a heap snapshot itself collects garbage and allocates, which would
        // disturb the figures above.
        const strings = await stringBytes(page);
        // The ratio divides string bytes by the document's character count: 12,500,000 bytes for
        // 10,000,000 characters prints 1.25. Up to a million characters a dash is printed, as the
        // page's other strings would weigh too much in the quotient.
        const line = `${key} (${mb(text.length)} document): renderer ${settled} MB settled, ${once} MB after one collection, ${twice} MB after two (private ${twicePrivate} MB); JS heap ${mb(heap.usedSize)}, strings ${mb(strings)} (${text.length > 1e6 ? (strings / text.length).toFixed(2) : '-'}× the document)`;
        log(line);
        lines.push(line);
      } finally {
        await context.close();
      }
    }
  } finally {
    await served.close();
    rmSync(work, { recursive: true, force: true });
  }
  // Reached only when every part succeeded; an error in one part cleans up and skips this summary.
  console.log(['', 'Memory after the start, before any report', ...lines].join('\n'));
}
