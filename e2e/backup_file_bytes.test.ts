// A chosen backup file is read as strict UTF-8: broken bytes make it an invalid backup (nothing
// changes, no text is held for Restore), and a byte-order mark at its start is dropped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  INVALID, documentText, forgetMessages, openApp, openBackupPage, stored, storedItem, waitForNewMessage,
} from './backup_helpers';
import { launchBrowser, type PhoneSession } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const dialog = (page: Page) => page.locator('ion-modal.restore-dialog');
const field = (page: Page) => page.getByRole('textbox', { name: 'Orvanta JSON backup' });

async function openRestoreDialog(page: Page): Promise<void> {
  await openBackupPage(page);
  await page.locator('.backup-card').nth(1).click();
  await dialog(page).getByRole('button', { name: 'Choose backup file' }).waitFor();
}

/**
 * Messages are marked as seen first, since each broken file brings the same text and the previous
 * toast could still be there. The bytes go to the chooser as a buffer, so no text encoding on the
 * way can repair them.
 */
async function chooseFile(page: Page, name: string, bytes: Buffer): Promise<void> {
  await forgetMessages(page);
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Choose backup file' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: bytes });
}

const backupText = (title: string) =>
  JSON.stringify({ version: '0.5.7', createdAt: '2025-03-05T09:00:00.000', items: [storedItem({ id: '9', title })], reminders: [] });

/** A backup whose item title holds the given raw bytes between two plain words. */
function backupWithBytes(raw: number[]): Buffer {
  // The @ is a cut mark that occurs once in the whole text, so split gives exactly two parts: one
  // ending in "Mlije", one starting with "ni". The raw bytes then stand where the letter would be.
  const [before, after] = backupText('Mlije@ni').split('@') as [string, string];
  return Buffer.concat([Buffer.from(before), Buffer.from(raw), Buffer.from(after)]);
}

describe('a chosen backup file that is not valid UTF-8', () => {
  let session: PhoneSession;
  let before: string | null;
  // One session serves all cases: the dialog stays open after each refusal, and every case
  // compares with this same stored text.
  beforeAll(async () => {
    session = await openApp(browser, documentText([storedItem({ id: '1', title: 'Drill' })]));
    before = await stored(session.page);
    await openRestoreDialog(session.page);
  });
  afterAll(async () => {
    await session?.context.close();
  });

  // The two overlong rows both spell U+002F, the slash, in more bytes than needed: 0xc0 0xaf keeps
  // the bits 0x2f, and so does 0xe0 0x80 0xaf. In the last row the JSON is complete, but 0xe2
  // announces three bytes and two are there.
  it.each<[string, Buffer]>([
    ['an overlong sequence', backupWithBytes([0xc0, 0xaf])],
    ['an overlong three-byte sequence', backupWithBytes([0xe0, 0x80, 0xaf])],
    ['a lone continuation byte', backupWithBytes([0x80])],
    ['a sequence cut off at the end of the file', Buffer.concat([Buffer.from(backupText('Mliječni')), Buffer.from([0xe2, 0x82])])],
  ])('with %s is an invalid backup and changes nothing', async (_name, bytes) => {
    const { page } = session;
    await chooseFile(page, 'broken.json', bytes);
    await waitForNewMessage(page, INVALID);
    // nothing is put into the field or held for Restore either
    expect(await field(page).inputValue()).toBe('');
    // count does not wait, so the check means something because the message has already appeared.
    await expect(dialog(page).getByText('broken.json:', { exact: false }).count()).resolves.toBe(0);
    expect(await stored(page)).toBe(before);
  });
});

describe('a chosen backup file with a byte-order mark', () => {
  it('restores the texts exactly, the mark dropped', async () => {
    const { page, context } = await openApp(browser, documentText([storedItem({ id: '1', title: 'Drill' })]));
    await openRestoreDialog(page);
    // JSON.parse refuses a leading U+FEFF, so the mark has to be dropped before parsing.
    const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(backupText('Mliječni namaz Čokolino'))]);
    await chooseFile(page, 'bom.json', bytes);
    await expect.poll(() => field(page).inputValue()).toBe(backupText('Mliječni namaz Čokolino'));
    await dialog(page).getByRole('button', { name: 'Restore', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Replace data' }).click();
    await waitForNewMessage(page, 'Backup restored.');
    const document = JSON.parse((await stored(page)) ?? '{}') as { items: { title: string }[] };
    // The field held the text unchanged; in the stored title the second word has got a capital,
    // "namaz" becoming "Namaz".
    expect(document.items.map((i) => i.title)).toEqual(['Mliječni Namaz Čokolino']);
    await context.close();
  });
});
