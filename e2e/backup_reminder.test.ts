// A backup that is never forgotten: the last backup on the backup page, the quiet Home card, the storage line.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { documentText, openApp, openBackupPage, storedItem } from './backup_helpers';
import { launchBrowser } from './harness';


/** Waits that ride on storage, alarms or pictures get time on a loaded machine. */
const POLL = { timeout: 10_000 };
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Items are needed for the card to show: the last test opens the app without data and expects
 * none.
 */
const HOUSEHOLD = documentText([storedItem({ id: '1', title: 'Drill' }), storedItem({ id: '2', title: 'Car', category: 'Vehicle' })]);

const TEXTS = {
  English: { only: 'Your data is only on this device.', last: 'Last backup: ', none: 'No backup yet', create: 'Create backup', later: 'Later', cont: 'Continue', storage: 'Storage', used: ' used' },
  Bosanski: { only: 'Vaši podaci su samo na ovom uređaju.', last: 'Posljednja kopija: ', none: 'Još nema kopije', create: 'Napravi kopiju', later: 'Kasnije', cont: 'Nastavi', storage: 'Pohrana', used: ' zauzeto' },
  Hrvatski: { only: 'Vaši podaci nalaze se samo na ovom uređaju.', last: 'Zadnja kopija: ', none: 'Još nema kopije', create: 'Napravi kopiju', later: 'Kasnije', cont: 'Nastavi', storage: 'Pohrana', used: ' zauzeto' },
  Deutsch: { only: 'Ihre Daten sind nur auf diesem Gerät.', last: 'Letzte Sicherung: ', none: 'Noch keine Sicherung', create: 'Sicherung erstellen', later: 'Später', cont: 'Weiter', storage: 'Speicher', used: ' belegt' },
} as const;
type Language = keyof typeof TEXTS;

const DAY = 24 * 60 * 60 * 1000;
/** A local date-time as Orvanta stores it, `days` before now. */
const localIso = (page: Page, days: number) =>
  page.evaluate((ms) => {
    // Subtracts whole days of 24 hours, so across a clock change the local hour can differ by one.
    // Month and day are padded to two digits and the seconds are set to 00.000, which puts the
    // result up to a minute before the true moment.
    const d = new Date(Date.now() - ms);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
  }, days * DAY);
/**
 * Cuts the date by position: 2025-03-05T09:00:00.000 becomes 05.03.2025.
 */
const dotted = (iso: string) => `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}`;

async function seed(page: Page, values: Record<string, string>) {
  // Values are stored as given, so objects have to be turned into JSON by the caller. The reload
  // makes the app start with them.
  await page.evaluate((v) => Object.entries(v).forEach(([k, value]) => localStorage.setItem(k, value)), values);
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
}

const card = (page: Page) => page.locator('.backup-due-card');
const cases = (['English', 'Bosanski', 'Hrvatski', 'Deutsch'] as const).flatMap((l) => [412, 360].map((w) => [l, w] as const));

describe.each(cases)('the backup reminder in %s at %d px', (language: Language, width) => {
  it('shows for a backup of 40 days with a change since, goes after a new backup, and the backup page says when and how big', async () => {
    const t = TEXTS[language];
    const { page, context } = await openApp(browser, HOUSEHOLD, { language });
    await page.setViewportSize({ width, height: 800 });
    const old = await localIso(page, 40);
    // The last change, 3 days ago, is later than the backup of 40 days ago, so there is something
    // not yet backed up. 48,200,000 bytes are shown as 48 MB, counted in steps of 1000.
    await seed(page, {
      orvanta_last_backup_v1: JSON.stringify({ createdAt: old, bytes: 48_200_000 }),
      orvanta_data_changed_v1: await localIso(page, 3),
    });
    await expect.poll(() => card(page).innerText(), POLL).toContain(`${t.only} ${t.last}${dotted(old)}, 48 MB`);
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);

    const downloaded = page.waitForEvent('download');
    // The card's button leads to the same filename dialog as the backup page.
    await card(page).getByRole('button', { name: t.create }).click();
    await page.locator('ion-modal.backup-filename-dialog').getByRole('button', { name: t.cont }).click();
    // Read without an encoding to get a buffer, whose length counts bytes; a string's length would
    // count a letter such as č once though it takes two.
    const file = await readFile(await (await downloaded).path());
    await card(page).waitFor({ state: 'detached' });
    await openBackupPage(page);
    const today = dotted(await localIso(page, 0));
    // Rounded to whole thousands but at least 1: 400 bytes give 1 KB, 1,600 bytes give 2 KB.
    const size = file.length < 1_000_000 ? `${Math.max(1, Math.round(file.length / 1000))} KB` : 'MB';
    await page.getByText(`${t.last}${today}, ${size}`, { exact: true }).waitFor();
    await page.goBack();
    await page.locator('.nav-destination').nth(0).click();
    // The card went away without a reload; loading again shows that the new backup's date was
    // stored and not just held in memory.
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
    expect(await card(page).count()).toBe(0);
    await context.close();
  });
});

describe('the backup reminder and the storage line', () => {
  it('"Later" hides the card for a week, also after a reload; without any backup it says so', async () => {
    const { page, context } = await openApp(browser, HOUSEHOLD);
    await expect.poll(() => card(page).innerText(), POLL).toContain('Your data is only on this device. No backup yet.');
    await openBackupPage(page);
    await page.getByText('No backup yet', { exact: true }).waitFor();
    await page.goBack();
    await page.locator('.nav-destination').nth(0).click();
    await card(page).getByRole('button', { name: 'Later' }).click();
    await card(page).waitFor({ state: 'detached' });
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
    // count answers at once, so the pause gives a card that comes late the time to appear and fail
    // the test.
    await page.waitForTimeout(500);
    expect(await card(page).count()).toBe(0);
    // a week later it is back
    await seed(page, { orvanta_backup_card_later_v1: await localIso(page, 1) });
    await card(page).waitFor();
    await context.close();
  });

  it('a new user without data sees no card; Settings says whether the browser keeps the data and how much it takes', async () => {
    const { page, context } = await openApp(browser, null);
    await page.waitForTimeout(500);
    expect(await card(page).count()).toBe(0);
    await page.locator('.nav-destination').nth(3).click();
    const line = page.locator('.settings-entry').filter({ has: page.getByRole('heading', { name: 'Storage', exact: true }) });
    // Either wording passes, because the browser decides whether to keep the storage; 12 KB and
    // 3.4 MB both fit the number part.
    await expect.poll(() => line.innerText(), POLL).toMatch(/(Kept by the browser|The browser may clear it) · \d+(\.\d)? (KB|MB) used/);
    await context.close();
  });
});
