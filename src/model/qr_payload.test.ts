/*
 * Pins the exact text written into an item's QR symbol and decides, row by row, which scanned
 * texts give an id and which give null.
 */
import { describe, it, expect } from 'vitest';
import { itemQrPayload, parseItemQrPayload } from './qr_payload';

describe('item QR payload', () => {
  it('is compact JSON with type, id, name and category in order, letters written as they are', () => {
    // The title mixes a non-ASCII letter, quotes, a backslash and a newline: the letter must stay
    // unescaped, the others must not.
    const text = itemQrPayload({ id: '1740787200123456', title: 'Čaj "Bosna"\\ \n', category: 'Food > Drinks' });
    expect(text).toBe('{"type":"Orvanta","id":"1740787200123456","name":"Čaj \\"Bosna\\"\\\\ \\n","category":"Food > Drinks"}');
    expect(parseItemQrPayload(text)).toEqual({ id: '1740787200123456' });
  });

  it.each<[string, { id: string } | null]>([
    ['{"type":"Orvanta","id":"42"}', { id: '42' }],
    ['  {"type":"Orvanta","id":"42","name":"x","extra":1}\n', { id: '42' }],
    ['{"id":"42","type":"Orvanta"}', { id: '42' }],
    ['{"type":"Orvanta","id":42}', { id: '42' }],
    ['{"type":"Orvanta","id":""}', { id: '' }],
    ['{"type":"orvanta","id":"42"}', null],
    ['{"type":"Orvanta"}', null],
    ['{"type":"Orvanta","id":null}', null],
    ['{"type":["Orvanta"],"id":"42"}', null],
    ['[{"type":"Orvanta","id":"42"}]', null],
    ['"Orvanta"', null],
    ['{"type":"Orvanta","id":"42"', null],
    ['1740787200123456', null],
    ['https://example.com', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    // A numeric id 42 comes back as the text '42', and an empty id is accepted because only an
    // absent or null one is refused.
    expect(parseItemQrPayload(text)).toEqual(expected);
  });
});
