/*
 * Checks the PDF reports from the tap that asks for one to the content of the finished file: when
 * the progress overlay comes, how the photo question and the preview are laid out, and what the
 * PDF holds. openApp plants a document and a language and hands back a session whose errors list
 * the tests expect to be empty at the end. Most tests then walk the same path: open the dialog,
 * choose, and wait in previewShown. Those that look inside the PDF go on through previewPdf, which
 * prints the preview and picks up the bytes handed to printing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { cards, openItemsTab, storedItem } from './items_helpers';
import { pdfImageCount, pdfPageTexts, printCall, spyOnPrinting } from './report_helpers';
import { writePreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const LANGUAGES = ['English', 'Bosanski', 'Hrvatski', 'Deutsch'] as const;
type Language = (typeof LANGUAGES)[number];
/**
 * Anchored at both ends so that PRINT does not also match the longer 'Print / PDF report' button.
 * CONTINUE and WITHOUT_PHOTOS need three wordings for four languages, as Bosnian and Croatian
 * share one.
 */
const PRINT = /^(Print|Štampaj|Ispis|Drucken)$/;
const CONTINUE = /^(Continue|Nastavi|Weiter)$/;
const PHOTO_ACTIONS = 'ion-modal.m3-dialog .m3-dialog-actions';
const WITHOUT_PHOTOS = /^(Without photos|Bez fotografija|Ohne Fotos)$/;

async function openApp(document: { items: unknown[]; reminders: unknown[] }, options: { language?: Language; width?: number; animated?: boolean } = {}) {
  const session = await phonePage(browser, { bypassCSP: true });
  const { page, context } = session;
  await spyOnPrinting(context, true);
  if (options.animated) {
    // as on a phone: the dialog slides away, which is when the old build first showed its progress
    await context.addInitScript(() => {
      // Ionic reads this global when it starts, so it has to be set before the app's scripts run.
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: true } };
    });
  }
  if (options.width) await page.setViewportSize({ width: options.width, height: 800 });
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  // The first load gives the page an origin whose storage can be written; the reload then makes
  // the app start with this document and language.
  await writePreference(page, 'orvanta_data_v05', JSON.stringify(document));
  await writePreference(page, 'orvanta_language', options.language ?? 'English');
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
  return session;
}

async function previewShown(page: Page): Promise<void> {
  // The page number is waited for as the sign that the report is made and on screen, hence the
  // long limit of 45 seconds.
  await page.locator('.pdf-preview-page-number').waitFor({ timeout: 45_000 });
}

/** The PDF of the preview, as handed to printing. */
async function previewPdf(page: Page): Promise<Uint8Array> {
  await page.getByRole('button', { name: PRINT }).click();
  await page.locator('.print-range').getByRole('button', { name: CONTINUE }).click();
  return new Uint8Array(Buffer.from((await printCall(page)).pdf!, 'base64'));
}

async function openCompleteReportQuestion(page: Page): Promise<void> {
  // the dashboard's report hub, then its first row: the complete report
  await page.locator('.action-tile').last().click();
  await page.locator('.sheet-option').first().click();
  await page.locator(PHOTO_ACTIONS).waitFor();
}

/** Notes when the progress overlay, the closing dialog and the report's fonts come, against the last tap. */
async function watchTimeline(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __timeline: Record<string, number> };
    w.__timeline = {};
    // The ??= keeps the first time noted under each name, so later changes that trigger the
    // observers again do not move it.
    const note = (name: string) => (w.__timeline[name] ??= performance.now());
    // Listens in the capture phase, so the tap is noted before handlers on the button itself run.
    // Each tap starts a new record and drops whatever was noted before it.
    document.addEventListener('pointerup', () => {
      w.__timeline = {};
      note('tap');
    }, true);
    new MutationObserver(() => {
      // Takes the time of the next animation frame, not of the DOM change, so the figure stands
      // closer to the moment the overlay can be seen.
      if (document.querySelector('.report-progress')) requestAnimationFrame(() => note('overlay painted'));
      if (w.__timeline.tap !== undefined && !document.querySelector('ion-modal.m3-dialog, .report-sheet')) note('dialog gone');
    }).observe(document, { subtree: true, childList: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // Entries are delivered after the resource has loaded, so startTime is used instead of the
        // present time. It has the same origin as performance.now(), which makes the two
        // comparable.
        if (/NotoSans/.test(entry.name)) w.__timeline['font requested'] ??= entry.startTime;
        if (/pdfmake/.test(entry.name)) w.__timeline['engine requested'] ??= entry.startTime;
      }
    }).observe({ type: 'resource', buffered: false });
  });
}

