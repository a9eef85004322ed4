import type { OrvantaItem } from '../model/orvanta_item';
import { _normalizeCategoryWith } from './categories';
import { barcodeInNotes } from './notes_barcode';
import { _normalizeStatus } from './statuses';
import { _repairBosnianText, _smartTitleCase } from './text_helpers';

/*
 * Every item that enters memory from storage or a backup passes through here: older versions
 * wrote lower-case titles, mis-decoded Bosnian letters, free-text categories and statuses,
 * and kept the barcode and the halal verdict inside the notes; the same thing was often
 * entered twice. Running it on already normalised data changes nothing.
 */

const TITLE_SEPARATORS = /[^a-z0-9čćžšđ]+/g;

const GENERIC_TITLES: readonly string[] = ['other', 'ostalo', 'andere'];
const GENERIC_TITLE_PARTS: readonly string[] = ['photographed item', 'fotografirani predmet'];

/** The form in which two titles are compared when looking for duplicates. */
export function normalizedTitle(title: string): string {
  return _repairBosnianText(title).toLowerCase().replace(TITLE_SEPARATORS, ' ').trim();
}

/** A placeholder title that a real title from a duplicate may replace. */
export function isGenericTitle(title: string): boolean {
  const low = title.toLowerCase();
  return low === '' || GENERIC_TITLES.includes(low) || GENERIC_TITLE_PARTS.some((part) => low.includes(part));
}

// Any of the phrases below in any case (case folding also maps the Kelvin sign to k, as
// lower-casing does): notes without one, nearly all of them, need no lower-cased copy.
const OLD_HALAL_PHRASE = /oznaka prepoznata|mark detected|halal - label found|potentially not halal|unknown \/ check/iu;

/** The halal status code that older versions wrote into the notes as text; "" when none. */
export function _extractOldHalalStatus(notes: string): string {
  if (!OLD_HALAL_PHRASE.test(notes)) return '';
  const low = notes.toLowerCase();
  if (low.includes('oznaka prepoznata') || low.includes('mark detected')) return 'mark_detected';
  if (low.includes('halal - label found')) return 'label_found';
  if (low.includes('potentially not halal')) return 'potentially_not_halal';
  if (low.includes('unknown / check')) return 'unknown';
  return '';
}

/** Normalises the item in place; true when that changed any field. */
function normalizeItem(item: OrvantaItem): boolean {
  const { title, notes, brand, model, category, status, barcode, halalStatus } = item;
  item.title = _smartTitleCase(item.title);
  item.notes = _repairBosnianText(item.notes);
  item.brand = _repairBosnianText(item.brand).trim();
  item.model = _repairBosnianText(item.model).trim();
  // the fallback text is only read for a category that names none; most items carry a code
  item.category = _normalizeCategoryWith(item.category, () => [item.title, item.brand, item.model, item.notes].join(' '));
  item.status = _normalizeStatus(item.status);
  if (item.barcode.trim() === '') {
    const found = barcodeInNotes(item.notes);
    if (found !== null) item.barcode = found;
  }
  if (item.halalStatus === '') item.halalStatus = _extractOldHalalStatus(item.notes);
  return (
    item.title !== title || item.notes !== notes || item.brand !== brand || item.model !== model ||
    item.category !== category || item.status !== status || item.barcode !== barcode || item.halalStatus !== halalStatus
  );
}

/** What duplicate search compares, cached per kept item and refreshed after each merge. */
interface MatchKeys {
  readonly item: OrvantaItem;
  /** Position in the kept list: "the first kept item" is the one with the smallest. */
  readonly position: number;
  code: string;
  /** The normalised title and the category in one text: the key of the title index. */
  titleKey: string;
}

function matchKeys(item: OrvantaItem, position: number): MatchKeys {
  return { item, position, code: item.barcode.trim(), titleKey: normalizedTitle(item.title) + '\u0000' + item.category };
}

function insertByPosition(map: Map<string, MatchKeys[]>, key: string, keys: MatchKeys): void {
  const list = map.get(key);
  if (!list) {
    map.set(key, [keys]);
    return;
  }
  let i = list.length;
  while (i > 0 && list[i - 1]!.position > keys.position) i--;
  list.splice(i, 0, keys);
}

function removeFrom(map: Map<string, MatchKeys[]>, key: string, keys: MatchKeys): void {
  const list = map.get(key);
  const i = list ? list.indexOf(keys) : -1;
  if (list && i >= 0) list.splice(i, 1);
}

/**
 * The kept items indexed by barcode and by title and category, so that a start with thousands of
 * items stays linear; every lookup still answers "the first kept item" in list order.
 */
class KeptIndex {
  readonly kept: MatchKeys[] = [];
  private readonly byCode = new Map<string, MatchKeys[]>();
  private readonly byTitle = new Map<string, MatchKeys[]>();

  /** The keys of an item not yet kept, for `findDuplicate` and then `add`: each is worked out once. */
  keysOf(item: OrvantaItem): MatchKeys {
    return matchKeys(item, this.kept.length);
  }

