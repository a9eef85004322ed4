// The camera road end to end: Chromium's fake camera plays videos of printed labels written by
// e2e/fake_camera.ts, and the real app reads them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { code128Symbol, ean13Symbol, qrCodeSymbol, type Clip } from './fake_camera';
import { openItemsTab, openWith, storedItem, waitForMessage, waitForStored } from './items_helpers';
import { browserWithCamera, countScanEffects, openScanQr, scanCounters } from './scan_helpers';

/**
 * A lead-in without a code, used by two groups below so that the scanner runs for a while before a
 * label appears.
 */
const blank: Clip = { seconds: 1.5, view: { background: 'busy' } };

/** A browser per video, closed after its group. */
function cameraGroup(name: string, clips: Clip[]): () => Browser {
  // Call this in the body of a describe: the hooks then belong to that group, and its browser
  // lives just as long as the group does.
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await browserWithCamera(name, clips);
  });
  afterAll(async () => {
    await browser?.close();
  });
  // A getter is returned because the describe body runs while tests are being collected, before
  // beforeAll has launched anything. Tests must call it inside their own body; the value itself
  // would still be undefined at that point.
  return () => browser!;
}

/**
 * Opens a session with counting switched on. The counter script takes effect only in a newly
 * loaded document, hence the reload, and the wait for the dashboard lets callers tap the scan tile
 * at once.
 */
async function withCounters(browser: Browser, document: { items: unknown[]; reminders: unknown[] }) {
  const session = await openWith(browser, document);
  await countScanEffects(session.page);
  await session.page.reload();
  await session.page.locator('.dashboard-welcome').waitFor();
  return session;
}

/**
 * The title mixes quotes, a backslash and letters outside ASCII, so both the JSON escaping and the
 * character encoding of the QR code are put to the test.
 */
const LABELLED = { id: '1734567890123456', title: 'Čaj "Šipak" \\ ß', category: 'Food > Drinks' };
// the item QR payload: compact JSON, quotes and backslash escaped, letters as they are
const LABEL_TEXT = JSON.stringify({ type: 'Orvanta', id: LABELLED.id, name: LABELLED.title, category: LABELLED.category });

