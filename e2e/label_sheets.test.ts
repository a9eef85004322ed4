// Labels for many items at once: items chosen across two searches, a 3 × 8 sheet begun at place 5,
// the PDF taken through Share, every symbol on pdf.js pictures of its pages read back to its item's
// payload, and one of the labels, as drawn on the sheet, shown to the camera to open its item.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { qrRectangles } from '../src/domain/qr_symbol';
import { axeViolations, smallTouchTargets } from './axe';
import type { CodeSymbol } from './fake_camera';
import { launchBrowser } from './harness';
import { cards, openItemsTab, openWith, storedDocument, storedItem } from './items_helpers';
import { decodeQr, renderPdf } from './qr_decode';
import { browserWithCamera, openScanQr } from './scan_helpers';
import { readPreference } from './stored_data';

/**
 * The titles end in letters outside ASCII, so both the symbols and the PDF text have to carry them
 * unharmed. Only the drills have a location, which makes 'Garaža' in the PDF proof that the
 * location option worked.
 */
const DRILLS = Array.from({ length: 20 }, (_, n) =>
  storedItem({ id: String(1734567890100000 + n), title: `Drill ${n + 1} čćđ`, category: 'Tools & equipment', location: 'Garaža' }));
const LAMPS = Array.from({ length: 10 }, (_, n) =>
  storedItem({ id: String(1734567890200000 + n), title: `Lamp ${n + 1} šžß`, category: 'Home appliances' }));
/**
 * Chairs are the items left unchosen in the sheet test; a chair's payload on a sheet would reveal
 * a wrong selection.
 */
const CHAIRS = Array.from({ length: 4 }, (_, n) => storedItem({ id: String(1734567890300000 + n), title: `Chair ${n + 1}`, category: 'Furniture' }));
/**
 * Chairs stand before and between the two chosen groups, so the 30 chosen items are not one
 * unbroken run of the 34.
 */
const DOCUMENT = { items: [...CHAIRS.slice(0, 2), ...DRILLS, ...CHAIRS.slice(2), ...LAMPS], reminders: [] };

/**
 * Compared as text with what the symbols decode to, so the order of the keys matters as much as
 * their values.
 */
const payloadOf = (item: { id: string; title: string; category: string }) =>
  JSON.stringify({ type: 'Orvanta', id: item.id, name: item.title, category: item.category });
/**
 * Text taken from a PDF may be broken into lines or pieces at other places than in the title, so
 * both sides are compared without any white space.
 */
const squash = (text: string) => text.replace(/\s+/g, '');

/** A share sheet that takes files, recording what it was handed. */
function shareSheet() {
  // An init script runs in every frame and on every load of the context's pages. The guard keeps
  // the stub to the top-level app page, and each load starts with an empty list. The function is
  // sent to the browser as source, so it cannot use names from this module.
  if (location.hostname !== '127.0.0.1' || window.top !== window) return;
  const w = window as unknown as { __shared: { name: string; blob: Blob }[] };
  w.__shared = [];
  navigator.canShare = () => true;
  // Resolves without opening anything, which the app sees as a completed share.
  navigator.share = async (data?: ShareData) => {
    for (const file of data?.files ?? []) w.__shared.push({ name: file.name, blob: file });
  };
}

/**
 * The query has to be lower case, because it is looked for in the lower-cased text of the first
 * card.
 */
async function selectAllShown(page: Page, query: string): Promise<void> {
  await page.locator('.search-input').fill(query);
  // 'Select all' takes the cards of the current search. Without this wait, a click straight after
  // typing 'lamp' could still act on the drills.
  await expect.poll(async () => (await cards(page).first().textContent())?.toLowerCase()).toContain(query);
  await page.getByRole('button', { name: 'Select all' }).click();
}

/**
 * Shared by all tests but the camera test, which starts a browser of its own with a prepared
 * camera picture.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Set by the sheet test: the payload of a label on the printed sheet, for the camera test. */
let printedPayload: string | null = null;

