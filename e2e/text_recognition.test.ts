// Real text recognition in Chromium, under the app's own Content-Security-Policy: photos of
// packaging drawn by the browser go through the image picker's file chooser, the engine reads
// them, and the pages show and save what it read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage, type PhoneSession } from './harness';
import { choosePicture, DATA, storedItem, waitForMessage, waitForStored, type StoredDocument } from './items_helpers';
import { BLANK_CARTON, renderPackaging, type PackagingPicture } from './packaging_pictures';
import { engineFilesSettled, waitForControllingWorker } from './pwa_helpers';
import { writePreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The name comes last but is by far the largest line, 110 against 44 and 60, so a proposal that
 * took the first line would give "Ingredients: sugar". The width of 2400 lies above the 2000 px
 * expected of the saved photo, so scaling down is tested too.
 */
const CHOCO_CRUNCH: PackagingPicture = {
  lines: [{ text: 'Ingredients: sugar', size: 44 }, { text: '500 g', size: 60 }, { text: 'Choco Crunch', size: 110, bold: true }],
  width: 2400, height: 1800, rotation: -2, hue: 10,
};
/**
 * Between them the lines hold č, ć, š, ž and đ, with Č and Đ as capitals, the letters a reader
 * without Croatian data would tend to get wrong.
 */
const CROATIAN_LABEL: PackagingPicture = {
  lines: [{ text: 'Čokoladni kolač', size: 90, bold: true }, { text: 'Sastojci: šećer, jaja', size: 46 }, { text: 'Đurđevak žuti', size: 60 }],
  rotation: 2, hue: 120,
};
/**
 * The width of 2400 lies above the 1800 px expected of saved evidence.
 */
const HALAL_MARK: PackagingPicture = {
  lines: [{ text: 'HALAL', size: 150, bold: true }, { text: 'Certified', size: 64 }],
  width: 2400, height: 1800, rotation: 3, hue: 45,
};

/** Orvanta on the given records with its Content-Security-Policy in force; every request is recorded. */
async function openApp(document: { items: unknown[]; reminders: unknown[] }, language = 'English'): Promise<PhoneSession & { requests: string[] }> {
  const session = await phonePage(browser);
  const requests: string[] = [];
  // Attached before the first navigation, so the list covers both starts, the one that creates the
  // storage and the one on the given records.
  session.page.on('request', (r) => requests.push(r.url()));
  await session.page.goto(BASE_URL() + '/');
  await session.page.locator('.dashboard-welcome').waitFor();
  await writePreference(session.page, DATA, JSON.stringify(document));
  await writePreference(session.page, 'orvanta_language', language);
  await session.page.reload();
  await session.page.locator('.dashboard-welcome').waitFor();
  return { ...session, requests };
}

/** Takes the language data out of the service worker's precache, so that the engine fetches it from the network. */
async function dropCachedLanguageData(page: Page): Promise<void> {
  // One pass may come before the language data is in the cache and then drops nothing. The pass is
  // repeated, counting from 0 each time, until it has removed at least one entry.
  await expect.poll(() => page.evaluate(async () => {
    let dropped = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (request.url.includes('/ocr/lang/') && (await cache.delete(request))) dropped++;
      }
    }
    return dropped;
  })).toBeGreaterThan(0);
}

/** Engines per recognizer: one per language order (Croatian first and German first), reading at once. */
const ENGINES = 2;

/** The engine's workers, while they live. */
const engineWorkers = (page: Page) => page.workers().filter((w) => w.url().includes('/ocr/worker.min.js'));

const recognizedText = (page: Page) => page.locator('.recognized-text');
const halalSwitch = (page: Page) => page.locator('ion-toggle.halal-switch');
const nameField = (page: Page) => page.getByTestId('recognized-name').locator('input');

