// Undo after a deletion: the records come back where they were, saved, with their alarms.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, storedItem, storedReminder } from './backup_helpers';
import { readNotificationRecords, readPreference } from './stored_data';
import { launchBrowser } from './harness';
import { swipeRow } from './gestures';


/** Waits that ride on storage, alarms or pictures get time on a loaded machine. */
const POLL = { timeout: 10_000 };
/**
 * Deletes records through the screens, presses Undo and compares the result with a snapshot taken
 * before. Each test opens the app on the same STORED document, and settled() takes the snapshot:
 * the raw stored text plus the notification records. After a deletion the tests first wait until
 * it shows in storage, the alarms or the list, and only then press Undo, so a deletion that never
 * happened can't pass as a restored one. The undo button is offered for a limited time, so these
 * steps have to follow one another closely.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DATA = 'orvanta_data_v05';
/**
 * Returns a copy with the owner's id set; the reminder passed in stays unchanged.
 */
const withItem = (r: Record<string, unknown>, itemId: string) => ({ ...r, itemId });

/**
 * The counts in the tests rest on this data. r1, r2 and r3 have alarms, which makes three pending;
 * r1 and r3 belong to item 2, so deleting it leaves one. r4 and r5 are completed, so deleting
 * those leaves three of five reminders. Item 2 stands in the middle, which shows whether undo
 * restores its place or just appends it. The due dates must lie in the future for the alarms to
 * stay pending.
 */
const STORED = JSON.stringify({
  items: [
    storedItem({ id: '1', title: 'Lawn mower', category: 'Tools & equipment' }),
    storedItem({
      id: '2', title: 'Family car', category: 'Vehicle',
      services: [
        { id: 's1', title: 'Oil change', date: '2024-05-03T10:00:00.000', cost: 80, notes: '' },
        { id: 's2', title: 'Tyres', date: '2024-10-03T10:00:00.000', cost: 0, notes: 'winter' },
      ],
      documents: [{ id: 'd1', title: 'Registration', note: 'until 2027', date: '2024-01-03T00:00:00.000' }],
    }),
    storedItem({ id: '3', title: 'Fridge', category: 'Electronics & appliances' }),
  ],
  reminders: [
    withItem(storedReminder('r1', { alarm: true, due: '2031-05-01T09:00:00.000' }), '2'),
    storedReminder('r2', { alarm: true, due: '2031-06-01T09:00:00.000' }),
    withItem(storedReminder('r3', { alarm: true, due: '2031-07-01T09:00:00.000' }), '2'),
    { ...storedReminder('r4'), completed: true },
    { ...withItem(storedReminder('r5'), '1'), completed: true },
  ],
});

const UNDO = { English: 'Undo', Bosanski: 'Poništi', Hrvatski: 'Poništi', Deutsch: 'Rückgängig' } as const;
/**
 * The messages show "Family Car" although the stored title is "Family car", so the expected text
 * differs from the data.
 */
const DELETED = { English: 'Deleted "Family Car"', Bosanski: 'Obrisano: "Family Car"', Hrvatski: 'Obrisano: "Family Car"', Deutsch: 'Gelöscht: "Family Car"' };
type Language = keyof typeof UNDO;

/** The stored document and the scheduled notifications, once three alarms are scheduled. */
async function settled(page: Page) {
  // Call this only while all three alarms should exist, before a deletion or after its undo; in
  // between it would run into the timeout.
  await expect.poll(async () => (await readNotificationRecords(page)).filter((r) => r.state === 'pending').length, { timeout: 15_000 }).toBe(3);
  // Sorting by id makes the order of rescheduling irrelevant. Records in other states are kept
  // too, so a leftover one would break the comparison with the earlier snapshot.
  const alarms = (await readNotificationRecords(page)).map(({ id, payload, at, state }) => ({ id, payload, at, state })).sort((a, b) => a.id - b.id);
  // The text is returned unparsed, so even a changed key order or number format counts as a
  // difference.
  return { data: await readPreference(page, DATA), alarms };
}

async function open(language: Language, width: number) {
  const session = await openApp(browser, STORED, { language, permissions: ['notifications'] });
  await session.page.setViewportSize({ width, height: 800 });
  return session;
}

async function undo(page: Page, language: Language) {
  const button = page.getByRole('button', { name: UNDO[language], exact: true });
  await button.waitFor();
  await button.click();
}

