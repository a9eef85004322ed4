// The product lookup in the built app against a local stand-in of the product database and its
// picture host, reached from the "Scan Product" tile through the scanner page's typed code (the
// camera is absent here).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, smallTouchTargets } from './axe';
import { BASE_URL, launchBrowser, phonePage, type PhoneSession } from './harness';
import { cardTitles, DATA, makeJpeg, openItemsTab, storedDocument, storedItem, waitForMessage, waitForStored } from './items_helpers';
import { cachedUrls, cspViolations, recordCspViolations, waitForControllingWorker } from './pwa_helpers';
import {
  API_HOST, endlessPicture, jpegOfLength, jsonAnswer, PICTURE_HOST, pictureAnswer, productAnswer, startProductStandIn,
  type ProductStandIn,
} from './product_stand_in';
import { writePreference } from './stored_data';

/**
 * Both servers of the tests, the browser and the local product database, are started once and
 * shared. A test first sets its answers in `standIn.routes`, opens the app with `openApp`, types a
 * code through `scanProduct`, and then checks the dialog, the stored document and, where it
 * matters, `standIn.requests`. Routes have to be in place before the code is sent, because the
 * lookup starts at once. Each test has its own session and ends it with `finish`, while routes and
 * requests are emptied between tests.
 */
let browser: Browser;
let standIn: ProductStandIn;
beforeAll(async () => {
  standIn = await startProductStandIn();
  browser = await launchBrowser(standIn.browserFlags);
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});
// Without this, an answer left by an earlier test could serve a later one, and the checks on the
// number of requests would count foreign ones. Setting the length to zero empties the same array
// instead of replacing it.
beforeEach(() => {
  standIn.routes.clear();
  standIn.requests.length = 0;
});

/**
 * Compared as one string with the query of the request, so the order of the names counts as well
 * as the names.
 */
const FIELDS = 'code,product_name,brands,categories,labels,ingredients_text,image_front_url,nutriments,allergens';
/**
 * Encoding keeps a code with odd characters in one path segment: '12/34 5' becomes '12%2F34%205',
 * where a bare slash would split it in two.
 */
const apiPath = (code: string) => `/api/v2/product/${encodeURIComponent(code)}.json`;
const pictureUrl = (name: string) => `https://${PICTURE_HOST}/images/products/${name}.jpg`;

/**
 * With `product` null and no `status` the answer is a 404, as for an unknown code; every other
 * combination is sent with HTTP 200. `status` is the one handed to `productAnswer`, not the HTTP
 * status, and `delayMs` holds the answer back.
 */
function answerProduct(code: string, product: Record<string, unknown> | null, status?: number, delayMs = 0) {
  standIn.routes.set(API_HOST + apiPath(code), jsonAnswer(product === null && status === undefined ? 404 : 200, productAnswer(code, product, status), delayMs));
}

/** Chromium reports every 4xx answer and failed load on the console; these are the lookups' own. */
const LOAD_FAILURES = /Failed to load resource|net::ERR_/;

/**
 * Opens the dashboard in a fresh session, with stored data if any is given. The error pattern, the
 * policy recorder and the search route are all set up before the first navigation, so that nothing
 * on loading escapes them.
 */
async function openApp(
  options: { document?: unknown; language?: string; bypassCSP?: boolean; loadFailures?: boolean } = {},
): Promise<PhoneSession> {
  const session = await phonePage(browser, { bypassCSP: options.bypassCSP ?? false });
  if (options.loadFailures) session.expectErrors(LOAD_FAILURES);
  await recordCspViolations(session.context);
  // search pages open in new windows; they get an empty page here instead of the internet
  await session.context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>search</title>' }));
  const { page } = session;
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  // Preferences are written from a loaded page of the app, hence the first visit, and the reload
  // makes the app start with them. Without a document or language the second load is spared.
  if (options.document !== undefined || options.language !== undefined) {
    if (options.document !== undefined) await writePreference(page, DATA, JSON.stringify(options.document));
    if (options.language !== undefined) await writePreference(page, 'orvanta_language', options.language);
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
  }
  return session;
}

