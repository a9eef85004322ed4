/*
 * Drives the app in a browser through exporting a backup and checks the filename dialog, the
 * downloaded file, the local copy and the temporary folders. The tests share one browser, but each
 * opens its own app session on a chosen stored document and closes its context at the end, so no
 * data pass between them. The usual path is openApp, openBackupPage, startExport, then
 * continueToDownload, whose text is compared with what the page has stored. A last group repeats
 * the screens in four languages and two colour schemes to check accessibility and width.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Download, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { axeViolations, smallTouchTargets } from './axe';
import {
  DATA, LOCAL_BACKUP, documentText, forgetMessages, openApp, openBackupPage, storedItem, storedReminder, temporaryFolders,
  waitForNewMessage,
} from './backup_helpers';
import { launchBrowser } from './harness';
import { readPreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HOUSEHOLD = documentText(
  [
    storedItem({ id: '1', title: 'Drill', photoBase64: 'YWJj', galleryPhotosBase64: ['ZGVm'], price: 89.9 }),
    storedItem({ id: '2', title: 'Car', category: 'Vehicles' }),
  ],
  [storedReminder('r1')],
);

const nameField = (page: Page) => page.getByRole('textbox', { name: 'Filename' });
const filenameDialog = (page: Page) => page.locator('ion-modal.backup-filename-dialog');

async function startExport(page: Page): Promise<void> {
  await page.locator('.backup-card').first().click();
  await nameField(page).waitFor();
}

/** Continue in the name dialog, and the file the browser downloads (the share sheet's stand-in on desktop Linux). */
async function continueToDownload(page: Page): Promise<{ download: Download; text: string }> {
  // The wait is registered before the click: a download that started in between would otherwise be
  // missed and the wait would time out.
  const downloaded = page.waitForEvent('download');
  await filenameDialog(page).getByRole('button', { name: 'Continue' }).click();
  const download = await downloaded;
  // The file must be read while the context is open, because Playwright deletes downloads when
  // their context closes.
  return { download, text: await readFile(await download.path(), 'utf8') };
}

