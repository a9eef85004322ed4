// Benchmark households: lists of the app's own records and their stored document text, made the
// way the app makes it (records, `toJson`, the stored-document encoder, the start-up migration),
// so a benchmark measures exactly the bytes a real user's phone would hold. Runs in Node.
import { encodeBase64 } from '../src/domain/base64';
import { CATEGORY_CODES } from '../src/domain/categories';
import { _migrate055 } from '../src/domain/migration';
import { encodeStoredDocument } from '../src/home/stored_document';
import { OrvantaDateTime } from '../src/model/date_time';
import { DocumentEntry } from '../src/model/document_entry';
import { OrvantaItem } from '../src/model/orvanta_item';
import { OrvantaReminder } from '../src/model/orvanta_reminder';
import { ServiceEntry } from '../src/model/service_entry';
import { OrvantaAlarmSettings, ORVANTA_ALARM_REPEAT_VALUES } from '../src/model/alarm_settings';

export interface HouseholdShape {
  /** Shown in benchmark output. */
  label: string;
  items: number;
  /** Items with a main photo, spread evenly over the list. */
  itemsWithPhoto: number;
  /** Items (among those with a main photo) that also carry gallery photos. */
  itemsWithGallery: number;
  galleryPhotosPerItem: number;
  reminders: number;
  /** Seeds every choice, so the same shape always gives the same document. */
  seed: number;
}

/** A well-used household: about 100 MB of stored text, nearly all of it photos. */
export const HOUSEHOLD: HouseholdShape = {
  label: 'household: 500 items, 300 with a main photo, 100 with 2 gallery photos, 200 reminders',
  items: 500,
  itemsWithPhoto: 300,
  itemsWithGallery: 100,
  galleryPhotosPerItem: 2,
  reminders: 200,
  seed: 1,
};

/** Many records and no photos: the cost that grows with the number of records, not their bytes. */
export const LARGE_CATALOGUE: HouseholdShape = {
  label: 'catalogue: 10,000 items without photos, 200 reminders',
  items: 10_000,
  itemsWithPhoto: 0,
  itemsWithGallery: 0,
  galleryPhotosPerItem: 0,
  reminders: 200,
  seed: 2,
};

/** The largest report the app is asked for: 5,000 items, no photos. */
export const REPORT_CATALOGUE: HouseholdShape = {
  label: 'catalogue: 5,000 items without photos, 200 reminders',
  items: 5_000,
  itemsWithPhoto: 0,
  itemsWithGallery: 0,
  galleryPhotosPerItem: 0,
  reminders: 200,
  seed: 4,
};

/** The same, each item with one small photo (give it a source of small JPEGs). */
export const REPORT_CATALOGUE_PHOTOS: HouseholdShape = {
  ...REPORT_CATALOGUE,
  label: 'catalogue: 5,000 items with one small photo each, 200 reminders',
  itemsWithPhoto: 5_000,
  seed: 5,
};

/** One item with a main photo and 200 gallery photos (the first item), beside a few plain ones. */
export const GALLERY_ITEM: HouseholdShape = {
  label: 'one item with a main photo and 200 gallery photos, 4 more items, 5 reminders',
  items: 5,
  itemsWithPhoto: 1,
  itemsWithGallery: 1,
  galleryPhotosPerItem: 200,
  reminders: 5,
  seed: 6,
};

/** No records: what a start costs before any data (the app's code, its first frame). */
export const EMPTY_HOUSEHOLD: HouseholdShape = {
  label: 'empty document',
  items: 0,
  itemsWithPhoto: 0,
  itemsWithGallery: 0,
  galleryPhotosPerItem: 0,
  reminders: 0,
  seed: 3,
};

/** Gives the base64 text of the next photo; every call should give different bytes. */
export type PhotoSource = () => string;

export interface Household {
  items: OrvantaItem[];
  reminders: OrvantaReminder[];
}

/**
 * Photos from a few real JPEGs: each use gets its own JPEG comment segment (FF FE) right after
 * the start-of-image marker, so every photo is a valid JPEG with its own bytes and content hash,
 * while the pictures themselves repeat.
 */
