/*
 * Checks an item's QR label from end to end: the symbol on the screen, the printed or shared PDF
 * and the copied text must all carry the item's JSON payload. Each test opens its own session with
 * seeded items through openApp, walks to the label page and reads symbols back with a real decoder
 * instead of trusting the page's markup. The functions installed by spies run inside the app's
 * window and leave what they record in `window.__…` fields, which the tests poll and read. A
 * reload resets those fields, so tests set the failure and share-sheet switches only after openApp
 * has returned. The browser is shared by all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { axeViolations, smallTouchTargets } from './axe';
import { BASE_URL, launchBrowser, phonePage, type PhoneSession } from './harness';
import { cards, DATA, openItemsTab, storedDocument, storedItem, waitForMessage } from './items_helpers';
import { decodeQr, renderPdf } from './qr_decode';
import { writePreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed and `browser` was never assigned.
  await browser?.close();
});

/** The payload as any JSON writer puts it: compact, members in order. */
const payloadOf = (item: { id: string; title: string; category: string }) =>
  JSON.stringify({ type: 'Orvanta', id: item.id, name: item.title, category: item.category });
/** The payload of the first item as the app stored it (loading tidies titles and categories). */
const storedPayload = async (page: Page) => payloadOf((await storedDocument(page)).items[0]!);
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Stand-ins the page cannot tell from the browser's own: the print frame's window (headless
 * Chromium cannot print a PDF) records its document, a share sheet can be made present, and
 * `__qrFail` makes the clipboard, the share sheet or the print dialog refuse.
 */
function spies() {
  // the app's own window only, not the PDF rendering page nor frames
  if (location.hostname !== '127.0.0.1' || window.top !== window) return;
  const w = window as unknown as {
    __qrPdfBlobs: Blob[]; __printed: number; __shared: { name: string; type: string; blob: Blob }[];
    __shareSheet: 'none' | 'present' | 'cancel'; __shareCalls: number; __qrFail: Record<string, boolean>;
  };
  // The script runs again on every load of the page, so all these fields start afresh after a
  // reload.
  w.__shareCalls = 0;
  w.__qrPdfBlobs = [];
  w.__printed = 0;
  w.__shared = [];
  w.__shareSheet = 'none';
  w.__qrFail = {};
  const createObjectURL = URL.createObjectURL.bind(URL);
  // Keeps the Blob object itself, so its bytes stay readable even after the page revokes the URL.
  // Every object still gets a real URL from the browser's own function.
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (object instanceof Blob && object.type === 'application/pdf') w.__qrPdfBlobs.push(object);
    return createObjectURL(object);
  };
  // a browser that shows PDFs prints the PDF frame itself (headless Chromium reports none)
  Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => true, configurable: true });
  // The original getter is kept because every frame whose address is not a blob must still get its
  // real window.
  const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get(this: HTMLIFrameElement) {
      if (!this.src.startsWith('blob:')) return frameWindow.get!.call(this);
      // Only what the print path may touch is offered here: focusing, listening and printing. The
      // listeners are dropped, so no event such as `afterprint` ever reaches the page from this
      // window.
      return {
        focus() {},
        addEventListener() {},
        print() {
          // Thrown before the counter goes up, so `__printed` counts only the prints that went
          // through.
          if (w.__qrFail.print) throw new DOMException('Printing is not allowed.', 'NotAllowedError');
          w.__printed++;
        },
      };
    },
  });
  const share = navigator.share?.bind(navigator);
  const canShare = navigator.canShare?.bind(navigator);
  // With the sheet at 'none' the browser's own answer counts, or false where it has no canShare.
  // In both other states any data is accepted, so the page goes on to call share.
  navigator.canShare = (data?: ShareData) => (w.__shareSheet === 'none' ? (canShare?.(data) ?? false) : true);
  navigator.share = async (data?: ShareData) => {
    if (w.__shareSheet === 'none') return share!(data);
    // Counted before either failure, so a test can wait for a cancelled or refused call too.
    // `__shared` grows only when the call succeeds.
    w.__shareCalls++;
    if (w.__qrFail.share) throw new DOMException('The share sheet broke.', 'DataError');
    // AbortError is what the Web Share API reports when the user closes the sheet. The refusal
    // above uses another name, so the page can tell the two apart.
    if (w.__shareSheet === 'cancel') throw new DOMException('Share canceled.', 'AbortError');
    for (const file of data?.files ?? []) w.__shared.push({ name: file.name, type: file.type, blob: file });
  };
  const writeText = navigator.clipboard.writeText.bind(navigator.clipboard);
  // The flag is read at each call, not when the script is installed, so a test can turn the
  // refusal on while the page is open.
  navigator.clipboard.writeText = (text: string) =>
    w.__qrFail.clipboard ? Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) : writeText(text);
}

