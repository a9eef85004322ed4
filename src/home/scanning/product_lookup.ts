// The product scanner and the lookup of a scanned code in the public product database.
import { encodeBase64 } from '../../domain/base64';
import { isImageBytes } from '../../domain/image_bytes';
import {
  deriveProduct, LOOKUP_BYTE_LIMIT, LOOKUP_MEMORY_MS, LOOKUP_TIMEOUT_MS, PICTURE_BYTE_LIMIT, PICTURE_TIMEOUT_MS,
  PRODUCT_AGENT, PRODUCT_AGENT_HEADER, productNotes, productPictureUrl, productRequestUrl, productTitle, readProductAnswer,
  sellersSearchText, similarSearchText, type ProductAnswer, type ProductData, type ProductDerived,
} from '../../domain/product_data';
import { newId } from '../../model/ids';
import { OrvantaItem } from '../../model/orvanta_item';
import { HttpFailure } from '../../platform/http';
import { enterItemNameText, saveErrorText } from '../road_helpers';
import { _smartTitleCase } from '../../domain/text_helpers';
import { _confirmNameTwin, _findNameTwin, _mergeNewIntoTwin } from '../name_twin';
import type { ProductDialogSession } from '../home_ui';
import { Observable } from '../observable';
import type { HomeState } from '../home_contract';

const SCAN_SETTLE_MS = 250;

/** One lookup's dialog: what it shows, whether it is saving, and its actions. */
export class ProductLookupSession extends Observable implements ProductDialogSession {
  saving = false;
  name: string | null = null;
  nameFocus = 0;
  private closer: (() => void) | null = null;

  constructor(
    private readonly state: HomeState,
    readonly code: string,
    readonly product: ProductData,
    readonly derived: ProductDerived,
  ) {
    super();
  }

  /** The address the dialog may load the picture from; null when there is none it may load. */
  get pictureUrl(): string | null {
    return productPictureUrl(this.product.pictureUrl);
  }

  get hasPictureAddress(): boolean {
    return this.product.pictureUrl !== '';
  }

  /** The dialog hands over its close while it is shown; the returned function takes it back. */
  attach(close: () => void): () => void {
    this.closer = close;
    return () => {
      if (this.closer === close) this.closer = null;
    };
  }

  get shown(): boolean {
    return this.closer !== null;
  }

  close(): void {
    const close = this.closer;
    this.closer = null;
    close?.();
  }

  searchSimilar(): Promise<void> {
    return this.state._searchWeb(similarSearchText(this.product, this.code));
  }

  searchSellers(): Promise<void> {
    return this.state._searchMaps(sellersSearchText(this.product, this.code));
  }

  save(withImage: boolean): Promise<void> {
    return saveProduct(this.state, this, withImage);
  }

  setName(text: string): void {
    this.name = text;
  }

  /** Back to the dialog with the name in a field of its own, focused. */
  changeName(): void {
    if (this.name === null) this.name = productTitle(this.product, this.code);
    this.nameFocus++;
    this.refresh();
  }

  /** The title the new item gets; '' when the user emptied the name field. */
  get itemTitle(): string {
    return this.name === null ? productTitle(this.product, this.code) : _smartTitleCase(this.name.trim());
  }
}

interface Remembered {
  at: number;
  answer: ProductAnswer;
}

// Keyed by the home state so that each one (and each test) has its own memory.
const memories = new WeakMap<HomeState, Map<string, Remembered>>();

function rememberedAnswers(state: HomeState): Map<string, Remembered> {
  let memory = memories.get(state);
  if (memory === undefined) {
    memory = new Map();
    memories.set(state, memory);
  }
  const now = state.now().millisecondsSinceEpoch;
  for (const [code, entry] of memory) {
    if (now - entry.at >= LOOKUP_MEMORY_MS || entry.at > now) memory.delete(code);
  }
  return memory;
}

function logged(error: unknown): void {
  console.warn('Orvanta product lookup: ', error);
}

export async function _productScanner(state: HomeState): Promise<void> {
  try {
    await state.ui.push('qrScanner', {
      language: state.language,
      onCode: (code: string) => {
        void (async () => {
          await new Promise((resolve) => setTimeout(resolve, SCAN_SETTLE_MS));
          if (state.mounted) await state._lookupProduct(code);
        })().catch(logged);
      },
    });
  } catch (error) {
    logged(error);
  }
}

/** Asks the database; an answer it gave (found or not) is kept for a minute, failures are not. */
async function askDatabase(state: HomeState, code: string): Promise<ProductAnswer> {
  const memory = rememberedAnswers(state);
  const known = memory.get(code);
  if (known !== undefined) return known.answer;
  const response = await state.platform.http.get(productRequestUrl(code), {
    headers: { [PRODUCT_AGENT_HEADER]: PRODUCT_AGENT },
    timeoutMs: LOOKUP_TIMEOUT_MS,
    maxBytes: LOOKUP_BYTE_LIMIT,
  });
  let answer: ProductAnswer;
  if (response.status === 404) answer = { found: false };
  else if (response.status !== 200) throw new HttpFailure('network', `The database answered ${response.status}.`);
  else answer = readProductAnswer(response.bytes);
  memory.set(code, { at: state.now().millisecondsSinceEpoch, answer });
  return answer;
}

