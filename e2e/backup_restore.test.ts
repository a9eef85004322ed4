/*
 * Replaces the stored data from a backup and checks what is kept when that fails. Text reaches the
 * restore dialog by typing, paste, clipboard, file or the last local backup; if it passes the
 * first check, a question with the counts follows, and the data are replaced after its button is
 * pressed. Failing cases compare the stored document with a copy read earlier. The tests on
 * rejected input share one session and rely on the dialog staying open from one to the next, while
 * the others open their own. Files for the chooser lie in a temporary folder removed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DATA, FAILED, INVALID, documentText, forgetMessages, openApp, openBackupPage, stored, storedItem,
  storedReminder, waitForNewMessage,
} from './backup_helpers';
import { launchBrowser, type PhoneSession } from './harness';
import { fillStorage, readNotificationRecords, readPreference } from './stored_data';

let browser: Browser;
let files: string;
beforeAll(async () => {
  browser = await launchBrowser();
  files = mkdtempSync(join(tmpdir(), 'orvanta-restore-'));
});
afterAll(async () => {
  await browser?.close();
  rmSync(files, { recursive: true, force: true });
});

const CURRENT = documentText(
  [storedItem({ id: '1', title: 'Drill', photoBase64: 'YWJj' }), storedItem({ id: '2', title: 'Car', category: 'Vehicles' })],
  [storedReminder('r1')],
);

const dialog = (page: Page) => page.locator('ion-modal.restore-dialog');
const field = (page: Page) => page.getByRole('textbox', { name: 'Orvanta JSON backup' });
const confirmation = (page: Page) => page.getByRole('alertdialog');

async function openRestoreDialog(page: Page): Promise<void> {
  // After a restore the backup page is still open, so going through Settings again is skipped.
  // isVisible answers at once without waiting, and a failure counts as not visible.
  if (!(await page.locator('.backup-card').first().isVisible().catch(() => false))) await openBackupPage(page);
  await page.locator('.backup-card').nth(1).click();
  await field(page).waitFor();
}

async function pressRestore(page: Page): Promise<void> {
  // The same message can come up in several cases in a row; marking the old ones makes the wait
  // after this call see the new one.
  await forgetMessages(page);
  await dialog(page).getByRole('button', { name: 'Restore', exact: true }).click();
}

/** A file for the file chooser; large texts go by path, as a picked file would. */
function backupFile(name: string, text: string): string {
  const path = join(files, name);
  writeFileSync(path, text);
  return path;
}

async function chooseFile(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Choose backup file' }).click();
  await (await chooser).setFiles(path);
}

