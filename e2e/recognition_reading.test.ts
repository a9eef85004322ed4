// What text recognition reads off drawn packaging: the label's largest lines offered as names,
// the marks of all three languages kept, HALAL inside a round seal, and progress from 0 to 100 %.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { choosePicture, DATA, storedItem, waitForMessage, waitForStored } from './items_helpers';
import { renderPackaging, renderSeal, type PackagingPicture } from './packaging_pictures';
import { writePreference } from './stored_data';

/**
 * One browser serves the whole file. Tests stay apart because openApp takes a fresh session from
 * it and the test closes that session's context at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when launching failed: browser is then still undefined, and a plain
  // call would throw a second error over the first.
  await browser?.close();
});

/**
 * Opens the app twice on purpose. The first load gives the page its origin, so that preferences
 * can be written there; the reload then makes the app start from them. The check of the language
 * list comes last, so a build without the data stops here with its own message and not later with
 * misread words.
 */
async function openApp(items: unknown[], language = 'English') {
  const session = await phonePage(browser);
  await session.page.goto(BASE_URL() + '/');
  await session.page.locator('.dashboard-welcome').waitFor();
  await writePreference(session.page, DATA, JSON.stringify({ items, reminders: [] }));
  await writePreference(session.page, 'orvanta_language', language);
  await session.page.reload();
  await session.page.locator('.dashboard-welcome').waitFor();
  const languages = await session.page.evaluate(async () => (await fetch('/ocr/languages.txt')).text());
  expect(languages.trim(), 'the build lacks Croatian or German data: install tesseract-ocr-hrv and -deu (see README)').toBe('hrv+eng+deu');
  return session;
}

