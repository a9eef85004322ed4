// The add form's state and actions. The page renders it; every change that the page must show
// (photo, drop-downs, dates, saving) refreshes it. The text fields keep their own text.
import { encodeBase64 } from '../domain/base64';
import { _suggestCategory } from '../domain/categories';
import { _repairBosnianText, _smartTitleCase } from '../domain/text_helpers';
import { OrvantaDateTime } from '../model/date_time';
import { newId } from '../model/ids';
import { OrvantaItem } from '../model/orvanta_item';
import { failureText } from './list_edits';
import { Observable } from './observable';
import type { OrvantaHomeState } from './orvanta_home_state';
import { lenientAmount } from './price_text';
import { _confirmNameTwin, _findNameTwin, _mergeNewIntoTwin } from './name_twin';

export type DateKind = 'purchase' | 'warranty';

export const FIRST_PICKABLE_DAY = OrvantaDateTime.local(1950, 1, 1);

export function today(state: OrvantaHomeState): OrvantaDateTime {
  const now = state.now();
  return OrvantaDateTime.local(now.year, now.month, now.day);
}

export function enterItemNameText(state: OrvantaHomeState): string {
  return state.t('Enter an item name.', 'Unesite naziv predmeta.', 'Unesite naziv predmeta.', 'Geben Sie einen Objektnamen ein.');
}

export function saveErrorText(state: OrvantaHomeState, error: unknown): string {
  return state.t('Save error: ', 'Greška pri čuvanju: ', 'Greška pri spremanju: ', 'Fehler beim Speichern: ') + failureText(error);
}

/**
 * Before a new record is stored: when the next start would merge it with an item of the same name
 * and category, asks. 'store' goes on; 'rename' leaves everything as it was (the caller takes the
 * user back to the name); 'merged' means the record went into the twin (and `pending`, a record of
 * an earlier failed try, left the list), which is saved and handed back to be opened. A merge
 * whose save failed is said, and nothing has changed ('failed').
 */
export async function settleNameTwin(
  state: OrvantaHomeState,
  record: OrvantaItem,
  pending: OrvantaItem | null,
  log: string,
  shown: () => boolean,
): Promise<{ outcome: 'store' | 'rename' | 'failed' } | { outcome: 'merged'; twin: OrvantaItem }> {
  const twin = _findNameTwin(state, record, pending !== null ? [pending] : []);
  if (twin === null) return { outcome: 'store' };
  if ((await _confirmNameTwin(state, twin)) === 'rename' || !shown()) return { outcome: 'rename' };
  try {
    await _mergeNewIntoTwin(state, record, twin, pending);
  } catch (error) {
    console.warn(log, error);
    if (shown()) state._message(saveErrorText(state, error));
    return { outcome: 'failed' };
  }
  return { outcome: 'merged', twin };
}

/** Saves the document; a failure is logged under `log` and, while the form is shown, said. Resolves whether it saved. */
export async function saveOrSayWhy(state: OrvantaHomeState, log: string, shown: () => boolean): Promise<boolean> {
  try {
    await state._save();
    return true;
  } catch (error) {
    console.warn(log, error);
    if (shown()) state._message(saveErrorText(state, error));
    return false;
  }
}

/**
 * Puts a form's new record into the list. `pending` is the record of an earlier try of the same
 * form whose save failed: the new record takes its id and its place, or, with `newestFirst`,
 * moves to the front, so that a retry never adds a second item.
 */
export function placeNewRecord(items: OrvantaItem[], record: OrvantaItem, pending: OrvantaItem | null, newestFirst: boolean): void {
  const earlier = pending !== null ? items.indexOf(pending) : -1;
  if (earlier >= 0) {
    record.id = pending!.id;
    if (!newestFirst) {
      items[earlier] = record;
      return;
    }
    items.splice(earlier, 1);
  }
  items.unshift(record);
}

export interface AddItemTexts {
  name: string;
  brand: string;
  model: string;
  serialNumber: string;
  barcode: string;
  location: string;
  price: string;
  notes: string;
}

export class AddItemForm extends Observable {
  readonly text: AddItemTexts = { name: '', brand: '', model: '', serialNumber: '', barcode: '', location: '', price: '', notes: '' };
  category = 'Other';
  status = 'Active';
  purchaseDate: OrvantaDateTime | null = null;
  warrantyDate: OrvantaDateTime | null = null;
  photo = '';
  saving = false;
  /** False once the page has closed; late answers are then dropped. */
  shown = true;
  /** The record a failed save already put into the list: trying again saves it rather than adding another. */
  private pending: OrvantaItem | null = null;

