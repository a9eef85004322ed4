/*
 * Holds one item in memory and converts it to and from the JSON map that gets stored. `fromJson`
 * pulls each key through the helpers of json_fields, which settle defaults and failures, and
 * passes the results to the constructor; `toJson` builds a new map from the fields. Nested
 * services and documents are converted by their own classes. A new stored field therefore has to
 * be added to the init type, the class, the constructor, `fromJson` and `toJson` alike.
 */
import type { OrvantaDateTime } from './date_time';
import { DocumentEntry } from './document_entry';
import { newId } from './ids';
import { readDate, readDouble, readMapList, readText, readTextList, textForm } from './json_fields';
import { JsonDouble, getJsonField, type JsonMap } from './json_value';
import { ServiceEntry } from './service_entry';

/**
 * An item's own fields fit this shape, so `new OrvantaItem({ ...item, price: 0 })` makes a changed
 * copy, though one that shares its `services` and `documents` arrays with the source.
 */
export interface OrvantaItemInit {
  id: string;
  title: string;
  category: string;
  status: string;
  notes: string;
  brand?: string;
  model?: string;
  serialNumber?: string;
  barcode: string;
  qrData?: string;
  location?: string;
  /** Finite; the encoder refuses anything else when the document is saved. */
  price?: number;
  /**
   * Null and an omitted date mean the same: the item has none.
   */
  purchaseDate?: OrvantaDateTime | null;
  warrantyUntil?: OrvantaDateTime | null;
  photoBase64: string;
  galleryPhotosBase64?: readonly string[];
  halalStatus?: string;
  halalEvidenceBase64?: string;
  services: ServiceEntry[];
  documents: DocumentEntry[];
  linkedItemIds?: readonly string[];
}

/** A thing the user owns. Fields are edited in place by the screens. */
export class OrvantaItem {
  id: string;
  title: string;
  category: string;
  status: string;
  notes: string;
  brand: string;
  model: string;
  serialNumber: string;
  barcode: string;
  qrData: string;
  location: string;
  /**
   * A plain number here; the floating-point mark is added in `toJson`, so code that edits the
   * price need not know about JsonDouble.
   */
  price: number;
  purchaseDate: OrvantaDateTime | null;
  warrantyUntil: OrvantaDateTime | null;
  photoBase64: string;
  galleryPhotosBase64: string[];
  halalStatus: string;
  halalEvidenceBase64: string;
  services: ServiceEntry[];
  documents: DocumentEntry[];
  linkedItemIds: string[];

  /** The two text lists are copied; `services` and `documents` are taken over as they are. */
  constructor(init: OrvantaItemInit) {
    this.id = init.id;
    this.title = init.title;
    this.category = init.category;
    this.status = init.status;
    this.notes = init.notes;
    // `??` replaces only null and undefined, so an empty text or a price of 0 passes through
    // unchanged.
    this.brand = init.brand ?? '';
    this.model = init.model ?? '';
    this.serialNumber = init.serialNumber ?? '';
    this.barcode = init.barcode;
    this.qrData = init.qrData ?? '';
    this.location = init.location ?? '';
    // The range is not checked here: Infinity is stored as it is and fails only when the record is
    // encoded.
    this.price = init.price ?? 0;
    this.purchaseDate = init.purchaseDate ?? null;
    this.warrantyUntil = init.warrantyUntil ?? null;
    this.photoBase64 = init.photoBase64;
    this.galleryPhotosBase64 = [...(init.galleryPhotosBase64 ?? [])];
    this.halalStatus = init.halalStatus ?? '';
    this.halalEvidenceBase64 = init.halalEvidenceBase64 ?? '';
    this.services = init.services;
    this.documents = init.documents;
    this.linkedItemIds = [...(init.linkedItemIds ?? [])];
  }

  /**
   * Reads the keys in the order they are written. Fails with JsonTypeError only when "price"
   * is not a number or null, a list key holds neither a list nor null, or an element of
   * "services"/"documents" is not a map; every other oddity takes the field's default.
   */
  static fromJson(map: JsonMap): OrvantaItem {
    // Handed just to the helpers whose values can make the read fail; the text and date helpers do
    // not take it.
    const record = 'OrvantaItem';
    const storedId = getJsonField(map, 'id');
    // Checked by hand instead of through `readText` so that `newId()` runs only when no id is
    // stored. A stored number is kept by its text form, 17 as "17".
    const id = storedId === undefined || storedId === null ? newId() : textForm(storedId);
    const title = readText(map, 'title', 'Item');
    // "subtitle" is a fallback for reading only: `toJson` writes the result under "category", so {
    // subtitle: 'Tools' } is saved as category "Tools".
    const category = readText(map, 'category', readText(map, 'subtitle', 'Other'));
    const status = readText(map, 'status', 'Active');
    const notes = readText(map, 'notes', '');
    const brand = readText(map, 'brand', '');
    const model = readText(map, 'model', '');
    const serialNumber = readText(map, 'serialNumber', '');
    const barcode = readText(map, 'barcode', '');
    const qrData = readText(map, 'qrData', '');
    const location = readText(map, 'location', '');
    const price = readDouble(map, 'price', record);
    // Text that is no date gives null instead of failing, so one bad date does not cost the whole
    // item.
    const purchaseDate = readDate(map, 'purchaseDate');
    const warrantyUntil = readDate(map, 'warrantyUntil');
    const photoBase64 = readText(map, 'photoBase64', '');
    const galleryPhotosBase64 = readTextList(map, 'galleryPhotosBase64', record);
    const halalStatus = readText(map, 'halalStatus', '');
    const halalEvidenceBase64 = readText(map, 'halalEvidenceBase64', '');
    // `ServiceEntry.fromJson` is passed unbound and must work without `this`. One element that is
    // not a map fails the read of the whole item.
    const services = readMapList(map, 'services', record, ServiceEntry.fromJson);
    const documents = readMapList(map, 'documents', record, DocumentEntry.fromJson);
    const linkedItemIds = readTextList(map, 'linkedItemIds', record);
    return new OrvantaItem({
      id, title, category, status, notes, brand, model, serialNumber, barcode, qrData, location, price,
      purchaseDate, warrantyUntil, photoBase64, galleryPhotosBase64, halalStatus, halalEvidenceBase64,
      services, documents, linkedItemIds,
    });
  }

  /**
   * The map and its lists are new, so changing them leaves the item alone. The order of the keys
   * below is the order in the saved text. Optional chaining turns a null date into undefined, and
   * `?? null` brings it back to null so that the key is still written. Wrapping the price makes 5
   * come out as 5.0.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      status: this.status,
      notes: this.notes,
      brand: this.brand,
      model: this.model,
      serialNumber: this.serialNumber,
      barcode: this.barcode,
      qrData: this.qrData,
      location: this.location,
      price: new JsonDouble(this.price),
      purchaseDate: this.purchaseDate?.toIsoString() ?? null,
      warrantyUntil: this.warrantyUntil?.toIsoString() ?? null,
      photoBase64: this.photoBase64,
      galleryPhotosBase64: [...this.galleryPhotosBase64],
      halalStatus: this.halalStatus,
      halalEvidenceBase64: this.halalEvidenceBase64,
      services: this.services.map((s) => s.toJson()),
      documents: this.documents.map((d) => d.toJson()),
      linkedItemIds: [...this.linkedItemIds],
    };
  }
}