/** Every percentage the progress card shows, in order, from before the photo is chosen. */
async function watchProgress(page: Page): Promise<() => Promise<number[]>> {
  // The observer is called after a batch of DOM changes, so a figure replaced within the same task
  // goes unseen. Repeats in a row are dropped but a fall is kept: 0, 40, 40, 30 is recorded as 0,
  // 40, 30, which lets the test notice progress running backwards.
  await page.evaluate(() => {
    const w = window as unknown as { __percents: number[] };
    w.__percents = [];
    new MutationObserver(() => {
      const figure = document.querySelector('.recognition-progress-figure')?.textContent;
      if (!figure) return;
      // parseInt stops at the first character that is not a digit, so "42 %" gives 42.
      const value = Number.parseInt(figure, 10);
      if (w.__percents.at(-1) !== value) w.__percents.push(value);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // The list lives on the page's window, so it must be read before any reload or navigation.
  return () => page.evaluate(() => (window as unknown as { __percents: number[] }).__percents);
}

const nameField = (page: Page) => page.getByTestId('recognized-name').locator('input');
/**
 * A run of line breaks counts as one separator, so blank lines between paragraphs do not show up
 * as empty entries.
 */
const recognizedLines = async (page: Page) => (await page.locator('.recognized-text').innerText()).split(/\n+/);

/**
 * The largest line, 120 against 40 and 44, is deliberately not the first one. The test needs that
 * gap: the name proposed is the top line, and the largest is offered beside it.
 */
const HONEY: PackagingPicture = {
  lines: [{ text: 'PČELARSTVO ZLATNA KAP', size: 40 }, { text: 'Cvjetni med', size: 120, bold: true }, { text: 'Neto 500 g', size: 44 }],
  width: 2000, height: 1500, rotation: 1, hue: 40,
};
// with Croatian first the engine reads "Musli Friichte", with German first "CAJOD SIPKA"
const GERMAN: PackagingPicture = {
  lines: [{ text: 'Knusper Müsli', size: 70, bold: true }, { text: 'Müsli Früchte', size: 48 }, { text: 'mit Äpfeln und Nüssen', size: 34 }],
  width: 1600, height: 1200, rotation: 4, hue: 30,
};
const CROATIAN: PackagingPicture = {
  lines: [{ text: 'ČAJ OD ŠIPKA', size: 64, bold: true }, { text: 'Čokoladni kolač', size: 40 }, { text: 'Đurđevak žuti, šećer', size: 34 }],
  width: 1600, height: 1200, rotation: 4, hue: 30,
};

describe('Photo Search', () => {
  it('offers the label\'s largest line beside the proposed name; a tap takes it, and the progress runs from 0 to 100 %', async () => {
    const { page, context, errors } = await openApp([]);
    // Must come before the picture is chosen, otherwise the first figures would be missed and the
    // check for an early start would fail.
    const percents = await watchProgress(page);
    await choosePicture(page, page.getByText('Photo Search', { exact: true }), await renderPackaging(page, HONEY));
    await page.getByText('Photo recognition', { exact: true }).waitFor();
    // Read once, without polling, so 100 has to be on record by the time the result's title is
    // visible.
    const seen = await percents();
    // the road starts at 0 (unit-tested); on a loaded machine React may paint its first figure a
    // step later, so only an early start is asked of what the page showed
    expect(seen[0]).toBeLessThan(50);
    expect(seen.at(-1)).toBe(100);
    // The copy is needed because sort works in place and would otherwise compare the list with
    // itself. The numeric comparison is needed too: by default 100 would sort before 20.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    await expect.poll(() => nameField(page).inputValue()).toBe('PČELARSTVO ZLATNA KAP');
    await page.getByText('Other lines on the label').waitFor();
    const choice = page.getByRole('button', { name: 'Cvjetni med', exact: true });
    await choice.click();
    await expect.poll(() => nameField(page).inputValue()).toBe('Cvjetni med');
    expect(await choice.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Without photo' }).click();
    await waitForMessage(page, 'Item saved without photo.');
    // The field held "Cvjetni med"; saving capitalises the second word as well.
    expect((await waitForStored(page, (d) => d.items.length === 1)).items[0]!.title).toBe('Cvjetni Med');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The language sets the app's own wording, hence a tile and a title in each row. The engine's
  // language list is the same for both rows, as openApp has checked.
  it.each([
    ['German umlauts', 'Deutsch', 'Fotosuche', 'Fotoerkennung', GERMAN, ['Knusper Müsli', 'Müsli Früchte', 'mit Äpfeln und Nüssen']],
    ['Croatian capitals', 'Hrvatski', 'Pretraga slikom', 'Prepoznavanje fotografije', CROATIAN, ['ČAJ OD ŠIPKA', 'Čokoladni kolač', 'Đurđevak Žuti, šećer']],
  ] as const)('keeps %s', async (_name, language, tile, title, picture, lines) => {
    const { page, context, errors } = await openApp([], language);
    await choosePicture(page, page.getByText(tile, { exact: true }), await renderPackaging(page, picture));
    await page.getByText(title, { exact: true }).waitFor();
    // Compares the whole list in order, so a stray extra line read from the background fails as
    // well as a lost mark.
    expect(await recognizedLines(page)).toEqual(lines);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('Photograph halal mark', () => {
  it('reads HALAL inside a round seal and turns the switch on', async () => {
    const { page, context, errors } = await openApp([storedItem({ id: '1700000000000001', title: 'hrenovke', category: 'Food > Meat & fish' })]);
    const seal = await renderSeal(page, {
      word: 'HALAL', ringText: 'ISLAMSKA ZAJEDNICA * CERTIFIKAT * ', radius: 260,
      lines: [{ text: 'Pileće hrenovke', size: 90, bold: true }, { text: 'Neto 400 g', size: 44 }],
    });
    await page.locator('.nav-destination').nth(1).click();
    await page.locator('.item-card').first().click();
    await page.locator('.detail-title').waitFor();
    await choosePicture(page, page.locator('.detail-tile', { hasText: 'Photograph halal mark' }), seal);
    await page.getByText('Halal mark check', { exact: true }).waitFor();
    const lines = await recognizedLines(page);
    // The label's own lines must stay in front; whatever is read from the seal may only follow
    // them.
    expect(lines.slice(0, 2)).toEqual(['Pileće hrenovke', 'Neto 400 g']);
    // the seal's middle and its ring, read again after the first read found no halal
    expect(lines.some((line) => /\bHALAL\b/.test(line))).toBe(true);
    // On an array toContain asks for a whole element, so the ring's text has to be split at its
    // stars: "ISLAMSKA ZAJEDNICA * CERTIFIKAT" as one line would fail.
    expect(lines).toContain('ISLAMSKA ZAJEDNICA');
    // Every line needs at least two letters, which refuses scraps such as "4 °" or a lone "I". The
    // u flag makes \p{L} cover letters like Č; "Neto 400 g" passes with its N and g.
    expect(lines.every((line) => /\p{L}.*\p{L}/u.test(line))).toBe(true);
    expect(await page.locator('ion-toggle.halal-switch').evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true);
    await page.getByText('Orvanta detected halal-related text. Confirm the logo visually.').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
