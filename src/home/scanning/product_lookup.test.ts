/*
 * Follows a product code through the lookup, the dialog it ends in, and the item saved from that
 * dialog. Answers are registered on a fake HTTP client under the exact request address, so they
 * have to be in place before the lookup or the save that needs them. A lookup that finds a product
 * yields the dialog's session, and the save and search tests work through that session. Time
 * stands still unless a test advances it, which makes the one-minute memory of answers exact. Each
 * test builds its own home, so no list, clock or remembered answer carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeBase64 } from '../../domain/base64';
import { productRequestUrl } from '../../domain/product_data';
import { OrvantaDateTime } from '../../model/date_time';
import { HttpFailure } from '../../platform/http';
import type { ProductDialogSession } from '../home_ui';
import { deferred } from '../testing/home_fixture';
import { bytesOf, loadedHome, makeItem } from '../testing/item_fixture';

const CODE = '3850104047374';
/**
 * Also the key under which the save tests register the picture's answer. Its scheme and host are
 * the ones the save accepts; the tests further down vary both and expect no request.
 */
const PICTURE = 'https://images.openfoodfacts.org/images/products/385/010/404/7374/front_en.3.400.jpg';

/**
 * The status here is the one inside the JSON body. It is independent of the HTTP status given to
 * respond, so the two can be made to disagree.
 */
function answer(product: Record<string, unknown> | null, status = 1): string {
  return JSON.stringify({ code: CODE, status, status_verbose: status === 1 ? 'product found' : 'product not found', product });
}

/**
 * The name has spaces around it and two inside. The lookup trims the ends and keeps the inner
 * pair, and the saved title becomes "Fresh Milk", so both stages can be told apart.
 */
const MILK = {
  product_name: '  fresh  milk ', brands: 'Dukat', categories: 'Dairies, Milks', labels: 'Halal',
  ingredients_text: 'milk', allergens: 'en:milk', image_front_url: PICTURE, nutriments: { energy: 270 },
};