describe('an item QR label, after a stretch with no code', () => {
  const browser = cameraGroup('item_label', [
    blank,
    { seconds: 5, view: { symbol: qrCodeSymbol(LABEL_TEXT), moduleSize: 4, angle: 9, blur: 1, background: 'busy', centre: [0.55, 0.45] } },
  ]);

  it('opens the item; the code held in view yields one pulse, one click and one page; the camera is released', async () => {
    // The item with id 99 is a decoy placed first: opening simply the first item would show the
    // wrong title.
    const { page, context, errors } = await withCounters(browser(), {
      items: [storedItem({ id: '99', title: 'Other thing' }), storedItem(LABELLED)],
      reminders: [],
    });
    await openScanQr(page);
    // the fake camera reports no torch, so there is no "Flash"
    expect(await page.getByRole('button', { name: 'Flash' }).count()).toBe(0);
    // The video loop lasts 6.5 seconds, 1.5 blank and 5 with the label, so 20 seconds cover about
    // three passes.
    await page.locator('.detail-title').waitFor({ timeout: 20_000 });
    expect(await page.locator('.detail-title').textContent()).toContain('Šipak');
    // the label stays in front of the camera (the video loops) while the detail page is shown
    await page.waitForTimeout(2500);
    // Checked after the pause, so a second reading of the label would show up as another pulse or
    // click, and a restarted scanner as another stream.
    expect(await scanCounters(page)).toMatchObject({ vibrations: 1, clicks: 1, streams: 1, liveTracks: 0 });
    expect(await page.locator('.detail-title').count()).toBe(1);
    expect(await page.locator('.scanned-column').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The last digit is the EAN-13 check digit. Weighting the first twelve digits 1, 3, 1, 3 and so on
 * gives 57, and 3 brings that to 60. A replacement number must keep this rule or readers will
 * reject it.
 */
const BARCODE = '3017620422003';

describe('a stored barcode', () => {
  const browser = cameraGroup('stored_barcode', [
    blank,
    { seconds: 4, view: { symbol: ean13Symbol(BARCODE), moduleSize: 3, angle: -6, blur: 1, background: 'busy' } },
  ]);

  it('shows "Matching Orvanta item found"; its tap opens the item', async () => {
    // The barcode is stored with a blank on either side, so the match has to ignore surrounding
    // blanks. The tea item has no barcode given and must not be the one offered.
    const { page, context, errors } = await withCounters(browser(), {
      items: [storedItem({ id: '1', title: 'tea' }), storedItem({ id: '2', title: 'nutella jar', barcode: ` ${BARCODE} ` })],
      reminders: [],
    });
    await openScanQr(page);
    await page.locator('.scanned-column').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('scanned-code').textContent()).toBe(BARCODE);
    // The button's name includes the item's title, so finding it also proves that the right item
    // was matched. The title is stored in small letters and shown capitalised.
    const match = page.getByRole('button', { name: 'Matching Orvanta item found Nutella Jar' });
    await match.click();
    await page.locator('.detail-title', { hasText: 'Nutella Jar' }).waitFor();
    expect(await page.locator('.scanned-column').count()).toBe(0);
    expect(await scanCounters(page)).toMatchObject({ vibrations: 1, liveTracks: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the add form's scan control replaces the barcode field's text", async () => {
    const { page, context, errors } = await withCounters(browser(), { items: [], reminders: [] });
    await openItemsTab(page);
    await page.locator('.add-item-button').click();
    await page.getByTestId('item-name').locator('input').fill('Hazelnut spread');
    const field = page.getByTestId('item-barcode').locator('input');
    // Text already in the field tells replacing from appending: the wait below asks for strict
    // equality, so an appended code would run into the timeout.
    await field.fill('typed before');
    // Role names match by substring unless exact is set, so plain "Scan" would also fit any longer
    // button name containing it.
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    // The function runs in the page and cannot see BARCODE, which is why the code travels as an
    // argument.
    await page.waitForFunction((code) => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="item-barcode"] input');
      return input?.value === code;
    }, BARCODE, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Save' }).click();
    const stored = await waitForStored(page, (d) => d.items.length === 1);
    // The name was typed as "Hazelnut spread"; the stored title has each word capitalised.
    expect(stored.items[0]).toMatchObject({ title: 'Hazelnut Spread', barcode: BARCODE });
    expect(await scanCounters(page)).toMatchObject({ liveTracks: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a code linked to an item', () => {
  const CODE = 'SHELF-7 garage';
  const browser = cameraGroup('linked_code', [
    { seconds: 0.5, view: { background: 'plain' } },
    { seconds: 4, view: { symbol: qrCodeSymbol(CODE), moduleSize: 5, angle: 3, background: 'busy' } },
  ]);

  it('replaces the qrData; the next scan of the same code opens the item', async () => {
    // Ladder starts with another code, so linking must overwrite and not just fill a gap. The cast
    // lets qrData through the helper's parameter type.
    const { page, context, errors } = await withCounters(browser(), {
      items: [storedItem({ id: 'a', title: 'Ladder', qrData: 'an older code' } as never), storedItem({ id: 'b', title: 'Drill' })],
      reminders: [],
    });
    await openScanQr(page);
    await page.locator('.scanned-column').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('scanned-code').textContent()).toBe(CODE);
    await page.getByRole('button', { name: 'Link to a Orvanta item' }).click();
    await page.getByRole('heading', { name: 'Link code to item' }).waitFor();
    await page.locator('.list-dialog-row', { hasText: 'Ladder' }).click();
    await waitForMessage(page, 'Code linked to Ladder.');
    // The message alone does not prove that the data was written, so the stored document is
    // awaited separately.
    const stored = await waitForStored(page, (d) => d.items[0]!.qrData === CODE);
    // Drill keeps its empty qrData, which shows that only the chosen item was changed.
    expect(stored.items.map((i) => i.qrData)).toEqual([CODE, '']);
    // the scanned-code page stays; from it, back to the dashboard and scan again
    expect(await page.locator('.scanned-column').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await openScanQr(page);
    await page.locator('.detail-title', { hasText: 'Ladder' }).waitFor({ timeout: 20_000 });
    // The counters begin anew only when a document loads, so these totals span both scans: one
    // pulse and one stream for each.
    expect(await scanCounters(page)).toMatchObject({ vibrations: 2, streams: 2, liveTracks: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a web address with blanks around it', () => {
  const ADDRESS = 'https://example.org/manual?id=7';
  // The symbol itself carries three blanks before the address and two after it, so the trimming is
  // done by the app and not by the test data.
  const browser = cameraGroup('web_address', [
    { seconds: 3, view: { symbol: qrCodeSymbol(`   ${ADDRESS}  `), moduleSize: 4, background: 'plain' } },
  ]);

  // The route is set on the context and not on the page, so it also answers for the tabs that the
  // link and the search open later.
  async function servedOutside(context: BrowserContext) {
    // stand-ins for the outside sites: nothing leaves the machine
    await context.route(/^https:\/\/(example\.org|duckduckgo\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title><p>outside</p>' }));
  }

  it('arrives trimmed; copy, open link (no opener) and web search all use the trimmed text', async () => {
    const { page, context, errors } = await withCounters(browser(), { items: [], reminders: [] });
    // Reading the clipboard back from the page needs this permission; without it readText could be
    // refused even though the copy had worked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await servedOutside(context);
    await openScanQr(page);
    await page.locator('.scanned-column').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('scanned-code').textContent()).toBe(ADDRESS);
    expect(await page.getByRole('button', { name: /^Matching/ }).count()).toBe(0);

    await page.getByRole('button', { name: 'Copy content' }).click();
    await waitForMessage(page, 'Code copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);

    // Listening starts before the tap and is awaited after it. Started later, it could miss a tab
    // that opens at once and then wait until the timeout.
    const linkPage = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open link' }).click();
    const opened = await linkPage;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(ADDRESS);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    const searchPage = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Search this code on the web' }).click();
    const search = await searchPage;
    await search.waitForLoadState();
    // searchParams undoes the percent-encoding, so the query can be compared with the plain
    // address.
    expect(new URL(search.url()).searchParams.get('q')).toBe(ADDRESS);
    await search.close();
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Labels as a phone sees them; each is read into the add form's barcode field.
const VARIANTS: [string, string, Clip['view']][] = [
  ['a QR code printed small', 'ORV-1734567890123456', { symbol: qrCodeSymbol('ORV-1734567890123456'), moduleSize: 3, background: 'busy', centre: [0.3, 0.6] }],
  ['a QR code turned by 30 degrees', 'Kutija 12 / ormar', { symbol: qrCodeSymbol('Kutija 12 / ormar'), moduleSize: 4, angle: 30, background: 'busy' }],
  ['a slightly blurred EAN-13', '4006381333931', { symbol: ean13Symbol('4006381333931'), moduleSize: 3, blur: 1.4, background: 'plain' }],
  ['a Code 128 on a busy shelf, a little turned', 'ORV-1734567890123456', { symbol: code128Symbol('ORV-1734567890123456'), moduleSize: 2, angle: -4, blur: 1, background: 'busy' }],
];

// The video's file name comes from the test name, each run of other characters becoming one
// underscore, as in a_QR_code_printed_small. Names must stay distinct after that, or two groups
// would write the same file. The lead-in takes the label's own background, so only the symbol
// appears between the clips.
describe.each(VARIANTS)('%s', (name, text, view) => {
  const browser = cameraGroup(name.replace(/\W+/g, '_'), [{ seconds: 0.5, view: { background: view.background ?? 'busy' } }, { seconds: 4, view }]);

  it('is read', async () => {
    // No counters are installed on this road, so scanCounters cannot be used in this test. The
    // barcode field starts empty and the scanned text alone must fill it.
    const { page, context, errors } = await openWith(browser(), { items: [], reminders: [] });
    await openItemsTab(page);
    await page.locator('.add-item-button').click();
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await page.waitForFunction((code) => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="item-barcode"] input');
      return input?.value === code;
    }, text, { timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
