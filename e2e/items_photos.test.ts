/*
 * Checks how photos held as base64 in the stored document are copied to files in the browser's
 * private file system, and how a photo is shown when its file or its text is bad. Pictures are
 * made first in a separate session and then seeded into the records of the session under test.
 * File names are computed with photoFileNameFor, imported from the app's own source, so the tests
 * follow its naming rule instead of repeating it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { photoFileNameFor } from '../src/domain/photo_names';
import { launchBrowser } from './harness';
import { cards, makeJpeg, openItemsTab, openWith, photoFiles, storedItem, waitForMessage, writePhotoFile } from './items_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Draws the pictures in a short session of their own, since makeJpeg needs a page; the buffers
 * outlive its context. Hues step by 70, so three pictures get 40, 110 and 180 and differ in their
 * bytes.
 */
async function pictures(count: number): Promise<Buffer[]> {
  const { page, context } = await openWith(browser, null);
  const out = await Promise.all(Array.from({ length: count }, (_, i) => makeJpeg(page, 40 + i * 70)));
  await context.close();
  return out;
}

/**
 * Goes by tab position, because the label depends on the language each test starts with.
 */
const openSettings = async (page: import('playwright-core').Page) => {
  await page.locator('.nav-destination').nth(3).click();
  await page.locator('.settings-heading').waitFor();
};

describe('photo files', () => {
  it('"Prepare photo storage" twice writes the files once and reports the same count both times', async () => {
    const [m, a, b] = await pictures(3);
    const document = {
      items: [
        storedItem({ id: '1700000000000001', title: 'Drill', photoBase64: m!.toString('base64'), galleryPhotosBase64: [a!.toString('base64')] }),
        storedItem({ id: '1700000000000002', title: 'Lamp', photoBase64: b!.toString('base64') }),
        storedItem({ id: '1700000000000003', title: 'No photo' }),
      ],
      reminders: [],
    };
    const { page, context, errors } = await openWith(browser, document, 'Deutsch');
    await openSettings(page);
    await page.getByText('Fotospeicher vorbereiten').click();
    await waitForMessage(page, '3 Fotos sicher kopiert und geprüft.');
    const first = await photoFiles(page);
    // Index 0 is the main photo and gallery photos count from 1. The item without a photo adds no
    // file, hence three files for three items.
    expect(first.map((f) => f.name)).toEqual([
      photoFileNameFor('1700000000000001', 0, m!),
      photoFileNameFor('1700000000000001', 1, a!),
      photoFileNameFor('1700000000000002', 0, b!),
    ].sort());
    const sizes = new Map([
      [photoFileNameFor('1700000000000001', 0, m!), m!.length],
      [photoFileNameFor('1700000000000001', 1, a!), a!.length],
      [photoFileNameFor('1700000000000002', 0, b!), b!.length],
    ]);
    // Files must hold the decoded bytes: their size is the buffer's length, not that of the longer
    // base64 text.
    expect(first.map((f) => f.size)).toEqual(first.map((f) => sizes.get(f.name)));

    // the second report must be a new message, not the first one still showing
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.setAttribute('data-seen', '')));
    await page.getByText('Fotospeicher vorbereiten').click();
    await page.locator('ion-toast:not([data-seen])').getByText('3 Fotos sicher kopiert und geprüft.').waitFor();
    // The comparison includes the time of last change, so a second run that rewrote identical
    // bytes would fail.
    expect(await photoFiles(page)).toEqual(first);

    // the folder taken away while the app runs (storage cleared by hand): a third run makes it again
    await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('orvanta_photos', { recursive: true }));
    // Marks the messages of both earlier runs, so that only the third report can satisfy the wait
    // below.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.setAttribute('data-seen', '')));
    await page.getByText('Fotospeicher vorbereiten').click();
    await page.locator('ion-toast:not([data-seen])').getByText('3 Fotos sicher kopiert und geprüft.').waitFor();
    // Names and sizes only: the files were created anew, so their change times may differ from the
    // first run.
    expect((await photoFiles(page)).map((f) => [f.name, f.size])).toEqual(first.map((f) => [f.name, f.size]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fails with "Stored photo verification failed" for a file with other bytes, while the photo still shows', async () => {
    const [m] = await pictures(1);
    const id = '1700000000000009';
    const document = { items: [storedItem({ id, title: 'Drill', photoBase64: m!.toString('base64') })], reminders: [] };
    const { page, context } = await openWith(browser, document, 'Bosanski');
    // Plants three bytes under the exact name the app will compute for this photo, before
    // preparation runs, so it meets an existing file with wrong content.
    await writePhotoFile(page, photoFileNameFor(id, 0, m!), [1, 2, 3]);
    await openSettings(page);
    await page.getByText('Pripremi pohranu fotografija').click();
    await waitForMessage(page, 'Photo preparation failed: Stored photo verification failed');

    await openItemsTab(page);
    await cards(page).first().click();
    const photo = page.locator('img.detail-photo');
    await photo.waitFor();
    // Yields false until the image has loaded, then its width. 640 is makeJpeg's default width and
    // cannot come from the three planted bytes, so the picture shown does not depend on the
    // damaged file.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640);
    await context.close();
  });

  it('shows a neutral placeholder for a photo text that is not base64', async () => {
    // The exclamation mark lies outside the base64 alphabet, so the text cannot be decoded; the
    // page must show the placeholder without raising a page error.
    const document = { items: [storedItem({ id: '5', title: 'Broken', photoBase64: 'not base64 at all!' })], reminders: [] };
    const { page, context, errors } = await openWith(browser, document);
    await openItemsTab(page);
    await cards(page).first().click();
    await page.locator('.detail-photo.photo-placeholder .photo-missing').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