export function jpegPhotoSource(jpegs: readonly Uint8Array[]): PhotoSource {
  if (jpegs.length === 0) throw new Error('jpegPhotoSource needs at least one JPEG');
  for (const jpeg of jpegs) {
    if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('jpegPhotoSource: not a JPEG (no start-of-image marker)');
  }
  let count = 0;
  return () => {
    const base = jpegs[count % jpegs.length]!;
    const comment = new TextEncoder().encode(`orvanta benchmark photo ${String(count).padStart(6, '0')}`);
    count++;
    const segmentLength = comment.length + 2;
    const bytes = new Uint8Array(base.length + 2 + segmentLength);
    bytes.set(base.subarray(0, 2), 0);
    bytes.set([0xff, 0xfe, segmentLength >> 8, segmentLength & 0xff], 2);
    bytes.set(comment, 6);
    bytes.set(base.subarray(2), 6 + comment.length);
    return encodeBase64(bytes);
  };
}

const noPhotos: PhotoSource = () => {
  throw new Error('this household shape has photos: pass a PhotoSource');
};

class Random {
  private state: number;

  constructor(seed: number) {
    this.state = (seed * 0x9e3779b9) >>> 0 || 1;
  }

  /** Uniform in [0, 1). */
  next(): number {
    let x = this.state;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.state = x >>> 0;
    return this.state / 0x100000000;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)]!;
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }
}

const THINGS = [
  'washing machine', 'refrigerator', 'laptop', 'phone', 'drill', 'sofa', 'wardrobe', 'bicycle', 'router',
  'television', 'vacuum cleaner', 'coffee maker', 'dishwasher', 'printer', 'boiler', 'car battery',
  'winter tyres', 'door lock', 'desk chair', 'kitchen mixer', 'air conditioner', 'camera', 'tablet', 'charger',
];
const BRANDS = ['Bosch', 'Gorenje', 'Samsung', 'Lenovo', 'Makita', 'IKEA', 'Philips', 'Miele', 'Canon', 'Xiaomi', 'Vivax'];
const LOCATIONS = ['Kitchen', 'Garage', 'Living room', 'Bedroom', 'Basement', 'Office', 'Attic', 'Bathroom', 'Balcony'];
const STATUSES = ['Active', 'In service', 'Lent out', 'Stored'];
const WORDS = [
  'bought', 'at', 'the', 'shop', 'near', 'home', 'receipt', 'kept', 'in', 'folder', 'works', 'well', 'filter',
  'changed', 'last', 'spring', 'needs', 'new', 'cable', 'warranty', 'card', 'box', 'stored', 'upstairs', 'gift',
  'from', 'family', 'second', 'hand', 'serviced', 'twice', 'manual', 'online', 'spare', 'parts', 'ordered',
];
const SERVICE_TITLES = ['Annual service', 'Repair', 'Filter change', 'Cleaning', 'Battery replacement', 'Inspection'];
const DOCUMENT_TITLES = ['Receipt', 'Warranty card', 'Manual', 'Invoice', 'Insurance policy'];
const REMINDER_TITLES = ['Service due', 'Warranty ends', 'Change filter', 'Renew insurance', 'Check tyres', 'Descale'];

function sentence(random: Random, words: number): string {
  const parts: string[] = [];
  for (let i = 0; i < words; i++) parts.push(random.pick(WORDS));
  const text = parts.join(' ');
  return `${text[0]!.toUpperCase()}${text.slice(1)}.`;
}

function dateIn(random: Random, fromYear: number, years: number): OrvantaDateTime {
  return OrvantaDateTime.local(fromYear + random.int(years), 1 + random.int(12), 1 + random.int(28), 8 + random.int(12), random.int(60));
}

/** Whether element `index` of `total` is one of `wanted` elements spread evenly over the list. */
function spread(index: number, total: number, wanted: number): boolean {
  return Math.floor(((index + 1) * wanted) / total) > Math.floor((index * wanted) / total);
}

/** Ids as the app makes them: microseconds since the epoch, as text, rising. */
const FIRST_ID = 1_700_000_000_000_000;

/**
 * Builds the household's records. They already passed the start-up migration, so the app's first
 * save after loading them writes the very same document back.
 */