/** A JPEG-looking body of the given length. */
function jpeg(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // Setting four bytes throws a RangeError on a shorter array, so the length must be at least 4.
  // The rest stays zero.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/**
 * The default item has a barcode other than CODE, so a save in these tests meets no duplicate
 * question unless a test passes its own items.
 */
async function lookupHome(items = [makeItem({ id: 'old', title: 'Old', barcode: '111' })]) {
  const fixture = await loadedHome(items);
  let clock = OrvantaDateTime.local(2026, 3, 10, 12).millisecondsSinceEpoch;
  // The function reads the clock at each call, so a later advance takes effect on a home that is
  // already built.
  fixture.state.now = () => OrvantaDateTime.fromMillisecondsSinceEpoch(clock);
  const http = fixture.platform.http;
  const respond = (code: string, body: string, status = 200) => http.answers.set(productRequestUrl(code), { status, body });
  /** Looks the code up and hands back the product dialog's session, or null when the other dialog came. */
  const lookup = async (code = CODE): Promise<ProductDialogSession | null> => {
    // The dialog list keeps growing over a test, so the count taken beforehand separates this
    // lookup's dialog from earlier ones.
    const before = fixture.ui.dialogs.length;
    await fixture.state._lookupProduct(code);
    const shown = fixture.ui.dialogs.slice(before);
    // Holds for every lookup made through this helper: it ends in exactly one dialog, whether the
    // product was found or not.
    expect(shown).toHaveLength(1);
    return shown[0]!.name === 'product' ? (shown[0]!.props as { session: ProductDialogSession }).session : null;
  };
  return { ...fixture, http, respond, lookup, advance: (ms: number) => (clock += ms) };
}

/** A session as the shown dialog holds it, counting how often the road closed it. */
function shownDialog(session: ProductDialogSession) {
  let closed = 0;
  session.attach(() => closed++);
  // Handed back as a function because a plain number would be copied into the object while it is
  // still zero.
  return { closed: () => closed };
}

describe('_lookupProduct: the request', () => {
  it('asks for the code as one path segment, the fields and the agent header, within 12 s', async () => {
    const { http, lookup } = await lookupHome();
    // The slash would add a path segment and the question mark would start the query if the code
    // went in unescaped. No answer is registered, since the request alone is examined.
    await lookup('12/34 5?');
    expect(http.requests).toHaveLength(1);
    const { url, options } = http.requests[0]!;
    // The parsed pathname keeps its percent escapes, while searchParams decodes them. The path
    // check thus proves the escaping, and the field list compares equal however its commas were
    // sent.
    const parsed = new URL(url);
    expect(parsed.origin).toBe('https://world.openfoodfacts.org');
    expect(parsed.pathname).toBe('/api/v2/product/12%2F34%205%3F.json');
    expect(parsed.searchParams.get('fields')).toBe(
      'code,product_name,brands,categories,labels,ingredients_text,image_front_url,nutriments,allergens',
    );
    expect(options.headers).toEqual({ 'X-User-Agent': 'Orvanta/0.6.0' });
    expect(options.timeoutMs).toBe(12_000);
  });

  it('shows "Searching product..." and opens the product dialog with the derived values', async () => {
    const { ui, respond, lookup } = await lookupHome();
    respond(CODE, answer(MILK));
    const session = await lookup();
    expect(ui.messages.map((m) => m.text)).toEqual(['Searching product...']);
    expect(session).not.toBeNull();
    // The inner double space is still there: tidying the name into a title belongs to the save.
    expect(session!.product).toMatchObject({ name: 'fresh  milk', brands: 'Dukat', allergens: 'en:milk', pictureUrl: PICTURE });
    expect(session!.derived).toEqual({ suggestedCategory: 'Food > Dairy products', halalStatusCode: 'label_found' });
  });

  // only an answer of the database that holds no product says "not found"; no answer says it could not be asked
  it.each<[string, number, string | Uint8Array, 'unknown' | 'unreachable']>([
    ['a 404 whose body says status 0', 404, answer(null, 0), 'unknown'],
    ['status 0 in a 200', 200, answer(null, 0), 'unknown'],
    ['status 1 with product null', 200, answer(null), 'unknown'],
    ['status 1 without product', 200, JSON.stringify({ status: 1 }), 'unknown'],
    ['status "1" as text', 200, JSON.stringify({ status: '1', product: MILK }), 'unknown'],
    ['a JSON list', 200, '[1]', 'unknown'],
    ['a product that is a list', 200, JSON.stringify({ status: 1, product: [MILK] }), 'unreachable'],
    ['a body that is not JSON', 200, '<html>busy</html>', 'unreachable'],
    ['a body that is not UTF-8', 200, Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]), 'unreachable'],
    ['a server error', 500, answer(MILK), 'unreachable'],
    ['a gateway that gave up', 504, '<html>timeout</html>', 'unreachable'],
    ['too many requests', 429, '', 'unreachable'],
  ])('shows the not-found dialog for %s, saying why, and takes "Searching product..." away', async (_label, status, body, reason) => {
    // HTTP status and body both count. A 404 whose body says status 0 is an answer about the
    // product, but a 500 is "unreachable" even though its body holds a complete one.
    const { ui, respond, lookup } = await lookupHome();
    // The cast is for the type checker alone; the row with invalid UTF-8 passes its raw bytes
    // through unchanged.
    respond(CODE, body as string, status);
    expect(await lookup()).toBeNull();
    expect(ui.dialogs.at(-1)).toEqual({ name: 'productNotFound', props: { code: CODE, reason } });
    expect(ui.messages.map((m) => m.text)).toEqual(['Searching product...']);
    // The messages list is a history and keeps the search text, while messageShown is what is on
    // screen now. Both are needed to prove the text appeared and was taken away.
    expect(ui.messageShown).toBeNull();
  });

  it.each([
    ['a time-out', new HttpFailure('timeout', 'slow')],
    ['a network failure', new HttpFailure('network', 'down')],
    ['an answer past the bound', new HttpFailure('tooLarge', 'big')],
    ['no connection', new HttpFailure('offline', 'offline')],
  ])('after %s says the database could not be reached, and nothing else', async (_label, failure) => {
    const { ui, http, lookup } = await lookupHome();
    // A failure registered as the answer stands for a request that ends in that error instead of a
    // response.
    http.answers.set(productRequestUrl(CODE), failure);
    expect(await lookup()).toBeNull();
    expect(ui.dialogs.at(-1)).toEqual({ name: 'productNotFound', props: { code: CODE, reason: 'unreachable' } });
    // The reason goes to the dialog, so no separate error message may join the search text.
    expect(ui.messages.map((m) => m.text)).toEqual(['Searching product...']);
    expect(ui.messageShown).toBeNull();
  });

  it('takes "Searching product..." away when the product dialog opens, in every language', async () => {
    const { state, ui, respond, lookup } = await lookupHome();
    // With the German text on screen, taking the message away cannot depend on matching the
    // English wording.
    state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    respond(CODE, answer(MILK));
    expect(await lookup()).not.toBeNull();
    expect(ui.messages.map((m) => m.text)).toEqual(['Produkt wird gesucht...']);
    expect(ui.messageShown).toBeNull();
  });

  it('leaves a later message alone', async () => {
    const { state, ui, http } = await lookupHome();
    // Holds the response back so the test can act while the lookup is still waiting for it.
    const reply = deferred<void>();
    http.answers.set(productRequestUrl(CODE), async () => {
      await reply.promise;
      return { status: 200, bytes: bytesOf(answer(MILK)), contentType: 'application/json' };
    });
    const running = state._lookupProduct(CODE);
    // The other message must come while the request is under way. Posted earlier, it could be
    // replaced by the search text and the test would prove nothing.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    state._message('Something else.');
    reply.resolve();
    await running;
    // The lookup takes away its own message and no other, although it ends after this one was
    // posted.
    expect(ui.messageShown).toBe('Something else.');
  });

  it('opens nothing when the home screen went away during the request', async () => {
    const { state, ui, http } = await lookupHome();
    const reply = deferred<void>();
    http.answers.set(productRequestUrl(CODE), async () => {
      await reply.promise;
      return { status: 200, bytes: bytesOf(answer(MILK)), contentType: 'application/json' };
    });
    const running = state._lookupProduct(CODE);
    // Disposed while the reply is still held back, so the lookup resumes in a home that is gone.
    // It must then end quietly, because a rejection would fail the await below.
    state.dispose();
    reply.resolve();
    await running;
    expect(ui.dialogs).toEqual([]);
  });
});

