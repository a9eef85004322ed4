/*
 * Drives the app in a real browser through its report screens: the hub, the options sheet, the
 * preview, the print range dialog and the bytes handed to printing. A test stores a document
 * through openApp, clicks its way to a preview, and mostly takes the PDF from printRange to
 * compare its text, sizes or symbols with the stored data. One browser serves the whole run, while
 * openApp gives a test a session of its own with fresh print and progress recorders. Worker
 * watchers must be set before a report is opened, and the count passed to printRange goes up with
 * each print on the same page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { axeViolations, smallTouchTargets } from './axe';
import { cards, makeJpeg, openItemsTab, storedDocument, storedItem, storedReminder, waitForMessage } from './items_helpers';
import {
  pdfPageSizes, pdfPageTexts, previewPageCount, previewPicture, printCall, printCallCount, readSymbols, spyOnPrinting, watchProgress,
} from './report_helpers';
import { writePreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call keeps a failed launch from being followed by a second error here, since the
  // variable is then still undefined.
  await browser?.close();
});

const LANGUAGES = ['English', 'Bosanski', 'Hrvatski', 'Deutsch'] as const;
/**
 * Anchored at both ends so that it finds the preview's own button and not longer names such as
 * "Print report". One pattern covers the four languages, so printRange needs no language argument.
 */
const PRINT = /^(Print|Štampaj|Ispis|Drucken)$/;
const CONTINUE = /^(Continue|Nastavi|Weiter)$/;

/**
 * The order matters. Both recorders are init scripts, which run only in documents loaded after
 * they are added, so they come before the first goto. That first load gives the page the app's
 * origin to write its data to; the reload then makes the app start from the written document and
 * language. The init scripts run again on the reload, so the recorded prints and counts start
 * empty.
 */
async function openApp(document: { items: unknown[]; reminders: unknown[] }, language = 'English', pdfViewer = true) {
  const session = await phonePage(browser, { bypassCSP: true });
  await spyOnPrinting(session.context, pdfViewer);
  await watchProgress(session.context);
  const { page } = session;
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  await writePreference(page, 'orvanta_data_v05', JSON.stringify(document));
  await writePreference(page, 'orvanta_language', language);
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
  return session;
}

async function previewShown(page: Page): Promise<void> {
  await page.locator('.pdf-preview-page-number').waitFor({ timeout: 45_000 });
}

/**
 * Tests the path alone, with a name part between the dash and the extension:
 * "/assets/pdf_worker-a1B2.js" matches. "/assets/pdf_render_worker-a1B2.js" does not, because the
 * slash must stand directly before "pdf_worker", so the two kinds of worker are told apart.
 */
const isPdfWorker = (worker: { url(): string }) => /\/pdf_worker-[\w-]+\.js$/.test(new URL(worker.url()).pathname);

/**
 * Whether the report was laid out off the page's thread, in the PDF worker: one was started from
 * now on (the worker of a long report is closed once its document is written).
 */
function watchPdfWorker(page: Page): () => boolean {
  // page.workers() lists live workers only, so asking after the report is done could miss one that
  // has closed. The flag therefore starts from the workers running now, is raised by the event for
  // later ones, and never goes back to false. Call this before the click that creates the report.
  let started = page.workers().some(isPdfWorker);
  page.on('worker', (worker) => (started ||= isPdfWorker(worker)));
  return () => started;
}

/** The preview drew its pages off the page's thread, in its page renderer. */
function drawnInWorker(page: Page): boolean {
  // Looks at the workers alive at this moment, unlike watchPdfWorker, so it has to be called while
  // the preview is still open.
  return page.workers().some((worker) => /\/pdf_render_worker-[\w-]+\.js$/.test(new URL(worker.url()).pathname));
}

/** Print, then Continue with the fields as given; the bytes handed to printing. */
async function printRange(page: Page, from: string | null, to: string | null, count = 1): Promise<Uint8Array> {
  // A null leaves a field as the dialog filled it, while an empty string clears it. The recorder's
  // list is not emptied between prints, so count is the number of prints since the page loaded: a
  // second print with count 1 would return the first one's bytes. Works only in sessions with
  // pdfViewer true, as a picture print records no pdf to decode.
  await page.getByRole('button', { name: PRINT }).click();
  const dialog = page.locator('.print-range');
  await dialog.waitFor();
  const fields = dialog.locator('input');
  if (from !== null) await fields.nth(0).fill(from);
  if (to !== null) await fields.nth(1).fill(to);
  await dialog.getByRole('button', { name: CONTINUE }).click();
  const call = await printCall(page, count);
  // The next print looks for the same selector, so the old dialog must be gone before this
  // returns.
  await dialog.waitFor({ state: 'detached' });
  return new Uint8Array(Buffer.from(call.pdf!, 'base64'));
}

