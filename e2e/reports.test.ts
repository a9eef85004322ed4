import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { cards, openItemsTab, storedItem, storedReminder } from './items_helpers';
import { pdfPageTexts, previewPicture, printCall, readSymbols, spyOnPrinting } from './report_helpers';
import { BASE_URL, phonePage } from './harness';
import { writePreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const TITLE = 'Čaj "Šipak" \\ ß čćđšž';

async function openApp(document: { items: unknown[]; reminders: unknown[] }, language = 'English', pdfViewer = true) {
  const session = await phonePage(browser, { bypassCSP: true });
  await spyOnPrinting(session.context, pdfViewer);
  const { page } = session;
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  await writePreference(page, 'orvanta_data_v05', JSON.stringify(document));
  await writePreference(page, 'orvanta_language', language);
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
  return session;
}

async function printWhole(page: Page): Promise<Uint8Array> {
  await page.getByRole('button', { name: /^(Print|Štampaj|Ispis|Drucken)$/ }).click();
  const dialog = page.locator('.print-range');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: /Continue|Nastavi|Weiter/ }).click();
  const call = await printCall(page);
  return new Uint8Array(Buffer.from(call.pdf!, 'base64'));
}

describe('item report', () => {
  it('builds the report from the detail page and prints it whole', async () => {
    const { page, errors } = await openApp({
      items: [storedItem({ id: '1700000000000000', title: TITLE, category: 'Food > Drinks', barcode: 'ORV-12345', price: 0,
        services: [{ id: 's1', title: 'Filter, check', date: '2025-03-01T10:00:00.000', cost: 0, notes: 'hidden' }] })],
      reminders: [storedReminder('r1', '1700000000000000')],
    });
    await openItemsTab(page);
    await cards(page).first().click();
    await page.locator('.detail-title').waitFor();
    await page.locator('.detail-tile', { hasText: 'Print / PDF report' }).click();
    await page.locator('.report-sheet').waitFor();
    await page.getByRole('button', { name: 'Create report' }).click();
    page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
    await page.waitForTimeout(8000);
    await page.screenshot({ path: 'e2e/.tmp/report_wait.png' });
    console.log(errors);
    await page.locator('.pdf-preview-page-number').waitFor({ timeout: 30_000 });
    const bytes = await printWhole(page);
    const texts = await pdfPageTexts(bytes);
    console.log(texts);
    const symbols = await readSymbols(await previewPicture(page, 0));
    console.log(symbols);
    await page.screenshot({ path: 'e2e/.tmp/report_preview.png' });
    expect(errors).toEqual([]);
  });
});
