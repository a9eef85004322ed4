// The scanner page without a code in view: Back, the torch, a camera that cannot be had and the
// typed code, which "Open link" shows for, and the accessibility of both scanning pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, smallTouchTargets } from './axe';
import { launchBrowser } from './harness';
import { openWith, storedItem } from './items_helpers';
import { browserWithCamera, countScanEffects, openScanQr, scanCounters, waitForLivePicture } from './scan_helpers';

/**
 * Both browsers serve the whole file; a test picks one through the first argument of started,
 * unless it launches its own.
 */
let camera: Browser;
let noCamera: Browser;
beforeAll(async () => {
  // Both launches run side by side. If either fails, neither variable is assigned, which the
  // optional calls in afterAll allow for.
  [camera, noCamera] = await Promise.all([
    browserWithCamera('nothing_in_view', [{ seconds: 2, view: { background: 'busy' } }]),
    // no fake device: headless Chromium then has no camera at all
    launchBrowser(),
  ]);
});
afterAll(async () => {
  await Promise.all([camera?.close(), noCamera?.close()]);
});

/** A page-side script and its argument (the function runs in the page: it sees nothing of this file). */
type PageScript = [(arg: string) => void, string];

/**
 * Prepares a session in a fixed order: open, add the counters, add the test's own script, reload,
 * wait for the dashboard. Both scripts work only from the reload on, so a script passed in here is
 * active before the app starts in that document.
 */
async function started(browser: Browser, language = 'English', items: unknown[] = [], script?: PageScript) {
  const session = await openWith(browser, { items, reminders: [] }, language);
  await countScanEffects(session.page);
  // The function is sent to the page as source text, so whatever it needs from the test has to
  // come through the second element.
  if (script) await session.context.addInitScript(script[0], script[1]);
  await session.page.reload();
  await session.page.locator('.dashboard-welcome').waitFor();
  return session;
}

/**
 * Expects the typed-code field to be on screen already. The callers reach it through the
 * camera-problem page; from the live scanner it must first be opened with "Type the code".
 */
async function typeCode(page: Page, text: string): Promise<void> {
  await page.getByTestId('typed-code').locator('input').fill(text);
  await page.getByRole('button', { name: 'Use code' }).click();
}

