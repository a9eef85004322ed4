// Reminders for upkeep: editing, repeating, snoozing, overdue at a glance, and reminders set up
// from an item's page. The page's clock is installed at a fixed local morning in Sarajevo.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, smallTouchTargets } from './axe';
import { BASE_URL, launchBrowser, phonePage, type PhoneSession } from './harness';
import { storedItem } from './items_helpers';
import { readNotificationRecords, readPreference, writePreference } from './stored_data';

/**
 * Launched once for the file. The tests share nothing else that changes, because open() gives each
 * its own session.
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
 * Due times in the tests are chosen around this moment: 08:01 is a minute ahead, 09:00 an hour
 * ahead and 19 December already overdue. The offset is spelled out so that the runner's own zone
 * plays no part.
 */
const START = new Date('2026-12-20T08:00:00+01:00');
const LANGUAGES = ['English', 'Bosanski', 'Hrvatski', 'Deutsch'] as const;

/**
 * Fills in what a test leaves out: the alarm is on and nothing repeats. The alarm id starts as
 * null, so any pending notification seen later was scheduled by the app after loading. Because ??
 * replaces only null and undefined, an explicit alarm: false is kept.
 */
function reminder(id: string, init: { title?: string; due: string; repeat?: string; alarm?: boolean; itemId?: string; note?: string; completed?: boolean }) {
  return {
    id, title: init.title ?? `Reminder ${id}`, dueDate: init.due, itemId: init.itemId ?? '', completed: init.completed ?? false,
    note: init.note ?? '',
    alarmSettings: { enabled: init.alarm ?? true, sound: true, enhancedSound: false, vibration: true, repeat: init.repeat ?? 'none' },
    alarmId: null,
  };
}

/**
 * Loads, writes the document and language, then loads again so that the app starts from them.
 * Permission and clock come before the first load, since the app may ask for either while
 * starting. bypassCSP keeps the page's content policy from refusing scripts that a test adds.
 */
async function open(document: { items: unknown[]; reminders: unknown[] }, language = 'English'): Promise<PhoneSession> {
  const session = await phonePage(browser, { bypassCSP: true, timezoneId: 'Europe/Sarajevo' });
  const { page, context } = session;
  await context.grantPermissions(['notifications'], { origin: BASE_URL() });
  await page.clock.install({ time: START });
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  // An active service worker is awaited before the reload, so the app starts with one in place.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await writePreference(page, DATA, JSON.stringify(document));
  await writePreference(page, 'orvanta_language', language);
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
  return session;
}

/** Pending notification requests as [title, local wall-clock moment]. */
async function pending(page: Page): Promise<[string, string][]> {
  // Records of notifications already shown stay in the list with another state; leaving them out
  // makes an empty result mean that nothing is still to come.
  const records = (await readNotificationRecords(page)).filter((r) => r.state === 'pending');
  // Formatted inside the page because its context is set to Europe/Sarajevo, while the test
  // process may run in another zone. A record at 2026-12-20T09:00:00Z becomes "20.12.2026 10:00".
  return page.evaluate(
    (list) => list.map(([title, at]) => {
      const d = new Date(at);
      // Pads to two digits, and getMonth counts from 0, hence the + 1 below: January gives "01".
      const two = (n: number) => String(n).padStart(2, '0');
      return [title, `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`] as [string, string];
    }),
    records.map((r) => [r.title, r.at] as [string, string]),
  );
}

/**
 * The cast checks nothing at run time. It relies on open() having written a document first; with
 * no stored value the result would be undefined and not an empty list.
 */
async function storedReminders(page: Page): Promise<{ id: string; dueDate: string; completed: boolean; alarmId: number | null; itemId: string; title: string }[]> {
  return (JSON.parse((await readPreference(page, DATA)) ?? '{}') as { reminders: never[] }).reminders;
}

/**
 * Waits for the heading so that callers do not look for cards while the dashboard is still on
 * screen.
 */
const remindersTab = async (page: Page) => {
  await page.locator('.nav-destination').nth(2).click();
  await page.locator('.tab-heading').waitFor();
};
/**
 * hasText matches part of the text and ignores case, so within one test no title should occur
 * inside another card's text.
 */
