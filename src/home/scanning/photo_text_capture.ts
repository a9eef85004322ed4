// One photo and the text on it, for the product photo and the halal mark roads: the camera (or a
// picture already taken, where the device offers no camera), then the recognizer with progress.
import { boundedOutsideText, LONG_OUTSIDE_TEXT } from '../../domain/outside_text';
import { _detectHalalText } from '../../domain/statuses';
import { _repairBosnianText } from '../../domain/text_helpers';
import type { ImagePickRequest } from '../../platform/image_picker';
import {
  RecognizerClosedError, type RecognitionProgress, type RecognizedLine, type TextRecognizer,
} from '../../platform/text_recognizer';
import type { HomeState } from '../home_contract';

export interface PhotoText {
  /** The picker's JPEG bytes, as they are stored. */
  photo: Uint8Array;
  /** Trimmed, repaired and bounded. */
  text: string;
  /** Its lines with the size of their print, repaired, in reading order. */
  lines: RecognizedLine[];
}

/**
 * The first read takes this share of the progress; the rest is the second look at round seals,
 * which only a photo without halal wording gets.
 */
const FIRST_READ_SHARE = 0.85;

function log(road: string): (error: unknown) => void {
  return (error) => console.warn(`Orvanta ${road}: `, error);
}

export function progressText(state: HomeState, progress: RecognitionProgress): string {
  return progress.phase === 'loading'
    ? state.t('Preparing text recognition…', 'Priprema prepoznavanja teksta…', 'Priprema prepoznavanja teksta…', 'Texterkennung wird vorbereitet…')
    : state.t('Reading the text on the photo…', 'Čitanje teksta na fotografiji…', 'Čitanje teksta na fotografiji…', 'Text auf dem Foto wird gelesen…');
}

export function recognitionFailedText(state: HomeState): string {
  return state.t(
    'The text on the photo could not be read. Try again or choose another photo.',
    'Tekst na fotografiji nije moguće pročitati. Pokušajte ponovo ili odaberite drugu fotografiju.',
    'Tekst na fotografiji nije moguće pročitati. Pokušajte ponovno ili odaberite drugu fotografiju.',
    'Der Text auf dem Foto konnte nicht gelesen werden. Versuchen Sie es erneut oder wählen Sie ein anderes Foto.',
  );
}

function photoFailedText(state: HomeState): string {
  return state.t(
    'The photo could not be opened.',
    'Fotografiju nije moguće otvoriti.',
    'Fotografiju nije moguće otvoriti.',
    'Das Foto konnte nicht geöffnet werden.',
  );
}

/**
 * Takes a photo, reads it with a new recognizer and hands both to `use`; the recognizer is
 * closed once `use` has finished (the page it shows has closed), also when anything fails.
 * Null when there is nothing to show: no photo was taken, the user gave up on the progress
 * indicator, or the photo could not be opened or read. Those failures end with a message in the
 * current language, since the callers further up have no handler for them.
 */
export async function withPhotoText<T>(
  state: HomeState,
  request: ImagePickRequest,
  road: string,
  use: (read: PhotoText) => Promise<T>,
): Promise<T | null> {
  let photo: Uint8Array;
  try {
    const picked = await state.platform.imagePicker.pickImage(request);
    if (picked === null) return null;
    photo = await picked.readBytes();
  } catch (error) {
    log(road)(error);
    state._message(photoFailedText(state));
    return null;
  }
  if (!state.mounted) return null;
  const recognizer = state.platform.textRecognizer.create();
  try {
    const read = await readText(state, recognizer, photo, road);
    if (read === null || !state.mounted) return null;
    return await use(read);
  } finally {
    await recognizer.close();
  }
}

async function readText(state: HomeState, recognizer: TextRecognizer, photo: Uint8Array, road: string): Promise<PhotoText | null> {
  const view = state.recognitionProgress;
  const cancel = () => void recognizer.close();
  const show = (start: number, share: number) => (progress: RecognitionProgress) => {
    view.show(progressText(state, progress), start + share * progress.fraction, cancel);
  };
  view.show(progressText(state, { phase: 'loading', fraction: 0 }), 0, cancel);
  try {
    const read = await recognizer.recognize(photo, show(0, FIRST_READ_SHARE));
    const clean = (text: string) => boundedOutsideText(_repairBosnianText(text.trim()), LONG_OUTSIDE_TEXT).trim();
    let text = clean(read.text);
    const lines = read.lines.map((line) => ({ text: clean(line.text), size: line.size }));
    if (!_detectHalalText(text)) {
      // a halal mark is mostly a round seal, whose word the first read misses among the rings
      const sealText = await recognizer.readSeals(photo, show(FIRST_READ_SHARE, 1 - FIRST_READ_SHARE));
      // a ring's ornaments come back as lone signs: only lines with words are kept
      const seals = clean(sealText.split('\n').filter((line) => /\p{L}.*\p{L}/u.test(line)).join('\n'));
      if (_detectHalalText(seals)) text = boundedOutsideText(text === '' ? seals : `${text}\n${seals}`, LONG_OUTSIDE_TEXT);
    }
    view.show(progressText(state, { phase: 'reading', fraction: 1 }), 1, cancel);
    return { photo, text, lines };
  } catch (error) {
    if (error instanceof RecognizerClosedError) return null;
    log(road)(error);
    state._message(recognitionFailedText(state), 8000);
    return null;
  } finally {
    view.hide();
  }
}
