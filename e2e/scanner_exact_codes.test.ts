// Codes the camera must hand over exactly as encoded: control characters kept (and marked on the
// scanned-code page, but copied and searched as they are), and QR codes of 2,000 and 4,000
// characters held in front of a full HD camera.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { axeViolations } from './axe';
import type { Browser, BrowserContext } from 'playwright-core';
import { compactQrSymbol, qrCodeSymbol, type Clip } from './fake_camera';
import { openWith, waitForMessage } from './items_helpers';
import { browserWithCamera, openScanQr } from './scan_helpers';

/**
 * Handed to browserWithCamera as the video's shape in place of its default of 640×480, which
 * offers far fewer pixels for a dense symbol.
 */
const FULL_HD = { width: 1920, height: 1080, fps: 10 };

/**
 * Without a shape the default camera size applies. The result is a getter since the browser exists
 * only once beforeAll has run, so it must be called inside a test.
 */
function cameraGroup(name: string, clips: Clip[], shape?: typeof FULL_HD): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await browserWithCamera(name, clips, shape);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/**
 * Must be in place before the search is tapped; being set on the context, it also covers the new
 * tab.
 */
async function servedOutside(context: BrowserContext) {
  await context.route(/^https:\/\/duckduckgo\.com\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }));
}

// a machine's label: an escape sequence, a NUL and a start-of-heading among the text
const CONTROL_TEXT = 'ESC\u001b[1m bold\u0000NUL \u0001SOH end';

describe('a QR code with control characters', () => {
  const browser = cameraGroup('control_characters', [{ seconds: 3, view: { symbol: qrCodeSymbol(CONTROL_TEXT), moduleSize: 5, background: 'plain' } }]);

  it('shows each control character as a named mark; copy and web search use the real text', async () => {
    const { page, context, errors } = await openWith(browser(), { items: [], reminders: [] });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await servedOutside(context);
    await openScanQr(page);
    await page.locator('.scanned-column').waitFor({ timeout: 20_000 });
    const shown = page.getByTestId('scanned-code');
    // The marks come back in document order, so this checks their sequence as well as their names.
    expect(await shown.locator('abbr.scanned-control').allTextContents()).toEqual(['ESC', 'NUL', 'SOH']);
    // Each mark stands next to ordinary letters of the same name. The text begins with the letters
    // ESC, then the control character shown as ESC, then "[1m bold", which reads "ESCESC[1m bold";
    // NUL and SOH double in the same way, with the mark first.
    expect(await shown.textContent()).toBe('ESCESC[1m boldNULNUL SOHSOH end');
    expect(await shown.locator('abbr').first().getAttribute('title')).toBe('U+001B');
    mkdirSync('shots', { recursive: true });
    await page.screenshot({ path: 'shots/scanned_code_control_characters.png' });
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Copy content' }).click();
    await waitForMessage(page, 'Code copied.');
    // Compared with the raw string, so a mark's name slipping into the copied text, or a dropped
    // NUL, would fail here.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CONTROL_TEXT);

    const searchPage = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Search this code on the web' }).click();
    const search = await searchPage;
    await search.waitForLoadState();
    expect(new URL(search.url()).searchParams.get('q')).toBe(CONTROL_TEXT);
    await search.close();
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Each row holds the label, the text and the module size. The address has 32 characters before 110
 * repeats of 19, 2,122 in all, and is cut to 2,000. The second text must stay within the
 * alphanumeric set: one small letter would call for byte mode, which holds at most 2,953 bytes.
 */
const LONG_TEXTS: [string, string, number][] = [
  // 2,000 characters of a web address with its query, in byte mode
  ['2,000', `https://example.org/record?data=${'orvanta-0123456789-'.repeat(110)}`.slice(0, 2000), 4],
  // 4,000 capitals and digits, in alphanumeric mode (version 40)
  ['4,000', Array.from({ length: 4000 }, (_, i) => 'ORVANTA0123456789 -./:'[i % 22]).join(''), 5],
];

describe.each(LONG_TEXTS)('a QR code of %s characters held in view of a full HD camera', (label, text, moduleSize) => {
  const browser = cameraGroup(`long_qr_${label.replace(',', '')}`, [
    { seconds: 0.5, view: { background: 'busy' } },
    { seconds: 3, view: { symbol: compactQrSymbol(text), moduleSize, angle: 3, blur: 0.5, background: 'busy' } },
  ], FULL_HD);

  it('is read whole', async () => {
    // Guards the test data: "2,000" without its comma must equal the real length, so an edited
    // text cannot quietly become shorter.
    expect(text).toHaveLength(Number(label.replace(',', '')));
    const { page, context, errors } = await openWith(browser(), { items: [], reminders: [] });
    await openScanQr(page);
    await page.locator('.scanned-column').waitFor({ timeout: 20_000 });
    // The trim matters for the second text: its last index, 3999, leaves 17 when divided by 22,
    // which picks the blank. The page therefore shows 3,999 characters.
    expect(await page.getByTestId('scanned-code').textContent()).toBe(text.trim());
    expect(errors).toEqual([]);
    await context.close();
  });
});
