// The reminder tab's cards and the editor's clock on the days the clocks change (Europe/Sarajevo).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { swipeRow } from './gestures';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { readNotificationRecords, readPreference, waitForPreference, writePreference } from './stored_data';

/**
 * Shared by the tests of this file; clocks, permissions and stored data belong to the context that
 * openApp creates for each test.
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
 * Written with its offset, so the moment does not depend on the zone of the machine running the
 * tests. Sarajevo is still on winter time then, eight days before the change on 28 March, and both
 * change days used below lie ahead.
 */
const START = new Date('2027-03-20T10:00:00+01:00');

/**
 * The order counts: the clock is installed before the first load so that the app's dates and
 * timers use it from the start, and the data is written before the reload that makes the app read
 * it. Without a stored argument the app keeps the data it made itself.
 */
async function openApp(language = 'English', stored?: unknown) {
  const { context, page, errors } = await phonePage(browser, { timezoneId: 'Europe/Sarajevo' });
  await context.grantPermissions(['notifications'], { origin: BASE_URL() });
  await page.clock.install({ time: START });
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (stored !== undefined) await writePreference(page, DATA, JSON.stringify(stored));
  await writePreference(page, 'orvanta_language', language);
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
  // The tab is found by position, since its label changes with the language.
  await page.locator('.nav-destination').nth(2).click();
  return { context, page, errors };
}

/**
 * The due date carries no offset, so it means local wall-clock time. The alarm is off, which keeps
 * the card tests free of ringing.
 */
const reminder = (id: string, title: string) => ({
  id, title, dueDate: '2027-04-01T09:00:00.000', itemId: '', completed: false, note: '',
  alarmSettings: { enabled: false, sound: true, enhancedSound: false, vibration: true, repeat: 'none' }, alarmId: null,
});

async function openEditor(page: Page, title: string, date: string, time: string): Promise<void> {
  await page.locator('.reminders-column ion-button').last().click();
  // Asks for the input to be in the DOM, not to be visible.
  await page.getByTestId('reminder-time').waitFor({ state: 'attached' });
  await page.locator('.form-column ion-input input').first().fill(title);
  await page.getByTestId('reminder-date').fill(date);
  await page.getByTestId('reminder-time').fill(time);
}

const notice = (page: Page) => page.locator('.time-notice');

/** A slow drag by the finger (no fling), from near the row's end. */
async function slowDrag(page: Page, target: ReturnType<Page['locator']>, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  // Starts 20 px inside the right edge, which leaves room to drag left: with dx -130 the finger
  // ends 150 px from that edge.
  const x = box.x + box.width - 20;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty steps of 25 ms spread the drag over about half a second; -130 px moves 6.5 px a step.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x + (dx * i) / 20, y);
    await page.waitForTimeout(25);
  }
  // Holding still before letting go brings the finger's speed down to nothing, so the distance
  // alone decides what the card does.
  await page.waitForTimeout(100);
  await page.mouse.up();
}

