/*
 * Checks the road from a product photo to a stored item in two halves. The capture half queues
 * picker and recognizer answers on the fake platform, runs `state._photographProduct`, and then
 * reads what the fakes recorded: camera requests, opened pages, messages and whether the
 * recognizers were closed. The page half skips camera and recognizer and drives a
 * `PhotoRecognitionModel` built from given text, comparing the item list, the written preferences
 * and the page's closings. Queued answers have to be in place before the call that consumes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64 } from '../../domain/base64';
import { RecognizerClosedError } from '../../platform/text_recognizer';
import { PhotoRecognitionModel, RETAKE_DELAY_MS, type PhotoRecognitionProps } from './product_photo_road';
import type { RecognitionProgressView } from '../recognition_progress';
import { deferred } from '../testing/home_fixture';
import { bytesOf, loadedHome, makeItem } from '../testing/item_fixture';

const PHOTO = bytesOf('jpeg bytes');

/**
 * Parses what was actually written to the preferences, so a test can tell a stored item from one
 * that only sits in `state.items`. With nothing written under the key, `JSON.parse` throws and the
 * test fails.
 */
function stored(platform: Awaited<ReturnType<typeof loadedHome>>['platform']) {
  return JSON.parse(platform.preferences.values.get('orvanta_data_v05')!) as { items: Record<string, unknown>[] };
}

/**
 * By default the list already holds one item, "old", and each text line gets the same print size,
 * so that size favours none of them.
 */
async function recognitionPage(text: string, initialBarcode = '', items = [makeItem({ id: 'old' })], lines = text.split('\n').map((l) => ({ text: l, size: 20 }))) {
  const fixture = await loadedHome(items);
  // Collects the result of each closing of the page: an empty list means the page is still open,
  // `[undefined]` one plain closing, and 'retake' a request for another photo.
  const closed: ('retake' | undefined)[] = [];
  const model = new PhotoRecognitionModel(fixture.state, { photo: PHOTO, text, lines, initialBarcode }, (r) => closed.push(r));
  return { ...fixture, model, closed };
}