  constructor(
    private readonly state: OrvantaHomeState,
    private readonly closePage: () => void,
  ) {
    super();
  }

  setText(field: keyof AddItemTexts, value: string): void {
    this.text[field] = value;
  }

  setCategory(code: string): void {
    this.category = code;
    this.refresh();
  }

  setStatus(code: string): void {
    this.status = code;
    this.refresh();
  }

  async chooseDate(kind: DateKind): Promise<void> {
    const current = kind === 'purchase' ? this.purchaseDate : this.warrantyDate;
    const start = today(this.state);
    const picked = await this.state.ui.pickDate({
      initial: current ?? (kind === 'purchase' ? start : OrvantaDateTime.local(start.year, start.month, start.day + 365)),
      first: FIRST_PICKABLE_DAY,
      last: kind === 'purchase' ? OrvantaDateTime.local(2100, 1, 1) : OrvantaDateTime.local(2200, 1, 1),
    });
    if (picked === null || !this.shown) return;
    if (kind === 'purchase') this.purchaseDate = picked;
    else this.warrantyDate = picked;
    this.refresh();
  }

  /** Counts the requests to put the focus into the name field; the page follows each new value. */
  nameFocus = 0;

  /** Counts the codes the scan control brought in; the field is drawn anew with each one. */
  barcodeScans = 0;

  /** The barcode field's scan control: the code the scanner hands back replaces the field's whole text. */
  async scanBarcode(): Promise<void> {
    await this.state.ui.push('qrScanner', {
      language: this.state.language,
      onCode: (code) => {
        if (!this.shown) return;
        this.text.barcode = code;
        this.barcodeScans++;
        this.refresh();
      },
    });
  }

  async pickPhoto(): Promise<void> {
    try {
      const picked = await this.state.platform.imagePicker.pickImage({ source: 'camera', maxWidth: 1600, quality: 76 });
      if (picked === null) return;
      const text = encodeBase64(await picked.readBytes());
      if (!this.shown) return;
      this.photo = text;
      this.refresh();
    } catch (error) {
      // the form stays as it was; the camera's own failure is not the user's to fix here
      console.warn('Orvanta add item photo: ', error);
    }
  }

  private build(name: string): OrvantaItem {
    const t = this.text;
    let category = this.category;
    if (category === 'Other') {
      const suggested = _suggestCategory(`${name} ${t.brand} ${t.model} ${t.notes}`);
      if (suggested !== 'Other') category = suggested;
    }
    return new OrvantaItem({
      id: newId(),
      title: _smartTitleCase(name),
      category,
      status: this.status,
      notes: _repairBosnianText(t.notes.trim()),
      brand: t.brand.trim(),
      model: t.model.trim(),
      serialNumber: t.serialNumber.trim(),
      barcode: t.barcode.trim(),
      location: t.location.trim(),
      price: lenientAmount(t.price),
      purchaseDate: this.purchaseDate,
      warrantyUntil: this.warrantyDate,
      photoBase64: this.photo,
      services: [],
      documents: [],
    });
  }

  private mergedInto(twin: OrvantaItem): void {
    this.pending = null;
    this.closePage();
    this.state._showItem(twin);
  }

  async saveItem(): Promise<void> {
    if (this.saving) return;
    const state = this.state;
    const name = this.text.name.trim();
    if (name === '') {
      state._message(enterItemNameText(state));
      return;
    }
    this.saving = true;
    this.refresh();
    try {
      const barcode = this.text.barcode.trim();
      if (barcode !== '') {
        const existing = state._findItemByBarcode(barcode, this.pending);
        if (existing !== null && !(await state._confirmDuplicate(existing))) return;
        if (!this.shown) return;
      }
      const record = this.build(name);
      const twin = await settleNameTwin(state, record, this.pending, 'Orvanta add item: ', () => this.shown);
      if (!this.shown) return;
      if (twin.outcome === 'merged') {
        this.mergedInto(twin.twin);
        return;
      }
      if (twin.outcome !== 'store') {
        if (twin.outcome === 'rename') this.nameFocus++;
        return;
      }
      placeNewRecord(state.items, record, this.pending, false);
      this.pending = record;
      state.refresh();
      if (!(await saveOrSayWhy(state, 'Orvanta add item: ', () => this.shown))) return;
      this.pending = null;
      if (this.shown) this.closePage();
    } finally {
      this.saving = false;
      if (this.shown) this.refresh();
    }
  }
}