/**
 * Looks the code up and opens the product dialog or the not-found one. Only an answer of the
 * database that holds no product says "not found"; no answer at all (no network, a time-out, a
 * server error or refusal, a body that is not its JSON) says that the database could not be asked.
 */
export async function _lookupProduct(state: HomeState, code: string): Promise<void> {
  const searching = state.t('Searching product...', 'Tražim proizvod...', 'Tražim proizvod...', 'Produkt wird gesucht...');
  state._message(searching);
  let answer: ProductAnswer;
  try {
    answer = await askDatabase(state, code);
  } catch (error) {
    logged(error);
    state.ui.dismissMessage(searching);
    state._showProductNotFound(code, 'unreachable');
    return;
  }
  if (!state.mounted) return;
  state.ui.dismissMessage(searching);
  if (!answer.found) {
    state._showProductNotFound(code, 'unknown');
    return;
  }
  const session = new ProductLookupSession(state, code, answer.product, deriveProduct(answer.product));
  void state.ui.dialog('product', { session }).catch(logged);
}

/** The picture's bytes as base64, or '' for anything but an https image within the bound. */
async function downloadPicture(state: HomeState, address: string): Promise<string> {
  const url = productPictureUrl(address);
  if (url === null) return '';
  try {
    const response = await state.platform.http.get(url, { timeoutMs: PICTURE_TIMEOUT_MS, maxBytes: PICTURE_BYTE_LIMIT - 1 });
    if (response.status !== 200 || !isImageBytes(response.bytes)) return '';
    return encodeBase64(response.bytes);
  } catch (error) {
    logged(error);
    return '';
  }
}

export async function saveProduct(state: HomeState, session: ProductLookupSession, withImage: boolean): Promise<void> {
  // a second tap while the first save runs would store the product twice
  if (session.saving) return;
  session.saving = true;
  session.refresh();
  try {
    const { code, product, derived } = session;
    const title = session.itemTitle;
    if (title === '') {
      state._message(enterItemNameText(state));
      return;
    }
    const existing = state._findItemByBarcode(code);
    if (existing !== null && !(await state._confirmDuplicate(existing))) return;
    const notes = productNotes(product);
    const twin = _findNameTwin(state, { title, category: derived.suggestedCategory, barcode: code, notes });
    if (twin !== null && (await _confirmNameTwin(state, twin)) === 'rename') {
      if (session.shown) session.changeName();
      return;
    }
    const photo = withImage && session.hasPictureAddress ? await downloadPicture(state, product.pictureUrl) : '';
    const item = new OrvantaItem({
      id: newId(),
      title,
      category: derived.suggestedCategory,
      status: 'Active',
      notes,
      barcode: code,
      brand: product.brands,
      model: '',
      serialNumber: '',
      location: '',
      price: 0,
      purchaseDate: null,
      warrantyUntil: null,
      halalStatus: derived.halalStatusCode,
      photoBase64: photo,
      services: [],
      documents: [],
    });
    if (twin !== null) {
      await mergeProduct(state, session, item, twin);
      return;
    }
    state.items.unshift(item);
    state.refresh();
    try {
      await state._save();
    } catch (error) {
      // the item was never stored: take it back out, so that trying again does not leave two
      const at = state.items.indexOf(item);
      if (at >= 0) state.items.splice(at, 1);
      state.refresh();
      logged(error);
      state._message(saveErrorText(state, error));
      return;
    }
    if (session.shown) session.close();
    state._message(
      withImage && photo !== ''
        ? state.t('Product and image saved.', 'Proizvod i slika su sačuvani.', 'Proizvod i slika su spremljeni.', 'Produkt und Bild gespeichert.')
        : state.t('Product saved without image.', 'Proizvod je sačuvan bez slike.', 'Proizvod je spremljen bez slike.', 'Produkt ohne Bild gespeichert.'),
    );
  } finally {
    session.saving = false;
    session.refresh();
  }
}

/** "Merge into existing": the product goes into the item of the same name, which then opens. */
async function mergeProduct(state: HomeState, session: ProductLookupSession, item: OrvantaItem, twin: OrvantaItem): Promise<void> {
  try {
    await _mergeNewIntoTwin(state, item, twin, null);
  } catch (error) {
    logged(error);
    state._message(saveErrorText(state, error));
    return;
  }
  if (session.shown) session.close();
  if (state.mounted) state._showItem(twin);
}

export { _showProductNotFound } from './product_not_found';
