/*
 * Drives the halal evidence road at three depths: the pure note helper, the check page's model,
 * and the whole scan from camera to page answer. Page tests build a model on an item of a loaded
 * home and save through it, then read the result from that same item, from the stored text and
 * from the answers given to the closing callback. Scan tests queue the picker, recognizer and page
 * answers first, because the road consumes them while it runs.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../domain/base64';
import { HalalMarkCheckModel, notesWithLine } from './halal_mark_road';
import { bytesOf, loadedHome, makeItem } from '../testing/item_fixture';

const CONFIRMED = 'Halal mark photographed and confirmed on packaging.';
const LATER = 'Halal mark photo saved for later verification.';

/**
 * The item is the object held in the home's list, so whatever a model writes into it shows up here
 * without another lookup. Each call of open builds a new model on that one item, which is how
 * repeated scans are played.
 */
async function checkPage(text: string, notes = '') {
  const fixture = await loadedHome([makeItem({ id: 'a', title: 'keks', category: 'Food', notes })]);
  const item = fixture.state.items[0]!;
  const answers: true[] = [];
  const open = (photo: Uint8Array, readText = text) =>
    new HalalMarkCheckModel(fixture.state, { photo, text: readText, item }, (a) => answers.push(a));
  return { ...fixture, item, open, answers };
}

describe('the note line of the evidence', () => {
  it.each([
    ['empty notes become the line', '', CONFIRMED],
    ['blank notes become the line', '  \n ', CONFIRMED],
    ['other notes: trimmed, a line break, the line', '  Bought in Sarajevo \n', `Bought in Sarajevo\n${CONFIRMED}`],
    ['notes already holding the line stay as they are, untrimmed', ` x ${CONFIRMED} y `, ` x ${CONFIRMED} y `],
  ])('%s', (_name, notes, expected) => {
    // The search for the line comes before any trimming, so notes that already hold it come back
    // with their outer spaces, while other notes are trimmed before the line is joined on.
    expect(notesWithLine(notes, CONFIRMED)).toBe(expected);
  });

  it.each([
    ['twice confirmed adds the line once', [true, true], CONFIRMED, 'mark_detected'],
    ['twice not confirmed adds the line once', [false, false], LATER, 'uncertain'],
    ['confirmed, then not, adds both lines', [true, false], `${CONFIRMED}\n${LATER}`, 'uncertain'],
    ['not, then confirmed, adds both lines', [false, true], `${LATER}\n${CONFIRMED}`, 'mark_detected'],
  ])('%s', async (_name, outcomes, notes, status) => {
    // Empty text starts each model unconfirmed, so the outcome comes from setConfirmed alone. For
    // true then false the notes grow from empty to the confirmed line, then to both lines, while
    // the status ends at "uncertain" because it is overwritten on each save.
    const { open, item, platform } = await checkPage('');
    for (const [i, confirmed] of outcomes.entries()) {
      const page = open(bytesOf(`photo ${i}`));
      page.setConfirmed(confirmed);
      await page.saveEvidence();
    }
    expect([item.notes, item.halalStatus]).toEqual([notes, status]);
    // the second scan's photo replaces the first
    expect(item.halalEvidenceBase64).toBe(encodeBase64(bytesOf(`photo ${outcomes.length - 1}`)));
    // Stringifying the notes gives them quotes and an escaped line break, the form they have
    // inside the stored JSON.
    expect(platform.preferences.values.get('orvanta_data_v05')).toContain(JSON.stringify(notes));
  });

  it('is written in the language of the moment', async () => {
    const { open, item, state } = await checkPage('');
    // The line is composed inside saveEvidence, so a language set before the save decides its
    // wording.
    state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    await open(bytesOf('p')).saveEvidence();
    expect(item.notes).toBe('Foto des Halal-Zeichens zur späteren Prüfung gespeichert.');
  });
});

