// The start's save of a document the migration leaves as it is runs after the Home tab's first
// frame, and only over the text it was read from.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { readPreference, writePreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DATA = 'orvanta_data_v05';
// normalised already, but without most keys: the app's own form has all of them, in its order
const OLDER = '{"items":[{"id":"1","title":"Drill","category":"Tools & equipment","price":12.5}],"reminders":[]}';

/**
 * The part of the app's own object that these tests reach through window. It is written by hand
 * and applied with a cast, so the compiler does not notice when the app's side changes.
 */
interface BenchHome {
  saveCounter: number;
  loading: boolean;
  platform: { preferences: { replaceString(key: string, expected: string, value: string): Promise<string> } };
}

async function startedOn(stored: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await phonePage(browser);
  // The reload keeps the address with its query, so the second start, the one under test, runs in
  // the same mode as the first.
  await page.goto(BASE_URL() + '/?orvanta-bench');
  await page.getByText('Welcome to Orvanta').waitFor();
  await writePreference(page, DATA, stored);
  await page.reload();
  await page.getByText('Welcome to Orvanta').waitFor();
  return { page, close: () => context.close() };
}

/**
 * Waits until the object exists, loading has ended and no save is counted. All three are needed:
 * right after the reload the object may still be undefined, and a counter of 0 during loading
 * would say nothing about the save that follows.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const home = (window as unknown as { __orvantaHome?: BenchHome }).__orvantaHome;
    return home !== undefined && !home.loading && home.saveCounter === 0;
  });

describe('the start-up save after the first frame', () => {
  it('writes a document of an older form in the app\'s own form', async () => {
    const { page, close } = await startedOn(OLDER);
    await settled(page);
    // JSON.parse keeps the order of these keys, so comparing Object.keys as an array checks their
    // order as well as their presence.
    const stored = JSON.parse((await readPreference(page, DATA))!) as { items: Record<string, unknown>[] };
    expect(Object.keys(stored.items[0]!)).toEqual([
      'id', 'title', 'category', 'status', 'notes', 'brand', 'model', 'serialNumber', 'barcode', 'qrData', 'location',
      'price', 'purchaseDate', 'warrantyUntil', 'photoBase64', 'galleryPhotosBase64', 'halalStatus',
      'halalEvidenceBase64', 'services', 'documents', 'linkedItemIds',
    ]);
    // The stored text had no status, so "Active" comes from the app's form, while the price 12.5
    // has to come through unchanged.
    expect(stored.items[0]).toMatchObject({ id: '1', title: 'Drill', status: 'Active', price: 12.5 });
    await close();
  });

  it('replaces a stored text only while it is still the expected one', async () => {
    const { page, close } = await startedOn(OLDER);
    await settled(page);
    const replace = (expected: string, value: string) =>
      page.evaluate(([e, v]) => {
        const home = (window as unknown as { __orvantaHome: BenchHome }).__orvantaHome;
        // The function runs inside the page and cannot see the test's variables; the two texts
        // travel as arguments and the key is spelled out.
        return home.platform.preferences.replaceString('orvanta_e2e_scratch', e, v);
      }, [expected, value] as const);
    // A key of its own keeps the app's saves of the real document out of this check.
    await writePreference(page, 'orvanta_e2e_scratch', 'written elsewhere');
    // "as read" differs from "written elsewhere", so the answer is "changed" and the text stays.
    // The next call names the current text, so it is replaced and the answer is "written".
    expect(await replace('as read', 'new text')).toBe('changed');
    expect(await readPreference(page, 'orvanta_e2e_scratch')).toBe('written elsewhere');
    expect(await replace('written elsewhere', 'new text')).toBe('written');
    expect(await readPreference(page, 'orvanta_e2e_scratch')).toBe('new text');
    await close();
  });
});
