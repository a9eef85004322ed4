/*
 * Times the two JSON readers and the encoder against the built-in JSON functions and prints the
 * results; it asserts nothing, so it fails only on an exception or the timeout.
 */
import { it } from 'vitest';
import { readJsonWithScanner, readJsonWithSource } from './json_reader';
import { encodeJson } from './json_encoder';
import { OrvantaItem } from './orvanta_item';
import { ServiceEntry } from './service_entry';
import { OrvantaDateTime } from './date_time';
/**
 * Keeps the fastest of four runs, in milliseconds, which dampens warm-up and garbage collection
 * noise. The callback must be synchronous, since a returned promise is not awaited.
 */
function time(name: string, f: () => unknown) { let best = 1e9; for (let r = 0; r < 4; r++) { const t = performance.now(); f(); best = Math.min(best, performance.now() - t); } console.log(name, best.toFixed(0)); }
it('bench', () => {
  const photo = 'QUJD'.repeat(250_000);
  // A non-empty photo is stored twice, as main and gallery picture, so with 1,000,000 characters
  // each, 100 items give about 200 million characters.
  const mk = (i: number, p: string) => new OrvantaItem({ id: String(1700000000000000 + i), title: 'Item title ' + i, category: 'Food > Drinks', status: 'Active', notes: 'Some notes\nline two', barcode: '3871234567890', photoBase64: p, galleryPhotosBase64: p ? [p] : [], price: 12.5, purchaseDate: OrvantaDateTime.local(2024, 1, 2), services: [new ServiceEntry({ id: '1', title: 'Service', date: OrvantaDateTime.local(2024, 3, 4), cost: 10, notes: '' })], documents: [] }).toJson();
  const big = encodeJson({ items: Array.from({ length: 100 }, (_, i) => mk(i, photo)), reminders: [] });
  const small = encodeJson({ items: Array.from({ length: 20000 }, (_, i) => mk(i, '')), reminders: [] });
  for (const [name, text] of [['big', big], ['small', small]] as const) {
    console.log(name, text.length);
    time(' JSON.parse', () => JSON.parse(text));
    time(' source', () => readJsonWithSource(text));
    time(' scanner', () => readJsonWithScanner(text));
    const v = JSON.parse(text);
    time(' JSON.stringify', () => JSON.stringify(v));
    const w = readJsonWithScanner(text);
    time(' encodeJson', () => encodeJson(w));
  }
}, 120000);