export function generateHousehold(shape: HouseholdShape, photo: PhotoSource = noPhotos): Household {
  const random = new Random(shape.seed);
  const items: OrvantaItem[] = [];
  let photoIndex = 0;
  for (let i = 0; i < shape.items; i++) {
    const id = String(FIRST_ID + i * 1_000_003);
    const thing = random.pick(THINGS);
    const brand = random.pick(BRANDS);
    const hasPhoto = shape.itemsWithPhoto > 0 && spread(i, shape.items, shape.itemsWithPhoto);
    let gallery: string[] = [];
    if (hasPhoto) {
      if (spread(photoIndex, shape.itemsWithPhoto, shape.itemsWithGallery)) {
        gallery = Array.from({ length: shape.galleryPhotosPerItem }, () => photo());
      }
      photoIndex++;
    }
    const purchaseDate = random.chance(0.8) ? dateIn(random, 2015, 10) : null;
    const services = Array.from({ length: random.chance(0.3) ? 1 + random.int(3) : 0 }, (_, s) => new ServiceEntry({
      id: `${id}${s}`,
      title: random.pick(SERVICE_TITLES),
      date: dateIn(random, 2019, 6),
      cost: random.chance(0.5) ? random.int(300) : random.int(30000) / 100,
      notes: random.chance(0.5) ? sentence(random, 6) : '',
    }));
    const documents = Array.from({ length: random.chance(0.2) ? 1 : 0 }, (_, d) => new DocumentEntry({
      id: `${id}${d}d`,
      title: random.pick(DOCUMENT_TITLES),
      note: sentence(random, 4),
      date: dateIn(random, 2019, 6),
    }));
    items.push(new OrvantaItem({
      id,
      title: `${brand} ${thing} ${i + 1}`,
      category: random.pick(CATEGORY_CODES),
      status: random.pick(STATUSES),
      notes: sentence(random, 8 + random.int(24)),
      brand,
      model: `${brand.slice(0, 2).toUpperCase()}-${100 + random.int(900)}`,
      serialNumber: random.chance(0.6) ? `SN${String(random.int(1e9)).padStart(9, '0')}` : '',
      barcode: random.chance(0.7) ? String(3_800_000_000_000 + i * 7919) : '',
      location: random.pick(LOCATIONS),
      price: random.chance(0.3) ? 10 * (1 + random.int(200)) : random.int(100_000) / 100,
      purchaseDate,
      warrantyUntil: purchaseDate !== null && random.chance(0.6) ? dateIn(random, 2024, 5) : null,
      photoBase64: hasPhoto ? photo() : '',
      galleryPhotosBase64: gallery,
      services,
      documents,
      linkedItemIds: i > 0 && random.chance(0.05) ? [String(FIRST_ID + random.int(i) * 1_000_003)] : [],
    }));
  }
  _migrate055(items);
  if (items.length !== shape.items) {
    throw new Error(`generated items merged in the start-up migration: ${shape.items} made, ${items.length} kept`);
  }

  const reminders: OrvantaReminder[] = [];
  for (let r = 0; r < shape.reminders; r++) {
    const enabled = random.chance(0.5);
    const linked = shape.items > 0 && random.chance(0.8) ? items[random.int(items.length)]! : null;
    reminders.push(new OrvantaReminder({
      id: String(FIRST_ID + 900_000_000_000 + r * 1_000_003),
      title: random.pick(REMINDER_TITLES),
      dueDate: dateIn(random, 2025, 3),
      itemId: linked?.id ?? '',
      completed: random.chance(0.25),
      note: random.chance(0.5) ? sentence(random, 5) : '',
      alarmSettings: enabled
        ? new OrvantaAlarmSettings({ enabled, enhancedSound: random.chance(0.3), repeat: random.pick(ORVANTA_ALARM_REPEAT_VALUES) })
        : OrvantaAlarmSettings.DEFAULT,
      alarmId: enabled ? 1 + r : null,
    }));
  }
  return { items, reminders };
}

/** The stored document text of the household, exactly as the app's save writes it. */
export function householdDocument(household: Household): string {
  return encodeStoredDocument(household.items, household.reminders);
}