describe.each(['English', 'Bosanski', 'Hrvatski', 'Deutsch'] as const)('undo in %s', (language) => {
  it.each([412, 360])('puts back an item deleted from its page, with its reminders and alarms, byte for byte, at %d px', async (width) => {
    const { page, context } = await open(language, width);
    const before = await settled(page);
    await page.locator('.nav-destination').nth(1).click();
    await page.locator('.item-card').nth(1).click();
    await page.locator('.detail-title').waitFor();
    // One pattern serves all the languages; Bosnian and Croatian share the middle wording.
    await page.getByRole('button', { name: /^(More options|Više opcija|Weitere Optionen)$/ }).click();
    await page.getByRole('menuitem').click();
    await page.locator('ion-modal.m3-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText(DELETED[language], { exact: true }).waitFor();
    // the page is closed and the item gone, stored, with its two reminders and their alarms
    await page.locator('.items-page, .item-card').first().waitFor();
    await expect.poll(async () => (JSON.parse((await readPreference(page, DATA)) ?? '{}') as { items: unknown[] }).items.length, POLL).toBe(2);
    // Three alarms less those of r1 and r3 leave the one of r2, which belongs to no item.
    await expect.poll(async () => (await readNotificationRecords(page)).filter((r) => r.state === 'pending').length, POLL).toBe(1);
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    await undo(page, language);
    expect(await settled(page)).toEqual(before);
    await expect.poll(() => page.locator('.item-card').nth(1).innerText(), POLL).toContain('Family Car');
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
    // The second comparison, after a reload, shows that the restored state was saved and that
    // starting the app neither loses nor doubles an alarm.
    expect(await settled(page)).toEqual(before);
    await context.close();
  });
});

describe('undo of the other deletions', () => {
  it('puts back a reminder deleted by a swipe, and the completed reminders, each in its place with its alarm', async () => {
    const { page, context } = await open('English', 412);
    const before = await settled(page);
    await page.locator('.nav-destination').nth(2).click();
    await swipeRow(page.locator('.reminder-card', { hasText: 'Reminder r1' }), -330);
    await page.locator('ion-modal.m3-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Deleted "Reminder r1"', { exact: true }).waitFor();
    // Only r1 is gone, so two of the three alarms remain.
    await expect.poll(async () => (await readNotificationRecords(page)).filter((r) => r.state === 'pending').length, POLL).toBe(2);
    await undo(page, 'English');
    expect(await settled(page)).toEqual(before);

    await page.getByRole('button', { name: 'Delete completed' }).click();
    await page.locator('ion-modal.m3-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Deleted 2 completed reminder(s)', { exact: true }).waitFor();
    // r4 and r5 go, five less two. Their removal touches no alarm, so settled() can still expect
    // three after the undo.
    await expect.poll(async () => (JSON.parse((await readPreference(page, DATA)) ?? '{}') as { reminders: unknown[] }).reminders.length, POLL).toBe(3);
    await undo(page, 'English');
    expect(await settled(page)).toEqual(before);
    // The stored data may be right while the screen is stale, so the cards are counted as well.
    await expect.poll(() => page.locator('.reminder-card').count(), POLL).toBe(5);
    await context.close();
  });

  it('puts back a service entry and a document entry; the message goes by itself after 8 s', async () => {
    const { page, context } = await open('English', 360);
    const before = await settled(page);
    await page.locator('.nav-destination').nth(1).click();
    await page.locator('.item-card').nth(1).click();
    await page.locator('.detail-tile').filter({ hasText: 'Service history' }).click();
    await page.getByRole('button', { name: 'Delete Oil change' }).click();
    await page.getByText('Deleted "Oil change"', { exact: true }).waitFor();
    await expect.poll(() => page.locator('.entry-card').count(), POLL).toBe(1);
    await undo(page, 'English');
    // The order matters: an entry put back at the end would give "Tyres" first.
    await expect.poll(() => page.locator('.entry-title').allInnerTexts(), POLL).toEqual(['Oil change', 'Tyres']);
    // Only the stored text is compared here, since service entries in this data carry no alarms.
    await expect.poll(() => readPreference(page, DATA), POLL).toBe(before.data);

    await page.goBack();
    await page.locator('.detail-title').waitFor();
    await page.locator('.detail-tile').filter({ hasText: 'Documents' }).click();
    await page.getByRole('button', { name: 'Delete Registration' }).click();
    await page.getByText('No document records yet.').waitFor();
    const undoButton = page.getByRole('button', { name: 'Undo', exact: true });
    // The button has to be seen first: waiting for "detached" would succeed at once if the message
    // hadn't been drawn yet.
    await undoButton.waitFor();
    // left alone, the offer goes with its message and the deletion stays
    await undoButton.waitFor({ state: 'detached', timeout: 12_000 });
    const after = JSON.parse((await readPreference(page, DATA)) ?? '{}') as { items: { documents: unknown[] }[] };
    // Index 1 is still the car, as only its document entry was deleted and the items kept their
    // order.
    expect(after.items[1]!.documents).toEqual([]);
    await context.close();
  });
});