async function openItemReport(page: Page, tileText: string, createText: string): Promise<void> {
  await openItemsTab(page);
  await cards(page).first().click();
  await page.locator('.detail-title').waitFor();
  await page.locator('.detail-tile', { hasText: tileText }).click();
  await page.locator('.report-sheet').waitFor();
  await page.getByRole('button', { name: createText }).click();
  await previewShown(page);
}

/**
 * The first service costs 0 and the others i * 10.5, so the third gives 2 * 10.5 = 21, looked for
 * as "21.00" in the report. The zero cost must still be printed as "0.00". The notes carry a
 * marker text that must not reach the PDF.
 */
function services(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `s${i}`, title: `Servis ${i + 1}: filter, čćđšž`, date: '2025-03-01T10:00:00.000', cost: i === 0 ? 0 : i * 10.5, notes: 'hidden note',
  }));
}

describe('item report', () => {
  it('prints every section, header and footer on each page, the QR payload and the barcode, in the chosen language', async () => {
    const id = '1700000000000001';
    const { page, errors } = await openApp({
      items: [storedItem({
        id, title: 'Čaj "Šipak" \\ Straße čćđšž', category: 'Food > Drinks', barcode: 'ORV-12345', price: 0, notes: 'fresh,cold',
        services: services(40),
      })],
      reminders: [storedReminder('r1', id), storedReminder('r2', 'other')],
    }, 'Deutsch');
    // The QR payload is compared with the title as the app stored it, read back here, not with the
    // text given above, so a change the app makes to a title on loading does not break the
    // comparison.
    const stored = (await storedDocument(page)).items[0]!;
    const builtInWorker = watchPdfWorker(page);
    await openItemReport(page, 'Drucken / PDF-Bericht', 'Bericht erstellen');
    expect(builtInWorker()).toBe(true);
    expect(drawnInWorker(page)).toBe(true);
    const pages = await previewPageCount(page);
    // Forty services are there to fill more than one page; on a single page the checks of repeated
    // headers and footers below would prove little.
    expect(pages).toBeGreaterThan(1);
    await page.getByText(`Seite 1 / ${pages}`).waitFor();

    const bytes = await printRange(page, null, null);
    const texts = await pdfPageTexts(bytes);
    expect(texts).toHaveLength(pages);
    texts.forEach((text, index) => {
      expect(text).toContain('Orvanta');
      expect(text).toContain('Professioneller Bericht');
      expect(text).toContain(`Seite ${index + 1} / ${pages}`);
      expect(text).toMatch(/Erstellt: \d\d\.\d\d\.\d{4}/);
    });
    const all = texts.join('\n');
    for (const line of ['Identifikationsdaten', 'Halal-Status', 'Notizen', 'fresh, cold', 'Serviceverlauf', 'Keine Dokumente.', 'Servis 1: filter, čćđšž', '0.00', '21.00']) {
      expect(all).toContain(line);
    }
    expect(all).toContain('Straße');
    // The item's price is 0, and for that the report must not show the value label at all.
    expect(all).not.toContain('Wert');
    expect(all).not.toContain('hidden note');
    // Of the two stored reminders only r1 belongs to this item; r2 points to another id. Exactly
    // one open box may appear in the whole text.
    expect(all.match(/\[ \] /g)).toHaveLength(1);

    // The symbols are read from the pixels of the first preview page, so both have to be there and
    // be sharp enough to decode. arrayContaining leaves their order open, and the order of the
    // keys in the payload counts because the text is compared as a string.
    const symbols = await readSymbols(await previewPicture(page, 0));
    const payload = JSON.stringify({ type: 'Orvanta', id, name: stored.title, category: 'Food > Drinks' });
    expect(symbols).toEqual(expect.arrayContaining([{ format: 'QRCode', text: payload }, { format: 'Code128', text: 'ORV-12345' }]));
    // Makes sure the payload really holds escaped quotes and a doubled backslash, so that the
    // comparison above covers JSON escaping.
    expect(payload).toContain('\\"Šipak\\" \\\\');
    expect(errors).toEqual([]);
  });

  it('shows the photo and barcode boxes unticked and disabled for an item without them', async () => {
    const { page, errors } = await openApp({ items: [storedItem({ id: '1', title: 'lamp' })], reminders: [] });
    await openItemsTab(page);
    await cards(page).first().click();
    await page.locator('.detail-tile', { hasText: 'Print / PDF report' }).click();
    const sheet = page.locator('.report-sheet');
    await sheet.waitFor();
    const box = (label: string) => sheet.getByLabel(label);
    await expect(box('All photos').isChecked()).resolves.toBe(false);
    await expect(box('All photos').isDisabled()).resolves.toBe(true);
    await expect(box('Barcode').isDisabled()).resolves.toBe(true);
    await expect(box('Signature fields').isChecked()).resolves.toBe(false);
    // One section is switched on and one off, so the PDF text shows that the boxes work in both
    // directions.
    await box('Signature fields').check();
    await box('Orvanta QR').uncheck();
    await page.getByRole('button', { name: 'Create report' }).click();
    await previewShown(page);
    const text = (await pdfPageTexts(await printRange(page, null, null))).join('\n');
    expect(text).toContain('Owner signature');
    expect(text).not.toContain('Orvanta QR');
    expect(errors).toEqual([]);
  });
});

