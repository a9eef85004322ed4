// The label as Orvanta draws it, held in front of the (fake) camera: it opens its item, before
// and after the item is renamed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { qrSymbol } from '../src/domain/qr_symbol';
import type { CodeSymbol } from './fake_camera';
import { openWith, storedItem } from './items_helpers';
import { browserWithCamera, openScanQr } from './scan_helpers';

/**
 * The title holds quotes, a backslash, ß and Č, so the label's JSON needs escapes as well as
 * characters outside ASCII.
 */
const ITEM = { id: '1734567890123499', title: 'Bohrmaschine Groß "Pro" \\ Čelik', category: 'Tools & equipment' };
/**
 * Built once from the title before the rename and never rebuilt. After the rename only the id
 * still ties this label to the item.
 */
const OLD_LABEL = JSON.stringify({ type: 'Orvanta', id: ITEM.id, name: ITEM.title, category: ITEM.category });

/** The modules of the label's own symbol, read back from the path the page and the PDF draw. */
function labelSymbol(text: string): CodeSymbol {
  const { modules, path } = qrSymbol(text);
  const dark = new Set<string>();
  // Each match is one horizontal run of dark modules. For example "M3 5h4v1h-4z" starts at column
  // 3 of row 5 and is 4 wide, which marks "3,5", "4,5", "5,5" and "6,5". Text in any other form is
  // skipped without an error, so a change to how the path is written must be followed here.
  for (const m of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(m[3]); i++) dark.add(`${Number(m[1]) + i},${m[2]}`);
  }
  return { kind: 'matrix', size: modules, dark: (x, y) => dark.has(`${x},${y}`) };
}

let browser: Browser;
beforeAll(async () => {
  browser = await browserWithCamera('orvanta_label', [
    { seconds: 1.5, view: { background: 'busy' } },
    { seconds: 5, view: { symbol: labelSymbol(OLD_LABEL), moduleSize: 4, angle: -7, blur: 1, background: 'busy' } },
  ]);
});
afterAll(async () => {
  await browser?.close();
});

describe('a printed Orvanta label', () => {
  it('opens its item, and still does after the item was renamed', async () => {
    // A second item of the same category is stored first, so opening just any item does not pass:
    // only ITEM's title contains the "Čelik" checked below.
    const { page, context, errors } = await openWith(browser, {
      items: [storedItem({ id: '5', title: 'Other drill', category: ITEM.category }), storedItem(ITEM)],
      reminders: [],
    });
    await openScanQr(page);
    await page.locator('.detail-title').waitFor({ timeout: 20_000 });
    expect(await page.locator('.detail-title').textContent()).toContain('Čelik');

    await page.getByRole('button', { name: 'Edit item' }).click();
    await page.getByLabel('Item name *').fill('Akku-Bohrer');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByRole('button', { name: 'Scan QR' }).waitFor();

    await openScanQr(page);
    await page.locator('.detail-title').waitFor({ timeout: 20_000 });
    // The camera still shows the label with the old name, so this title can only have come from
    // the stored item.
    expect(await page.locator('.detail-title').textContent()).toBe('Akku-Bohrer');
    expect(errors).toEqual([]);
    await context.close();
  });
});
