/*
 * Covers the way of a product answer from raw bytes to display: reading the JSON into bounded
 * texts, accepting a picture address, and recognising picture data by its first bytes. An answer
 * without a product is a normal result with found false, while an unreadable one throws, so
 * callers have to handle both.
 */
import { describe, expect, it } from 'vitest';
import { isImageBytes } from './image_bytes';
import { productPictureUrl, readProductAnswer } from './product_data';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('isImageBytes', () => {
  // RIFF is a container shared with other formats, so its first four bytes prove nothing; the tag
  // after the four size bytes tells WEBP from WAVE.
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xdb, 0), true],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), true],
    ['GIF89a', utf8('GIF89a....'), true],
    ['WebP', utf8('RIFF\u0001\u0002\u0003\u0004WEBPVP8 '), true],
    ['a RIFF that is not WebP', utf8('RIFF\u0001\u0002\u0003\u0004WAVEfmt '), false],
    ['an HTML error page', utf8('<!doctype html><title>404</title>'), false],
    ['JSON', utf8('{"status":0}'), false],
    ['a JPEG cut after two bytes', bytes(0xff, 0xd8), false],
    ['nothing', bytes(), false],
  ])('%s: %s', (_label, body, expected) => {
    expect(isImageBytes(body)).toBe(expected);
  });
});

describe('productPictureUrl', () => {
  // The host has to match as a whole: images.openfoodfacts.org.example.com begins with the right
  // name yet belongs to another domain.
  it.each([
    ['the picture host over https', 'https://images.openfoodfacts.org/images/products/1/front.jpg', true],
    ['plain http', 'http://images.openfoodfacts.org/images/products/1/front.jpg', false],
    ['another host', 'https://images.openfoodfacts.org.example.com/front.jpg', false],
    ['the API host', 'https://world.openfoodfacts.org/front.jpg', false],
    ['an address with credentials', 'https://user:pw@images.openfoodfacts.org/front.jpg', false],
    ['another port', 'https://images.openfoodfacts.org:8443/front.jpg', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a relative path', '/images/front.jpg', false],
    ['nothing', '', false],
  ])('%s', (_label, address, allowed) => {
    expect(productPictureUrl(address) !== null).toBe(allowed);
  });
});

describe('readProductAnswer', () => {
  it('takes the text form of each member, trimmed, and "" for absent or null ones', () => {
    // An array is kept as its JSON text, not joined with commas as String() would do, and numbers
    // and booleans become their written form.
    const answer = readProductAnswer(utf8(JSON.stringify({
      status: 1,
      product: { product_name: 1234, brands: null, categories: ['a', 'b'], labels: true, ingredients_text: ' salt\n', allergens: '' },
    })));
    expect(answer).toEqual({
      found: true,
      product: { name: '1234', brands: '', categories: '["a","b"]', labels: 'true', ingredients: 'salt', allergens: '', pictureUrl: '' },
    });
  });

  it('bounds what it takes: name and brand at 500, the long texts at 20,000, controls and lone surrogates out', () => {
    // JSON.stringify writes the lone surrogate as an escape, so it survives the UTF-8 encoding and
    // reaches the reader. "Milch " × 200 is 1,200 units and the ingredients are 13 × 2,000 =
    // 26,000, both beyond their bounds.
    const answer = readProductAnswer(utf8(JSON.stringify({
      status: 1,
      product: {
        product_name: 'Milch '.repeat(200), brands: 'Du\u0000kat\u001b\u0085', ingredients_text: 'Zucker\tSalz\r\n'.repeat(2000),
        allergens: 'en:milk', categories: 'x'.repeat(30_000), labels: 'Halal \ud800', image_front_url: 'https://images.openfoodfacts.org/' + 'a'.repeat(3000),
      },
    })));
    // The throw also narrows the union type, so that product can be read below.
    if (!answer.found) throw new Error('no product');
    const p = answer.product;
    expect(p.name).toHaveLength(500);
    expect(p.name.endsWith('…')).toBe(true);
    expect(p.brands).toBe('Dukat');
    expect(p.ingredients).toHaveLength(20_000);
    expect(p.ingredients.startsWith('Zucker\tSalz\r\nZucker')).toBe(true);
    expect(p.categories).toHaveLength(20_000);
    // The blank before the removed surrogate goes too, so trimming has to follow the clean-up.
    expect(p.labels).toBe('Halal');
    expect(p.allergens).toBe('en:milk');
    // The host is allowed, but the address is over 3,000 characters long; it is dropped whole,
    // since a shortened one would point elsewhere.
    expect(p.pictureUrl).toBe('');
  });

  // 1.0 and 1 are the same JSON number, whereas true is not taken for 1. A bare number is valid
  // JSON and so counts as not found instead of failing.
  it.each([
    ['status 1.0', '{"status":1.0,"product":{}}', true],
    ['status 2', '{"status":2,"product":{}}', false],
    ['status true', '{"status":true,"product":{}}', false],
    ['a "product" inherited from the prototype', '{"status":1,"__proto__":{"product":{}}}', false],
    ['a number at the top', '1', false],
  ])('%s', (_label, text, found) => {
    expect(readProductAnswer(utf8(text)).found).toBe(found);
  });

  // 0xc3 opens a two-byte sequence that the quote cannot complete. A lenient decoder would put
  // U+FFFD there and leave a valid JSON string, so this row needs strict decoding to throw.
  it.each([
    ['text that is not JSON', utf8('<html>')],
    ['bytes that are not UTF-8', bytes(0x22, 0xc3, 0x22)],
    ['a product that is a text', utf8('{"status":1,"product":"milk"}')],
    ['nesting too deep for the reader', utf8('{"status":1,"product":' + '['.repeat(5000) + ']'.repeat(5000) + '}')],
  ])('fails on %s', (_label, body) => {
    expect(() => readProductAnswer(body)).toThrow();
  });
});
