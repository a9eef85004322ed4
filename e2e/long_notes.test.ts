// A long note grows its field only to the field's line limit and then scrolls inside it: it never
// lies over the form's Save button, so a tap on Save saves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { cards, openItemsTab, openWith, storedItem, waitForStored, type StoredDocument } from './items_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const TEN_LINES = Array.from({ length: 10 }, (_, i) => `line ${i + 1} of a long note`).join('\n');
// one megabyte of text in lines of 100 characters
const ONE_MEGABYTE = Array.from({ length: 10_000 }, (_, i) => String(i).padStart(6, '0') + ' ' + 'x'.repeat(92)).join('\n').slice(0, 1_000_000);

/** Whether a tap at the button's centre reaches the button (and not a field lying over it). */
async function tapReaches(button: Locator): Promise<boolean> {
  await button.scrollIntoViewIfNeeded();
  return button.evaluate((el) => {
    // the document answers with the host of a shadow tree (ion-button), not the button inside it
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (hit === host || host.contains(hit));
  });
}

/** Puts the text into the field as a paste does: typing a megabyte key by key would take an hour. */
async function paste(field: Locator, text: string): Promise<void> {
  await field.locator('textarea').evaluate((area: HTMLTextAreaElement, value) => {
    area.focus();
    area.value = value;
    area.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  }, text);
}

/** The text area's height stays within its line limit and its text scrolls inside it. */
async function fieldStaysInFrame(field: Locator, maxLines: number): Promise<void> {
  const box = await field.evaluate((el) => {
    const area = el.querySelector('textarea')!;
    return { host: el.getBoundingClientRect().height, area: area.clientHeight, scroll: area.scrollHeight };
  });
  // the label and the padding of the filled field come on top of the lines
  expect(box.host).toBeLessThanOrEqual(maxLines * 24 + 8 + 40);
  expect(box.scroll).toBeGreaterThan(box.area);
}

interface Form {
  name: string;
  maxLines: number;
  /** Opens the form from the Home tab, with anything it needs besides the note filled in. */
  open: (page: Page) => Promise<void>;
  note: (page: Page) => Locator;
  save: (page: Page) => Locator;
  saved: (stored: StoredDocument) => string | undefined;
}

const entryDialog = (page: Page) => page.locator('ion-modal.entry-dialog');

async function openDetailTile(page: Page, title: string): Promise<void> {
  await openItemsTab(page);
  await cards(page).first().click();
  await page.locator('.detail-tile', { hasText: title }).click();
  await page.locator('.extended-fab').click();
  await entryDialog(page).waitFor();
}

const FORMS: Form[] = [
  {
    name: 'the add form',
    maxLines: 5,
    open: async (page) => {
      await openItemsTab(page);
      await page.getByRole('button', { name: 'Add item' }).click();
      await page.getByLabel('Item name *').fill('x');
    },
    note: (page) => page.locator('ion-textarea', { hasText: 'Notes' }),
    save: (page) => page.getByRole('button', { name: 'Save', exact: true }),
    saved: (d) => d.items.find((i) => i.title === 'X')?.notes,
  },
  {
    name: 'the edit form',
    maxLines: 4,
    open: async (page) => {
      await openItemsTab(page);
      await cards(page).first().click();
      await page.getByRole('button', { name: 'Edit item' }).click();
      // opened on a stored note longer than the field: it shows its limit and scrolls
      await fieldStaysInFrame(page.locator('ion-textarea', { hasText: 'Notes' }), 4);
    },
    note: (page) => page.locator('ion-textarea', { hasText: 'Notes' }),
    save: (page) => page.getByRole('button', { name: 'Save changes' }),
    saved: (d) => d.items[0]!.notes,
  },
  {
    name: 'the service dialog',
    maxLines: 3,
    open: async (page) => {
      await openDetailTile(page, 'Service history');
      await entryDialog(page).getByLabel('Service / repair').fill('Oil change');
    },
    note: (page) => entryDialog(page).locator('ion-textarea', { hasText: 'Notes' }),
    save: (page) => entryDialog(page).getByRole('button', { name: 'Save' }),
    saved: (d) => (d.items[0]!.services as { notes: string }[])[0]?.notes,
  },
  {
    name: 'the document dialog',
    maxLines: 3,
    open: async (page) => {
      await openDetailTile(page, 'Documents');
      await entryDialog(page).getByLabel('Document title').fill('Invoice');
    },
    note: (page) => entryDialog(page).locator('ion-textarea', { hasText: 'Reference / note' }),
    save: (page) => entryDialog(page).getByRole('button', { name: 'Save' }),
    saved: (d) => (d.items[0]!.documents as { note: string }[])[0]?.note,
  },
  {
    name: 'the reminder editor',
    maxLines: 5,
    open: async (page) => {
      await page.getByRole('tab', { name: 'Reminders' }).click();
      await page.getByRole('button', { name: 'Add reminder' }).click();
      await page.getByRole('textbox', { name: 'Title' }).fill('Boiler service');
    },
    note: (page) => page.locator('ion-textarea', { hasText: 'Note' }),
    save: (page) => page.getByRole('button', { name: 'Save', exact: true }),
    saved: (d) => (d.reminders as unknown as { note: string }[])[0]?.note,
  },
];

describe.each(FORMS)('a long note on $name', (form) => {
  it.each([
    ['ten lines', TEN_LINES],
    ['one megabyte', ONE_MEGABYTE],
  ])('with %s keeps Save reachable, and Save saves it', async (_size, text) => {
    const { page, context } = await openWith(browser, { items: [storedItem({ id: 'a', title: 'Boiler', notes: TEN_LINES.replaceAll('line', 'stored line') })], reminders: [] });
    await form.open(page);
    if (text === TEN_LINES) await form.note(page).locator('textarea').fill(text);
    else await paste(form.note(page), text);
    await fieldStaysInFrame(form.note(page), form.maxLines);
    expect(await tapReaches(form.save(page))).toBe(true);
    await form.save(page).click();
    await waitForStored(page, (d) => form.saved(d) === text, 20_000);
    await context.close();
  });
});