const card = (page: Page, title: string) => page.locator('.reminder-card', { hasText: title });
/**
 * Resolves as soon as the toast is visible. A toast goes away by itself, so call this right after
 * the action that causes it.
 */
const message = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true }).waitFor();
const alarmSheet = (page: Page) => page.locator('.bottom-sheet');

describe('editing a reminder', () => {
  it('opens the editor with its values from a tap on its card, and after a new time only the new alarm is pending', async () => {
    const { page, context } = await open({ items: [storedItem({ id: 'i1', title: 'Boiler' })], reminders: [
      reminder('a', { title: 'Boiler Service', due: '2026-12-20T10:00:00.000', itemId: 'i1', note: 'check pressure' }),
    ] });
    // The old alarm must be pending before the edit. Otherwise the later check could not tell a
    // cancelled alarm from one that was never scheduled.
    await expect.poll(() => pending(page)).toEqual([['Boiler Service', '20.12.2026 10:00']]);
    await remindersTab(page);
    // Only the start of the name is matched, because a card's accessible name can go on after the
    // title.
    await card(page, 'Boiler Service').getByRole('button', { name: /^Boiler Service/ }).click();
    await page.getByText('Edit reminder').waitFor();
    await expect(page.getByRole('textbox', { name: 'Title' }).inputValue()).resolves.toBe('Boiler Service');
    await expect(page.getByTestId('reminder-time').inputValue()).resolves.toBe('10:00');
    await expect(page.getByTestId('reminder-date').inputValue()).resolves.toBe('2026-12-20');
    await page.getByTestId('reminder-time').fill('11:30');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.locator('.tab-heading').waitFor();
    // The whole list is compared: had the alarm for 10:00 survived beside the new one, there would
    // be two entries.
    await expect.poll(() => pending(page)).toEqual([['Boiler Service', '20.12.2026 11:30']]);
    const [stored] = await storedReminders(page);
    // The same id shows that the reminder was changed in place and not saved as a second one; the
    // link to the item must survive the edit too.
    expect([stored?.id, stored?.dueDate, stored?.itemId]).toEqual(['a', '2026-12-20T11:30:00.000', 'i1']);
    // the notification says which item and what to do
    const records = await readNotificationRecords(page);
    // The body joins the linked item's title and the note with a bullet.
    expect(records.find((r) => r.state === 'pending')?.body).toBe('Boiler • check pressure');
    await context.close();
  });
});