describe('_lookupProduct: the memory of answers', () => {
  it('answers the same code from memory within a minute, and asks again after it', async () => {
    const { http, respond, lookup, advance } = await lookupHome();
    respond(CODE, answer(MILK));
    respond('404', answer(null, 0), 404);
    await lookup();
    await lookup('404');
    // One millisecond short of a minute, both the found and the not-found answer still come from
    // memory, and the count stays at the two first requests.
    advance(59_999);
    expect(await lookup()).not.toBeNull();
    expect(await lookup('404')).toBeNull();
    expect(http.requests).toHaveLength(2);
    // Now exactly 60,000 ms have passed, which already counts as expired, so the next lookup makes
    // the third request.
    advance(1);
    await lookup();
    expect(http.requests).toHaveLength(3);
  });

  it.each([
    ['a failure', new HttpFailure('timeout', 'slow')],
    ['a server error', { status: 503, body: '' }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('does not remember %s', async (_label, first) => {
    const { http, respond, lookup } = await lookupHome();
    http.answers.set(productRequestUrl(CODE), first);
    await lookup();
    // Replaces the first answer under the same address. Had the failure been remembered, the
    // second lookup would show the not-found dialog again without a request.
    respond(CODE, answer(MILK));
    expect(await lookup()).not.toBeNull();
    expect(http.requests).toHaveLength(2);
  });
});

describe('saveProduct', () => {
  // Leaving out the items passes undefined on, which brings in lookupHome's default item. The
  // session comes back with a close counter already attached.
  async function found(product: Record<string, unknown>, items?: Parameters<typeof lookupHome>[0]) {
    const home = await lookupHome(items);
    home.respond(CODE, answer(product));
    const session = (await home.lookup())!;
    return { ...home, session, dialog: shownDialog(session) };
  }

  it('stores the product first in the list with its picture, closes the dialog and says so', async () => {
    const { state, http, session, dialog, ui, platform } = await found(MILK);
    // Registered before the save, which fetches the picture itself; the lookup requested just the
    // product data.
    http.answers.set(PICTURE, { status: 200, body: jpeg(2_000), contentType: 'image/jpeg' });
    await session.save(true);
    const item = state.items[0]!;
    // The new product goes to the front of the list, ahead of the items already there.
    expect(state.items.map((i) => i.id)).toEqual([item.id, 'old']);
    expect(item).toMatchObject({
      title: 'Fresh Milk', category: 'Food > Dairy products', status: 'Active', notes: 'Ingredients: milk\nAllergens: en:milk',
      barcode: CODE, brand: 'Dukat', model: '', serialNumber: '', location: '', price: 0, purchaseDate: null, warrantyUntil: null,
      halalStatus: 'label_found', services: [], documents: [], galleryPhotosBase64: [], linkedItemIds: [], qrData: '',
    });
    expect(/^\d{16}$/.test(item.id)).toBe(true);
    // Decoding the stored text and comparing all 2,000 bytes proves the picture is kept unaltered.
    expect(decodeBase64(item.photoBase64)).toEqual(jpeg(2_000));
    // The limit is the largest accepted size, so a picture of 1,499,999 bytes is the last that
    // fits and one of 1,500,000 is refused.
    expect(http.requests.at(-1)).toEqual({ url: PICTURE, options: { timeoutMs: 8_000, maxBytes: 1_499_999 } });
    // Looks into the stored text as well, since the list in memory would hold the item even
    // without a write.
    expect(platform.preferences.values.get('orvanta_data_v05')).toContain('"title":"Fresh Milk"');
    expect(dialog.closed()).toBe(1);
    expect(ui.lastMessage).toBe('Product and image saved.');
  });

  it.each([
    ['a picture of exactly 1,500,000 bytes', { status: 200, body: jpeg(1_500_000) }],
    ['a picture that is not an image', { status: 200, body: '<html>not found</html>', contentType: 'image/jpeg' }],
    ['a picture answered 404', { status: 404, body: jpeg(100) }],
    ['a picture that times out', new HttpFailure('timeout', 'slow')],
    ['a picture that fails', new HttpFailure('network', 'down')],
  ])('stores the product without %s', async (_label, picture) => {
    const { state, http, session, dialog, ui } = await found(MILK);
    // Any trouble with the picture costs the picture alone. The image/jpeg type on an HTML body
    // does not make it a picture, and a 404 is refused even when its body looks like one.
    http.answers.set(PICTURE, picture);
    await session.save(true);
    expect(state.items[0]!.photoBase64).toBe('');
    expect(state.items[0]!.barcode).toBe(CODE);
    expect(dialog.closed()).toBe(1);
    expect(ui.lastMessage).toBe('Product saved without image.');
  });

  it.each([
    ['plain http', 'http://images.openfoodfacts.org/x.jpg'],
    ['another host', 'https://pictures.example.com/x.jpg'],
    ['not an address', 'front.jpg'],
  ])('never fetches a picture address on %s', async (_label, address) => {
    const { state, http, session, ui } = await found({ ...MILK, image_front_url: address });
    // Two separate facts: the product names a picture address, and that address may be fetched.
    // Here the first is true and the second is not, so pictureUrl is null.
    expect(session.hasPictureAddress).toBe(true);
    expect(session.pictureUrl).toBeNull();
    await session.save(true);
    // The one request is the product lookup itself, so even a save that asks for the picture sent
    // nothing to the address.
    expect(http.requests).toHaveLength(1);
    expect(state.items[0]!.photoBase64).toBe('');
    expect(ui.lastMessage).toBe('Product saved without image.');
  });

  it('"Save without image" fetches no picture', async () => {
    const { state, http, session, ui } = await found(MILK);
    await session.save(false);
    expect(http.requests).toHaveLength(1);
    expect(state.items[0]!.photoBase64).toBe('');
    expect(ui.lastMessage).toBe('Product saved without image.');
  });

  it('saves a product without a name as "Product" and its code, and without picture address plainly', async () => {
    // With just a brand to go on, the title falls back to the word "Product" and the code, the
    // category to "Other" and the halal status to "unknown".
    const { state, http, session, ui } = await found({ brands: 'x' });
    expect(session.hasPictureAddress).toBe(false);
    await session.save(false);
    expect(state.items[0]!.title).toBe(`Product ${CODE}`);
    expect(state.items[0]!.category).toBe('Other');
    expect(state.items[0]!.halalStatus).toBe('unknown');
    expect(http.requests).toHaveLength(1);
    expect(ui.lastMessage).toBe('Product saved without image.');
  });

  it.each([
    ['both lines', 'milk, salt', 'en:milk', 'Ingredients: milk, salt\nAllergens: en:milk'],
    ['the ingredients alone', 'milk', '', 'Ingredients: milk'],
    ['the allergens alone', null, ' en:nuts ', 'Allergens: en:nuts'],
    ['neither', '  ', null, ''],
  ])('writes notes with %s', async (_label, ingredients, allergens, notes) => {
    // Null and blank values both count as absent and leave no label behind. The line break stands
    // between two lines, so a single one has none around it.
    const { state, session } = await found({ product_name: 'x', ingredients_text: ingredients, allergens });
    await session.save(false);
    expect(state.items[0]!.notes).toBe(notes);
  });

  it('stores nothing and keeps the dialog open when a duplicate barcode is answered "No"', async () => {
    const { state, session, dialog, ui, platform } = await found(MILK, [makeItem({ id: 'old', title: 'Milk', barcode: CODE })]);
    // Read before the save as the baseline for the comparison below.
    const stored = platform.preferences.values.get('orvanta_data_v05');
    // The existing item carries the same barcode, so the save asks first; this queues the "No".
    ui.confirmAnswers = [false];
    await session.save(true);
    expect(ui.confirms[0]!.title).toBe('Item already exists');
    expect(state.items.map((i) => i.id)).toEqual(['old']);
    expect(platform.preferences.values.get('orvanta_data_v05')).toBe(stored);
    expect(dialog.closed()).toBe(0);
    // The session stays usable after the refusal: still shown and no longer saving, so the user
    // can try again.
    expect(session.shown).toBe(true);
    expect(session.saving).toBe(false);
  });

  it('adds the copy when the duplicate is confirmed', async () => {
    const { state, session, ui } = await found(MILK, [makeItem({ id: 'old', title: 'Milk', barcode: CODE })]);
    ui.confirmAnswers = [true];
    await session.save(false);
    // The barcode is not a unique key: once confirmed, two items may share it.
    expect(state.items.map((i) => i.barcode)).toEqual([CODE, CODE]);
  });

  it('takes the item back out and keeps the dialog open when the save fails', async () => {
    const { state, session, dialog, ui, platform } = await found(MILK);
    // Set after the product was found, so that loading the home and looking the code up are not
    // affected.
    platform.preferences.refuseWrites = true;
    await session.save(false);
    // Here the item is removed again when the write fails, unlike the halal evidence, whose fields
    // stay changed in memory.
    expect(state.items.map((i) => i.id)).toEqual(['old']);
    expect(ui.lastMessage).toBe('Save error: Orvanta data could not be saved.');
    expect(dialog.closed()).toBe(0);
  });

  it('stores the product once when "Save" is tapped again while it saves', async () => {
    const { state, http, session } = await found(MILK);
    const picture = deferred<void>();
    http.answers.set(PICTURE, async () => {
      await picture.promise;
      return { status: 200, bytes: jpeg(10), contentType: 'image/jpeg' };
    });
    const first = session.save(true);
    // Checked without awaiting anything, so the flag must be set before save first gives up
    // control. A second tap right after the first then already meets it.
    expect(session.saving).toBe(true);
    // The picture is still held back here, so this await can finish only because the second call
    // returns without waiting for the first.
    await session.save(true);
    picture.resolve();
    await first;
    // The old item and one new one; a second run of the save would have made three.
    expect(state.items).toHaveLength(2);
  });

  it('closes nothing when the dialog was already closed, and still says what was stored', async () => {
    const { state, session, ui } = await found(MILK);
    const dialog = shownDialog(session);
    // This close accounts for the single count expected below, so the save that follows must not
    // close the dialog again.
    session.close();
    await session.save(false);
    expect(dialog.closed()).toBe(1);
    expect(state.items).toHaveLength(2);
    expect(ui.lastMessage).toBe('Product saved without image.');
  });
});

describe('the product dialog searches', () => {
  it.each([
    ['with a name', { product_name: 'Milk', brands: 'Dukat' }, 'Dukat Milk 385', 'Dukat Milk shop'],
    ['without a name', { brands: 'Dukat' }, 'Dukat 385 385', 'Dukat 385 shop'],
    ['without a brand', { product_name: 'Milk' }, 'Milk 385', 'Milk shop'],
  ])('search %s', async (_label, product, web, maps) => {
    const { respond, lookup, platform } = await lookupHome();
    // A short code keeps the expected texts readable. Without a name the code takes its place and
    // is still appended to the web search, giving "Dukat 385 385", while the map search gets
    // "Dukat 385 shop".
    respond('385', answer(product));
    const session = (await lookup('385'))!;
    await session.searchSimilar();
    await session.searchSellers();
    // The two addresses name their text parameter differently, "query" for maps and "q" for the
    // web. The list also fixes the order of the launches.
    expect(platform.urlLauncher.launched.map((u) => new URL(u).searchParams.get(u.includes('/maps/') ? 'query' : 'q'))).toEqual([web, maps]);
  });
});

describe('_searchWeb and _searchMaps', () => {
  it('opens the web search and the map search with the trimmed, encoded text', async () => {
    const { state, platform, ui } = await lookupHome();
    // Unescaped, the ampersand would end the search text after "a" and begin another parameter.
    await state._searchWeb('  a&b ?c ');
    await state._searchMaps(' x/y shop');
    expect(platform.urlLauncher.launched).toEqual([
      'https://www.google.com/search?q=a%26b%20%3Fc',
      'https://www.google.com/maps/search/?api=1&query=x%2Fy%20shop',
    ]);
    expect(ui.messages).toEqual([]);
  });

  it('opens nothing and says nothing for an empty text', async () => {
    const { state, platform, ui } = await lookupHome();
    // Blank text is empty once trimmed, so it is treated like no text at all.
    await state._searchWeb('   ');
    await state._searchMaps('');
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(ui.messages).toEqual([]);
  });

  it('says in English when the browser could not be opened', async () => {
    const { state, platform, ui } = await lookupHome();
    // German is set to show that these two messages stay English whatever the language, unlike the
    // search message.
    state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    platform.urlLauncher.answer = false;
    await state._searchWeb('x');
    await state._searchMaps('x');
    expect(ui.messages.map((m) => m.text)).toEqual(['Browser could not be opened.', 'Google Maps could not be opened.']);
  });
});

describe('the not-found dialog', () => {
  async function notFound(choice: string | undefined) {
    const home = await lookupHome();
    // Replaces the photo road, so the choice is tested without a camera. The spy sits on this
    // home's own state and does not reach other tests.
    const photograph = vi.spyOn(home.state, '_photographProduct').mockResolvedValue();
    // Queued before the dialog opens, because the dialog takes its result from here.
    home.ui.dialogResults = [choice];
    home.state._showProductNotFound(CODE);
    await vi.waitFor(() => expect(home.ui.dialogs).toHaveLength(1));
    // Seeing the dialog does not mean its result was acted on. A timer turn lets the waiting
    // promise callbacks run first; without it the "Close" test could pass before anything had a
    // chance to happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { ...home, photograph };
  }

  it('"Maps" searches the code and " shop"', async () => {
    const { platform } = await notFound('maps');
    expect(platform.urlLauncher.launched).toEqual([`https://www.google.com/maps/search/?api=1&query=${CODE}%20shop`]);
  });

  it('"Manual" opens the add form', async () => {
    const { ui } = await notFound('manual');
    expect(ui.pushes).toEqual([{ page: 'addItem', props: {} }]);
  });

  it('"Photo" photographs the product with the code', async () => {
    const { photograph } = await notFound('photo');
    expect(photograph).toHaveBeenCalledWith({ initialBarcode: CODE });
  });

  it('"Close" does nothing more', async () => {
    // Undefined is the result of a dialog closed without a choice.
    const { ui, platform, photograph } = await notFound(undefined);
    expect(ui.pushes).toEqual([]);
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(photograph).not.toHaveBeenCalled();
  });
});

describe('_productScanner', () => {
  it('opens the scanner in the current language and looks the scanned code up a moment later', async () => {
    const { state, ui, respond } = await lookupHome();
    state.updateConfiguration({ language: 'Hrvatski', changeLanguage: () => {} });
    respond(CODE, answer(MILK));
    await state._productScanner();
    const props = ui.pushes[0]!.props as { language: string; onCode: (code: string) => void };
    expect(ui.pushes[0]!.page).toBe('qrScanner');
    expect(props.language).toBe('Hrvatski');
    props.onCode(CODE);
    // The callback returns before the lookup has begun, so no search message may be there yet; the
    // wait below covers the delay.
    expect(ui.messages).toEqual([]);
    await vi.waitFor(() => expect(ui.dialogs.map((d) => d.name)).toEqual(['product']));
    // The lookup started from the scanner speaks the language set beforehand, here Croatian.
    expect(ui.messages.map((m) => m.text)).toEqual(['Tražim proizvod...']);
  });
});