describe('the live scanner page', () => {
  it('Back closes it with no code and releases the camera', async () => {
    const { page, context, errors } = await started(camera);
    await openScanQr(page);
    await waitForLivePicture(page);
    // Shows that a track was live before Back is tapped, which gives the later zero its meaning.
    expect(await scanCounters(page)).toMatchObject({ streams: 1, liveTracks: 1 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.dashboard-welcome').waitFor();
    // The pause leaves time for a late reading or a camera restart to show up in the counters.
    await page.waitForTimeout(500);
    expect(await scanCounters(page)).toMatchObject({ liveTracks: 0, vibrations: 0, clicks: 0 });
    expect(await page.locator('.scanner-stage, .scanned-column').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "Flash" only for a camera that reports a torch, and switches it through the torch constraint', async () => {
    const { page, context, errors } = await started(camera, 'Deutsch', [], [() => {
      const w = window as unknown as { __torch: unknown[] };
      w.__torch = [];
      const proto = MediaStreamTrack.prototype;
      const capabilities = proto.getCapabilities;
      // The real capabilities are asked for first, with the track as this, and the torch is added
      // on top. Everything else the track reports stays as it was.
      proto.getCapabilities = function (this: MediaStreamTrack) {
        return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
      };
      // The constraints are recorded and not applied, because the fake camera has no torch to
      // switch. Only the first advanced entry is kept.
      proto.applyConstraints = async function (constraints?: MediaTrackConstraints) {
        w.__torch.push(constraints?.advanced?.[0]);
      };
    }, '']);
    await openScanQr(page, 'QR scannen');
    const flash = page.getByRole('button', { name: 'Licht' });
    await flash.click();
    // The pressed state is awaited before the second tap, so the two switches cannot overlap and
    // their order in the record is certain.
    await page.locator('.scanner-torch-button[aria-pressed="true"]').waitFor();
    await flash.click();
    await page.locator('.scanner-torch-button[aria-pressed="false"]').waitFor();
    // Strict equality on the whole list also rules out extra calls: opening the scanner must not
    // touch the constraints by itself.
    expect(await page.evaluate(() => (window as unknown as { __torch: unknown[] }).__torch)).toEqual([{ torch: true }, { torch: false }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('zoom and focus', () => {
  // the fake camera reports neither: the track is given a zoom range and points of interest
  const zoomingCamera: PageScript = [() => {
    const w = window as unknown as { __constraints: unknown[] };
    w.__constraints = [];
    const proto = MediaStreamTrack.prototype;
    const capabilities = proto.getCapabilities;
    proto.getCapabilities = function (this: MediaStreamTrack) {
      return { ...capabilities.call(this), zoom: { min: 1, max: 8, step: 0.1 }, focusMode: ['continuous', 'single-shot'], pointsOfInterest: true } as MediaTrackCapabilities;
    };
    // Keeps the order of the calls, which the test relies on: the zoom comes first, the focus
    // second.
    proto.applyConstraints = async function (constraints?: MediaTrackConstraints) {
      w.__constraints.push(constraints?.advanced?.[0]);
    };
  }, ''];

  it('offers 1× and 2× where the camera zooms, and a tap on the picture asks it to focus there; axe passes at 360 px', async () => {
    const { page, context, errors } = await started(camera, 'Bosanski', [], zoomingCamera);
    // Set before the scanner opens, so the page is laid out at the narrow width from the start.
    await page.setViewportSize({ width: 360, height: 800 });
    await openScanQr(page, 'Skeniraj QR');
    await waitForLivePicture(page);
    const twice = page.getByRole('button', { name: '2× zumiranje' });
    expect(await page.getByRole('button', { name: '1× zumiranje' }).getAttribute('aria-pressed')).toBe('true');
    await twice.click();
    await page.locator('.scanner-zoom-step[aria-pressed="true"]', { hasText: '2×' }).waitFor();
    const stage = await page.locator('.scanner-stage').boundingBox();
    // The tap lands at half the width and a quarter of the height of the stage, a point that tells
    // left from right and top from bottom.
    await page.mouse.click(stage!.x + stage!.width / 2, stage!.y + stage!.height / 4);
    await page.locator('.scanner-focus-ring').waitFor();
    const constraints = await page.evaluate(() => (window as unknown as { __constraints: Record<string, unknown>[] }).__constraints);
    // The zoom is the very first constraint, so 1× was shown as pressed without any call to the
    // camera.
    expect(constraints[0]).toEqual({ zoom: 2 });
    expect(constraints[1]).toMatchObject({ focusMode: 'single-shot' });
    const [point] = constraints[1]!.pointsOfInterest as { x: number; y: number }[];
    // One digit of precision allows a difference of less than 0.05, so x must lie between 0.45 and
    // 0.55. The limits for y are wider and only require a point in the upper half, since the
    // picture may be cropped or scaled inside the stage.
    expect(point!.x).toBeCloseTo(0.5, 1);
    expect(point!.y).toBeGreaterThan(0.05);
    expect(point!.y).toBeLessThan(0.45);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: 'shots/scanner_zoom_Bosanski_360.png' });
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Builds a script that makes every camera request fail with the given error name. The name goes in
 * as the argument because the page function cannot see this closure.
 */
const refusing = (name: string): PageScript => [(errorName) => {
  navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('stub', errorName));
}, name];

/**
 * Each row gives the test's name, the browser to use, the script that causes the problem and part
 * of the text that must appear. The absent camera needs no script, as its browser has none.
 */
const PROBLEMS: [string, 'camera' | 'none', PageScript | undefined, string][] = [
  ['refused', 'camera', refusing('NotAllowedError'), "Allow the camera for this app in the browser's site settings"],
  ['absent (no camera on the device)', 'none', undefined, 'No camera was found.'],
  ['in use elsewhere', 'camera', refusing('NotReadableError'), 'The camera is in use by another app.'],
  ['not offered by the browser', 'camera', [() => {
    // mediaDevices is a getter inherited from the prototype, so a plain assignment would not
    // replace it; defining the property on navigator itself hides it. The counter script tolerates
    // the missing object through its own check.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined });
  }, ''], 'This browser cannot use the camera.'],
];

describe('a camera that cannot be had', () => {
  it.each(PROBLEMS)('%s: says so, and the typed code goes on as a scanned one', async (_name, which, script, text) => {
    const { page, context, errors } = await started(which === 'none' ? noCamera : camera, 'English', [], script);
    await openScanQr(page);
    await page.getByText(text, { exact: false }).waitFor();
    // Checked while the field is still empty: there is nothing to use until something is typed.
    expect(await page.getByRole('button', { name: 'Use code' }).isDisabled()).toBe(true);
    // The blanks around the number are deliberate; the scanned-code page must show it trimmed, as
    // it does for a code from the camera.
    await typeCode(page, '  4006381333931 ');
    await page.locator('.scanned-column').waitFor();
    expect(await page.getByTestId('scanned-code').textContent()).toBe('4006381333931');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refusal by the browser itself (no prompt allowed) shows the advice too', async () => {
    // Here getUserMedia is not replaced by a rejecting stub: Chromium turns the request down
    // itself, so the browser's own error reaches the app. That needs other launch flags and so a
    // browser of its own.
    const browser = await launchBrowser(['--use-fake-device-for-media-stream', '--deny-permission-prompts']);
    // The browser belongs to this test alone, so it is closed even when an expectation fails.
    try {
      const { page, context, errors } = await started(browser);
      await openScanQr(page);
      await page.getByText('Orvanta may not use the camera.').waitFor();
      expect(await scanCounters(page)).toMatchObject({ liveTracks: 0 });
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await browser.close();
    }
  });
});

describe('"Open link" for a scanned code', () => {
  const CASES: [string, boolean][] = [
    ['javascript:alert(1)', false],
    ['data:text/html,<b>hi</b>', false],
    ['ftp://example.org/file.txt', false],
    ['http://', false],
    ['https:///no-host', false],
    ['HTTPS://EXAMPLE.ORG', true],
    ['http://192.168.1.20:8080/manual', true],
  ];

  it('is offered only for http and https addresses with a host', async () => {
    const { page, context, errors } = await started(noCamera);
    const seen: [string, boolean][] = [];
    // All codes run through one session. Each round ends on the dashboard, because openScanQr
    // starts from the tile there.
    for (const [code] of CASES) {
      await openScanQr(page);
      await typeCode(page, code);
      await page.locator('.scanned-column').waitFor();
      // count does not wait, so it is trustworthy only after the scanned column has appeared; an
      // early call would report zero for every code.
      seen.push([code, (await page.getByRole('button', { name: 'Open link' }).count()) === 1]);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('.dashboard-welcome').waitFor();
    }
    expect(seen).toEqual(CASES);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The language, the name of the dashboard's scan tile and the name of the control that switches to
 * typing.
 */
const LANGUAGES: [string, string, string][] = [
  ['English', 'Scan QR', 'Type the code'],
  ['Bosanski', 'Skeniraj QR', 'Upiši kod'],
  ['Hrvatski', 'Skeniraj QR', 'Upiši kod'],
  ['Deutsch', 'QR scannen', 'Code eingeben'],
];

describe('accessibility of the scanning pages', () => {
  it.each(LANGUAGES)('%s: live scanner, typed code and scanned code pass axe, with 48 px targets', async (language, tile, typeInstead) => {
    // The stored barcode equals the code typed later, so the scanned-code page is checked with its
    // match shown.
    const { page, context, errors } = await started(camera, language, [storedItem({ id: '1', title: 'Drill', barcode: '4006381333931' })]);
    await openScanQr(page, tile);
    await waitForLivePicture(page);
    // The findings of all three states are gathered and compared once at the end, so a failure
    // lists every problem and not just the first.
    const report: Record<string, unknown> = {};
    report.live = await axeViolations(page);
    report.liveTargets = await smallTouchTargets(page);
    await page.getByRole('button', { name: typeInstead, exact: true }).click();
    await page.getByTestId('typed-code').waitFor();
    // Switching to typing must let the camera go, even though the scanner has not been left.
    expect(await scanCounters(page)).toMatchObject({ liveTracks: 0 });
    report.typed = await axeViolations(page);
    report.typedTargets = await smallTouchTargets(page);
    await page.getByTestId('typed-code').locator('input').fill('4006381333931');
    // Submits with the Enter key, whereas typeCode uses the button, so both ways are exercised in
    // this file.
    await page.keyboard.press('Enter');
    await page.locator('.scanned-match').waitFor();
    report.scanned = await axeViolations(page);
    report.scannedTargets = await smallTouchTargets(page);
    await page.screenshot({ path: `shots/scanned_code_${language}.png` });
    expect(report).toEqual({ live: [], liveTargets: [], typed: [], typedTargets: [], scanned: [], scannedTargets: [] });
    expect(errors).toEqual([]);
    await context.close();
  });
});