describe('a repeating reminder', () => {
  // Ticking at 08:00, an hour before it is due, moves the date on by one month from 20.12. to
  // 20.01. at the same time of day. The pending alarm moves along with it.
  it('ticked off moves to next month, says when, and rings then', async () => {
    const { page, context } = await open({ items: [], reminders: [reminder('m', { title: 'Water filter', due: '2026-12-20T09:00:00.000', repeat: 'monthly' })] });
    await remindersTab(page);
    await expect(card(page, 'Water filter').textContent()).resolves.toContain('every month');
    await expect.poll(() => pending(page)).toEqual([['Water filter', '20.12.2026 09:00']]);
    await page.getByRole('checkbox', { name: 'Water filter' }).click();
    await message(page, 'Next: 20.01.2027 09:00');
    await expect.poll(() => pending(page)).toEqual([['Water filter', '20.01.2027 09:00']]);
    // A repeating reminder is not completed by the tick; it goes on as an open one with a later
    // date.
    await expect(page.getByRole('checkbox', { name: 'Water filter' }).isChecked()).resolves.toBe(false);
    await expect(card(page, 'Water filter').textContent()).resolves.toContain('20.01.2027');
    // a month later it rings, and the app shows it (a jump past its moment would make it a missed one)
    await page.clock.fastForward(31 * 24 * 3600_000 + 3600_000 - 60_000);
    // Runs the timers through the last minute and past 09:00, so the alarm goes off on time as it
    // would in an open app.
    await page.clock.runFor(90_000);
    await alarmSheet(page).getByText('Water filter').waitFor();
    await expect.poll(async () => (await readNotificationRecords(page)).map((r) => r.state)).toContain('shown');
    await context.close();
  });

  // The weekly reminder was due on 13.12. at 09:00, before the page's present. Its alarm goes to
  // the next weekly date, 20.12. at 09:00, an hour ahead. The yearly one is still to come and
  // keeps its own date.
  it('restored from a backup is accepted as stored and scheduled at its next occurrence', async () => {
    const { page, context } = await open({ items: [], reminders: [] });
    const backup = JSON.stringify({
      app: 'Orvanta', items: [],
      reminders: [reminder('w', { title: 'Watering', due: '2026-12-13T09:00:00.000', repeat: 'weekly' }), reminder('y', { title: 'Chimney', due: '2027-10-01T09:00:00.000', repeat: 'yearly' })],
    });
    // Tab, settings entry and backup card are picked by position, so a change in their order
    // breaks this path.
    await page.locator('.nav-destination').nth(3).click();
    await page.locator('.settings-entry').nth(1).click();
    await page.locator('.backup-card').nth(1).click();
    await page.getByRole('textbox', { name: 'Orvanta JSON backup' }).fill(backup);
    // The button is looked up inside the dialog and by its exact name, so that other controls
    // mentioning a restore are not hit.
    await page.locator('ion-modal.restore-dialog').getByRole('button', { name: 'Restore', exact: true }).click();
    // Nothing is replaced until this second question is answered.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Replace data' }).click();
    await message(page, 'Backup restored.');
    await expect.poll(() => pending(page)).toEqual([['Watering', '20.12.2026 09:00'], ['Chimney', '01.10.2027 09:00']]);
    const stored = JSON.parse((await readPreference(page, DATA))!) as { reminders: { alarmSettings: { repeat: string } }[] };
    // The repeat settings must come through the restore unchanged, not fall back to "none".
    expect(stored.reminders.map((r) => r.alarmSettings.repeat)).toEqual(['weekly', 'yearly']);
    await context.close();
  });
});

describe('the in-app alarm', () => {
  it('shows the ringing reminder and snoozes it by moving its due moment', async () => {
    const { page, context } = await open({ items: [storedItem({ id: 'i1', title: 'Car' })], reminders: [
      reminder('s', { title: 'Tyre pressure', due: '2026-12-20T08:01:00.000', itemId: 'i1', note: 'front left' }),
    ] });
    // Scheduling has to be finished before the clock jumps, or there would be no alarm to go off.
    await expect.poll(() => pending(page)).toEqual([['Tyre pressure', '20.12.2026 08:01']]);
    // Takes the clock to about 08:01:30, half a minute past the due moment.
    await page.clock.fastForward(90_000);
    const sheet = alarmSheet(page);
    await sheet.getByText('Tyre pressure').waitFor();
    await expect(sheet.textContent()).resolves.toContain('Car');
    await expect(sheet.textContent()).resolves.toContain('front left');
    // Ten minutes from about 08:01:30 give 08:11, with the seconds dropped. The toast, the pending
    // alarm and the stored due date must all agree on it.
    await sheet.getByRole('button', { name: 'Snooze 10 min' }).click();
    await message(page, 'Snoozed until 20.12.2026 08:11');
    await expect.poll(() => pending(page)).toEqual([['Tyre pressure', '20.12.2026 08:11']]);
    const stored = await storedReminders(page);
    // Snoozing changes the due date of the same reminder: one entry, the same id, still open.
    expect(stored.map((r) => [r.id, r.dueDate, r.completed])).toEqual([['s', '2026-12-20T08:11:00.000', false]]);
    // it rings again then, and "Done" ticks it off
    await page.clock.fastForward(10 * 60_000);
    // The locator is looked up afresh at each use, so it also finds the sheet of the second
    // ringing.
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect.poll(async () => (await storedReminders(page))[0]?.completed).toBe(true);
    await context.close();
  });
});