/** A paste of the text into the field, as the keyboard's paste would deliver it (built in the page: it may be huge). */
async function pasteInto(page: Page, build: { repeat: string; times: number; before: string; after: string }): Promise<void> {
  // Just the short parts travel to the page, where the long text is put together. In
  // b.repeat.repeat the first is the field with the unit and the second the string method.
  await page.locator('textarea.restore-text').evaluate((area, b) => {
    const data = new DataTransfer();
    data.setData('text/plain', b.before + b.repeat.repeat(b.times) + b.after);
    // A paste event made by a script inserts nothing by itself, so whatever shows up afterwards is
    // the work of the app's own handler. It is cancelable so that a handler can call
    // preventDefault.
    area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, build);
}

const backupText = (items: unknown[], reminders: unknown[] = []) =>
  JSON.stringify({ version: '0.5.7', createdAt: '2025-03-05T09:00:00.000', items, reminders });

describe('restore rejects hostile input and changes nothing', () => {
  let session: PhoneSession;
  let before: string | null;
  beforeAll(async () => {
    session = await openApp(browser, CURRENT);
    before = await stored(session.page);
    await openRestoreDialog(session.page);
  });
  afterAll(async () => {
    await session?.context.close();
  });

  // 100,000 lists inside one another, just over 200,000 characters in all, which the dialog shows
  // as 0.2 MB. A reader that calls itself for each level could run out of stack.
  const deep = '{"items":' + '['.repeat(100_000) + ']'.repeat(100_000) + ',"reminders":[]}';
  // Most of these are valid JSON and fail for their shape or content. One bad entry is enough: the
  // 7 next to an object makes the whole backup invalid. JSON.parse makes "__proto__" an ordinary
  // own property, yet copying it by assignment would set the prototype, and the lists would then
  // seem to be there by inheritance.
  it.each<[string, string]>([
    ['an empty text', ''],
    ['null', 'null'],
    ['an array', '[{"items":[],"reminders":[]}]'],
    ['an object without "reminders"', '{"items":[]}'],
    ['a number among the items', '{"items":[{"id":"9"},7],"reminders":[]}'],
    ['"__proto__" holding the lists', '{"__proto__":{"items":[],"reminders":[]}}'],
    ['"constructor" holding the lists', '{"constructor":{"items":[],"reminders":[]}}'],
    ['base64 that is not valid', backupText([storedItem({ id: '9', galleryPhotosBase64: ['YWJj', 'YW J'] })])],
  ])('%s typed into the field', async (_name, text) => {
    const { page } = session;
    await field(page).fill(text);
    await pressRestore(page);
    await waitForNewMessage(page, INVALID);
    await expect(field(page).isVisible()).resolves.toBe(true);
    expect(await stored(page)).toBe(before);
    expect(await page.evaluate(() => Object.prototype.hasOwnProperty.call(Object.prototype, 'items'))).toBe(false);
  });

  it('very deep nesting from a file', async () => {
    const { page } = session;
    await chooseFile(page, backupFile('deep.json', deep));
    // The label shows that the file has been read, so Restore works on it and not on the text
    // typed by the case before.
    await dialog(page).getByText('deep.json: 0.2 MB of text').waitFor();
    await pressRestore(page);
    await waitForNewMessage(page, INVALID);
    expect(await stored(page)).toBe(before);
  });

  it('a 50 MB text, pasted or chosen as a file, stays out of the field, which stays usable', async () => {
    const { page } = session;
    // Four characters times 12,500,000 make the 50 MB. The exclamation mark, which is not in the
    // base64 alphabet, comes after all of them, so the photo turns invalid at its very end.
    const broken = { before: '{"items":[{"photoBase64":"', repeat: 'QUJD', times: 12_500_000, after: '!"}],"reminders":[]}' };
    await pasteInto(page, broken);
    await dialog(page).getByText('50.0 MB of text pasted').waitFor();
    await page.screenshot({ path: 'e2e/.tmp/restore_dialog_50mb.png' });
    expect(await field(page).inputValue()).toBe('');
    await pressRestore(page);
    await waitForNewMessage(page, INVALID);
    expect(await stored(page)).toBe(before);

    // typing replaces the held text at once
    await field(page).pressSequentially('{}');
    expect(await field(page).inputValue()).toBe('{}');
    await expect(dialog(page).getByText('50.0 MB of text pasted').count()).resolves.toBe(0);

    await chooseFile(page, backupFile('big.json', broken.before + broken.repeat.repeat(broken.times) + broken.after));
    await dialog(page).getByText('big.json: 50.0 MB of text').waitFor();
    expect(await field(page).inputValue()).toBe('');
    await pressRestore(page);
    await waitForNewMessage(page, INVALID);
    expect(await stored(page)).toBe(before);
    await dialog(page).getByRole('button', { name: 'Clear' }).click();
    await expect(dialog(page).getByText('big.json: 50.0 MB of text').count()).resolves.toBe(0);
  });

  it('a price of 1e400 is confirmed, fails at the save and keeps the previous records', async () => {
    const { page } = session;
    // 1e400 is beyond the largest double, about 1.8e308, so JSON.parse yields Infinity. The text
    // is valid JSON and gets as far as the question; JSON has no way to write Infinity, and the
    // save is refused.
    await field(page).fill('{"items":[{"id":"9","title":"Gold","price":1e400}],"reminders":[]}');
    await pressRestore(page);
    await confirmation(page).getByText('Backup contains 1 item and 0 reminders. Current 2 items and 1 reminder will be REPLACED. Continue?').waitFor();
    // the question dims the restore dialog under it, so the two do not read as one
    const scrim = await page.locator('ion-modal.m3-dialog[role="alertdialog"], ion-modal.m3-dialog:has([role="alertdialog"])').last()
      .evaluate((modal) => getComputedStyle(modal.shadowRoot!.querySelector('ion-backdrop')!).opacity);
    expect(Number(scrim)).toBeGreaterThan(0.2);
    await confirmation(page).getByRole('button', { name: 'Replace data' }).click();
    await waitForNewMessage(page, FAILED);
    expect(await stored(page)).toBe(before);
    await expect(field(page).isVisible()).resolves.toBe(true);
  });

  it('two reminders sharing an id are confirmed and then fail', async () => {
    const { page } = session;
    // Each reminder is well formed on its own, so the repeated id gets past the first check and
    // the question and is refused after "Replace data".
    await field(page).fill(backupText([storedItem({ id: '9' })], [storedReminder('same'), storedReminder('same')]));
    await pressRestore(page);
    await confirmation(page).getByRole('button', { name: 'Replace data' }).click();
    await waitForNewMessage(page, FAILED);
    expect(await stored(page)).toBe(before);
  });
});

describe('restore replaces the data', () => {
  it('gives restored reminders new alarm ids from reconciliation and merges the same item twice while counting two', async () => {
    const { page, context } = await openApp(browser, CURRENT, { permissions: ['notifications'] });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await openRestoreDialog(page);
    // The two barcodes differ in spaces alone and the titles are equal, so the items are merged:
    // the first keeps its id a and takes the brand that it lacked from the second. The question
    // still says 2 items, as it counts before merging.
    const text = backupText(
      [storedItem({ id: 'a', title: 'Milk', barcode: '385' }), storedItem({ id: 'b', title: 'Milk', barcode: ' 385 ', brand: 'Dukat' })],
      [storedReminder('x', { alarm: true, alarmId: 500 }), storedReminder('y', { alarm: true, alarmId: 501 })],
    );
    await field(page).fill(text);
    await pressRestore(page);
    await confirmation(page).getByText('Backup contains 2 items and 2 reminders. Current 2 items and 1 reminder will be REPLACED. Continue?').waitFor();
    await page.screenshot({ path: 'e2e/.tmp/restore_confirmation.png' });
    await confirmation(page).getByRole('button', { name: 'Replace data' }).click();
    await waitForNewMessage(page, 'Backup restored.');
    await dialog(page).waitFor({ state: 'detached' });
    const document = JSON.parse((await stored(page))!) as { items: { id: string; brand: string }[]; reminders: { id: string; alarmId: number }[] };
    expect(document.items.map((i) => [i.id, i.brand])).toEqual([['a', 'Dukat']]);
    const ids = document.reminders.map((r) => r.alarmId);
    // 500 and 501 are the numbers written in the backup; finding either here would mean they were
    // taken over.
    expect(ids.every((id) => Number.isInteger(id) && id !== 500 && id !== 501)).toBe(true);
    // Each stored reminder has to match one pending notification by number and payload. Both lists
    // are sorted the same way because the order of the records does not matter.
    const pending = (await readNotificationRecords(page)).filter((r) => r.state === 'pending');
    expect(pending.map((r) => [r.id, r.payload]).sort()).toEqual(
      document.reminders.map((r) => [r.alarmId, `orvanta_reminder:${r.id}`]).sort(),
    );
    // the page stays open afterwards
    await expect(page.locator('.backup-card').first().isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('restores a backup exported a moment ago, from the local backup and from the shared file', async () => {
    const { page, context } = await openApp(browser, CURRENT, { permissions: ['clipboard-read', 'clipboard-write'] });
    await openRestoreDialog(page);
    await expect(dialog(page).getByRole('button', { name: 'Use last local backup' }).count()).resolves.toBe(0);
    // the clipboard button fills the field
    await page.evaluate(() => navigator.clipboard.writeText('{"items":[]}'));
    await dialog(page).getByRole('button', { name: 'Paste from clipboard' }).click();
    await expect.poll(() => field(page).inputValue()).toBe('{"items":[]}');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    await page.locator('.backup-card').first().click();
    const downloaded = page.waitForEvent('download');
    await page.locator('ion-modal.backup-filename-dialog').getByRole('button', { name: 'Continue' }).click();
    const exported = await (await downloaded).path();
    const original = JSON.parse((await stored(page))!) as { items: unknown[]; reminders: unknown[] };

    for (const source of ['local backup', 'file']) {
      await openRestoreDialog(page);
      if (source === 'file') {
        await chooseFile(page, exported);
        await pressRestore(page);
      } else {
        // The local backup goes straight to the question without Restore being pressed, so the
        // messages have to be marked here; pressRestore does it for the file. Otherwise a success
        // message from the round before could be taken for the new one.
        await forgetMessages(page);
        await dialog(page).getByRole('button', { name: 'Use last local backup' }).click();
      }
      await confirmation(page).getByRole('button', { name: 'Replace data' }).click();
      await waitForNewMessage(page, 'Backup restored.');
      const now = JSON.parse((await stored(page))!) as { items: unknown[]; reminders: unknown[] };
      expect(now).toEqual(original);
    }
    await context.close();
  });

  it('says so when the data are restored but the alarms cannot be synchronised', async () => {
    const { page, context } = await openApp(browser, CURRENT);
    // With permission granted the alarms could be set and the expected message would not come, so
    // this is checked first.
    await page.evaluate(() => Notification.permission).then((p) => expect(p).not.toBe('granted'));
    await openRestoreDialog(page);
    await field(page).fill(backupText([storedItem({ id: 'n' })], [storedReminder('x', { alarm: true })]));
    await pressRestore(page);
    await confirmation(page).getByRole('button', { name: 'Replace data' }).click();
    await waitForNewMessage(page, 'Backup restored, but alarm synchronization failed.');
    expect((JSON.parse((await stored(page))!) as { items: { id: string }[] }).items.map((i) => i.id)).toEqual(['n']);
    await context.close();
  });
});

describe('restore on a full disk', () => {
  const large = backupText([storedItem({ id: 'big', title: 'Manual', notes: 'n'.repeat(450_000) })]);

  it('keeps the previous records when the save is refused', async () => {
    // The new notes alone take 450,000 characters, more than the 400,000 bytes allowed, so the new
    // document cannot fit while the small current one does.
    const { page, context } = await openApp(browser, CURRENT, { quota: 400_000 });
    const before = await stored(page);
    await openRestoreDialog(page);
    await chooseFile(page, backupFile('large.json', large));
    await pressRestore(page);
    await confirmation(page).getByRole('button', { name: 'Replace data' }).click();
    await waitForNewMessage(page, FAILED);
    expect(await stored(page)).toBe(before);
    await expect(field(page).isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('shows the failure screen and saves nothing more when the previous records cannot be written back either', async () => {
    const current = documentText([storedItem({ id: '1', title: 'Drill', notes: 'd'.repeat(120_000) })], [storedReminder('r1')]);
    const { page, context } = await openApp(browser, current, { quota: 600_000 });
    const before = await stored(page);
    await openRestoreDialog(page);
    await chooseFile(page, backupFile('large2.json', large));
    // The order matters: the records are loaded and the file is picked while there is still room.
    // Filling the storage just before Restore leaves no space for the new document or for writing
    // the old one back.
    await fillStorage(page);
    await pressRestore(page);
    await confirmation(page).getByRole('button', { name: 'Replace data' }).click();
    await waitForNewMessage(page, 'Storage recovery failed. Data access is blocked.');
    await page.getByText('Data loading failed').waitFor();
    await page.screenshot({ path: 'e2e/.tmp/restore_recovery_failed.png' });
    expect(await stored(page)).toBe(before);
    // Half a second for a late save to happen, after which the stored text must still be the same.
    await page.waitForTimeout(500);
    expect(await readPreference(page, DATA)).toBe(before);
    await context.close();
  });
});
