/*
 * Drives the app in a real browser to check reminders: their alarm requests, their list and the
 * refusal to exit during a save. One browser serves all tests here, while each test takes a fresh
 * context from openApp and closes it at its end. openApp sets the clock, wraps the notification
 * calls before the app loads and can plant stored data; addReminder then fills in the form as a
 * user would. Results are read both from the screen and from the stored records, with polling
 * where the app is still working after a click returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { swipeRow } from './gestures';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import {
  holdPreferencesWrites, readNotificationRecords, readPreference, waitForPreference, writePreference,
} from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DATA = 'orvanta_data_v05';
// a fixed local morning, so that "09:00 today" and "10:00 today" are known to lie ahead or behind
const START = new Date('2026-12-20T09:59:30+01:00');

interface ShownNotification {
  way: 'worker' | 'page';
  title: string;
  tag: string;
  body: string;
  outcome: string;
}

async function openApp(options: { grant?: boolean; stored?: string } = {}) {
  const { context, page } = await phonePage(browser, { timezoneId: 'Europe/Sarajevo' });
  if (options.grant ?? true) await context.grantPermissions(['notifications'], { origin: BASE_URL() });
  // Installed before the first navigation so that the app's earliest scripts already read this
  // time. The clock runs on from here, so a test has about 30 seconds to add an alarm for 10:00.
  await page.clock.install({ time: START });
  // Runs in each new document ahead of the page's own scripts, so the wrappers are in place before
  // the app can call them. A reload runs it again and starts with an empty list.
  await context.addInitScript(() => {
    // how the page shows its notifications: through the worker, or by itself as a fallback
    const attempts: ShownNotification[] = [];
    (window as { __shownNotifications?: ShownNotification[] }).__shownNotifications = attempts;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const attempt: ShownNotification = { way: 'worker', title, tag: options?.tag ?? '', body: options?.body ?? '', outcome: 'waiting' };
      // Recorded before the browser answers, so a call that never settles stays visible as
      // 'waiting'. The handlers below change this same object.
      attempts.push(attempt);
      return show.call(this, title, options).then(
        () => void (attempt.outcome = 'shown'),
        (error: unknown) => {
          // The refusal is noted and then thrown on, so the app still meets the rejection;
          // swallowing it here would make a refused notification look accepted.
          attempt.outcome = `refused: ${String(error)}`;
          throw error;
        },
      );
    };
    const PageNotification = window.Notification;
    window.Notification = class extends PageNotification {
      constructor(title: string, options?: NotificationOptions) {
        // The real constructor runs first: if it throws, nothing is recorded, so a 'page' entry
        // means the notification object was created.
        super(title, options);
        attempts.push({ way: 'page', title, tag: options?.tag ?? '', body: options?.body ?? '', outcome: 'shown' });
      }
    } as typeof Notification;
  });
  await page.goto(BASE_URL() + '/');
  await page.getByText('Welcome to Orvanta').waitFor();
  // notifications are shown through the service worker once it is active
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (options.stored !== undefined) {
    await writePreference(page, DATA, options.stored);
    await page.reload();
    await page.getByText('Welcome to Orvanta').waitFor();
  }
  return { context, page };
}

async function addReminder(page: Page, title: string, time: string, alarm: boolean) {
  // Returns right after Save without waiting for a card or a request, so the same steps also serve
  // the case where the form refuses. Callers wait for the outcome they expect.
  await page.getByRole('tab', { name: 'Reminders' }).click();
  await page.getByRole('button', { name: 'Add reminder' }).click();
  await page.getByText('New reminder').waitFor();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page.getByTestId('reminder-time').fill(time);
  if (alarm) await page.getByRole('switch', { name: 'Enable alarm' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
}

const pending = async (page: Page) => (await readNotificationRecords(page)).filter((r) => r.state === 'pending');

function storedReminder(id: string, init: { completed?: boolean; title?: string; due?: string; alarm?: boolean } = {}) {
  // The default due date carries no zone and so means local time: 10:00 in the page's own time
  // zone. By default the alarm is off and alarmId is null, so the entry is a reminder without a
  // request.
  return {
    id, title: init.title ?? `Reminder ${id}`, dueDate: init.due ?? '2026-12-21T10:00:00.000', itemId: '',
    completed: init.completed ?? false, note: '',
    alarmSettings: { enabled: init.alarm ?? false, sound: true, enhancedSound: false, vibration: true, repeat: 'none' },
    alarmId: null,
  };
}

describe('reminders with alarms', () => {
  it('shows the notification at its moment with the reminder title', async () => {
    const { page, context } = await openApp();
    await addReminder(page, 'change oil', '10:00', true);
    await page.getByText('Change Oil').waitFor();
    await expect.poll(async () => (await pending(page)).map((r) => r.title)).toEqual(['Change Oil']);
    const [record] = await pending(page);
    expect(record?.payload).toMatch(/^orvanta_reminder:\d+$/);
    // Compared as instants, so the written form of the stored time does not matter: 10:00 at
    // +01:00 is 09:00 UTC.
    expect(Date.parse(record!.at)).toBe(new Date('2026-12-20T10:00:00+01:00').getTime());
    // '01:00' is one minute, not one hour: it takes the page from about 09:59:30 past the due time
    // of 10:00.
    await page.clock.fastForward('01:00');
    await expect
      .poll(async () => (await readNotificationRecords(page)).map((r) => [r.title, r.state]))
      .toEqual([['Change Oil', 'shown']]);
    // through the worker, tagged with the request's id, and accepted by the browser
    const attempts = () => page.evaluate(() => (window as { __shownNotifications?: ShownNotification[] }).__shownNotifications);
    // The whole list is compared, so a second showing or an extra 'page' entry would fail too.
    // Polling bridges the time while outcome is still 'waiting'.
    await expect.poll(attempts).toEqual([{ way: 'worker', title: 'Change Oil', tag: String(record!.id), body: '', outcome: 'shown' }]);
    // Headless Chromium now and then drops an accepted notification from its list (about one run
    // of the suite in five; one shown straight through the registration, with no Orvanta code
    // after it, went the same way), so the list is only held to holding nothing but ours.
    const listed = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return (await registration?.getNotifications())?.map((n) => [n.title, n.tag]) ?? null;
    });
    expect([[], [['Change Oil', String(record!.id)]]]).toContainEqual(listed);
    await context.close();
  });

  it('cancels the pending request when the reminder is ticked off or deleted', async () => {
    const { page, context } = await openApp();
    await addReminder(page, 'Tick me', '10:00', true);
    await page.getByText('Tick Me').waitFor();
    await addReminder(page, 'Delete me', '10:00', true);
    await page.getByText('Delete Me').waitFor();
    await expect.poll(async () => (await pending(page)).length).toBe(2);

    await page.getByRole('checkbox', { name: 'Tick Me' }).click();
    await expect.poll(async () => (await pending(page)).map((r) => r.title)).toEqual(['Delete Me']);

    await swipeRow(page.locator('.reminder-card', { hasText: 'Delete Me' }), -330);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Delete reminder?').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(async () => (await pending(page)).length).toBe(0);
    // the card is gone; the message that offers to undo it still names it
    await expect(page.locator('.reminder-card', { hasText: 'Delete Me' }).count()).resolves.toBe(0);
    await page.getByText('Deleted "Delete Me"', { exact: true }).waitFor();
    await context.close();
  });

  it('refuses an alarm in the past before asking for any permission', async () => {
    const { page, context } = await openApp({ grant: false });
    await addReminder(page, 'Too late', '09:58', true);
    await page.getByText('Select a future date and time.').waitFor();
    // 'default' means that permission has been neither granted nor denied. The form must also stay
    // open, so the time can still be corrected.
    await expect(page.evaluate(() => Notification.permission)).resolves.toBe('default');
    await expect(page.getByText('New reminder').isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('keeps pending requests across a reload; the start-up pass leaves them alone', async () => {
    const { page, context } = await openApp();
    await addReminder(page, 'Keep me', '10:00', true);
    await page.getByText('Keep Me').waitFor();
    await expect.poll(async () => (await pending(page)).length).toBe(1);
    const before = await pending(page);
    await page.reload();
    await page.getByText('Welcome to Orvanta').waitFor();
    // An unchanged list would satisfy a poll at once, perhaps before the start-up pass had run, so
    // the test waits and then compares. Equality covers the ids, so a request replaced under a new
    // id would fail.
    await page.waitForTimeout(500);
    expect(await pending(page)).toEqual(before);
    const stored = JSON.parse((await readPreference(page, DATA)) ?? '') as { reminders: { alarmId: number }[] };
    expect(stored.reminders[0]?.alarmId).toBe(before[0]?.id);
    await context.close();
  });
});

describe('the reminders tab', () => {
  it('lists by due date and deletes the completed ones after asking with their count', async () => {
    // Stored in the order 24, 22, 21, 23 December, so the expected order on screen cannot come
    // from storage order. Three of the four are completed, which gives the count in the question.
    const stored = JSON.stringify({
      items: [],
      reminders: [
        storedReminder('1', { completed: true, title: 'Late one', due: '2026-12-24T10:00:00.000' }),
        storedReminder('2', { title: 'Open one', due: '2026-12-22T10:00:00.000' }),
        storedReminder('3', { completed: true, title: 'Early one', due: '2026-12-21T10:00:00.000' }),
        storedReminder('4', { completed: true, title: 'Middle one', due: '2026-12-23T10:00:00.000' }),
      ],
    });
    const { page, context } = await openApp({ stored });
    await page.getByRole('tab', { name: 'Reminders' }).click();
    await page.locator('.reminder-title').first().waitFor();
    await expect(page.locator('.reminder-title').allTextContents()).resolves.toEqual(['Early one', 'Open one', 'Middle one', 'Late one']);
    // date and time stand two blanks apart, on screen too
    await expect(page.locator('.reminder-subtitle').first().innerText()).resolves.toBe('21.12.2026  10:00');
    await page.getByRole('button', { name: 'Delete completed' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('This will delete 3 completed reminder(s).').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => page.locator('.reminder-title').allTextContents()).toEqual(['Open one']);
    // The screen may change before the save is finished, so storage is checked separately. A
    // missing value is read as '{}' and keeps the wait going instead of throwing.
    await waitForPreference(page, DATA, (v) => (JSON.parse(v ?? '{}') as { reminders?: unknown[] }).reminders?.length === 1);
    await expect(page.getByRole('button', { name: 'Delete completed' }).count()).resolves.toBe(0);
    await context.close();
  });

  it('refuses to exit while a save is in flight', async () => {
    const stored = JSON.stringify({ items: [], reminders: [storedReminder('1', { title: 'Slow save' })] });
    const { page, context } = await openApp({ stored });
    await page.getByRole('tab', { name: 'Reminders' }).click();
    // Set after the app has loaded but before the tick, so that the save started by the tick is
    // the one still running when the exit is tried.
    await holdPreferencesWrites(page, 3000);
    await page.getByRole('checkbox', { name: 'Slow save' }).click();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('Exit application', { exact: true }).click();
    await page.getByText('Please wait until the current operation finishes.').waitFor();
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await context.close();
  });
});