describe('a tap on a notification', () => {
  // Due at 09:00 while the clock stands at 08:00, so the sheet can only come from the tap and not
  // from the alarm itself. The tests may share the object because open() only turns it into JSON.
  const ringing = { items: [], reminders: [reminder('t', { title: 'Tyre pressure', due: '2026-12-20T09:00:00.000' })] };

  it('that opened Orvanta shows that reminder on the Reminders tab, and a reload does not show it again', async () => {
    const { page, context } = await open(ringing);
    // Stands for a start from a notification: the address names the reminder as
    // "orvanta_reminder:" plus its id, here t, and the action to carry out.
    await page.goto(BASE_URL() + '/?orvanta_ring=orvanta_reminder:t&orvanta_action=open');
    await alarmSheet(page).getByText('Tyre pressure').waitFor();
    await page.locator('.tab-heading').waitFor();
    // The app must take the parameters out of the address once it has used them; left there, the
    // reload below would open the sheet again.
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
    // Leaves time for an unwanted sheet to come up, as count() looks only once.
    await page.waitForTimeout(500);
    await expect(alarmSheet(page).count()).resolves.toBe(0);
    await context.close();
  });

  // Snoozing early counts from the present, not from the due time: 08:00 plus ten minutes is
  // 08:10, although the reminder was due at 09:00. "Done" leaves the date alone and sets only the
  // completed flag.
  it.each([
    ['snooze', [['s', '2026-12-20T08:10:00.000', false]]],
    ['done', [['s', '2026-12-20T09:00:00.000', true]]],
  ])('on its "%s" action, passed on by the service worker, is carried out without asking', async (action, expected) => {
    const { page, context } = await open({ items: [], reminders: [reminder('s', { title: 'Tyre pressure', due: '2026-12-20T09:00:00.000' })] });
    // A scheduled alarm shows that the app has started and worked through its reminders before the
    // message arrives.
    await expect.poll(() => pending(page)).toHaveLength(1);
    // Dispatches on the page's own service worker container the kind of event a worker's message
    // causes, so no real notification is needed. The action is handed in as an argument because
    // the function runs in the page and cannot see the test's variables.
    await page.evaluate((a) => {
      navigator.serviceWorker.dispatchEvent(new MessageEvent('message', {
        data: { type: 'ORVANTA_NOTIFICATION_TAPPED', payload: 'orvanta_reminder:s', action: a },
      }));
    }, action);
    await expect.poll(async () => (await storedReminders(page)).map((r) => [r.id, r.dueDate, r.completed])).toEqual(expected);
    // Both actions are complete in themselves, so the sheet must not open to ask again.
    await expect(alarmSheet(page).count()).resolves.toBe(0);
    await context.close();
  });
});

describe('overdue at a glance', () => {
  // The overdue reminder is stored second, so finding it first proves that the app orders the
  // list. Alarms are off to keep the ringing sheet out of the way.
  it('marks an overdue reminder, lists it first and keeps it out of "Upcoming", also after a reload', async () => {
    const { page, context } = await open({ items: [], reminders: [
      reminder('soon', { title: 'Renew insurance', due: '2026-12-22T09:00:00.000', alarm: false }),
      reminder('late', { title: 'Pay the bill', due: '2026-12-19T10:00:00.000', alarm: false }),
    ] });
    // The same checks run twice, on the first view and after the reload at the end of the first
    // pass.
    for (let pass = 0; pass < 2; pass++) {
      // The + part finds a card directly after the heading, the ~ part cards further down beside
      // it; first() takes the nearest in document order.
      const overdueRows = page.locator('.overdue-heading + ion-card, .overdue-heading ~ ion-card');
      await page.locator('.overdue-heading').getByText('Overdue').waitFor();
      await expect(overdueRows.first().textContent()).resolves.toContain('Pay the bill');
      const headings = await page.locator('.section-heading').allTextContents();
      // Only the last two headings are compared, so sections above them do not matter.
      expect(headings.slice(-2)).toEqual(['Overdue', 'Upcoming']);
      const dashboard = await page.locator('.dashboard-column').innerText();
      // Compares places in the visible text. A missing title would give -1 and pass this line, but
      // the row check above has already found "Pay the bill".
      expect(dashboard.indexOf('Pay the bill')).toBeLessThan(dashboard.indexOf('Upcoming'));
      expect(dashboard.indexOf('Renew insurance')).toBeGreaterThan(dashboard.indexOf('Upcoming'));
      await remindersTab(page);
      const titles = await page.locator('.reminder-card .reminder-title').allTextContents();
      expect(titles).toEqual(['Pay the bill', 'Renew insurance']);
      // said to screen readers as part of the card's name
      await page.getByRole('button', { name: /^Pay the bill Overdue/ }).waitFor();
      await expect(card(page, 'Renew insurance').getByText('Overdue').count()).resolves.toBe(0);
      await page.reload();
      await page.locator('.dashboard-welcome').waitFor();
    }
    await context.close();
  });
});