describe('complete report and hub', () => {
  it('builds from the hub with photos, counts progress, cuts long notes and keeps č ć đ š ž ß as text', async () => {
    const { page, errors } = await openApp({ items: [], reminders: [] }, 'Bosanski');
    // The photo is made with the help of an open page, so the app starts with an empty document
    // first. The real one is written afterwards and takes effect with the reload below.
    const photo = (await makeJpeg(page, 40)).toString('base64');
    const items = Array.from({ length: 12 }, (_, i) => storedItem({
      id: `17000000000000${10 + i}`, title: `Predmet ${i + 1} Straße`, category: 'Household',
      notes: i === 0 ? 'n'.repeat(600) : i === 2 ? 'Bilješka: čćđšž ČĆĐŠŽ ß' : '', photoBase64: i === 1 ? photo : '',
    }));
    await writePreference(page, 'orvanta_data_v05', JSON.stringify({ items, reminders: [storedReminder('r1', items[0]!.id), storedReminder('r2', 'gone')] }));
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
    const builtInWorker = watchPdfWorker(page);
    await page.locator('.action-tile', { hasText: 'Izvještaji' }).click();
    await page.getByRole('button', { name: 'Kompletan Orvanta izvještaj' }).click();
    await page.getByRole('button', { name: 'Sve fotografije' }).click();
    await previewShown(page);
    expect(builtInWorker()).toBe(true);
    const counts = await page.evaluate(() => (window as unknown as { __progressCounts: string[] }).__progressCounts);
    // the overlay's code may still be loading at the first update, so the count can start above 0
    const done = counts.map((c) => Number(/^(\d+) \/ 12$/.exec(c)?.[1] ?? NaN));
    // A text not of the form "k / 12" becomes NaN and fails isInteger, so this checks the format
    // of each count as well as that the numbers never fall.
    expect(done.every((k, i) => Number.isInteger(k) && (i === 0 || k >= done[i - 1]!))).toBe(true);
    expect(counts.at(-1)).toBe('12 / 12');

    const n = await previewPageCount(page);
    const texts = await pdfPageTexts(await printRange(page, null, null));
    expect(texts).toHaveLength(n);
    texts.forEach((text, index) => expect(text).toContain(`Stranica ${index + 1} / ${n}`));
    const all = texts.join('\n');
    expect(all).toContain('Orvanta - Kompletan izvještaj');
    expect(all).toContain('Stavke: 12');
    expect(all).toContain('Predmet 12 Straße');
    expect(all).toContain('Bilješka: čćđšž ČĆĐŠŽ ß');
    // Line breaks in the PDF would split the long run of letters, so white space is removed first.
    // The 600 letters must be cut to exactly 500 and three dots; the next check rules out a 501st.
    expect(all.replace(/\s/g, '')).toContain('n'.repeat(500) + '...');
    expect(all.replace(/\s/g, '')).not.toContain('n'.repeat(501));
    // Reminder r1 belongs to the first item and carries its title. The id "gone" matches no item,
    // so r2's line must end right after the reminder's own title; the "\n" comes from the line
    // ends that pdfPageTexts adds.
    expect(all).toMatch(/\| Reminder r1 \| Predmet 1 Straße/);
    expect(all).toMatch(/\| Reminder r2\n/);
    expect(errors).toEqual([]);
  });

  it('reaches the item report through the hub and the picker, and the complete report from settings', async () => {
    const { page, errors } = await openApp({ items: [storedItem({ id: '1', title: 'drill' })], reminders: [] });
    await page.locator('.action-tile', { hasText: 'Reports' }).click();
    await page.getByRole('button', { name: 'Report for one item' }).click();
    await page.locator('.list-dialog-row', { hasText: 'Drill' }).click();
    await page.getByRole('button', { name: 'Create report' }).click();
    await previewShown(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.nav-destination').nth(3).click();
    await page.getByText('Print report').click();
    await page.getByRole('button', { name: 'Without photos' }).click();
    await previewShown(page);
    // The item report above was previewed but not printed, so this is the first print and the
    // default count of 1 fits.
    expect((await pdfPageTexts(await printRange(page, null, null))).join('\n')).toContain('Orvanta - Complete report');
    expect(errors).toEqual([]);
  });
});

describe('preview page', () => {
  // The 48 items with long notes are meant to fill at least five pages, which the swipe test
  // checks before relying on it. The ids stay below Number.MAX_SAFE_INTEGER, so adding i gives
  // distinct exact numbers.
  const fivePages = () => ({
    items: Array.from({ length: 48 }, (_, i) => storedItem({ id: `${1800000000000000 + i}`, title: `Box ${i + 1}`, notes: 'Some notes '.repeat(8) })),
    reminders: [],
  });

  async function openComplete(page: Page): Promise<number> {
    await page.locator('.nav-destination').nth(3).click();
    await page.getByText('Print report').click();
    await page.getByRole('button', { name: 'Without photos' }).click();
    await previewShown(page);
    return previewPageCount(page);
  }

  it('pages by swipe and chevrons, and prints whole documents and page ranges by the range rules', async () => {
    const { page, errors } = await openApp(fivePages());
    const n = await openComplete(page);
    expect(n).toBeGreaterThanOrEqual(5);
    const number = page.locator('.pdf-preview-page-number');
    const previous = page.getByRole('button', { name: 'Previous page' });
    const next = page.getByRole('button', { name: 'Next page' });
    await expect(previous.isDisabled()).resolves.toBe(true);

    // Drags from 40 px inside the right edge to 40 px inside the left one, at half height. The ten
    // steps send moves in between, so the pager sees a drag and not one jump.
    const pager = await page.locator('.pdf-pager').boundingBox();
    const y = pager!.y + pager!.height / 2;
    await page.mouse.move(pager!.x + pager!.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(pager!.x + 40, y, { steps: 10 });
    await page.mouse.up();
    await expect(number.textContent()).resolves.toBe(`Page 2 / ${n}`);
    await next.click();
    await expect(number.textContent()).resolves.toBe(`Page 3 / ${n}`);
    // only the page on screen and two on either side are in the page, each drawn in the renderer
    expect(drawnInWorker(page)).toBe(true);
    const drawn = page.locator('.pdf-pager-page canvas');
    // Page 3 has index 2, so two neighbours on either side give the indexes 0 to 4. The canvases
    // are polled because they are drawn after the page number has changed.
    await expect.poll(() => drawn.count()).toBe(5);
    await expect(page.locator('.pdf-pager-page').evaluateAll((slots) => slots.map((s) => s.getAttribute('data-page')))).resolves.toEqual(['0', '1', '2', '3', '4']);
    await previous.click();
    await expect(number.textContent()).resolves.toBe(`Page 2 / ${n}`);

    // double tap enlarges to twice the size about the centre; a second one fits the page again
    const sheet = page.locator('.pdf-pager-page').nth(1).locator('.pdf-page-sheet');
    await page.locator('.pdf-pager').dblclick();
    await expect(sheet.getAttribute('data-scale')).resolves.toBe('2');
    await page.getByText('Zoomed: drag the page. Double tap to return to Fit Page.').waitFor();
    await page.locator('.pdf-pager').dblclick();
    await expect(sheet.getAttribute('data-scale')).resolves.toBe('1');

    // An empty first field with the last page, and page 1 with an untouched second field, both
    // mean the whole document and must hand over identical bytes.
    const whole = await printRange(page, '', String(n), 1);
    expect(whole.length).toBeGreaterThan(0);
    const original = await printRange(page, '1', null, 2);
    expect(Buffer.compare(Buffer.from(whole), Buffer.from(original))).toBe(0);
    expect((await pdfPageTexts(whole))).toHaveLength(n);

    // The three cases are a start below 1, a start after the end, and an end past the last page.
    // printRange can't be used here, as it would wait for a print that must not happen. The dialog
    // has to stay open with what was typed.
    for (const [from, to] of [['0', '2'], ['3', '2'], ['1', String(n + 1)]] as const) {
      await page.getByRole('button', { name: PRINT }).click();
      const dialog = page.locator('.print-range');
      await dialog.waitFor();
      await dialog.locator('input').nth(0).fill(from);
      await dialog.locator('input').nth(1).fill(to);
      await dialog.getByRole('button', { name: CONTINUE }).click();
      await waitForMessage(page, 'Invalid page range.');
      await expect(dialog.isVisible()).resolves.toBe(true);
      await expect(dialog.locator('input').nth(0).inputValue()).resolves.toBe(from);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    expect(await printCallCount(page)).toBe(2);

    // Third print on this page: the refused ranges added none, as the count just checked shows.
    // Pages 2 to 3 give two A4 pages in points, 210 x 297 mm being 595.28 x 841.89. Unlike the
    // whole document, a part comes out with no text to extract, hence the two empty strings.
    const part = await printRange(page, '2', '3', 3);
    expect(await pdfPageSizes(part)).toEqual([{ width: 595.28, height: 841.89 }, { width: 595.28, height: 841.89 }]);
    expect(await pdfPageTexts(part)).toEqual(['', '']);
    expect(errors).toEqual([]);
  });

  it('fits the width on a landscape view and leaves a portrait one at the whole page', async () => {
    const { page, errors } = await openApp(fivePages());
    await openComplete(page);
    const sheet = page.locator('.pdf-pager-page').first().locator('.pdf-page-sheet');
    const fitWidth = async () => {
      await page.getByRole('button', { name: 'View' }).click();
      await page.getByRole('menuitem', { name: 'Fit width' }).click();
    };
    // On the upright phone view the page already fills the width at Fit page, so the scale stays
    // 1. After the turn to 915 x 412 the height is the limit, and fitting the width must enlarge
    // the page, though to no more than 3.
    await fitWidth();
    await expect(sheet.getAttribute('data-scale')).resolves.toBe('1');
    await page.setViewportSize({ width: 915, height: 412 });
    await page.waitForTimeout(200);
    await fitWidth();
    const scale = Number(await sheet.getAttribute('data-scale'));
    expect(scale).toBeGreaterThan(1.02);
    expect(scale).toBeLessThanOrEqual(3);
    await page.getByRole('button', { name: 'View' }).click();
    await page.getByRole('menuitem', { name: 'Fit page' }).click();
    await expect(sheet.getAttribute('data-scale')).resolves.toBe('1');
    expect(errors).toEqual([]);
  });

  it('prints the page pictures where the browser shows no PDF', async () => {
    const { page, errors } = await openApp({ items: [storedItem({ id: '1', title: 'chair' })], reminders: [] }, 'English', false);
    const n = await openComplete(page);
    await page.getByRole('button', { name: PRINT }).click();
    await page.locator('.print-range').getByRole('button', { name: CONTINUE }).click();
    // The call is read directly because printRange decodes a pdf, which is absent here. The
    // equality also fails if a PDF was recorded, and it asks for one picture per page.
    expect(await printCall(page)).toEqual({ pictures: n });
    expect(errors).toEqual([]);
  });
});

describe('report screens accessibility', () => {
  // one language per test: four languages of sixteen axe runs come close to one test's time limit under load
  it.each(LANGUAGES)('has no axe violations or small targets on the hub, the options sheet, the preview and the range dialog in %s', async (language) => {
    const { page, context } = await openApp({ items: [storedItem({ id: '1', title: 'radio', barcode: '123' })], reminders: [] }, language);
    // The screen and language are put into both compared objects so that a failure's diff tells
    // where it happened.
    const check = async (where: string) => {
      expect({ where, language, violations: await axeViolations(page) }).toEqual({ where, language, violations: [] });
      expect({ where, language, small: await smallTouchTargets(page) }).toEqual({ where, language, small: [] });
    };
    // Steps go by class and position instead of by label, so the same path works in the four
    // languages.
    await page.locator('.action-tile').last().click();
    await page.locator('.sheet-option').first().waitFor();
    await check('hub');
    await page.locator('.sheet-option').nth(1).click();
    await page.locator('.list-dialog-row').first().click();
    await page.locator('.report-sheet').waitFor();
    await check('options sheet');
    await page.locator('.report-sheet-actions ion-button').click();
    await previewShown(page);
    await check('preview');
    await page.getByRole('button', { name: PRINT }).click();
    await page.locator('.print-range').waitFor();
    await check('print pages');
    await page.screenshot({ path: `e2e/.tmp/report_range_${language}.png` });
    await context.close();
  });
});
