// What Orvanta asks of the public product database and what it takes from the answer.
import { FormatError } from '../model/errors';
import { readText } from '../model/json_fields';
import { readJson } from '../model/json_reader';
import { getJsonField, isJsonMap, isJsonNumber, jsonNumberValue } from '../model/json_value';
import { _suggestCategory } from './categories';
import { _halalStatusCode } from './statuses';
import { boundedOutsideText, LONG_OUTSIDE_TEXT, SHORT_OUTSIDE_TEXT } from './outside_text';
import { _repairBosnianText, _smartTitleCase } from './text_helpers';

/** The database's API origin; the Content-Security-Policy in index.html names the same one. */
export const PRODUCT_DATABASE_ORIGIN = 'https://world.openfoodfacts.org';
/** Where the database keeps its product pictures; also named in the Content-Security-Policy. */
export const PRODUCT_PICTURE_ORIGIN = 'https://images.openfoodfacts.org';
export const PRODUCT_FIELDS = 'code,product_name,brands,categories,labels,ingredients_text,image_front_url,nutriments,allergens';
/** Browsers do not let a page set User-Agent; the database reads this header from web apps instead. */
export const PRODUCT_AGENT_HEADER = 'X-User-Agent';
export const PRODUCT_AGENT = 'Orvanta/0.6.0';
export const LOOKUP_TIMEOUT_MS = 12_000;
export const PICTURE_TIMEOUT_MS = 8_000;
/** A picture of this many bytes or more is not stored. */
export const PICTURE_BYTE_LIMIT = 1_500_000;
/** Product answers with the fields asked are a few kilobytes; anything near this is not one. */
export const LOOKUP_BYTE_LIMIT = 2_000_000;
/** The database asks apps to keep to about 15 product reads a minute; a repeat within this is answered from memory. */
export const LOOKUP_MEMORY_MS = 60_000;

export const ATTRIBUTION_URL = 'https://world.openfoodfacts.org';
export const LICENSE_URL = 'https://opendatacommons.org/licenses/odbl/1-0/';

export function productRequestUrl(code: string): string {
  return `${PRODUCT_DATABASE_ORIGIN}/api/v2/product/${encodeURIComponent(code)}.json?fields=${PRODUCT_FIELDS}`;
}

export interface ProductData {
  name: string;
  brands: string;
  categories: string;
  ingredients: string;
  labels: string;
  allergens: string;
  pictureUrl: string;
}

export type ProductAnswer = { found: true; product: ProductData } | { found: false };

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A picture address longer than this is no address the database gives. */
const PICTURE_URL_LIMIT = 2048;

/**
 * A member of the answer as Orvanta may show and store it: repaired first (the damage of wrongly
 * decoded letters is itself made of control characters), then bounded.
 */
function productText(product: Parameters<typeof readText>[0], key: string, limit: number): string {
  const raw = readText(product, key, '');
  // the repair passes over the whole text: a hostile one is cut to what the bound can keep first
  const head = raw.length > limit * 2 ? raw.slice(0, limit * 2 + 1) : raw;
  return boundedOutsideText(_repairBosnianText(head), limit).trim();
}

function pictureText(product: Parameters<typeof readText>[0]): string {
  const raw = readText(product, 'image_front_url', '').trim();
  return raw.length <= PICTURE_URL_LIMIT ? raw : '';
}

/**
 * Reads a 200 answer's body. A well-formed answer that does not hold a product is "not found";
 * a body that is not UTF-8 JSON, or a "product" that is not an object, is a FormatError.
 */
export function readProductAnswer(bytes: Uint8Array): ProductAnswer {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new FormatError('The product answer is not UTF-8 text.');
  }
  const answer = readJson(text);
  if (!isJsonMap(answer)) return { found: false };
  const status = getJsonField(answer, 'status');
  const product = getJsonField(answer, 'product');
  if (!isJsonNumber(status) || jsonNumberValue(status) !== 1 || product === undefined || product === null) return { found: false };
  if (!isJsonMap(product)) throw new FormatError('The product answer\'s "product" is not an object.');
  return {
    found: true,
    product: {
      name: productText(product, 'product_name', SHORT_OUTSIDE_TEXT),
      brands: productText(product, 'brands', SHORT_OUTSIDE_TEXT),
      categories: productText(product, 'categories', LONG_OUTSIDE_TEXT),
      ingredients: productText(product, 'ingredients_text', LONG_OUTSIDE_TEXT),
      labels: productText(product, 'labels', LONG_OUTSIDE_TEXT),
      allergens: productText(product, 'allergens', LONG_OUTSIDE_TEXT),
      pictureUrl: pictureText(product),
    },
  };
}

export interface ProductDerived {
  suggestedCategory: string;
  halalStatusCode: string;
}

export function deriveProduct(p: ProductData): ProductDerived {
  return {
    suggestedCategory: _suggestCategory(`${p.name} ${p.brands} ${p.categories} ${p.ingredients}`),
    halalStatusCode: _halalStatusCode(p.labels, p.ingredients),
  };
}

export function productTitle(p: ProductData, code: string): string {
  return _smartTitleCase(p.name !== '' ? p.name : `Product ${code}`);
}

export function productNotes(p: ProductData): string {
  const ingredients = p.ingredients !== '' ? `Ingredients: ${p.ingredients}\n` : '';
  const allergens = p.allergens !== '' ? `Allergens: ${p.allergens}` : '';
  return (ingredients + allergens).trim();
}

/** "Find same/similar": brand, name (or code) and code. */
export function similarSearchText(p: ProductData, code: string): string {
  return `${p.brands} ${p.name !== '' ? p.name : code} ${code}`;
}

/** "Nearby sellers": brand, name (or code) and " shop". */
export function sellersSearchText(p: ProductData, code: string): string {
  return `${p.brands} ${p.name !== '' ? p.name : code} shop`;
}

/**
 * The picture address when it may be fetched and shown: https on the database's picture host, the one
 * image origin the Content-Security-Policy lets through. Anything else counts as no picture.
 */
export function productPictureUrl(text: string): string | null {
  if (text === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' && parsed.origin === PRODUCT_PICTURE_ORIGIN && parsed.username === '' && parsed.password === ''
    ? parsed.href
    : null;
}