/**
 * Starts the app with the given items and language. The spies are installed before the first load
 * so that they are in place ahead of the app's own code. The data is written after that load, and
 * the reload makes the app start again from it.
 */
async function openApp(items: ReturnType<typeof storedItem>[], language = 'English', bypassCSP = false): Promise<PhoneSession> {
  const session = await phonePage(browser, { bypassCSP });
  const { page, context } = session;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL() });
  await context.addInitScript(spies);
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  await writePreference(page, DATA, JSON.stringify({ items, reminders: [] }));
  await writePreference(page, 'orvanta_language', language);
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
  return session;
}

/**
 * Goes from the items tab through the card at `index` to the label page, and returns once the
 * symbol is present, so a screenshot can follow at once.
 */
async function openLabelPage(page: Page, index = 0): Promise<void> {
  await openItemsTab(page);
  await cards(page).nth(index).click();
  await page.locator('.detail-tile', { hasText: 'Orvanta QR' }).click();
  await page.locator('.qr-symbol').waitFor();
}

/**
 * Decodes the pixels of the whole card, so size, contrast and the margin around the symbol count
 * as well as its modules.
 */
const screenSymbol = async (page: Page) => decodeQr(await page.locator('.qr-symbol-card').screenshot());

/** The PDFs the page made so far, in order (each print or download made one). */
async function madePdfs(page: Page): Promise<Uint8Array[]> {
  // A Blob cannot be handed back from evaluate, so its bytes cross as plain number arrays and are
  // rebuilt below.
  const lists = await page.evaluate(async () => {
    const w = window as unknown as { __qrPdfBlobs: Blob[] };
    return Promise.all(w.__qrPdfBlobs.map(async (b) => Array.from(new Uint8Array(await b.arrayBuffer()))));
  });
  return lists.map((l) => new Uint8Array(l));
}

/** The messages at the bottom of the screen (the app's update notice among them). */
const toastTexts = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('ion-toast'), (t) => (t as unknown as { message: string }).message));

/**
 * A PDF gives its text in pieces, split where lines wrap. Without whitespace, the pieces "Drill"
 * and "press" join to the same "Drillpress" as the title "Drill press".
 */
const squash = (text: string) => text.replace(/\s+/g, '');

/**
 * Longer than 200 characters, so the slice below yields a title of exactly 200.
 */
const LONG = 'Bosch Professional GSR 18V-55 akumulatorska bušilica-odvijač sa dvije baterije, punjačem i koferom; čuvati u garaži, ' +
  'gornja polica lijevo – servis kod ovlaštenog zastupnika svake godine, garancija pet godina od datuma kupovine';