describe('_photographProduct', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the camera for 2000 px at quality 88 and shows the repaired text while the recognizer lives', async () => {
    const { state, platform, ui } = await loadedHome();
    platform.imagePicker.answers.push(PHOTO);
    platform.textRecognizer.answers.push('  Mlije\uFFFDni namaz \n');
    let openWhileShown: boolean | null = null;
    // Replaces `push` to look at the recognizer at the moment the page opens; after the call it
    // would be too late, because it is closed by then. The replacement has to record the page
    // itself, and its `undefined` result is not 'retake', so no second capture is scheduled.
    ui.push = (async (_page: string, props: unknown) => {
      ui.pushes.push({ page: 'photoRecognition', props });
      openWhileShown = !platform.textRecognizer.created[0]!.closed;
      return undefined;
    }) as typeof ui.push;
    await state._photographProduct({ initialBarcode: '3850000000000' });
    expect(platform.imagePicker.requests).toEqual([{ source: 'camera', maxWidth: 2000, quality: 88 }]);
    expect(ui.pushes).toEqual([{ page: 'photoRecognition', props: {
      photo: PHOTO, text: 'Mliječni namaz', lines: [{ text: 'Mliječni namaz', size: 20 }], initialBarcode: '3850000000000',
    } }]);
    expect(platform.textRecognizer.created[0]!.images).toEqual([PHOTO]);
    expect(openWhileShown).toBe(true);
    expect(platform.textRecognizer.allClosed).toBe(true);
  });

  it.each([
    ['no photo taken', null, [], null],
    ['a photo that cannot be read', new Error('decode'), [], 'The photo could not be opened.'],
    ['a recognition failure', PHOTO, [new Error('engine abort')], 'The text on the photo could not be read. Try again or choose another photo.'],
    ['the progress cancelled', PHOTO, [new RecognizerClosedError()], null],
  ] as const)('%s: nothing is shown or stored, the recognizer is closed, a plain message at most', async (_name, pick, answers, message) => {
    const { state, platform, ui } = await loadedHome();
    platform.imagePicker.answers.push(pick);
    // Spread because the rows that fail before any text is read have no recognizer answer to
    // queue.
    platform.textRecognizer.answers.push(...answers);
    await expect(state._photographProduct()).resolves.toBeUndefined();
    expect(ui.pushes).toEqual([]);
    expect(state.items).toEqual([]);
    expect(platform.textRecognizer.allClosed).toBe(true);
    // An unset message becomes null, so the two quiet rows, no photo and a cancelled reading, can
    // expect null just as the others expect their text.
    expect(ui.lastMessage ?? null).toBe(message);
  });

  it('shows progress while it reads and hides it afterwards; Cancel closes the recognizer', async () => {
    const { state, platform } = await loadedHome();
    // Keeps the fraction of each `show` call in order, so a step that went backwards or was
    // missing would show up in the comparison.
    const shown: (number | null)[] = [];
    let cancel: (() => void) | null = null;
    let hidden = 0;
    const view: RecognitionProgressView = {
      show: (_text, fraction, onCancel) => {
        shown.push(fraction);
        cancel = onCancel;
      },
      hide: () => hidden++,
    };
    state.recognitionProgress = view;
    platform.imagePicker.answers.push(PHOTO);
    platform.textRecognizer.answers.push('Tea');
    await state._photographProduct();
    // from 0 to all of it, never back: the first read, the look at round seals, the end
    expect(shown).toEqual([0, 0, 0.85, 1]);
    expect(hidden).toBe(1);
    cancel!();
    expect(platform.textRecognizer.created[0]!.closed).toBe(true);
  });

  it('"Retake photo" starts a fresh capture with the same barcode after the delay, once the first has ended', async () => {
    vi.useFakeTimers();
    const { state, platform, ui } = await loadedHome();
    // The second answer, null, is for the capture after the retake: it ends there as "no photo
    // taken" and opens no further page.
    platform.imagePicker.answers.push(PHOTO, null);
    platform.textRecognizer.answers.push('Tea');
    ui.pageResults.push('retake');
    await state._photographProduct({ initialBarcode: '42' });
    // The first call resolves without waiting for the retake, which is only scheduled by a timer.
    // Its recognizer is therefore already closed while the camera has still been asked just once.
    expect(platform.textRecognizer.allClosed).toBe(true);
    expect(platform.imagePicker.requests).toHaveLength(1);
    // Stops 1 ms short of the delay: at 179 ms there is still one camera request, and the next
    // millisecond brings the second. The async form also lets pending promises run, which the new
    // capture needs to get going.
    await vi.advanceTimersByTimeAsync(RETAKE_DELAY_MS - 1);
    expect(platform.imagePicker.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.imagePicker.requests).toHaveLength(2);
  });

  it('ends without the page when the home state has gone during the reading', async () => {
    const { state, platform, ui } = await loadedHome();
    platform.imagePicker.answers.push(PHOTO);
    const reading = deferred<void>();
    // `bind` keeps the fake as `this` once its method has been replaced. The wrapper still creates
    // its recognizer through the original, so `allClosed` covers it too.
    const original = platform.textRecognizer.create.bind(platform.textRecognizer);
    platform.textRecognizer.create = () => {
      const made = original();
      // Holds the reading back until the test releases it, which leaves room to dispose the home
      // state in between. The text still arrives afterwards, but no page may open for it.
      return { ...made, recognize: async (image, progress) => { await reading.promise; return made.recognize(image, progress); } };
    };
    platform.textRecognizer.answers.push('Tea');
    const running = state._photographProduct();
    await Promise.resolve();
    state.dispose();
    reading.resolve();
    await running;
    expect(ui.pushes).toEqual([]);
    expect(platform.textRecognizer.allClosed).toBe(true);
  });
});