describe('a reminder time on a day the clocks change', () => {
  // On 28.03.2027 the clocks jump from 02:00 to 03:00. 02:30 falls in the missing hour and is
  // moved on by that hour, to 03:30. The last column is the Save button's label in that language.
  it.each([
    ['English', '02:30 does not exist on 28.03.2027 because the clocks change that day. The reminder will be set for 03:30.', 'Save'],
    ['Bosanski', '02:30 ne postoji 28.03.2027 jer se tog dana pomjera sat. Podsjetnik će biti postavljen na 03:30.', 'Sačuvaj'],
    ['Hrvatski', '02:30 ne postoji 28.03.2027 jer se tog dana pomiče sat. Podsjetnik će biti postavljen na 03:30.', 'Spremi'],
    ['Deutsch', '02:30 gibt es am 28.03.2027 nicht, weil an diesem Tag die Uhr umgestellt wird. Die Erinnerung wird auf 03:30 gesetzt.', 'Speichern'],
  ])('a time that does not exist is named before saving and stored as the time that rings (%s)', async (language, text, save) => {
    const { page, context, errors } = await openApp(language);
    await openEditor(page, 'Night train', '2027-03-28', '02:30');
    await expect(notice(page).innerText()).resolves.toBe(text);
    // the notice follows the chosen time
    await page.getByTestId('reminder-time').fill('03:30');
    await expect(notice(page).count()).resolves.toBe(0);
    // Back to the missing time, so that what gets saved starts from 02:30 and the 03:30 in storage
    // is the app's own correction.
    await page.getByTestId('reminder-time').fill('02:30');
    await notice(page).waitFor();
    await page.locator('.form-column ion-toggle').first().click();
    await page.getByRole('button', { name: save, exact: true }).click();
    // While nothing is stored the value is null; the fallback then yields no reminders, and the
    // wait goes on instead of throwing.
    const stored = await waitForPreference(page, DATA, (v) => (JSON.parse(v ?? '{}') as { reminders?: unknown[] }).reminders?.length === 1);
    expect((JSON.parse(stored ?? '') as { reminders: { dueDate: string }[] }).reminders[0]!.dueDate).toBe('2027-03-28T03:30:00.000');
    // 03:30 on summer time, two hours ahead of UTC, is 01:30Z. Comparing parsed moments leaves the
    // text format of the record open.
    await expect.poll(async () => (await readNotificationRecords(page)).map((r) => Date.parse(r.at)))
      .toEqual([Date.parse('2027-03-28T01:30:00Z')]);
    await expect(page.locator('.reminder-subtitle').first().innerText()).resolves.toBe('28.03.2027  03:30');
    expect(errors).toEqual([]);
    await context.close();
  });

  // On 31.10.2027 the clocks go back from 03:00 to 02:00, so 02:30 comes at 00:30Z and again at
  // 01:30Z. The first is expected, and the stored wall-clock time stays as typed.
  it('a time that happens twice keeps its first occurrence, without a notice', async () => {
    const { page, context } = await openApp();
    await openEditor(page, 'Night train', '2027-10-31', '02:30');
    // Waits for the editor to be drawn, since count() does not wait and would find no notice on a
    // half-built page either.
    await page.getByText('Alarm settings').waitFor();
    await expect(notice(page).count()).resolves.toBe(0);
    await page.locator('.form-column ion-toggle').first().click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(async () => (await readNotificationRecords(page)).map((r) => Date.parse(r.at)))
      .toEqual([Date.parse('2027-10-31T00:30:00Z')]);
    // Read directly, relying on the reminder being in storage once its notification record exists.
    const stored = JSON.parse((await readPreference(page, DATA)) ?? '') as { reminders: { dueDate: string }[] };
    expect(stored.reminders[0]!.dueDate).toBe('2027-10-31T02:30:00.000');
    await context.close();
  });
});

describe('a reminder card', () => {
  const card = (page: Page, title: string) => page.locator('.reminder-card', { hasText: title });
  const row = (page: Page, title: string) => card(page, title).locator('.reminder-row');

  it.each([
    ['a short drag', -40],
    ['a drag that would have left the card open', -130],
  ])('springs back after %s and asks nothing', async (_name, dx) => {
    const { page, context } = await openApp('English', { items: [], reminders: [reminder('1', 'Oil change')] });
    await slowDrag(page, card(page, 'Oil change'), dx);
    // Polled because the way back is animated. The style has to be removed, not just set to zero:
    // a leftover translateX(0) computes to a matrix and not to "none".
    await expect.poll(() => row(page, 'Oil change').evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    // Gives a late dialog time to appear; the two counts below look once and would otherwise pass
    // too early.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Delete' }).count()).resolves.toBe(0);
    await context.close();
  });

  it('swiped far asks, springs back, and stays when the answer is Cancel', async () => {
    const { page, context } = await openApp('English', { items: [], reminders: [reminder('1', 'Oil change')] });
    // Much further than the -130 above, which is not enough to ask.
    await swipeRow(card(page, 'Oil change'), -330);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Delete reminder?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone from the DOM before the row's resting place is judged.
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => row(page, 'Oil change').evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    const stored = JSON.parse((await readPreference(page, DATA)) ?? '') as { reminders: unknown[] };
    expect(stored.reminders).toHaveLength(1);
    await context.close();
  });

  it('has a check box whose whole 48 px target ticks the reminder off', async () => {
    const { page, context } = await openApp('English', { items: [], reminders: [reminder('1', 'Oil change')] });
    // The box takes its accessible name from the reminder's title.
    const box = page.getByRole('checkbox', { name: 'Oil change' });
    const frame = await box.boundingBox();
    expect(frame!.width).toBeGreaterThanOrEqual(48);
    expect(frame!.height).toBeGreaterThanOrEqual(48);
    // a tap near the corner of the target, well outside the drawn 18 px box
    await page.mouse.click(frame!.x + 3, frame!.y + 3);
    // Waits for the stored flag and not for the drawn tick, so the tap must have reached the data.
    await waitForPreference(page, DATA, (v) => (JSON.parse(v ?? '{}') as { reminders?: { completed: boolean }[] }).reminders?.[0]?.completed === true);
    await context.close();
  });
});