const today = (page: Page) =>
  page.evaluate(() => {
    // Runs in the page, so the day is that of the browser's clock and time zone, where the app
    // runs too. getMonth counts from 0 and the parts are padded: March gives 2, then 3, then "03".
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

describe('backup export', () => {
  it('shows the whole default name at 360 px width', async () => {
    const { page, context } = await openApp(browser, HOUSEHOLD);
    await page.setViewportSize({ width: 360, height: 780 });
    await openBackupPage(page);
    await startExport(page);
    // nothing of the name is scrolled out of the field
    const fits = await nameField(page).evaluate((input) => (input as HTMLInputElement).scrollWidth <= (input as HTMLInputElement).clientWidth);
    expect(fits).toBe(true);
    await page.screenshot({ path: 'e2e/.tmp/backup_filename_360.png' });
    await context.close();
  });

  it('exports under the default name: the shared file is the verified local copy, and the stored document is untouched', async () => {
    const { page, context, errors } = await openApp(browser, HOUSEHOLD);
    // Read after openApp has waited for the start-up save, so a later difference would come from
    // the export and not from the app rewriting the document.
    const storedBefore = await readPreference(page, DATA);
    await openBackupPage(page);
    await page.screenshot({ path: 'e2e/.tmp/backup_page.png' });
    await startExport(page);
    const date = await today(page);
    await expect(nameField(page).inputValue()).resolves.toBe(`Orvanta_backup_${date}`);
    // focused at once
    await expect.poll(() => nameField(page).evaluate((input) => input === document.activeElement)).toBe(true);
    await expect(filenameDialog(page).getByText('.json', { exact: true }).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: 'e2e/.tmp/backup_filename_dialog.png' });

    const { download, text } = await continueToDownload(page);
    expect(download.suggestedFilename()).toBe(`Orvanta_backup_${date}.json`);
    expect(text).toBe(await readPreference(page, LOCAL_BACKUP));
    const backup = JSON.parse(text) as { version: string; createdAt: string; items: { title: string; price: number }[]; reminders: unknown[] };
    expect(Object.keys(backup)).toEqual(['version', 'createdAt', 'items', 'reminders']);
    expect(backup.version).toBe('0.5.7');
    // Local time without a zone: 2025-03-05T09:00:00.000 has the right shape, the same with a Z at
    // the end does not.
    expect(backup.createdAt).toMatch(new RegExp(`^${date}T\\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));
    expect(backup.items.map((i) => i.title)).toEqual(['Drill', 'Car']);
    // Checked on the raw text, since after parsing 89.90 and 89.9 would be the same number.
    expect(text).toContain('"price":89.9');
    expect(backup.reminders).toHaveLength(1);
    expect(Object.values(await temporaryFolders(page))).toEqual([[`Orvanta_backup_${date}.json`]]);
    expect(await readPreference(page, DATA)).toBe(storedBefore);
    // the page stays open after the export
    await expect(page.locator('.backup-card').first().isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses names with the error under the field and keeps the dialog open; my-backup.JSON becomes my-backup.json', async () => {
    const { page, context } = await openApp(browser, HOUSEHOLD);
    await openBackupPage(page);
    await startExport(page);
    const error = filenameDialog(page).getByText('Enter a valid name (1–60 characters, no special path characters).');
    // 61 letters is one past the limit of 60 in the message, and the slash and the colon are tried
    // one at a time.
    for (const refused of ['.json', '..', 'a'.repeat(61), 'a/b', 'a:b']) {
      await nameField(page).fill(refused);
      await filenameDialog(page).getByRole('button', { name: 'Continue' }).click();
      await error.waitFor();
      await expect(nameField(page).getAttribute('aria-invalid')).resolves.toBe('true');
      if (refused === '..') await page.screenshot({ path: 'e2e/.tmp/backup_filename_refused.png' });
      // any change removes the error
      await nameField(page).press('End');
      await nameField(page).pressSequentially('x');
      // Without waiting for the old error to go, the next round could find it and pass before its
      // own name was checked.
      await error.waitFor({ state: 'detached' });
    }
    await nameField(page).fill('my-backup.JSON');
    const downloaded = page.waitForEvent('download');
    // the keyboard's done key continues too
    await nameField(page).press('Enter');
    expect((await downloaded).suggestedFilename()).toBe('my-backup.json');
    await context.close();
  });

  it('exports two empty arrays when there is no data, and removes the previous export\'s folder', async () => {
    // null makes openApp write no document at all, which differs from storing one with empty
    // lists.
    const { page, context } = await openApp(browser, null);
    await openBackupPage(page);
    await startExport(page);
    await nameField(page).fill('first');
    const first = await continueToDownload(page);
    // Anchored at both ends, so extra keys, spaces or another key order would fail too.
    expect(first.text).toMatch(/^\{"version":"0\.5\.7","createdAt":"[^"]+","items":\[\],"reminders":\[\]\}$/);
    const before = Object.keys(await temporaryFolders(page));
    expect(before).toHaveLength(1);

    await startExport(page);
    await nameField(page).fill('second');
    await continueToDownload(page);
    // the old folder goes after the new file is handed over, so it may still be on its way out
    await expect.poll(async () => Object.values(await temporaryFolders(page))).toEqual([['second.json']]);
    const after = await temporaryFolders(page);
    expect(Object.keys(after)[0]).not.toBe(before[0]);
    expect(Object.keys(after)[0]).toMatch(/^orvanta_backup_/);
    await context.close();
  });

  it('fails with "Backup failed: " and the decoder\'s message for a gallery photo that is not base64, writing nothing', async () => {
    // The first gallery photo is valid and the second has a space after "bad", at index 3 counted
    // from 0, which gives the position and the U+0020 in the expected message.
    const broken = documentText([storedItem({ id: '1', title: 'Drill', galleryPhotosBase64: ['YWJj', 'bad photo'] })]);
    const { page, context } = await openApp(browser, broken);
    let downloads = 0;
    // Counting starts before the export, so a download begun at any moment of it would show up in
    // the zero check at the end.
    page.on('download', () => downloads++);
    await openBackupPage(page);
    await forgetMessages(page);
    await startExport(page);
    await filenameDialog(page).getByRole('button', { name: 'Continue' }).click();
    await waitForNewMessage(page, 'Backup failed: Invalid base64 text: character U+0020 at position 3 is not in the base64 alphabet.');
    expect(await readPreference(page, LOCAL_BACKUP)).toBeNull();
    // An empty object means either that there is no tmp directory or that it holds no folder.
    expect(await temporaryFolders(page)).toEqual({});
    expect(downloads).toBe(0);
    await context.close();
  });

  it('speaks German on the page and in the name dialog', async () => {
    const { page, context } = await openApp(browser, HOUSEHOLD, { language: 'Deutsch' });
    await openBackupPage(page);
    await page.getByText('Sicherung erstellen').waitFor();
    await page.getByText('Lokale Sicherung oder JSON').waitFor();
    await page.locator('.backup-card').first().click();
    await page.getByRole('textbox', { name: 'Dateiname' }).waitFor();
    await filenameDialog(page).getByText('Dateiname der Sicherung').waitFor();
    await filenameDialog(page).getByRole('button', { name: 'Abbrechen' }).click();
    await filenameDialog(page).waitFor({ state: 'detached' });
    await context.close();
  });
});

/**
 * Two schemes times four languages give eight pairs, language first to fit the order of the
 * title's placeholders and the callback's parameters.
 */
const THEMED = (['light', 'dark'] as const).flatMap((scheme) => ['English', 'Bosanski', 'Hrvatski', 'Deutsch'].map((l) => [l, scheme] as const));

describe.each(THEMED)('backup screens in %s, %s theme', (language, colorScheme) => {
  it('have no axe violations, no small touch targets and no horizontal overflow', async () => {
    const { page, context } = await openApp(browser, HOUSEHOLD, { language, colorScheme });
    const check = async () => {
      // A dialog that is still fading or sliding in would be measured with passing colours and
      // positions.
      await page.waitForTimeout(300);
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallTouchTargets(page)).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    };
    // the Home tab with its card asking for a first backup
    await page.locator('.backup-due-card').waitFor();
    await check();
    await openBackupPage(page);
    await check();
    await page.locator('.backup-card').first().click();
    await page.locator('.backup-filename-dialog input').waitFor();
    await page.locator('.backup-filename-dialog input').fill('..');
    // The form is submitted directly, as the button's label depends on the language; requestSubmit
    // fires the submit event, which form.submit() would skip. The name ".." is refused, so the
    // error state gets checked as well.
    await page.locator('.backup-filename-dialog form').evaluate((form) => (form as HTMLFormElement).requestSubmit());
    await page.locator('.m3-text-field-error').waitFor();
    await check();
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next click, or it would still cover the cards.
    await page.locator('.backup-filename-dialog').waitFor({ state: 'detached' });
    await page.locator('.backup-card').nth(1).click();
    await page.locator('textarea.restore-text').waitFor();
    await check();
    await context.close();
  });
});
