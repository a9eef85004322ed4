// The add form's state and actions. The page renders it; every change that the page must show
// (photo, drop-downs, dates, saving) refreshes it. The text fields keep their own text.
import { encodeBase64 } from '../../domain/base64';
import { _suggestCategory } from '../../domain/categories';
import { _repairBosnianText, _smartTitleCase } from '../../domain/text_helpers';
import { OrvantaDateTime } from '../../model/date_time';
import { newId } from '../../model/ids';
import { OrvantaItem } from '../../model/orvanta_item';
import { Observable } from '../observable';
import type { HomeState } from '../home_contract';
import { lenientAmount } from './price_text';
import { enterItemNameText, placeNewRecord, saveOrSayWhy } from '../road_helpers';
import { settleNameTwin } from '../name_twin';

export type DateKind = 'purchase' | 'warranty';

export const FIRST_PICKABLE_DAY = OrvantaDateTime.local(1950, 1, 1);

export function today(state: HomeState): OrvantaDateTime {
  const now = state.now();
  return OrvantaDateTime.local(now.year, now.month, now.day);
}

export { enterItemNameText };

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
    private readonly state: HomeState,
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