describe('the recognition page', () => {
  it('proposes the name and the halal flag from the recognised text', async () => {
    const withHalal = await recognitionPage('Ingredients: sugar\n500 g\nChoco Crunch\nHALAL');
    // The switch starts at what was detected and can be changed later, while `detected` stays as
    // read. The proposal passes over the ingredients and the weight although both stand above the
    // name.
    expect([withHalal.model.name, withHalal.model.halal, withHalal.model.detected]).toEqual(['Choco Crunch', true, true]);
    const plain = await recognitionPage('');
    expect([plain.model.name, plain.model.halal]).toEqual(['', false]);
  });

  // A null `edit` keeps the proposed name and a null `halal` keeps the switch as detected. The
  // switch decides the status before the category does: on gives 'mark_detected' even for a tool;
  // off gives 'unknown' for a category starting with "Food" and '' otherwise. In the last row the
  // word "halal" stays in the notes, yet without the extra note line, because the switch was
  // turned off.
  it.each([
    {
      name: 'a food product without halal wording, saved without photo',
      text: 'Ingredients: sugar\n500 g\nchoco crunch', edit: null, halal: null, withPhoto: false,
      expected: { title: 'Choco Crunch', category: 'Food', halalStatus: 'unknown', notes: 'Ingredients: sugar\n500 g\nchoco crunch', photoBase64: '' },
      message: 'Item saved without photo.',
    },
    {
      name: 'halal wording read, saved with photo',
      text: 'HALAL\n\nChocolate', edit: 'dark chocolate', halal: null, withPhoto: true,
      expected: {
        title: 'Dark Chocolate', category: 'Food > Sweets & biscuits', halalStatus: 'mark_detected',
        notes: 'Halal mark detected/confirmed on the photographed packaging.\nHALAL\n\nChocolate', photoBase64: encodeBase64(PHOTO),
      },
      message: 'Photo and item saved.',
    },
    {
      name: 'a tool, the switch turned on by hand',
      text: 'Cordless Drill 18V', edit: null, halal: true, withPhoto: false,
      expected: { title: 'Cordless Drill 18V', category: 'Tools & equipment', halalStatus: 'mark_detected', notes: 'Halal mark detected/confirmed on the photographed packaging.\nCordless Drill 18V', photoBase64: '' },
      message: 'Item saved without photo.',
    },
    {
      name: 'a tool without halal wording',
      text: 'Cordless Drill 18V', edit: null, halal: null, withPhoto: true,
      expected: { title: 'Cordless Drill 18V', category: 'Tools & equipment', halalStatus: '', notes: 'Cordless Drill 18V', photoBase64: encodeBase64(PHOTO) },
      message: 'Photo and item saved.',
    },
    {
      name: 'halal wording read but the switch turned off',
      text: 'halal\nSapun', edit: 'Sapun', halal: false, withPhoto: false,
      expected: { title: 'Sapun', category: 'Other', halalStatus: '', notes: 'halal\nSapun', photoBase64: '' },
      message: 'Item saved without photo.',
    },
  ])('$name', async ({ text, edit, halal, withPhoto, expected, message }) => {
    const { model, state, ui, closed, platform } = await recognitionPage(text, '3850001');
    if (edit !== null) model.name = edit;
    if (halal !== null) model.setHalal(halal);
    await model.save(withPhoto);
    // The item already there plus the new one, which goes to the front of the list; index 0 below
    // relies on that.
    expect(state.items).toHaveLength(2);
    const item = state.items[0]!;
    expect({ title: item.title, category: item.category, halalStatus: item.halalStatus, notes: item.notes, photoBase64: item.photoBase64 }).toEqual(expected);
    expect([item.status, item.barcode, item.services, item.documents, item.galleryPhotosBase64]).toEqual(['Active', '3850001', [], [], []]);
    // The same id in memory and in the preferences shows that the record in the list is the one
    // written.
    expect(stored(platform).items[0]).toMatchObject({ id: item.id, title: expected.title, halalStatus: expected.halalStatus });
    expect(closed).toEqual([undefined]);
    expect(ui.lastMessage).toBe(message);
  });

  it('refuses an empty name with the message, in the current language, and stores nothing', async () => {
    const { model, state, ui, closed, platform } = await recognitionPage('');
    // The language changes after the model was built, so the Croatian message proves that the text
    // is chosen when saving, not when the page opens.
    state.updateConfiguration({ language: 'Hrvatski', changeLanguage: () => {} });
    const before = platform.preferences.values.get('orvanta_data_v05');
    // Three blanks trim to '', so `save` returns before it marks itself as saving or touches the
    // list.
    model.name = '   ';
    await model.save(true);
    expect(ui.lastMessage).toBe('Unesite ili ispravite naziv stavke prije spremanja.');
    expect(state.items.map((i) => i.id)).toEqual(['old']);
    expect(platform.preferences.values.get('orvanta_data_v05')).toBe(before);
    expect(closed).toEqual([]);
  });

  it('asks before a second item with a stored barcode; "No" keeps the page open, "Add anyway" saves', async () => {
    const { model, state, ui, closed } = await recognitionPage('Tea', '77', [makeItem({ id: 'old', title: 'Green tea', barcode: '77' })]);
    // One answer for each of the two saves. After "No" the model must clear `saving` again, or the
    // second `save` would return at once and the "Add anyway" answer would never be used.
    ui.confirmAnswers.push(false, true);
    await model.save(false);
    expect(ui.confirms[0]!.message).toContain('"Green tea"');
    expect([state.items.length, closed]).toEqual([1, []]);
    await model.save(false);
    expect(state.items.map((i) => i.title)).toEqual(['Tea', 'Green tea']);
    expect(closed).toEqual([undefined]);
  });

  it('a failing save says so and keeps the page; trying again saves the same record, not a second one', async () => {
    const { model, state, ui, closed, platform } = await recognitionPage('Tea');
    platform.preferences.refuseWrites = true;
    await model.save(false);
    // Only the start is compared, as the rest of the message depends on the error.
    expect(ui.lastMessage).toMatch(/^Save error: /);
    expect(closed).toEqual([]);
    platform.preferences.refuseWrites = false;
    await model.save(false);
    // The failed save leaves its record in the list, and the model remembers it as `pending`. The
    // second save builds a new record that takes its place, so the list holds "Tea" once, before
    // the default title "Item" of the old entry.
    expect(state.items.map((i) => i.title)).toEqual(['Tea', 'Item']);
    expect(stored(platform).items.map((i) => i.title)).toEqual(['Tea', 'Item']);
    expect(closed).toEqual([undefined]);
  });

  it('"Find same / similar" searches the name and the barcode; without a barcode the name alone', async () => {
    const withCode = await recognitionPage('Choco Crunch', '3850001');
    await withCode.model.findSimilar();
    const without = await recognitionPage('Choco Crunch');
    // The blanks around the name go when the query is joined: ' Choco  ' plus a blank and an empty
    // barcode trims to 'Choco'.
    without.model.name = ' Choco  ';
    await without.model.findSimilar();
    // Reading `q` through `URL` compares the decoded query, whatever way the blanks were encoded
    // in the address.
    const queries = [withCode, without].map((f) => new URL(f.platform.urlLauncher.launched[0]!).searchParams.get('q'));
    expect(queries).toEqual(['Choco Crunch 3850001', 'Choco']);
  });
});

