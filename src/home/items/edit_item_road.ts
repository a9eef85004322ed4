// The edit form's state and actions. It works on copies of the item's values and writes them into
// the record only in saveChanges; leaving the form any other way changes nothing.
import { encodeBase64 } from '../../domain/base64';
import { _normalizeCategory } from '../../domain/categories';
import { ITEM_STATUS_CODES, _normalizeStatus } from '../../domain/statuses';
import { _repairBosnianText, _smartTitleCase } from '../../domain/text_helpers';
import { OrvantaDateTime } from '../../model/date_time';
import { OrvantaItem } from '../../model/orvanta_item';
import type { ImageSource } from '../../platform/image_picker';
import { enterItemNameText, FIRST_PICKABLE_DAY, today, type DateKind } from './add_item_road';
import { saveErrorText } from '../road_helpers';
import { failureText } from '../list_edits';
import { Observable } from '../observable';
import type { HomeState } from '../home_contract';
import { _confirmNameTwin, _findNameTwin, _mergeEditedIntoTwin } from '../name_twin';
import { galleryPhotoIndex } from './photo_texts';
import { priceFieldText, strictPrice } from './price_text';

/**
 * These hold the texts as typed. Trimming, title casing and price parsing wait until saving, so an
 * unfinished price such as "12," can stand in the form meanwhile.
 */
export interface EditItemTexts {
  name: string;
  category: string;
  brand: string;
  model: string;
  serialNumber: string;
  barcode: string;
  location: string;
  price: string;
  notes: string;
}

export class EditItemForm extends Observable {
  readonly text: EditItemTexts;
  status: string;
  purchaseDate: OrvantaDateTime | null;
  warrantyDate: OrvantaDateTime | null;
  photo: string;
  gallery: string[];
  /**
   * Guards saveChanges against a second run while the first still waits. A failed save and a
   * finished twin question set it back to false; after a normal successful save it stays true,
   * because the form then closes.
   */
  saving = false;
  /**
   * The methods that change the form read this again after they have waited for a picker, a file
   * or a dialog. An answer that arrives once it is false is dropped.
   */
  shown = true;
  /** Counts the requests to put the focus into the name field; the page follows each new value. */
  nameFocus = 0;

  constructor(
    private readonly state: HomeState,
    readonly item: OrvantaItem,
    private readonly closePage: () => void,
  ) {
    super();
    this.text = {
      name: item.title,
      category: item.category,
      brand: item.brand,
      model: item.model,
      serialNumber: item.serialNumber,
      barcode: item.barcode,
      location: item.location,
      price: priceFieldText(item.price),
      notes: item.notes,
    };
    // A status that is not among the known codes even after normalizing becomes 'Active' in the
    // form, and saving then writes 'Active' into the record.
    const status = _normalizeStatus(item.status);
    this.status = ITEM_STATUS_CODES.includes(status) ? status : 'Active';
    this.purchaseDate = item.purchaseDate;
    this.warrantyDate = item.warrantyUntil;
    this.photo = item.photoBase64;
    // The array is copied because the gallery methods push and splice in place; with the item's
    // own array, those edits would reach the record before saving.
    this.gallery = [...item.galleryPhotosBase64];
  }

  /**
   * Unlike the setters for status and dates, this one calls no refresh; the new text is simply
   * there when saveChanges reads it.
   */
  setText(field: keyof EditItemTexts, value: string): void {
    this.text[field] = value;
  }

  setStatus(code: string): void {
    this.status = code;
    this.refresh();
  }

  clearDate(kind: DateKind): void {
    if (kind === 'purchase') this.purchaseDate = null;
    else this.warrantyDate = null;
    this.refresh();
  }

  async chooseDate(kind: DateKind): Promise<void> {
    const current = kind === 'purchase' ? this.purchaseDate : this.warrantyDate;
    const picked = await this.state.ui.pickDate({
      initial: current ?? today(this.state),
      first: FIRST_PICKABLE_DAY,
      last: OrvantaDateTime.local(2200, 1, 1),
    });
    // A null pick keeps the date as it was. Emptying a date is the work of clearDate alone.
    if (picked === null || !this.shown) return;
    if (kind === 'purchase') this.purchaseDate = picked;
    else this.warrantyDate = picked;
    this.refresh();
  }

  /** The slot under which a photo of the form's gallery has its stored file. */
  slotOf(text: string): number {
    return galleryPhotoIndex(this.item, text);
  }

  /**
   * The failure is logged in any case, but the message appears only while the form is shown.
   */
  private photoError(error: unknown): void {
    console.warn('Orvanta edit item photo: ', error);
    if (this.shown) {
      this.state._message(this.state.t('Photo error: ', 'Greška fotografije: ', 'Greška fotografije: ', 'Fotofehler: ') + failureText(error));
    }
  }

  async pickPhoto(source: ImageSource): Promise<void> {
    try {
      const picked = await this.state.platform.imagePicker.pickImage({ source, maxWidth: 1600, quality: 76 });
      if (picked === null) return;
      const text = encodeBase64(await picked.readBytes());
      // Checked only after the bytes are read, so that one test covers both waits, the picker and
      // the reading.
      if (!this.shown) return;
      this.photo = text;
      this.refresh();
    } catch (error) {
      this.photoError(error);
    }
  }

  /**
   * An empty string means that there is no main photo. No gallery photo moves up; the next one
   * added through addGalleryPhoto takes the free place.
   */
  removePhoto(): void {
    this.photo = '';
    this.refresh();
  }

