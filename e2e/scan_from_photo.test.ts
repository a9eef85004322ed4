// "Scan from photo": a photo of a code chosen from the gallery is read at full size with every
// setting the reader has, from the live scanner and from its camera-problem page, in the four
// languages; a photo without a code says so and the camera comes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, smallTouchTargets } from './axe';
import { codeOfKind, renderHardCode, type HardCodeCase } from './hard_codes';
import { choosePicture, openWith, storedItem, waitForMessage } from './items_helpers';
import { browserWithCamera, countScanEffects, greyJpeg, openScanQr, scanCounters, waitForLivePicture } from './scan_helpers';

/**
 * One browser is shared by all tests here, while each test opens its own session and closes that
 * session's context at the end.
 */
let camera: Browser;
beforeAll(async () => {
  mkdirSync('shots', { recursive: true });
  // The looping clip holds only a background and no symbol, so a code that turns up in these tests
  // can only have come from the chosen photo.
  camera = await browserWithCamera('photo_scanner_blank', [{ seconds: 2, view: { background: 'busy' } }]);
});
afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll, when camera is still undefined.
  await camera?.close();
});

/** An EAN-13 turned by 40 degrees on a shelf: more than a single straight pass of the reader reads. */
function tiltedBarcode(): { text: string; still: (width: number, height: number) => Uint8Array } {
  const { text, symbol } = codeOfKind('EAN-13', 900);
  // The case is fixed once but drawn on demand: still renders the same symbol at whatever size the
  // caller asks for, 2400 by 1600 in one test and 1600 by 1200 in another, with text as the
  // expected reading.
  const c: HardCodeCase = {
    kind: 'EAN-13', hardship: 'tilt', text, symbol, moduleSize: 4, angle: 40, yaw: 0, curve: 0, blur: 0.6,
    ink: 30, paper: 232, glare: false, centre: [0.45, 0.55],
  };
  return { text, still: (width, height) => renderHardCode(c, width, height) };
}

async function started(language: string, refuse: boolean) {
  const session = await openWith(camera, { items: [storedItem({ id: '5', title: 'ladder' })], reminders: [] }, language);
  // Init scripts run only in documents loaded after they are added. The counters therefore start
  // with the reload below; without it scanCounters would find no __scan object and throw.
  await countScanEffects(session.page);
  if (refuse) {
    // Both scripts touch getUserMedia, but their order does not matter: wrapped by the counter or
    // replacing it, this stub rejects, so no stream is ever counted.
    await session.context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('stub', 'NotAllowedError'));
    });
  }
  await session.page.reload();
  await session.page.locator('.dashboard-welcome').waitFor();
  return session;
}

/**
 * The keys serve twice, as the language handed to openWith and as the test names; the values are
 * the exact wordings the page must show in that language.
 */
const TEXTS = {
  English: { scan: 'Scan QR', fromPhoto: 'Scan from photo', noCode: 'No code was found in the photo. Try a sharper photo, closer to the code.' },
  Bosanski: { scan: 'Skeniraj QR', fromPhoto: 'Skeniraj sa fotografije', noCode: 'Na fotografiji nije pronađen kod. Pokušajte s oštrijom fotografijom, bliže kodu.' },
  Hrvatski: { scan: 'Skeniraj QR', fromPhoto: 'Skeniraj s fotografije', noCode: 'Na fotografiji nije pronađen kod. Pokušajte s oštrijom fotografijom, bliže kodu.' },
  Deutsch: { scan: 'QR scannen', fromPhoto: 'Aus Foto scannen', noCode: 'Auf dem Foto wurde kein Code gefunden. Versuchen Sie ein schärferes Foto, näher am Code.' },
} as const;

async function scanned(page: Page): Promise<string | null> {
  // The column has to be there before the text is read. The long timeout leaves room for decoding
  // a large picture.
  await page.locator('.scanned-column').waitFor({ timeout: 30_000 });
  return page.getByTestId('scanned-code').textContent();
}

describe('scan from photo', () => {
  it.each(Object.keys(TEXTS) as (keyof typeof TEXTS)[])('%s: from the live scanner, a slanted barcode is read and handed on with one pulse and one click', async (language) => {
    const texts = TEXTS[language];
    const { page, context, errors } = await started(language, false);
    const code = tiltedBarcode();
    // The page serves here only as a JPEG encoder, before the scanner is opened. The size given to
    // greyJpeg must equal the size rendered, because the bytes are laid out row by row with that
    // width.
    const photo = await greyJpeg(page, code.still(2400, 1600), 2400, 1600);
    await openScanQr(page, texts.scan);
    // The camera must really be running before the photo is chosen, otherwise liveTracks: 0 below
    // would not show that it was stopped.
    await waitForLivePicture(page);
    await choosePicture(page, page.getByRole('button', { name: texts.fromPhoto }), photo);
    expect(await scanned(page)).toBe(code.text);
    expect(await scanCounters(page)).toMatchObject({ vibrations: 1, clicks: 1, liveTracks: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('from the camera-problem page too; the page passes axe with 48 px targets', async () => {
    const { page, context, errors } = await started('English', true);
    await openScanQr(page);
    // Waiting for the message makes sure the screenshot and both accessibility checks look at the
    // finished camera-problem page.
    await page.getByText('Orvanta may not use the camera.').waitFor();
    await page.screenshot({ path: 'shots/scanner_camera_refused_English.png' });
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    const code = tiltedBarcode();
    await choosePicture(page, page.getByRole('button', { name: 'Scan from photo' }), await greyJpeg(page, code.still(1600, 1200), 1600, 1200));
    expect(await scanned(page)).toBe(code.text);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a photo without a code says so in the page\'s language and brings the camera back', async () => {
    const { page, context, errors } = await started('Deutsch', false);
    await openScanQr(page, TEXTS.Deutsch.scan);
    await waitForLivePicture(page);
    // 800 × 600 gives 480,000 bytes of one grey value, so the picture has no edges that could form
    // a code.
    const blank = await greyJpeg(page, new Uint8Array(800 * 600).fill(170), 800, 600);
    await choosePicture(page, page.getByRole('button', { name: TEXTS.Deutsch.fromPhoto }), blank);
    await waitForMessage(page, TEXTS.Deutsch.noCode);
    await waitForLivePicture(page);
    // Two streams mean the camera was opened once for the scanner and once more after the photo
    // failed; a single live track shows that the first stream was let go.
    expect(await scanCounters(page)).toMatchObject({ streams: 2, liveTracks: 1, vibrations: 0 });
    expect(await page.locator('.scanned-column').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