describe('a second look at round seals', () => {
  // The columns are the first read, the queued seal answers, the expected number of seal reads,
  // the resulting text and the switch. Seal text is added on a new line only when it contains
  // halal wording; with an empty first read it stands alone, without a leading line break.
  it.each([
    ['halal in a seal joins the text and sets the switch', 'Pileće hrenovke\nNeto 400 g', ['ISLAMSKA ZAJEDNICA\nHALAL'], 1, 'Pileće hrenovke\nNeto 400 g\nISLAMSKA ZAJEDNICA\nHALAL', true],
    ['a seal without halal adds nothing', 'Pileće hrenovke', ['CERTIFIKAT 2024'], 1, 'Pileće hrenovke', false],
    ['a photo with halal already read is not looked at again', 'HALAL\nPileće hrenovke', [], 0, 'HALAL\nPileće hrenovke', true],
    ['halal in a seal of a photo without other text', '', ['HALAL'], 1, 'HALAL', true],
  ])('%s', async (_name, firstRead, seals, sealReads, text, halal) => {
    const { state, platform, ui } = await loadedHome();
    platform.imagePicker.answers.push(PHOTO);
    platform.textRecognizer.answers.push(firstRead);
    platform.textRecognizer.sealAnswers.push(...seals);
    await state._photographProduct();
    expect(platform.textRecognizer.created[0]!.sealReads).toBe(sealReads);
    const props = ui.pushes[0]!.props as PhotoRecognitionProps;
    expect(props.text).toBe(text);
    // Built from the props the page was given, so the switch follows from the joined text and not
    // from a separate flag.
    const model = new PhotoRecognitionModel(state, props, () => {});
    expect(model.halal).toBe(halal);
  });

  it('a failing seal read ends as a failing read does: a message, no page, the recognizer closed', async () => {
    const { state, platform, ui } = await loadedHome();
    platform.imagePicker.answers.push(PHOTO);
    // The first read succeeds here, but its text is dropped as well: a capture whose seal read
    // fails does not open the page with half a result.
    platform.textRecognizer.answers.push('Pileće hrenovke');
    platform.textRecognizer.sealAnswers.push(new Error('engine abort'));
    await state._photographProduct();
    expect(ui.pushes).toEqual([]);
    expect(platform.textRecognizer.allClosed).toBe(true);
    expect(ui.lastMessage).toBe('The text on the photo could not be read. Try again or choose another photo.');
  });
});

describe('the other name lines', () => {
  it('offers the largest print besides the proposal; a tap makes one the name that is saved', async () => {
    const text = 'PČELARSTVO ZLATNA KAP\nCvjetni med\nNeto 500 g';
    const { model, state } = await recognitionPage(text, '', [], [
      { text: 'PČELARSTVO ZLATNA KAP', size: 40 }, { text: 'Cvjetni med', size: 114 }, { text: 'Neto 500 g', size: 44 },
    ]);
    // The proposal comes from the text alone, so the line of size 40 wins over the one of size
    // 114. The candidates take print size into account and leave out the name already proposed,
    // and the weight line is not offered either, although at 44 it is larger than the proposal.
    expect(model.name).toBe('PČELARSTVO ZLATNA KAP');
    expect(model.candidates).toEqual(['Cvjetni med']);
    model.chooseName('Cvjetni med');
    await model.save(false);
    // The tapped line is kept as printed; title case is applied only when the item is built, which
    // turns "Cvjetni med" into "Cvjetni Med".
    expect(state.items[0]!.title).toBe('Cvjetni Med');
  });
});