/** Width of the JPEG whose base64 text is given, decoded by the browser. */
function jpegWidth(page: Page, base64: string): Promise<number> {
  return page.evaluate(async (text) => {
    // atob gives one character per byte, which the mapping turns into numbers. It needs the bare
    // base64 text: a "data:" prefix would make it throw.
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    // Decoding the picture gives its true pixel width and fails on bytes that are not an image.
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    return bitmap.width;
  }, base64);
}

/**
 * Ending a worker takes a moment to reach Playwright's list, so the count is polled down to 0.
 */
async function expectNoEngine(page: Page): Promise<void> {
  await expect.poll(() => engineWorkers(page).length).toBe(0);
}

function foreignRequests(requests: string[]): string[] {
  const origin = new URL(BASE_URL()).origin;
  // Addresses with blob: and data: are made inside the page and do not go to another server, so
  // they do not count as foreign.
  return requests.filter((url) => !url.startsWith(origin) && !url.startsWith('blob:') && !url.startsWith('data:'));
}

describe('Photo Search', () => {
  it('proposes "Choco Crunch" from its label and saves the new item with its 2000 px photo; nothing comes from another origin', async () => {
    const { page, context, errors, requests } = await openApp({ items: [], reminders: [] });
    const picture = await renderPackaging(page, CHOCO_CRUNCH);
    await choosePicture(page, page.getByText('Photo Search', { exact: true }), picture);
    // the first read loads the engine: several megabytes, with progress
    await page.getByTestId('recognition-progress').waitFor({ state: 'attached' });
    await page.getByText('Photo recognition', { exact: true }).waitFor();
    await expect.poll(() => nameField(page).inputValue()).toBe('Choco Crunch');
    // The three lines come in the order they have on the package. Splitting at one or more line
    // breaks makes blank lines between them irrelevant.
    expect((await recognizedText(page).innerText()).split(/\n+/)).toEqual(['Ingredients: sugar', '500 g', 'Choco Crunch']);
    // The label has neither a halal text nor a barcode, so the switch must be off and the barcode
    // card absent.
    expect(await halalSwitch(page).evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
    expect(await page.locator('.barcode-card').count()).toBe(0);
    // The engines stay alive while the result page is open; the count of 0 is expected after the
    // save has led back to the Home tab.
    expect(engineWorkers(page)).toHaveLength(ENGINES);

    await page.getByRole('button', { name: 'Save with photo' }).click();
    await waitForMessage(page, 'Photo and item saved.');
    const stored = await waitForStored(page, (d: StoredDocument) => d.items.length === 1);
    const item = stored.items[0]!;
    expect(item).toMatchObject({ title: 'Choco Crunch', category: 'Food', status: 'Active', barcode: '', halalStatus: 'unknown', halalEvidenceBase64: '' });
    expect(item.notes.split(/\n+/)).toEqual(['Ingredients: sugar', '500 g', 'Choco Crunch']);
    // The picture was drawn 2400 px wide, so 2000 shows that the photo was scaled down before it
    // was saved.
    expect(await jpegWidth(page, item.photoBase64)).toBe(2000);
    await page.locator('.dashboard-welcome').waitFor();
    await expectNoEngine(page);
    expect(foreignRequests(requests)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads Croatian letters in Croatian, closes the engine on Back, and "Retake photo" opens the chooser again', async () => {
    const { page, context, errors } = await openApp({ items: [], reminders: [] }, 'Hrvatski');
    // Asked of the build first, so that missing Croatian data fails here with an instruction and
    // not later as a puzzling difference in letters.
    const languages = await page.evaluate(async () => (await fetch('/ocr/languages.txt')).text());
    expect(languages.trim(), 'the build has no Croatian data: install tesseract-ocr-hrv (see README)').toContain('hrv');
    await choosePicture(page, page.getByText('Pretraga slikom', { exact: true }), await renderPackaging(page, CROATIAN_LABEL));
    await page.getByText('Prepoznavanje fotografije', { exact: true }).waitFor();
    const lines = (await recognizedText(page).innerText()).split(/\n+/);
    // Compared in full, accents included: "Cokoladni kolac" would fail.
    expect(lines).toEqual(['Čokoladni kolač', 'Sastojci: šećer, jaja', 'Đurđevak žuti']);
    expect(await nameField(page).inputValue()).toBe('Čokoladni kolač');

    // a retake ends this capture (its engine too) and starts a fresh one from the camera
    await choosePicture(page, page.getByRole('button', { name: 'Ponovi fotografiranje' }), await renderPackaging(page, BLANK_CARTON));
    // "-" stands in for an empty result. It is polled because the page may still show the lines of
    // the first photo while the second is being read.
    await expect.poll(() => recognizedText(page).innerText()).toBe('-');
    expect(await nameField(page).inputValue()).toBe('');
    // The blank carton left the name field empty, so even saving without a photo is refused with a
    // message, and the capture page stays open for the Back below.
    await page.getByRole('button', { name: 'Bez slike' }).click();
    await waitForMessage(page, 'Unesite ili ispravite naziv stavke prije spremanja.');

    await page.getByRole('button', { name: 'Natrag' }).click();
    await page.locator('.dashboard-welcome').waitFor();
    await expectNoEngine(page);
    // The check accepts any document, so this simply reads the current one: neither the capture
    // given up nor the refused save may have added an item.
    expect((await waitForStored(page, () => true)).items).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('when the engine cannot work', () => {
  it('"Cancel" on the progress ends the engine while it loads; missing language data gives a plain message in Bosnian', async () => {
    const { page, context, errors } = await openApp({ items: [], reminders: [] }, 'Bosanski');
    const picture = await renderPackaging(page, CHOCO_CRUNCH);
    // the worker's own download of the engine files must be over, or it could store the data again
    await waitForControllingWorker(page);
    expect(await engineFilesSettled(page)).toBe(0);
    await dropCachedLanguageData(page);
    // The promise's function runs at once, so release is set before anything can call it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The language data is held back until the test lets it go, so the engine is still loading;
    // then it fails, so that nothing of it gets stored for the second try.
    await context.route('**/ocr/lang/**', async (route) => {
      await held;
      // After "Cancel" the worker that asked may be gone, and answering its request can then be
      // rejected. The catch keeps that from failing the test as an unhandled error.
      await route.fulfill({ status: 404, body: 'gone' }).catch(() => {});
    });
    await choosePicture(page, page.getByText('Pretraga slikom', { exact: true }), picture);
    await page.getByText('Priprema prepoznavanja teksta…').waitFor();
    // Both workers must be seen running before "Cancel"; otherwise the later count of 0 would
    // prove nothing.
    await expect.poll(() => engineWorkers(page).length).toBe(ENGINES);
    await page.getByRole('button', { name: 'Odustani' }).click();
    await page.getByTestId('recognition-progress').waitFor({ state: 'detached' });
    await expectNoEngine(page);
    // Let go only after the engines are gone. The promise stays resolved, so requests of the
    // second try pass the wait at once and get the 404.
    release();

    await choosePicture(page, page.getByText('Pretraga slikom', { exact: true }), picture);
    await waitForMessage(page, 'Tekst na fotografiji nije moguće pročitati. Pokušajte ponovo ili odaberite drugu fotografiju.');
    await expectNoEngine(page);
    // The failed read must end with the message and not open a result page with nothing in it.
    expect(await page.getByText('Prepoznavanje fotografije', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('Photograph halal mark', () => {
  // A function, so each test gets a fresh record. The notes are filled in advance to show that
  // saving evidence adds a line and keeps the existing text.
  const food = () => storedItem({ id: '1700000000000001', title: 'keks', category: 'Food > Sweets & biscuits', notes: 'Bought in Sarajevo' });

  // Goes from the Home tab through the item list to the detail page and takes the photo there. It
  // looks for English labels, so the German test below spells out the same steps itself.
  async function openHalalCheck(page: Page, picture: PackagingPicture): Promise<void> {
    await page.locator('.nav-destination').nth(1).click();
    await page.locator('.item-card').first().click();
    await page.locator('.detail-title').waitFor();
    await choosePicture(page, page.locator('.detail-tile', { hasText: 'Photograph halal mark' }), await renderPackaging(page, picture));
    await page.getByText('Halal mark check', { exact: true }).waitFor();
  }

  it('HALAL in capitals turns the switch on and saves "mark_detected" with the 1800 px photo and the confirmed line', async () => {
    const { page, context, errors } = await openApp({ items: [food()], reminders: [] });
    await openHalalCheck(page, HALAL_MARK);
    expect(await halalSwitch(page).evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true);
    await page.getByText('Orvanta detected halal-related text. Confirm the logo visually.').waitFor();
    // The first line is enough, since the mark's word is what turns the switch on; the smaller
    // "Certified" is left unchecked.
    expect((await recognizedText(page).innerText()).split(/\n+/)[0]).toBe('HALAL');
    await page.getByRole('button', { name: 'Save evidence' }).click();
    // The record starts with an empty halalStatus, so the first non-empty value marks the finished
    // save. The exact status is checked separately, so that a wrong one fails with a clear
    // difference and not with a timeout.
    const item = (await waitForStored(page, (d) => d.items[0]!.halalStatus !== ''))!.items[0]!;
    expect(item.halalStatus).toBe('mark_detected');
    // The old note comes first, then a line break, then the sentence in the current app language.
    expect(item.notes).toBe('Bought in Sarajevo\nHalal mark photographed and confirmed on packaging.');
    // Evidence has a smaller limit than an item's photo: 2400 px becomes 1800 here, against 2000
    // in Photo Search.
    expect(await jpegWidth(page, item.halalEvidenceBase64 as string)).toBe(1800);
    // the detail page is opened again and shows the evidence and the new status
    await page.locator('.detail-tile', { hasText: 'Halal mark detected on photo' }).waitFor();
    await page.locator('img.detail-photo').waitFor();
    await expectNoEngine(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a photo without text shows "-" and saves "uncertain" with the later-verification line; Back saves nothing', async () => {
    const { page, context, errors } = await openApp({ items: [food()], reminders: [] }, 'Deutsch');
    await page.locator('.nav-destination').nth(1).click();
    await page.locator('.item-card').first().click();
    await choosePicture(page, page.locator('.detail-tile', { hasText: 'Halal-Zeichen fotografieren' }), await renderPackaging(page, BLANK_CARTON));
    await page.getByText('Halal-Zeichen prüfen', { exact: true }).waitFor();
    expect(await recognizedText(page).innerText()).toBe('-');
    // The first round leaves without saving. The record has to keep its empty status, and the
    // engines have to end here as they do after a save.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.locator('.detail-title').waitFor();
    await expectNoEngine(page);
    expect((await waitForStored(page, () => true)).items[0]!.halalStatus).toBe('');

    // A second photo on the same item shows that a capture given up with Back does not block the
    // next one.
    await choosePicture(page, page.locator('.detail-tile', { hasText: 'Halal-Zeichen fotografieren' }), await renderPackaging(page, BLANK_CARTON));
    await page.getByText('Halal-Zeichen prüfen', { exact: true }).waitFor();
    // The switch is left off on purpose: saving in this state gives "uncertain", while the
    // switched-on case above gives "mark_detected".
    expect(await halalSwitch(page).evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
    await page.getByText('Wenn das Logo sichtbar ist, die Texterkennung es aber nicht lesen kann, können Sie es manuell bestätigen.').waitFor();
    await page.getByRole('button', { name: 'Nachweis speichern' }).click();
    const item = (await waitForStored(page, (d) => d.items[0]!.halalStatus !== ''))!.items[0]!;
    expect(item.halalStatus).toBe('uncertain');
    // The added sentence is German because the app runs in German; the English note before it is
    // kept and not translated.
    expect(item.notes).toBe('Bought in Sarajevo\nFoto des Halal-Zeichens zur späteren Prüfung gespeichert.');
    await expectNoEngine(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