describe('QR label', () => {
  it.each([
    ['quotes, backslash and č', { id: '1734567890123456', title: 'Čaj "Šipak" \\ đumbir', category: 'Food > Drinks' }],
    ['ß', { id: '1734567890123457', title: 'Bohrmaschine Groß', category: 'Tools & equipment' }],
    ['a 200-character title', { id: '1734567890123458', title: LONG.slice(0, 200), category: 'Tools & equipment' }],
  ])('with %s scans back from the screen and from the printed label at 150 dpi', async (_name, fields) => {
    expect(fields.title.length).toBeLessThanOrEqual(200);
    const { page, context, errors } = await openApp([storedItem(fields)]);
    await openLabelPage(page);
    const payload = await storedPayload(page);
    // The title is left out because loading may change its capitals; the id and category must come
    // through unchanged.
    expect(JSON.parse(payload)).toMatchObject({ id: fields.id, category: fields.category });
    // the display title: words capitalised, letters kept
    const title = (await page.locator('.qr-label-title').textContent()) ?? '';
    // Ignoring case still catches changed letters: a title turned into "Gross" would not equal
    // "groß".
    expect(title.toLowerCase()).toBe(fields.title.toLowerCase());

    const shown = await screenSymbol(page);
    // Comparing with a one-element list also fails if the card holds no readable symbol or more
    // than one.
    expect(shown.map((s) => s.text)).toEqual([payload]);
    // The bytes are compared as well because the text depends on the decoder choosing the right
    // character set. In UTF-8 "č" must be the two bytes c4 8d.
    expect(Array.from(shown[0]!.bytes)).toEqual(Array.from(utf8(payload)));

    await page.getByRole('button', { name: 'Print QR label' }).click();
    // By the time print is called the frame already has its blob address, so the PDF read next has
    // been recorded.
    await page.waitForFunction(() => (window as unknown as { __printed: number }).__printed === 1);
    const [pdf] = await madePdfs(page);
    // PDF lengths are in points of 1/72 inch, so 150 dpi draws each point about 2.08 pixels wide.
    // Too fine a symbol for a long payload would fail to decode here.
    const rendered = await renderPdf(context, pdf!, 150);
    expect(rendered.pngs).toHaveLength(1);
    expect((await decodeQr(rendered.pngs[0]!)).map((s) => s.text)).toEqual([payload]);
    // the title as shown, every letter of it, above the word "Orvanta"
    const lines = rendered.text[0]!;
    expect(lines.at(-1)).toBe('Orvanta');
    // A long title may wrap over several lines, so everything before the last line is joined
    // before comparing. A cut or missing letter makes the two differ.
    expect(squash(lines.slice(0, -1).join(''))).toBe(squash(title));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('copies the payload; shares Orvanta-QR-<title>.pdf as a download or through a share sheet; a cancelled sheet shows nothing', async () => {
    const item = { id: '42', title: 'Drill', category: 'Tools & equipment' };
    const { page, context, errors } = await openApp([storedItem(item)]);
    await openLabelPage(page);
    const payload = await storedPayload(page);

    // a sheet closed without a choice is no failure: no message at all
    const before = await toastTexts(page);
    await page.evaluate(() => ((window as unknown as { __shareSheet: string }).__shareSheet = 'cancel'));
    await page.getByRole('button', { name: 'Share / save QR as PDF' }).click();
    await page.waitForFunction(() => (window as unknown as { __shareCalls: number }).__shareCalls === 1);
    // The absence of a message cannot be waited for, so a wrong one gets a fixed time to appear.
    // The comparison is with the earlier list, not an empty one, since an unrelated notice may
    // already be showing.
    await page.waitForTimeout(1500);
    await expect(toastTexts(page)).resolves.toEqual(before);
    // Back to the browser's own answer, or the next click would be cancelled again and no download
    // would start.
    await page.evaluate(() => ((window as unknown as { __shareSheet: string }).__shareSheet = 'none'));

    await page.getByRole('button', { name: 'Copy QR data' }).click();
    await waitForMessage(page, 'QR data copied.');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(payload);

    // desktop Chromium has no share sheet for files: the label is downloaded under its name
    const downloaded = page.waitForEvent('download');
    // The wait for the download was started before this click, because an event fired before
    // anyone listens would be missed.
    await page.getByRole('button', { name: 'Share / save QR as PDF' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('Orvanta-QR-Drill.pdf');
    const file = await readFile(await download.path());
    expect(file.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    await page.evaluate(() => ((window as unknown as { __shareSheet: string }).__shareSheet = 'present'));
    await page.getByRole('button', { name: 'Share / save QR as PDF' }).click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    const shared = await page.evaluate(async () => {
      const [s] = (window as unknown as { __shared: { name: string; type: string; blob: Blob }[] }).__shared;
      return { name: s!.name, type: s!.type, bytes: Array.from(new Uint8Array(await s!.blob.arrayBuffer())) };
    });
    expect(shared).toMatchObject({ name: 'Orvanta-QR-Drill.pdf', type: 'application/pdf' });
    const rendered = await renderPdf(context, new Uint8Array(shared.bytes));
    expect((await decodeQr(rendered.pngs[0]!)).map((s) => s.text)).toEqual([payload]);

    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['English', 'Copy QR data', 'clipboard', 'Could not copy the QR data.'],
    ['Deutsch', 'QR als PDF teilen / speichern', 'share', 'QR-Etikett konnte nicht geteilt werden.'],
    ['Hrvatski', 'Ispiši QR naljepnicu', 'print', 'QR naljepnica nije ispisana.'],
    ['Bosanski', 'Štampaj QR naljepnicu', 'print', 'QR naljepnica nije odštampana.'],
  ])('in %s, a refused %s shows a plain message and the page stays', async (language, button, failing, message) => {
    const { page, context, errors } = await openApp([storedItem({ id: '42', title: 'Drill', category: 'Tools & equipment' })], language);
    await openLabelPage(page);
    await page.evaluate(([which]) => {
      const w = window as unknown as { __qrFail: Record<string, boolean>; __shareSheet: string };
      w.__qrFail[which!] = true;
      w.__shareSheet = 'present';
    }, [failing]);
    await page.getByRole('button', { name: button }).click();
    await waitForMessage(page, message);
    await expect(page.locator('.qr-symbol').isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after renaming, the new symbol names the new title and keeps the id', async () => {
    const item = { id: '77', title: 'Fridge', category: 'Home appliances' };
    const { page, context, errors } = await openApp([storedItem(item)]);
    await openLabelPage(page);
    // "Fridge" is already capitalised, so the expected payload can be built from the input without
    // reading the stored item back.
    await expect(screenSymbol(page).then((s) => s.map((x) => x.text))).resolves.toEqual([payloadOf(item)]);
    // Leads from the label page back to the item's details, where the edit button is.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Edit item' }).click();
    await page.getByLabel('Item name *').fill('Kühlschrank Küche');
    await page.getByRole('button', { name: 'Save changes' }).click();
    // Waits for the new name in the list before opening the card, so the label is not drawn from
    // the old title.
    await cards(page).first().getByText('Kühlschrank Küche').waitFor();
    await cards(page).first().click();
    await page.locator('.detail-tile', { hasText: 'Orvanta QR' }).click();
    await page.locator('.qr-symbol').waitFor();
    const [renamed] = await screenSymbol(page);
    // Compares the parsed object, so member order does not matter, but an extra or missing member
    // still fails.
    expect(JSON.parse(renamed!.text)).toEqual({ type: 'Orvanta', id: '77', name: 'Kühlschrank Küche', category: 'Home appliances' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('QR label accessibility', () => {
  it.each([
    ['English', 'Unique identification', 'Copy QR data', 'Share / save QR as PDF', 'Print QR label'],
    ['Bosanski', 'Jedinstvena identifikacija', 'Kopiraj QR podatke', 'Podijeli / sačuvaj QR kao PDF', 'Štampaj QR naljepnicu'],
    ['Hrvatski', 'Jedinstvena identifikacija', 'Kopiraj QR podatke', 'Podijeli / spremi QR kao PDF', 'Ispiši QR naljepnicu'],
    ['Deutsch', 'Eindeutige Identifikation', 'QR-Daten kopieren', 'QR als PDF teilen / speichern', 'QR-Etikett drucken'],
  ])('%s: the card and the page are labelled, clean for axe, with 48 px targets', async (language, subtitle, copy, share, print) => {
    const { page, context, errors } = await openApp([storedItem({ id: '5', title: 'Čaj "Šipak" \\ ß', category: 'Food > Drinks' })], language, true);
    await openItemsTab(page);
    await cards(page).first().click();
    await page.locator('.detail-tile', { hasText: 'Orvanta QR' }).getByText(subtitle, { exact: true }).waitFor();
    await page.locator('.detail-tile', { hasText: 'Orvanta QR' }).click();
    await page.locator('.qr-symbol').waitFor();
    // Exact matching takes the whole accessible name, so a button with a longer or partly
    // translated label does not count.
    for (const name of [copy, share, print]) await page.getByRole('button', { name, exact: true }).waitFor();
    // Ionic keeps earlier pages in the document, so more than one header may match; the last one
    // is taken.
    await page.locator('ion-header ion-title', { hasText: 'Orvanta QR' }).last().waitFor();
    await page.screenshot({ path: `e2e/.tmp/qr_label_${language}.png` });
    // Both checks look at the page as it stands, so they come after the waits for the symbol, the
    // buttons and the header.
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