async function timeline(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __timeline: Record<string, number> }).__timeline);
}

describe('the report progress', () => {
  it.each([
    ['Without photos', 'complete'],
    ['All photos', 'complete'],
    ['Create report', 'item'],
  ] as const)('shows at the tap on "%s", while the %s report\'s dialog is still closing and before fonts and engine load', async (button, kind) => {
    const { page, context, errors } = await openApp({ items: [storedItem({ id: '1', title: 'Radio' })], reminders: [] }, { animated: true });
    if (kind === 'complete') await openCompleteReportQuestion(page);
    else {
      await openItemsTab(page);
      await cards(page).first().click();
      await page.locator('.detail-title').waitFor();
      await page.getByRole('button', { name: /^Print \/ PDF report/ }).click();
      await page.locator('.report-sheet').waitFor();
      await page.waitForTimeout(400);
    }
    await watchTimeline(page);
    await page.getByRole('button', { name: button, exact: true }).click();
    await previewShown(page);
    const seen = await timeline(page);
    expect(Object.keys(seen)).toEqual(expect.arrayContaining(['tap', 'overlay painted', 'dialog gone', 'font requested']));
    expect(seen['overlay painted']).toBeLessThan(seen['dialog gone']!);
    expect(seen['overlay painted']).toBeLessThan(seen['font requested']!);
    // The engine's request is compared only when one was seen, whereas the font request is
    // required by the key check above.
    if (seen['engine requested'] !== undefined) expect(seen['overlay painted']).toBeLessThan(seen['engine requested']);
    console.info(`report progress after "${button}": ${(seen['overlay painted']! - seen.tap!).toFixed(0)} ms from the tap (machine shared and loaded)`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the photo question', () => {
  it.each(LANGUAGES)('reads as one column in %s at 360 and 412 px', async (language) => {
    for (const width of [360, 412]) {
      const { page, context, errors } = await openApp({ items: [], reminders: [] }, { language, width });
      await openCompleteReportQuestion(page);
      await page.waitForTimeout(300);
      const buttons = await page.locator(`${PHOTO_ACTIONS} ion-button`).evaluateAll((all) =>
        all.map((b) => {
          // Edges are rounded so that 24.2 and 24.4 both count as 24, but the height stays exact:
          // 47.6 rounded to 48 would wrongly pass the check for at least 48.
          const r = b.getBoundingClientRect();
          return { left: Math.round(r.left), right: Math.round(r.right), top: Math.round(r.top), height: r.height };
        }));
      expect(buttons).toHaveLength(3);
      const sameRow = buttons.every((b) => b.top === buttons[0]!.top);
      const sameColumn = buttons.every((b) => b.left === buttons[0]!.left && b.right === buttons[0]!.right);
      // Equal left and right edges on all three buttons make the column; sameRow is not demanded.
      // Language and width stand on both sides so that the compared object names the case.
      expect({ language, width, sameRow, sameColumn }).toMatchObject({ language, width, sameColumn: true });
      expect(buttons.every((b) => b.height >= 48)).toBe(true);
      await page.screenshot({ path: `e2e/.tmp/photo_question_${language}_${width}.png` });
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

describe('the preview', () => {
  it.each(LANGUAGES)('shows its whole title at 360 px in %s, with Share PDF in the View menu', async (language) => {
    const { page, context, errors } = await openApp({ items: [storedItem({ id: '1', title: 'Radio' })], reminders: [] }, { language, width: 360 });
    await openCompleteReportQuestion(page);
    await page.getByRole('button', { name: WITHOUT_PHOTOS }).click();
    await previewShown(page);
    const title = await page.locator('.pdf-preview-toolbar ion-title').evaluate((el) => {
      // The text is clipped by an element inside the shadow root of ion-title, so that element is
      // measured: a scrollWidth of 210 in a clientWidth of 180 would count as cut.
      const inner = el.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      return { text: el.textContent, cut: inner.scrollWidth > inner.clientWidth, widths: [inner.scrollWidth, inner.clientWidth] };
    });
    await page.screenshot({ path: `e2e/.tmp/preview_title_${language}_360.png` });
    expect({ language, ...title }).toMatchObject({ language, cut: false });
    await page.getByRole('button', { name: /^(View|Prikaz|Ansicht)$/ }).click();
    const share = page.getByRole('menuitem', { name: /^(Share PDF|Podijeli PDF|PDF teilen)$/ });
    await share.waitFor();
    await page.screenshot({ path: `e2e/.tmp/preview_menu_${language}_360.png` });
    // The wait is set up before the click, because a download that starts at once could otherwise
    // be missed.
    const download = page.waitForEvent('download');
    await share.click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a touch that moves 1 px as a tap: a double tap enlarges the page and a second one fits it again', async () => {
    const { page, context, errors } = await openApp({ items: [storedItem({ id: '1', title: 'Radio' })], reminders: [] });
    await openCompleteReportQuestion(page);
    await page.getByRole('button', { name: WITHOUT_PHOTOS }).click();
    await previewShown(page);
    const box = (await page.locator('.pdf-pager').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const cdp = await context.newCDPSession(page);
    // Sends raw touch events through the DevTools protocol, so that the movement can be set
    // exactly. The finger lands in the middle of the pager, moves 1 px to the right and lifts; the
    // empty touchPoints list means that no finger is left.
    const shakyTap = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 1, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const sheet = page.locator('.pdf-pager-page').first().locator('.pdf-page-sheet');
    await shakyTap();
    await shakyTap();
    await expect.poll(() => sheet.getAttribute('data-scale')).toBe('2');
    // Keeps the two double taps apart: without the pause the third tap could be paired with the
    // second.
    await page.waitForTimeout(400);
    await shakyTap();
    await shakyTap();
    await expect.poll(() => sheet.getAttribute('data-scale')).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('item report content', () => {
  it('prints a GIF and a WebP product picture, converted, as it prints any photo', async () => {
    const { page, context, errors } = await openApp({ items: [], reminders: [] });
    const [gif, webp] = await page.evaluate(async () => {
      const encode = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      // a 2 x 2 GIF of red, green, blue and white pixels
      const gifBytes = new Uint8Array([
        0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 2, 0, 2, 0, 0x81, 0, 0, 0xff, 0, 0, 0, 0xff, 0, 0, 0, 0xff, 0xff, 0xff, 0xff,
        0x2c, 0, 0, 0, 0, 2, 0, 2, 0, 0, 2, 3, 0x44, 0x34, 0x05, 0, 0x3b,
      ]);
      const canvas = new OffscreenCanvas(64, 48);
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#2e7d32';
      c.fillRect(0, 0, 64, 48);
      const webpBytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/webp' })).arrayBuffer());
      return [encode(gifBytes), encode(webpBytes)];
    });
    // A canvas that cannot encode WebP gives a PNG instead, without an error. Bytes 8 to 11 of a
    // WebP file read 'WEBP', so this makes sure the test works with the format it is about.
    expect(Buffer.from(webp, 'base64').subarray(8, 12).toString()).toBe('WEBP');
    await writePreference(page, 'orvanta_data_v05', JSON.stringify({ items: [storedItem({ id: '1', title: 'Juice', photoBase64: gif, galleryPhotosBase64: [webp] })], reminders: [] }));
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
    await openItemsTab(page);
    await cards(page).first().click();
    await page.getByRole('button', { name: /^Print \/ PDF report/ }).click();
    await page.getByRole('button', { name: 'Create report' }).click();
    await previewShown(page);
    await page.screenshot({ path: 'e2e/.tmp/report_gif_webp.png' });
    const pdf = await previewPdf(page);
    // One image comes from photoBase64 and one from the gallery, so a picture left out of the
    // report would bring the count below 2.
    expect(pdfImageCount(pdf)).toBe(2);
    expect((await pdfPageTexts(pdf)).join('\n')).toContain('2 / 2');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is made for a title too long for a QR symbol, with the reason in the QR box', async () => {
    // 20 characters repeated 160 times make 3200, and 4160 bytes in UTF-8, as the accented letters
    // take two bytes each. The largest QR symbol holds 2953 bytes.
    const title = 'Dugačak naziv čćđšž '.repeat(160);
    const { page, context, errors } = await openApp({ items: [storedItem({ id: '1', title })], reminders: [] });
    // Emptied in place, so the final check still looks at the session's own array but leaves out
    // what was noted during start-up.
    errors.length = 0;
    await openItemsTab(page);
    await cards(page).first().click();
    await page.getByRole('button', { name: /^Print \/ PDF report/ }).click();
    await page.getByRole('button', { name: 'Create report' }).click();
    await previewShown(page);
    await page.screenshot({ path: 'e2e/.tmp/report_long_title.png' });
    const text = (await pdfPageTexts(await previewPdf(page))).join('\n');
    // The sentence may be broken over several lines in the PDF, so each run of white space becomes
    // one blank before the search.
    expect(text.replace(/\s+/g, ' ')).toContain('The name is too long for a QR code.');
    expect(errors).toEqual([]);
    await context.close();
  });
});