describe('label sheets', () => {
  it('print 30 items chosen across two searches on 3 × 8 sheets from place 5: 2 pages, every symbol its item', async () => {
    const session = await openWith(browser, DOCUMENT);
    const { page, context, errors } = session;
    // Init scripts take effect only on later loads, and openWith has already loaded the page,
    // hence the reload.
    await context.addInitScript(shareSheet);
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
    const stored = await storedDocument(page);
    // Taken from the stored document and not from the constants, so the expected payloads are
    // built from what the app holds after its start.
    const chosen = stored.items.filter((i) => !i.title.startsWith('Chair'));
    expect(chosen).toHaveLength(30);

    await openItemsTab(page);
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.getByText('0 selected').waitFor();
    await selectAllShown(page, 'drill');
    await page.getByText('20 selected').waitFor();
    // a tap lets one go and takes it again; the choice stays while the search changes
    await cards(page).nth(3).click();
    await page.getByText('19 selected').waitFor();
    await cards(page).nth(3).click();
    // The second tap must have brought the count back to 20: only 20 drills and 10 lamps give the
    // 30 awaited below, although no drill is listed any more.
    await selectAllShown(page, 'lamp');
    await page.getByText('30 selected').waitFor();
    await page.getByRole('button', { name: 'Print labels' }).click();

    await page.getByText('Labels: 30 · Pages: 2').waitFor();
    await expect(page.getByRole('radio', { name: /3 × 8/ }).isChecked()).resolves.toBe(true);
    await page.getByRole('checkbox', { name: 'Location' }).check();
    // Cells count from zero, so index 4 is place 5 and four places stay empty. That leaves 24 − 4
    // = 20 places on the first sheet.
    await page.locator('.sheet-cell').nth(4).click();
    await page.getByText('5 / 24').waitFor();
    await page.getByRole('button', { name: 'Preview' }).click();
    // One canvas per page of the PDF; drawing them can take a while, hence the longer limit.
    await expect.poll(() => page.locator('.pdf-pager-page canvas').count(), { timeout: 30_000 }).toBe(2);
    await page.getByRole('button', { name: 'View' }).click();
    await page.getByRole('menuitem', { name: 'Share PDF' }).click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    // A Blob cannot be returned from the page, so its bytes travel as a plain array of numbers.
    const shared = await page.evaluate(async () => {
      const [s] = (window as unknown as { __shared: { name: string; blob: Blob }[] }).__shared;
      return { name: s!.name, bytes: Array.from(new Uint8Array(await s!.blob.arrayBuffer())) };
    });
    // The date is read in the page, by the same clock and time zone the app uses; one made in Node
    // could differ around midnight. Months count from zero, so March gives 2 + 1 and is padded to
    // '03'.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(shared.name).toBe(`Orvanta-labels-${today}.pdf`);

    const rendered = await renderPdf(context, new Uint8Array(shared.bytes), 150);
    expect(rendered.pngs).toHaveLength(2);
    writeFileSync('e2e/.tmp/labels_sheet_page1.png', rendered.pngs[0]!);
    const perPage: string[][] = [];
    for (const png of rendered.pngs) {
      const symbols = await decodeQr(png, 30);
      // A mirrored symbol can still be decoded, so its text alone would not reveal a label drawn
      // the wrong way round.
      expect(symbols.some((s) => s.isMirrored)).toBe(false);
      perPage.push(symbols.map((s) => s.text));
    }
    // 20 labels fill places 5 to 24 of the first sheet, the other 10 begin the second
    expect(perPage.map((p) => p.length)).toEqual([20, 10]);
    // Symbols are found in no promised order, so both lists are sorted. Duplicates are kept, so a
    // label printed twice in place of another would fail too.
    expect(perPage.flat().sort()).toEqual(chosen.map(payloadOf).sort());
    const allText = squash(rendered.text.flat().join(''));
    for (const item of chosen) expect(allText).toContain(squash(item.title));
    expect(allText).toContain('Garaža');
    // Reached only when the checks above have passed; otherwise the value stays null and the
    // camera test stops at its first line.
    printedPayload = perPage[0]![0]!;
    expect(errors).toEqual([]);
    await context.close();
  });

  it('remember the sheet, the content and the offset on the device, outside the stored document', async () => {
    const { page, context, errors } = await openWith(browser, DOCUMENT, 'Deutsch');
    // Kept as raw text, so that any rewriting of the document, even one with equal data, is
    // noticed later.
    const before = await readPreference(page, 'orvanta_data_v05');
    await openItemsTab(page);
    // Opens selection mode from the card itself, which is chosen at once: the count starts at 1
    // and not at 0 as with the Select button.
    await cards(page).first().dispatchEvent('contextmenu');
    await page.getByText('1 ausgewählt').waitFor();
    await page.getByRole('button', { name: 'Etiketten drucken' }).click();
    await page.getByRole('radio', { name: /4 × 10/ }).check();
    await page.getByRole('checkbox', { name: 'Kategorie' }).check();
    // One press moves the print by 0.5 mm. Right is positive and up is negative, so the two
    // presses store offsetX 0.5 and offsetY −0.5.
    await page.getByRole('button', { name: 'Nach rechts' }).click();
    await page.getByRole('button', { name: 'Nach oben' }).click();
    await page.getByText('+0,5 mm').waitFor();
    // Polled because saving may follow the press later. An entry not yet written reads as an empty
    // object, which does not match and is tried again.
    await expect.poll(async () => JSON.parse((await readPreference(page, 'orvanta_label_sheet_v1')) ?? '{}')).toEqual({
      preset: 'a4-4x10', content: { name: true, location: false, category: true }, offsetX: 0.5, offsetY: -0.5,
    });
    expect(await readPreference(page, 'orvanta_data_v05')).toBe(before);
    // After the reload nothing is left in memory, so the choices seen below must come from
    // storage. Another item is chosen this time, since the settings do not belong to an item.
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
    await openItemsTab(page);
    await page.getByRole('button', { name: 'Auswählen', exact: true }).click();
    await cards(page).nth(1).click();
    await page.getByRole('button', { name: 'Etiketten drucken' }).click();
    await expect(page.getByRole('radio', { name: /4 × 10/ }).isChecked()).resolves.toBe(true);
    await expect(page.getByRole('checkbox', { name: 'Kategorie' }).isChecked()).resolves.toBe(true);
    // The sign is the typographic minus, not a hyphen, and the comma follows the German language;
    // the text must match both.
    await page.getByText('−0,5 mm').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the report hub', () => {
  it('opens the Items tab in selection mode with "Labels for several items"; Back leaves the mode, not the tab', async () => {
    const { page, context, errors } = await openWith(browser, DOCUMENT, 'Hrvatski');
    await page.locator('.action-tile').filter({ hasText: /Izvještaji/ }).click();
    await page.getByRole('button', { name: 'Naljepnice za više predmeta' }).click();
    await page.getByText('Odabrano: 0').waitFor();
    await cards(page).nth(2).click();
    await page.getByText('Odabrano: 1').waitFor();
    // The first step back must be used up by leaving selection mode: the Select button returns
    // while the Items heading stays visible.
    await page.goBack();
    await page.getByRole('button', { name: 'Odaberi', exact: true }).waitFor();
    await expect(page.locator('.items-heading').isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a label of the sheet', () => {
  it('shown to the camera opens its item', async () => {
    // Depends on the sheet test having run and passed earlier in the same run; started alone, this
    // test fails here.
    expect(printedPayload).not.toBeNull();
    // the symbol as the sheet draws it: its rectangles, read back as modules
    const { modules, rects } = qrRectangles(printedPayload!);
    const dark = new Set<string>();
    // Each rectangle, measured in modules, is spread into single dark modules: x 2, y 0, width 3,
    // height 1 marks '2,0', '3,0' and '4,0'. Modules not in the set are light.
    for (const [x, y, w, h] of rects) for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) dark.add(`${x + dx},${y + dy}`);
    const symbol: CodeSymbol = { kind: 'matrix', size: modules, dark: (x, y) => dark.has(`${x},${y}`) };
    // The camera shows 1.5 seconds of background first, so the scanner has to keep looking before
    // the slightly turned and blurred symbol appears.
    const camera = await browserWithCamera('orvanta_sheet_label', [
      { seconds: 1.5, view: { background: 'busy' } },
      { seconds: 5, view: { symbol, moduleSize: 4, angle: 5, blur: 1, background: 'busy' } },
    ]);
    try {
      const { page, context, errors } = await openWith(camera, DOCUMENT);
      await openScanQr(page);
      await page.locator('.detail-title').waitFor({ timeout: 20_000 });
      // Which label was kept depends on the order of decoding, so the expected title is read from
      // the payload and not fixed here.
      const { name } = JSON.parse(printedPayload!) as { name: string };
      expect(await page.locator('.detail-title').textContent()).toBe(name);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // afterAll closes only the shared browser, so this one has to be closed here even when a
      // check fails.
      await camera.close();
    }
  });
});

/** Axe in the light theme and, the system turned dark, in the dark one; the page is left light. */
async function axeInBothThemes(page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The app switches its theme class in answer to the system setting; checking before that would
    // measure the colours of the previous theme.
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(colorScheme === 'dark');
    expect(await axeViolations(page), colorScheme).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('label sheet screens', () => {
  // Each row holds the language and the words its screens show, since buttons and titles are found
  // by their translated text.
  it.each([
    ['English', 'Select', 'selected', 'Print labels', 'QR labels'],
    ['Bosanski', 'Odaberi', 'Odabrano', 'Štampaj naljepnice', 'QR naljepnice'],
    ['Hrvatski', 'Odaberi', 'Odabrano', 'Ispiši naljepnice', 'QR naljepnice'],
    ['Deutsch', 'Auswählen', 'ausgewählt', 'Etiketten drucken', 'QR-Etiketten'],
  ])('%s at 412 and 360 px: clean for axe in both themes, 48 px targets, nothing wider than the screen', async (language, select, selected, print, title) => {
    const { page, context, errors } = await openWith(browser, DOCUMENT, language);
    // Both widths run in one session, so the end of each round has to bring the app back to the
    // Home tab.
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 800 });
      await openItemsTab(page);
      await page.getByRole('button', { name: select, exact: true }).click();
      // In stored order these are a chair without a location and a drill with one, so the label
      // page is laid out with both kinds.
      await cards(page).nth(0).click();
      await cards(page).nth(2).click();
      await page.getByText(selected).first().waitFor();
      await page.screenshot({ path: `e2e/.tmp/labels_select_${language}_${width}.png` });
      await axeInBothThemes(page);
      expect(await smallTouchTargets(page)).toEqual([]);
      await page.getByRole('button', { name: print }).click();
      // Ionic keeps earlier pages in the document below the one pushed over them, so the last
      // title and the last content belong to the label page.
      await page.locator('ion-title', { hasText: title }).last().waitFor();
      await page.locator('.sheet-picture').waitFor();
      await page.screenshot({ path: `e2e/.tmp/labels_page_${language}_${width}.png` });
      // Jumps to the end without animation, so that the lower part of the page is also pictured
      // and checked.
      await page.locator('ion-content').last().evaluate((e) => (e as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await page.waitForTimeout(200);
      await page.screenshot({ path: `e2e/.tmp/labels_page_${language}_${width}_end.png` });
      await axeInBothThemes(page);
      expect(await smallTouchTargets(page)).toEqual([]);
      // Lists the class names of elements reaching past the right edge. Half a pixel is allowed
      // for fractional layout: at 360 a right edge of 360.4 passes, 361 is reported.
      const overflow = await page.evaluate(() => Array.from(document.querySelectorAll('.labels-column *'))
        .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5).map((el) => el.className));
      expect(overflow).toEqual([]);
      // Going back is only a courtesy here, so its failures are ignored: the reload that follows
      // leaves selection mode and starts the next width from the Home tab.
      await page.goBack().catch(() => {});
      await page.locator('ion-title', { hasText: title }).last().waitFor({ state: 'detached' }).catch(() => {});
      await page.reload();
      await page.locator('.dashboard-welcome').waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
