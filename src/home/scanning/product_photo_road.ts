// A product photographed instead of scanned: the text on it is read, a name proposed, and the
// product saved as a new item whose notes keep the whole recognised text.
import { _bestSearchText } from '../../domain/best_search_text';
import { nameCandidates } from '../../domain/name_candidates';
import { encodeBase64 } from '../../domain/base64';
import { _suggestCategory } from '../../domain/categories';
import { _detectHalalText } from '../../domain/statuses';
import { _smartTitleCase } from '../../domain/text_helpers';
import { newId } from '../../model/ids';
import { OrvantaItem } from '../../model/orvanta_item';
import { placeNewRecord, saveOrSayWhy } from '../road_helpers';
import { settleNameTwin } from '../name_twin';
import { Observable } from '../observable';
import type { HomeState } from '../home_contract';
import { withPhotoText, type PhotoText } from './photo_text_capture';
import { _searchWeb } from './web_search';

/** After "Retake photo" the page is given time to leave before the camera opens again. */
export const RETAKE_DELAY_MS = 180;

/** What the recognition page is given. */
export interface PhotoRecognitionProps extends PhotoText {
  initialBarcode: string;
}

export interface PhotographedItemInput {
  name: string;
  text: string;
  barcode: string;
  halal: boolean;
  /** Base64 of the photo, or "" to save without it. */
  photoBase64: string;
  /** The halal note line in the current language. */
  halalLine: string;
}

export function halalNoteLine(state: HomeState): string {
  return state.t(
    'Halal mark detected/confirmed on the photographed packaging.',
    'Halal oznaka prepoznata/potvrđena na fotografiranoj ambalaži.',
    'Halal oznaka prepoznata/potvrđena na fotografiranoj ambalaži.',
    'Halal-Zeichen auf der fotografierten Verpackung erkannt/bestätigt.',
  );
}

/** The new item of a product photo. */
export function photographedItem(input: PhotographedItemInput): OrvantaItem {
  const title = _smartTitleCase(input.name.trim());
  const category = _suggestCategory(`${title} ${input.text}`);
  const notes = (input.halal ? `${input.halalLine}\n${input.text}` : input.text).trim();
  return new OrvantaItem({
    id: newId(),
    title,
    category,
    status: 'Active',
    notes,
    barcode: input.barcode,
    photoBase64: input.photoBase64,
    halalStatus: input.halal ? 'mark_detected' : category.startsWith('Food') ? 'unknown' : '',
    services: [],
    documents: [],
  });
}

/** The state behind the "Photo recognition" page. The name field keeps its own text and reports it here. */
export class PhotoRecognitionModel extends Observable {
  name: string;
  halal: boolean;
  readonly detected: boolean;
  /** Other lines the name may be, largest print first: one tap puts one in the name field. */
  readonly candidates: string[];
  saving = false;
  /** False once the page has closed; late answers are then dropped. */
  shown = true;
  /** Counts the requests to put the focus into the name field; the page follows each new value. */
  nameFocus = 0;
  /** The record a failed save already put into the list: trying again saves it rather than adding another. */
  private pending: OrvantaItem | null = null;

  constructor(
    private readonly state: HomeState,
    readonly capture: PhotoRecognitionProps,
    private readonly closePage: (result?: 'retake') => void,
  ) {
    super();
    this.name = _bestSearchText(capture.text);
    this.candidates = nameCandidates(capture.lines, this.name);
    this.detected = _detectHalalText(capture.text);
    this.halal = this.detected;
  }

  /** A candidate line becomes the name; the page shows it in the field. */
  chooseName(name: string): void {
    this.name = name;
    this.refresh();
  }

  setHalal(value: boolean): void {
    this.halal = value;
    this.refresh();
  }

  findSimilar(): Promise<void> {
    return _searchWeb(this.state, `${this.name} ${this.capture.initialBarcode}`.trim());
  }

  retake(): void {
    if (this.saving) return;
    this.closePage('retake');
  }

  async save(withPhoto: boolean): Promise<void> {
    if (this.saving) return;
    const state = this.state;
    if (this.name.trim() === '') {
      state._message(state.t(
        'Enter or correct the item name before saving.',
        'Unesite ili ispravite naziv stavke prije čuvanja.',
        'Unesite ili ispravite naziv stavke prije spremanja.',
        'Geben Sie vor dem Speichern den Objektnamen ein oder korrigieren Sie ihn.',
      ));
      return;
    }
    this.saving = true;
    this.refresh();
    try {
      const barcode = this.capture.initialBarcode;
      if (barcode !== '') {
        const existing = state._findItemByBarcode(barcode, this.pending);
        if (existing !== null && !(await state._confirmDuplicate(existing))) return;
        if (!this.shown) return;
      }
      const record = photographedItem({
        name: this.name,
        text: this.capture.text,
        barcode,
        halal: this.halal,
        photoBase64: withPhoto ? encodeBase64(this.capture.photo) : '',
        halalLine: halalNoteLine(state),
      });
      const twin = await settleNameTwin(state, record, this.pending, 'Orvanta product photo: ', () => this.shown);
      if (!this.shown) return;
      if (twin.outcome === 'merged') {
        this.pending = null;
        this.closePage();
        state._showItem(twin.twin);
        return;
      }
      if (twin.outcome !== 'store') {
        if (twin.outcome === 'rename') this.nameFocus++;
        return;
      }
      placeNewRecord(state.items, record, this.pending, true);
      this.pending = record;
      state.refresh();
      if (!(await saveOrSayWhy(state, 'Orvanta product photo: ', () => this.shown))) return;
      this.pending = null;
      if (this.shown) this.closePage();
      state._message(withPhoto
        ? state.t('Photo and item saved.', 'Slika i stavka su sačuvani.', 'Slika i stavka su spremljeni.', 'Foto und Objekt gespeichert.')
        : state.t('Item saved without photo.', 'Stavka je sačuvana bez slike.', 'Stavka je spremljena bez slike.', 'Objekt ohne Foto gespeichert.'));
    } finally {
      this.saving = false;
      if (this.shown) this.refresh();
    }
  }
}

/** The whole capture; completes when the recognition page has closed, or at once without a photo. */
export async function _photographProduct(
  state: HomeState,
  options: { initialBarcode?: string } = {},
): Promise<void> {
  const initialBarcode = options.initialBarcode ?? '';
  const answer = await withPhotoText(state, { source: 'camera', maxWidth: 2000, quality: 88 }, 'product photo', (read) =>
    state.ui.push('photoRecognition', { ...read, initialBarcode }));
  if (answer !== 'retake') return;
  setTimeout(() => {
    if (state.mounted) void state._photographProduct({ initialBarcode });
  }, RETAKE_DELAY_MS);
}