  add(keys: MatchKeys): void {
    this.kept.push(keys);
    if (keys.code !== '') insertByPosition(this.byCode, keys.code, keys);
    insertByPosition(this.byTitle, keys.titleKey, keys);
  }

  findDuplicate(keys: MatchKeys): MatchKeys | undefined {
    const code = keys.code;
    if (code !== '') {
      const sameCode = this.byCode.get(code)?.[0];
      if (sameCode) return sameCode;
    }
    const candidates = this.byTitle.get(keys.titleKey);
    return candidates?.find((k) => k.code === '' || code === '' || k.code === code);
  }

  /** A merge may fill the barcode, replace a generic title or an "Other" category. */
  refresh(keys: MatchKeys): void {
    const fresh = matchKeys(keys.item, keys.position);
    if (fresh.code !== keys.code) {
      if (keys.code !== '') removeFrom(this.byCode, keys.code, keys);
      if (fresh.code !== '') insertByPosition(this.byCode, fresh.code, keys);
      keys.code = fresh.code;
    }
    if (fresh.titleKey !== keys.titleKey) {
      removeFrom(this.byTitle, keys.titleKey, keys);
      keys.titleKey = fresh.titleKey;
      insertByPosition(this.byTitle, keys.titleKey, keys);
    }
  }
}

/**
 * Normalises every item and merges the ones that describe the same thing into the first of
 * them. Works in place: the array object stays the same, only its contents change. `dropped`, when
 * given, gets the id of every item that was merged away and the id of the item it went into
 * (`moveReferences` then points whatever referred to it at the kept item). True when anything
 * changed (a field of an item, or a merge); false when the list was already in order.
 */
export function _migrate055(items: OrvantaItem[], dropped?: Map<string, string>): boolean {
  const index = new KeptIndex();
  let changed = false;
  for (const item of items) {
    if (normalizeItem(item)) changed = true;
    const keys = index.keysOf(item);
    const duplicate = index.findDuplicate(keys);
    if (duplicate) {
      _mergeItemData(duplicate.item, item);
      index.refresh(duplicate);
      if (dropped && item.id !== duplicate.item.id && !dropped.has(item.id)) dropped.set(item.id, duplicate.item.id);
      changed = true;
    } else {
      index.add(keys);
    }
  }
  items.length = 0;
  for (const k of index.kept) items.push(k.item);
  // an id that a kept item still carries (two records stored under one id) names that item: it stays
  if (dropped) for (const k of index.kept) dropped.delete(k.item.id);
  return changed;
}

function appendMissing<T>(target: T[], additions: readonly T[], skip: (value: T) => boolean = () => false): void {
  for (const value of additions) {
    if (!skip(value) && !target.includes(value)) target.push(value);
  }
}

function appendNewIds<T extends { id: string }>(target: T[], additions: readonly T[]): void {
  const ids = new Set(target.map((entry) => entry.id));
  for (const entry of additions) {
    if (ids.has(entry.id)) continue;
    ids.add(entry.id);
    target.push(entry);
  }
}

/**
 * Fills what `target` lacks from `other`; `other` stays unchanged. Service and document
 * entries are taken over as objects, not copied: the other item is dropped afterwards.
 */
export function _mergeItemData(target: OrvantaItem, other: OrvantaItem): void {
  if (isGenericTitle(target.title) && !isGenericTitle(other.title)) target.title = other.title;
  if (target.category === 'Other' && other.category !== 'Other') target.category = other.category;

  if (target.brand === '' && other.brand !== '') target.brand = other.brand;
  if (target.model === '' && other.model !== '') target.model = other.model;
  if (target.serialNumber === '' && other.serialNumber !== '') target.serialNumber = other.serialNumber;
  if (target.barcode === '' && other.barcode !== '') target.barcode = other.barcode;
  if (target.qrData === '' && other.qrData !== '') target.qrData = other.qrData;
  if (target.location === '' && other.location !== '') target.location = other.location;

  if (target.price <= 0 && other.price > 0) target.price = other.price;
  if (target.purchaseDate === null) target.purchaseDate = other.purchaseDate;
  if (target.warrantyUntil === null) target.warrantyUntil = other.warrantyUntil;

  if (target.photoBase64 === '' && other.photoBase64 !== '') target.photoBase64 = other.photoBase64;
  if (target.halalStatus === '' && other.halalStatus !== '') target.halalStatus = other.halalStatus;
  if (target.halalEvidenceBase64 === '' && other.halalEvidenceBase64 !== '') {
    target.halalEvidenceBase64 = other.halalEvidenceBase64;
  }

  appendMissing(target.galleryPhotosBase64, other.galleryPhotosBase64);
  const otherPhoto = other.photoBase64;
  if (otherPhoto !== '' && otherPhoto !== target.photoBase64 && !target.galleryPhotosBase64.includes(otherPhoto)) {
    target.galleryPhotosBase64.push(otherPhoto);
  }

  // Length in UTF-16 code units, as String.length counts.
  if (target.notes.length < other.notes.length) target.notes = other.notes;

  appendMissing(target.linkedItemIds, other.linkedItemIds, (id) => id === target.id);
  appendNewIds(target.services, other.services);
  appendNewIds(target.documents, other.documents);
}