describe('reminders from an item', () => {
  // The two dates drive the suggestions below: the warranty's end gives the first reminder, the
  // last service the second.
  const drill = storedItem({
    id: 'd1', title: 'Drill', warrantyUntil: '2027-06-30T00:00:00.000',
    services: [{ id: 's1', title: 'Brushes', date: '2026-09-10T00:00:00.000', cost: 0, notes: '' }],
  });

  async function openItem(page: Page) {
    await page.locator('.nav-destination').nth(1).click();
    await page.locator('.item-card', { hasText: 'Drill' }).click();
  }

  it('offers a reminder before the warranty ends and the next service, prefilled and linked', async () => {
    const { page, context } = await open({ items: [drill], reminders: [] });
    await openItem(page);
    await page.getByRole('button', { name: /^Remind me before the warranty ends/ }).click();
    await page.getByText('New reminder').waitFor();
    await expect(page.getByRole('textbox', { name: 'Title' }).inputValue()).resolves.toBe('Warranty ends: Drill');
    // Thirty days before 30.06.2027 is 31.05.; a calendar month earlier would be 30.05.
    await expect(page.getByTestId('reminder-date').inputValue()).resolves.toBe('2027-05-31');
    await page.getByRole('button', { name: 'Save' }).click();
    // The time of 09:00 was never typed, so it is the editor's own. Saving also turns "ends" into
    // "Ends" in the title.
    await expect.poll(async () => (await storedReminders(page)).map((r) => [r.title, r.dueDate, r.itemId])).toEqual([
      ['Warranty Ends: Drill', '2027-05-31T09:00:00.000', 'd1'],
    ]);

    // No navigation in between: saving has to lead back to the item's page.
    await page.getByRole('button', { name: /^Service history/ }).click();
    await page.getByRole('button', { name: 'Schedule next service' }).click();
    await page.getByText('New reminder').waitFor();
    await expect(page.getByRole('textbox', { name: 'Title' }).inputValue()).resolves.toBe('Service: Drill');
    // A year after the last service on 10.09.2026, in line with the choice "In 12 months" that is
    // already pressed.
    await expect(page.getByTestId('reminder-date').inputValue()).resolves.toBe('2027-09-10');
    await page.getByRole('button', { name: 'In 12 months', pressed: true }).waitFor();
    // Six months are counted from the last service too, not from today: 10.09.2026 leads to
    // 10.03.2027.
    await page.getByRole('button', { name: 'In 6 months' }).click();
    await expect(page.getByTestId('reminder-date').inputValue()).resolves.toBe('2027-03-10');
    // Switching back makes sure a choice can be undone, and the yearly repeat expected below
    // belongs to this one.
    await page.getByRole('button', { name: 'In 12 months' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    // Waits for the second reminder, so the read that follows does not catch the data before the
    // save.
    await expect.poll(async () => (await storedReminders(page)).length).toBe(2);
    const saved = JSON.parse((await readPreference(page, DATA))!) as { reminders: { title: string; dueDate: string; itemId: string; alarmSettings: { repeat: string } }[] };
    // Index 1 is the reminder just added, behind the one for the warranty. Its repeat was not set
    // by hand; it follows from the twelve months.
    expect(saved.reminders.map((r) => [r.title, r.dueDate, r.itemId, r.alarmSettings.repeat])[1]).toEqual([
      'Service: Drill', '2027-09-10T09:00:00.000', 'd1', 'yearly',
    ]);
    await context.close();
  });
});

// Four languages times six screens make 24 tests, each with a session of its own.
describe.each(LANGUAGES)('the new screens in %s', (language) => {
  // One document feeds all the screens: an overdue reminder with a long note, a repeating one with
  // a long name linked to the drill, a finished one, and one due a minute after the start. The
  // long texts are there to strain the layout at 360 px.
  const records = {
    items: [storedItem({
      id: 'd1', title: 'Drill', warrantyUntil: '2027-06-30T00:00:00.000',
      services: [{ id: 's1', title: 'Brushes', date: '2026-09-10T00:00:00.000', cost: 0, notes: '' }],
    })],
    reminders: [
      reminder('late', { title: 'Pay the bill', due: '2026-12-19T10:00:00.000', alarm: false, note: 'a long note that goes on and on about the bill' }),
      reminder('m', { title: 'Water filter with a rather long name', due: '2026-12-21T09:00:00.000', repeat: 'monthly', itemId: 'd1' }),
      reminder('done', { title: 'Done already', due: '2026-12-18T09:00:00.000', completed: true, alarm: false }),
      reminder('ring', { title: 'Tyre pressure', due: '2026-12-20T08:01:00.000', note: 'front left' }),
    ],
  };
  // Each entry pairs a name with the steps that lead from the dashboard to the screen. The steps
  // use classes, positions and the stored titles, never the app's own wording, because that
  // differs between the languages.
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['dashboard with an overdue row', async (page) => {
      await page.locator('.overdue-heading').waitFor();
    }],
    ['reminders tab with overdue, repeating and alarm cards', remindersTab],
    ['reminder editor editing a repeating reminder', async (page) => {
      await remindersTab(page);
      await card(page, 'Water filter').locator('.reminder-open').click();
      await page.locator('.alarm-panel ion-select').waitFor();
    }],
    ['in-app alarm', async (page) => {
      // the start-up pass has scheduled it before the clock moves on
      await expect.poll(async () => (await pending(page)).length).toBe(2);
      // Two alarms are pending before this, "ring" and "m", since the other two reminders have
      // theirs off. Ninety seconds pass 08:01 only, so "Tyre pressure" is the one that rings.
      await page.clock.fastForward(90_000);
      await alarmSheet(page).getByText('Tyre pressure').waitFor();
    }],
    ['item page with the warranty reminder', async (page) => {
      await page.locator('.nav-destination').nth(1).click();
      await page.locator('.item-card', { hasText: 'Drill' }).click();
      // Waiting for the last tile means the whole group is on the page before it is measured.
      await page.locator('.detail-tile').last().waitFor();
    }],
    ['next service editor', async (page) => {
      await page.locator('.nav-destination').nth(1).click();
      await page.locator('.item-card', { hasText: 'Drill' }).click();
      // The first tile leads to the service history, where the row for the next service is.
      await page.locator('.detail-tile').first().click();
      await page.locator('.next-service-row ion-button').click();
      await page.locator('.date-choices button').first().waitFor();
    }],
  ];
  it.each(screens)('%s: no axe violations, no small touch targets, no overflow at 360 px', async (_name, show) => {
    const { page, context } = await open(records, language);
    await show(page);
    // Lets transitions end first: half-faded text or a moving button could spoil the contrast and
    // size checks.
    await page.waitForTimeout(300);
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    // Narrowed only after the axe and touch checks, which therefore run at the session's own size.
    await page.setViewportSize({ width: 360, height: 800 });
    await page.waitForTimeout(200);
    // The page overflows when its content is wider than the window and it could be scrolled
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    // Pictures are taken only when this variable names a folder, and only after the checks above
    // have passed.
    if (process.env.ORVANTA_SHOTS) {
      // Runs of characters other than letters, digits and underscore become one underscore:
      // "in-app alarm" in Deutsch is saved as in_app_alarm_Deutsch_360.png.
      const name = `${_name.replace(/\W+/g, '_')}_${language}`;
      await page.screenshot({ path: `${process.env.ORVANTA_SHOTS}/${name}_360.png` });
      await page.setViewportSize({ width: 412, height: 915 });
      await page.waitForTimeout(200);
      await page.screenshot({ path: `${process.env.ORVANTA_SHOTS}/${name}_412.png` });
    }
    await context.close();
  });
});