  async addGalleryPhoto(source: ImageSource): Promise<void> {
    try {
      const picked = await this.state.platform.imagePicker.pickImage({ source, maxWidth: 1200, quality: 65 });
      if (picked === null) return;
      const bytes = await picked.readBytes();
      if (!this.shown) return;
      const text = encodeBase64(bytes);
      // With a main photo present, the new one goes to the end of the gallery unless its encoded
      // text equals the main photo or a gallery entry. The comparison is on the whole text, so
      // only byte-identical pictures count as duplicates.
      if (this.photo === '') this.photo = text;
      else if (text === this.photo || this.gallery.includes(text)) return;
      else this.gallery.push(text);
      this.refresh();
    } catch (error) {
      this.photoError(error);
    }
  }

  /**
   * Exchanges the main photo with one from the gallery; the old main photo goes to the end, not
   * into the freed place. With main photo M and gallery A, B, C, position 1 makes B the main photo
   * and leaves A, C, M.
   */
  setAsMain(position: number): void {
    const chosen = this.gallery[position];
    if (chosen === undefined) return;
    this.gallery.splice(position, 1);
    if (this.photo !== '') this.gallery.push(this.photo);
    this.photo = chosen;
    this.refresh();
  }

  async removeGalleryPhoto(position: number): Promise<void> {
    const state = this.state;
    // Remembered before the question, because the gallery can change while the dialog is open. If
    // A, B becomes B, M in the meantime, position 0 holds B, and the deletion of A is dropped
    // instead of removing B.
    const text = this.gallery[position];
    const answer = await state.ui.confirm({
      title: state.t('Delete photo?', 'Obrisati fotografiju?', 'Obrisati fotografiju?', 'Foto löschen?'),
      message: '',
      cancelText: state.t('Cancel', 'Odustani', 'Odustani', 'Abbrechen'),
      confirmText: state.t('Delete', 'Obriši', 'Obriši', 'Löschen'),
      dismissOnOutsideTap: true,
      destructive: true,
    });
    // the position is checked again: the photo there must still be the one that was asked about
    if (!answer || !this.shown || this.gallery[position] !== text) return;
    this.gallery.splice(position, 1);
    this.refresh();
  }

  async previewGalleryPhoto(text: string): Promise<void> {
    await this.state.ui.dialog('photoPreview', { itemId: this.item.id, index: this.slotOf(text), text });
  }

  /**
   * Runs on a copy first, so that the twin search sees the values as they would be saved, and on
   * the real item only when no twin turns up.
   */
  private writeInto(record: OrvantaItem, name: string, price: number): void {
    const t = this.text;
    record.title = _smartTitleCase(name);
    // The name, brand and model go along as a second text for the normalizing, here still as typed
    // and not title-cased.
    record.category = _normalizeCategory(t.category.trim(), `${name} ${t.brand} ${t.model}`);
    record.status = this.status;
    record.notes = _repairBosnianText(t.notes.trim());
    record.brand = t.brand.trim();
    record.model = t.model.trim();
    record.serialNumber = t.serialNumber.trim();
    record.barcode = t.barcode.trim();
    record.location = t.location.trim();
    record.price = price;
    record.purchaseDate = this.purchaseDate;
    record.warrantyUntil = this.warrantyDate;
    record.photoBase64 = this.photo;
    // The existing array is emptied and refilled rather than replaced by the form's array, so
    // later changes in the form do not reach the record through it.
    record.galleryPhotosBase64.length = 0;
    record.galleryPhotosBase64.push(...this.gallery);
  }

  /** The edit would make the item one with `twin` at the next start: the user decides now. */
  private async settleTwin(twin: OrvantaItem, edited: OrvantaItem): Promise<void> {
    const state = this.state;
    let merged: boolean;
    try {
      if ((await _confirmNameTwin(state, twin)) === 'rename') {
        // The page moves the focus when the number changes, so a second "rename" answer works as
        // well as the first; a boolean would already be true.
        if (this.shown) this.nameFocus++;
        return;
      }
      if (!this.shown) return;
      merged = await _mergeEditedIntoTwin(state, this.item, edited, twin);
    } finally {
      // This also runs after the early returns and after an error, which goes on to the caller.
      // Without it the form would refuse every further save.
      this.saving = false;
      if (this.shown) this.refresh();
    }
    // When the merge reports false, the form stays open with its texts, and the user can try
    // again.
    if (!merged || !this.shown) return;
    this.closePage();
    state._showItem(twin);
  }

  async saveChanges(): Promise<void> {
    if (this.saving) return;
    const state = this.state;
    const t = this.text;
    const name = t.name.trim();
    if (name === '') {
      state._message(enterItemNameText(state));
      return;
    }
    // Each comma becomes a point before parsing, so "12,5" is read as "12.5". A null result stops
    // the save before anything is written.
    const price = strictPrice(t.price.replaceAll(',', '.'));
    if (price === null) {
      state._message(state.t('Enter a valid price.', 'Unesite ispravnu cijenu.', 'Unesite ispravnu cijenu.', 'Geben Sie einen gültigen Preis ein.'));
      return;
    }
    // Set only after the name and price have passed, so a refused input leaves the form usable.
    // Nothing is awaited between the guard at the top and this line, so two quick taps cannot both
    // get through.
    this.saving = true;
    this.refresh();
    const item = this.item;
    const edited = new OrvantaItem({ ...item });
    this.writeInto(edited, name, price);
    const twin = _findNameTwin(state, edited, [item]);
    if (twin !== null) {
      await this.settleTwin(twin, edited);
      return;
    }
    this.writeInto(item, name, price);
    if (state.mounted) state.refresh();
    try {
      await state._save();
    } catch (error) {
      console.warn('Orvanta edit item: ', error);
      this.saving = false;
      if (this.shown) {
        state._message(saveErrorText(state, error));
        this.refresh();
      }
      return;
    }
    if (this.shown) this.closePage();
  }
}