describe('the check page', () => {
  it.each([
    ['HALAL in capitals starts confirmed and saves "mark_detected"', 'PRODUCT\nHALAL', null, true, 'mark_detected'],
    ['no text starts unconfirmed and saves "uncertain"', '', null, false, 'uncertain'],
    ['an unreadable logo confirmed by hand saves "mark_detected"', '', true, false, 'mark_detected'],
    ['halal wording denied by hand saves "uncertain"', 'helal', false, true, 'uncertain'],
  ])('%s', async (_name, text, setTo, detected, status) => {
    const { open, item, answers } = await checkPage(text);
    const page = open(bytesOf('jpeg'));
    expect([page.detected, page.confirmed]).toEqual([detected, detected]);
    // Null leaves the switch untouched, so the value taken from the detected text is what gets
    // saved.
    if (setTo !== null) page.setConfirmed(setTo);
    // the subtitle follows the text, not the switch
    expect(page.detected).toBe(detected);
    await page.saveEvidence();
    expect(item.halalStatus).toBe(status);
    expect(item.halalEvidenceBase64).toBe(encodeBase64(bytesOf('jpeg')));
    expect(answers).toEqual([true]);
  });

  it('a failing save says so and keeps the page; the fields are already changed in memory', async () => {
    const { open, item, answers, platform, ui } = await checkPage('HALAL');
    // The evidence is applied before the write is tried and is not rolled back. A refused write
    // therefore leaves status and notes changed, but returns before the page is closed.
    platform.preferences.refuseWrites = true;
    await open(bytesOf('jpeg')).saveEvidence();
    expect(ui.lastMessage).toMatch(/^Save error: /);
    expect(answers).toEqual([]);
    expect([item.halalStatus, item.notes]).toEqual(['mark_detected', CONFIRMED]);
  });
});

describe('_scanHalalMarkForItem', () => {
  // The first text arrives padded and reaches the page as "HALAL". The second page answers
  // undefined, as when the user goes back, and anything other than true counts as false.
  it('asks the camera for 1800 px at quality 90 and answers what the page answers; the recognizer closes each time', async () => {
    const { state, platform, ui, item } = await checkPage('');
    platform.imagePicker.answers.push(bytesOf('a'), bytesOf('b'));
    platform.textRecognizer.answers.push(' HALAL ', '');
    ui.pageResults.push(true, undefined);
    expect(await state._scanHalalMarkForItem(item)).toBe(true);
    expect(await state._scanHalalMarkForItem(item)).toBe(false);
    expect(platform.imagePicker.requests).toEqual([
      { source: 'camera', maxWidth: 1800, quality: 90 },
      { source: 'camera', maxWidth: 1800, quality: 90 },
    ]);
    expect(ui.pushes.map((p) => p.props)).toEqual([
      { photo: bytesOf('a'), text: 'HALAL', item },
      { photo: bytesOf('b'), text: '', item },
    ]);
    expect(platform.textRecognizer.created.map((r) => r.closed)).toEqual([true, true]);
  });

  it.each([
    ['no photo', null, [], null],
    ['recognition fails', bytesOf('a'), [new Error('abort')], 'Tekst na fotografiji nije moguće pročitati. Pokušajte ponovo ili odaberite drugu fotografiju.'],
  ] as const)('%s: false, the item unchanged, the recognizer closed', async (_name, pick, answers, message) => {
    const { state, platform, ui, item } = await checkPage('');
    // The Bosnian and Croatian failure texts differ in one word, "ponovo" against "ponovno", so
    // the expected message also proves which language was picked.
    state.updateConfiguration({ language: 'Bosanski', changeLanguage: () => {} });
    platform.imagePicker.answers.push(pick);
    platform.textRecognizer.answers.push(...answers);
    expect(await state._scanHalalMarkForItem(item)).toBe(false);
    expect([item.halalStatus, item.halalEvidenceBase64, item.notes]).toEqual(['', '', '']);
    expect(ui.pushes).toEqual([]);
    // Without a photo the road returns before it creates a recognizer; after a failed read the
    // finally block closes the one it made.
    expect(platform.textRecognizer.allClosed).toBe(true);
    expect(ui.lastMessage ?? null).toBe(message);
  });
});