/**
 * Goes the way of a user without a camera: tile, typed code, button. It returns once the code is
 * sent and does not wait for a dialog, so callers wait for the one they expect. The labels are
 * English unless a language test passes its own.
 */
async function scanProduct(page: Page, code: string, tile = 'Scan Product', use = 'Use code'): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  const field = page.getByRole('textbox');
  await field.waitFor();
  await field.fill(code);
  await page.getByRole('button', { name: use }).click();
}

const productDialog = (page: Page) => page.locator('.product-dialog-body');

/** "Searching product..." does not stay on the screen once a dialog has opened. */
async function searchingGone(page: Page): Promise<void> {
  await expect.poll(() => page.getByText('Searching product...', { exact: true }).count()).toBe(0);
}
const notFoundDialog = (page: Page) => page.locator('.product-not-found-body');

/** Closes the session; the harness has judged its errors (declared with `expectErrors`) by then. */
function finish(session: PhoneSession) {
  return session.context.close();
}

describe('a product the database knows', () => {
  it('is asked for properly, shown with its picture and saved with it as the first item', async () => {
    const session = await openApp({ document: { items: [storedItem({ id: 'old', title: 'Old jar' })], reminders: [] } });
    const { page } = session;
    // The worker has to control the page before the lookup, or the look into the offline cache at
    // the end would say nothing about requests made under it.
    await waitForControllingWorker(page);
    const picture = Buffer.concat([await makeJpeg(page, 120, 320, 240)]);
    // Zeros after the end of a JPEG do not disturb its decoding, so the picture still shows while
    // its size is 1,499,999 bytes. That is the largest that must be kept: the next test has one of
    // exactly 1,500,000 bytes refused.
    const padded = Buffer.concat([picture, Buffer.alloc(1_499_999 - picture.length)]);
    standIn.routes.set(`${PICTURE_HOST}/images/products/milk.jpg`, pictureAnswer(padded));
    answerProduct('3850104047374', {
      product_name: 'fresh milk', brands: 'Dukat', categories: 'Dairies, Milks', labels: 'Halal', ingredients_text: 'milk',
      allergens: 'en:milk', image_front_url: pictureUrl('milk'),
    });
    await scanProduct(page, '3850104047374');
    const dialog = productDialog(page);
    await dialog.getByRole('heading', { name: 'fresh milk' }).waitFor();
    await searchingGone(page);
    await dialog.getByText('Halal label found in database').waitFor();
    await dialog.getByText('Open Food Facts', { exact: true }).waitFor();
    // The natural width stays 0 until the picture is decoded, so 320 proves that it really arrived
    // and not just that an img element exists.
    await expect.poll(() => dialog.locator('img.product-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);

    // Only GET counts, since a custom header such as x-user-agent makes a browser send an OPTIONS
    // request ahead of a cross-origin one.
    const asked = standIn.requests.filter((r) => r.host === API_HOST && r.method === 'GET');
    expect(asked).toHaveLength(1);
    expect(asked[0]!.path).toBe('/api/v2/product/3850104047374.json');
    expect(asked[0]!.query.get('fields')).toBe(FIELDS);
    expect(asked[0]!.headers['x-user-agent']).toBe('Orvanta/0.6.0');

    await dialog.getByRole('button', { name: 'Save with image' }).click();
    await waitForMessage(page, 'Product and image saved.');
    await dialog.waitFor({ state: 'detached' });
    const stored = await waitForStored(page, (d) => d.items.length === 2);
    // The new item stands before 'Old jar'. Its title is capitalised from 'fresh milk', its
    // category is derived from 'Dairies, Milks', and the ingredients and allergens become two
    // lines of the notes.
    expect(stored.items[0]).toMatchObject({
      title: 'Fresh Milk', barcode: '3850104047374', brand: 'Dukat', category: 'Food > Dairy products', halalStatus: 'label_found',
      notes: 'Ingredients: milk\nAllergens: en:milk',
    });
    // Equal to the last byte, padding included: the picture is stored as received, neither scaled
    // nor encoded again.
    expect(Buffer.from(stored.items[0]!.photoBase64, 'base64').equals(padded)).toBe(true);
    await openItemsTab(page);
    expect((await cardTitles(page))[0]).toBe('Fresh Milk');

    // the lookup went through the policy and left nothing foreign in the offline cache
    expect(await cspViolations(page)).toEqual([]);
    expect((await cachedUrls(page)).filter((u) => !u.startsWith(BASE_URL()))).toEqual([]);
    await finish(session);
  });

  // Each row holds a function that makes the answer, so it is built when its test runs and not
  // when the table is read. In all three cases the button for saving with the image is still
  // offered, and the item must be stored with an empty picture instead of being lost.
  it.each([
    ['exactly 1,500,000 bytes', () => pictureAnswer(jpegOfLength(1_500_000))],
    ['a body that never ends', endlessPicture],
    ['a page that is not an image', () => jsonAnswer(200, '<html>gone</html>')],
  ])('is saved without a picture of %s', async (_label, picture) => {
    const session = await openApp({ loadFailures: true });
    const { page } = session;
    standIn.routes.set(`${PICTURE_HOST}/images/products/big.jpg`, picture());
    answerProduct('400', { product_name: 'Big', ingredients_text: 'water', image_front_url: pictureUrl('big') });
    await scanProduct(page, '400');
    await productDialog(page).getByRole('button', { name: 'Save with image' }).click();
    await waitForMessage(page, 'Product saved without image.');
    const stored = await waitForStored(page, (d) => d.items.length === 1);
    expect(stored.items[0]).toMatchObject({ title: 'Big', photoBase64: '', notes: 'Ingredients: water' });
    await finish(session);
  });

  it('without a name is "Product found" and saved as "Product" and its code; without a picture its button is "Save"', async () => {
    const session = await openApp();
    const { page } = session;
    // Only a brand is given. The title then falls back to 'Product 5901234123457', and with
    // neither ingredients nor allergens the notes stay empty, without their headings.
    answerProduct('5901234123457', { brands: 'Podravka' });
    await scanProduct(page, '5901234123457');
    const dialog = productDialog(page);
    await dialog.getByRole('heading', { name: 'Product found' }).waitFor();
    expect(await dialog.locator('img').count()).toBe(0);
    await expect(dialog.getByRole('button', { name: 'Save with image' }).count()).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await waitForMessage(page, 'Product saved without image.');
    const stored = await waitForStored(page, (d) => d.items.length === 1);
    expect(stored.items[0]).toMatchObject({ title: 'Product 5901234123457', brand: 'Podravka', notes: '', photoBase64: '' });
    // Without a picture address in the answer, the picture host must not be contacted at all.
    expect(standIn.requests.filter((r) => r.host === PICTURE_HOST)).toEqual([]);
    await finish(session);
  });

  it('with a barcode already stored asks first; "No" keeps the dialog open and stores nothing', async () => {
    const session = await openApp({ document: { items: [storedItem({ id: 'm', title: 'Milk 1l', barcode: '3850001' })], reminders: [] } });
    const { page } = session;
    answerProduct('3850001', { product_name: 'Milk' });
    await scanProduct(page, '3850001');
    await productDialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('Item already exists').waitFor();
    await confirm.getByRole('button', { name: 'No' }).click();
    await confirm.waitFor({ state: 'detached' });
    // Refusing closes only the question. The product dialog behind it must still be usable, and
    // the stored document must hold nothing but the old item.
    await productDialog(page).getByRole('heading', { name: 'Milk' }).waitFor();
    expect((await storedDocument(page)).items.map((i) => i.id)).toEqual(['m']);
    await finish(session);
  });

  it('with the name of a stored item asks; "Change name" gives the name a field of its own, focused', async () => {
    // Matches what the product would be saved as: 'fresh milk' becomes 'Fresh Milk', and 'Dairies,
    // Milks' leads to this same category.
    const twin = storedItem({ id: 'm', title: 'Fresh Milk', category: 'Food > Dairy products' });
    const session = await openApp({ document: { items: [twin], reminders: [] } });
    const { page } = session;
    answerProduct('3850104047374', { product_name: 'fresh milk', categories: 'Dairies, Milks' });
    await scanProduct(page, '3850104047374');
    const dialog = productDialog(page);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('An item called "Fresh Milk" already exists in', { exact: false }).first().waitFor();
    await confirm.getByRole('button', { name: 'Change name' }).first().click();
    const field = dialog.locator('[data-testid="product-item-name"]');
    await field.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="product-item-name"]') !== null)).toBe(true);
    await page.screenshot({ path: 'e2e/.tmp/product_change_name.png' });
    expect((await storedDocument(page)).items.map((i) => i.id)).toEqual(['m']);
    await field.locator('input').fill('fresh milk organic');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await waitForMessage(page, 'Product saved without image.');
    const stored = await waitForStored(page, (d) => d.items.length === 2);
    // The typed name is capitalised like one from the database, and the renamed item goes in front
    // of the twin, which stays as it was.
    expect(stored.items.map((i) => i.title)).toEqual(['Fresh Milk Organic', 'Fresh Milk']);
    await finish(session);
  });

  it('"Nearby sellers" searches the map for brand, name and " shop", and the dialog stays', async () => {
    const session = await openApp();
    const { page, context } = session;
    answerProduct('77', { product_name: 'Ajvar', brands: 'Podravka' });
    await scanProduct(page, '77');
    // Listening starts before the click and is awaited only afterwards; a window that opened
    // before the listener was there would be missed.
    const opened = context.waitForEvent('page');
    await productDialog(page).getByRole('button', { name: 'Nearby sellers' }).click();
    const search = new URL((await opened).url());
    expect(search.pathname).toBe('/maps/search/');
    expect(search.searchParams.get('api')).toBe('1');
    expect(search.searchParams.get('query')).toBe('Podravka Ajvar shop');
    // Opening the map leaves the product dialog open, unlike "Maps" in the not-found dialog, which
    // closes it.
    await productDialog(page).getByRole('heading', { name: 'Ajvar' }).waitFor();
    await finish(session);
  });

  it('is asked for once within a minute', async () => {
    const session = await openApp();
    const { page } = session;
    answerProduct('88', { product_name: 'Tea' });
    // The dialog is closed and gone before the second round, so the second scan is a full one from
    // the tile. Two dialogs but a single GET show that the second was served from the first
    // answer.
    for (let i = 0; i < 2; i++) {
      await scanProduct(page, '88');
      await productDialog(page).getByRole('button', { name: 'Close' }).click();
      await productDialog(page).waitFor({ state: 'detached' });
    }
    expect(standIn.requests.filter((r) => r.host === API_HOST && r.method === 'GET')).toHaveLength(1);
    await finish(session);
  });
});

describe('a code the database does not know', () => {
  // Two forms of the same "unknown": an HTTP 404, and an HTTP 200 that claims status 1 but carries
  // no product. Each row sets the route itself, since the two need different HTTP codes.
  it.each([
    ['a 404 whose body says status 0', (code: string) => answerProduct(code, null)],
    ['status 1 with product null', (code: string) => standIn.routes.set(API_HOST + apiPath(code), jsonAnswer(200, { status: 1, product: null }))],
  ])('leads to the not-found dialog after %s', async (_label, answer) => {
    const session = await openApp({ loadFailures: true });
    const { page } = session;
    // The slash and the space test both sides at once: the dialog must show the code as typed,
    // while the request must carry it encoded.
    const code = '12/34 5';
    answer(code);
    await scanProduct(page, code);
    const dialog = notFoundDialog(page);
    await dialog.getByText('Product not found').waitFor();
    await dialog.getByText(`Barcode: ${code}`, { exact: false }).waitFor();
    await dialog.getByText('The public database has no complete record.', { exact: false }).waitFor();
    await searchingGone(page);
    expect(standIn.requests.find((r) => r.method === 'GET')!.path).toBe('/api/v2/product/12%2F34%205.json');
    expect(await productDialog(page).count()).toBe(0);
    await finish(session);
  });

  it('"Maps" searches the code and " shop"; "Manual" opens the add form', async () => {
    const session = await openApp({ loadFailures: true });
    const { page, context } = session;
    answerProduct('999', null);
    await scanProduct(page, '999');
    const opened = context.waitForEvent('page');
    await notFoundDialog(page).getByRole('button', { name: 'Maps' }).click();
    expect(new URL((await opened).url()).searchParams.get('query')).toBe('999 shop');
    // "Maps" closes this dialog, so the same code is scanned again to reach "Manual".
    await notFoundDialog(page).waitFor({ state: 'detached' });
    await scanProduct(page, '999');
    await notFoundDialog(page).getByRole('button', { name: 'Manual' }).click();
    await page.locator('.item-form').waitFor();
    await finish(session);
  });
});

/**
 * Shown for failures of the connection or the server. It must stay apart from the text for an
 * unknown product, which would wrongly tell the user that the database has no record.
 */
const UNREACHABLE = 'Could not reach the product database. Check the connection, or photograph the product or add it manually.';

/** The not-found dialog as it is when the database gave no answer: its own text, the Part's actions. */
async function expectUnreachable(page: Page, code: string): Promise<void> {
  const dialog = notFoundDialog(page);
  // The wait has to outlast the lookup's own limit of 12 seconds, or the slow-answer test would
  // give up before the dialog appears.
  await dialog.getByText(UNREACHABLE, { exact: false }).waitFor({ timeout: 20_000 });
  await dialog.getByText(`Barcode: ${code}`, { exact: false }).waitFor();
  // `count()` looks just once, which is enough here because the dialog's own text is already on
  // the screen.
  expect(await dialog.getByText('The public database has no complete record.', { exact: false }).count()).toBe(0);
  for (const name of ['Close', 'Maps', 'Manual', 'Photo']) await dialog.getByRole('button', { name, exact: true }).waitFor();
  await searchingGone(page);
}

describe('a database that could not be asked', () => {
  // The last row is the telling one: its JSON body says status 0, as for an unknown product, but
  // HTTP 429 means that the question was never answered, so the HTTP code has to be judged before
  // the body.
  it.each([
    ['a body that is not JSON', 200, '<html>maintenance</html>'],
    ['a server error', 503, '<html>down</html>'],
    ['too many requests', 429, { status: 0 }],
  ])('is not "not found" after %s', async (_label, status, body) => {
    const session = await openApp({ loadFailures: true });
    const { page } = session;
    standIn.routes.set(API_HOST + apiPath('4006'), jsonAnswer(status, body));
    await scanProduct(page, '4006');
    await expectUnreachable(page, '4006');
    await finish(session);
  });

  it('says so without a connection, and "Manual" still opens the add form', async () => {
    const session = await openApp({ loadFailures: true });
    const { page, context } = session;
    // A proper answer is ready on purpose. If the request got through in spite of being offline, a
    // product dialog would open and the wait for the unreachable text would fail.
    answerProduct('55', { product_name: 'never asked' });
    // offline as after a first visit: the screens come from the service worker's precache
    await waitForControllingWorker(page);
    await context.setOffline(true);
    await scanProduct(page, '55');
    await expectUnreachable(page, '55');
    await notFoundDialog(page).getByRole('button', { name: 'Manual' }).click();
    await page.locator('.item-form').waitFor();
    await context.setOffline(false);
    await finish(session);
  });

  it('says so when the answer is slower than 12 seconds', async () => {
    const session = await openApp({ loadFailures: true });
    const { page } = session;
    // Three seconds past the limit, so the lookup must have given up before the answer leaves. The
    // product itself is valid; only its lateness can lead to the unreachable dialog. The test gets
    // 40 seconds for this wait.
    answerProduct('66', { product_name: 'too late' }, 1, 15_000);
    await scanProduct(page, '66');
    await expectUnreachable(page, '66');
    expect(await productDialog(page).count()).toBe(0);
    await finish(session);
  }, 40_000);
});

/** Every button of the dialog lies inside the screen, so a tap reaches it. */
async function buttonsOnScreen(page: Page, dialog: ReturnType<typeof productDialog>): Promise<string[]> {
  // Bounding boxes are measured from the corner of the viewport, so they compare directly with 0
  // and its size. A button that just touches an edge counts as inside. The labels of those outside
  // are returned, so that a failed check names them; an empty list means all can be reached.
  const viewport = page.viewportSize()!;
  const buttons = dialog.locator('.m3-dialog-actions ion-button');
  const outside: string[] = [];
  for (let i = 0; i < (await buttons.count()); i++) {
    const box = (await buttons.nth(i).boundingBox())!;
    if (box.y < 0 || box.y + box.height > viewport.height || box.x < 0 || box.x + box.width > viewport.width) {
      outside.push((await buttons.nth(i).innerText()).trim());
    }
  }
  return outside;
}

describe('an answer too large for the dialog', () => {
  it.each([[360], [412]])('keeps all five buttons on a %i px screen and saves a name of 600 characters bounded to 500', async (width) => {
    const session = await openApp();
    const { page } = session;
    await page.setViewportSize({ width, height: 800 });
    // The phrase has 34 characters; 18 times that is 612, cut to exactly 600.
    const name = 'Schokolade mit ganzen Haselnüssen '.repeat(18).slice(0, 600);
    // Each text tests a different rule: the brand of 700 exceeds the 500 kept, the ingredients
    // come to 8 × 4000 = 32,000 characters against a bound of 20,000, and the allergens carry null
    // characters, which must not reach the notes.
    answerProduct('4000', {
      product_name: name, brands: 'B'.repeat(700), ingredients_text: 'Zucker, '.repeat(4000), allergens: 'en:nuts\u0000'.repeat(10),
    });
    await scanProduct(page, '4000');
    const dialog = productDialog(page);
    await dialog.locator('.product-dialog-title').waitFor();
    await page.screenshot({ path: `e2e/.tmp/product_long_name_${width}.png` });
    expect(await buttonsOnScreen(page, dialog)).toEqual([]);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await waitForMessage(page, 'Product saved without image.');
    const stored = await waitForStored(page, (d) => d.items.length === 1);
    const item = stored.items[0]!;
    // The ellipsis counts towards the 500, so at most 499 characters of the name are left in front
    // of it.
    expect(item.title).toHaveLength(500);
    expect(item.title.endsWith('…')).toBe(true);
    expect(item.brand).toHaveLength(500);
    // The two headings and the line break take 25 characters, which puts the limit at 25 + 20,000
    // + 500 = 20,525.
    expect(item.notes.length).toBeLessThanOrEqual('Ingredients: \nAllergens: '.length + 20_000 + 500);
    expect(item.notes.includes('\u0000')).toBe(false);
    await finish(session);
  });

  it('opens a 1 MB answer with its texts bounded', async () => {
    const session = await openApp();
    const { page } = session;
    // four members of a quarter megabyte each: an answer of about 1 MB, within what the lookup accepts
    const huge = 'Haselnuss Kakao Zucker '.repeat(11_000);
    answerProduct('4001', { product_name: huge, brands: huge, ingredients_text: huge, categories: huge });
    await scanProduct(page, '4001');
    const dialog = productDialog(page);
    await dialog.locator('.product-dialog-title').waitFor();
    // The bound applies to the dialog as well as to the stored item: without it a title of 253,000
    // characters would have to be laid out on the screen.
    expect((await dialog.locator('.product-dialog-title').innerText()).length).toBeLessThanOrEqual(500);
    expect(await buttonsOnScreen(page, dialog)).toEqual([]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await finish(session);
  });
});

describe('the dialogs in every language', () => {
  // The last three texts are matched as parts of what is shown, so the opening sentence is enough
  // for the unreachable message.
  const LANGUAGES: [language: string, tile: string, use: string, notFound: string, unreachable: string, hint: string][] = [
    ['English', 'Scan Product', 'Use code', 'Product not found', 'Could not reach the product database.', 'Point the camera at a QR code or barcode.'],
    ['Bosanski', 'Skeniraj proizvod', 'Koristi kod', 'Proizvod nije pronađen', 'Nije moguće pristupiti bazi proizvoda.', 'Usmjerite kameru prema QR kodu ili barkodu.'],
    ['Hrvatski', 'Skeniraj proizvod', 'Koristi kod', 'Proizvod nije pronađen', 'Nije moguće pristupiti bazi proizvoda.', 'Usmjerite kameru prema QR kodu ili barkodu.'],
    ['Deutsch', 'Produkt scannen', 'Code verwenden', 'Produkt nicht gefunden', 'Die Produktdatenbank ist nicht erreichbar.', 'Richten Sie die Kamera auf einen QR-Code oder Barcode.'],
  ];

  it.each(LANGUAGES)('pass the accessibility checks in %s', async (language, tile, use, notFound, unreachable, hint) => {
    // The page's content policy is bypassed for these accessibility runs only; the first test of
    // the file keeps it in force and checks it for violations.
    const session = await openApp({ language, bypassCSP: true, loadFailures: true });
    const { page } = session;
    // `makeJpeg` needs a page, so the picture is made after the app is open but before the scan
    // that asks for it.
    standIn.routes.set(`${PICTURE_HOST}/images/products/ajvar.jpg`, pictureAnswer(await makeJpeg(page, 10, 400, 300)));
    answerProduct('3850', {
      product_name: 'Ajvar blagi', brands: 'Podravka', categories: 'Spreads, Vegetable spreads', labels: 'Vegan',
      ingredients_text: 'paprika, eggplant, sunflower oil, salt, gelatine', allergens: 'en:celery', image_front_url: pictureUrl('ajvar'),
    });
    answerProduct('4711', null);
    await scanProduct(page, '3850', tile, use);
    const dialog = productDialog(page);
    await dialog.getByRole('heading', { name: 'Ajvar blagi' }).waitFor();
    await expect.poll(() => dialog.locator('img.product-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
    await page.screenshot({ path: `e2e/.tmp/product_dialog_${language}.png` });
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    // Buttons are picked by position because their labels change with the language. This one must
    // close the dialog, so a new order of the actions has to be followed here and in the not-found
    // dialog below.
    await dialog.locator('ion-button').nth(2).click();
    await dialog.waitFor({ state: 'detached' });

    await scanProduct(page, '4711', tile, use);
    await notFoundDialog(page).getByText(notFound).waitFor();
    await page.screenshot({ path: `e2e/.tmp/product_not_found_${language}.png` });
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    await notFoundDialog(page).locator('ion-button').first().click();
    await notFoundDialog(page).waitFor({ state: 'detached' });

    // the scanner's hint speaks the language too; a database that fails says so in it
    standIn.routes.set(API_HOST + apiPath('5000'), jsonAnswer(503, '<html>down</html>'));
    // The steps of `scanProduct` are written out because the hint exists only between opening the
    // scanner and sending the code. It is enough that the hint is in the document; it need not be
    // visible.
    await page.getByRole('button', { name: tile }).click();
    await page.getByText(hint, { exact: false }).waitFor({ state: 'attached' });
    await page.getByRole('textbox').fill('5000');
    await page.getByRole('button', { name: use }).click();
    await notFoundDialog(page).getByText(unreachable, { exact: false }).waitFor();
    // The open dialog is resized in place, so both pictures show the same state, and the
    // accessibility check that follows runs at the last width, 412.
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await page.screenshot({ path: `e2e/.tmp/product_unreachable_${language}_${width}.png` });
    }
    expect(await axeViolations(page)).toEqual([]);
    await finish(session);
  });
});
