import { ArgumentError } from '../model/errors';

/*
 * File names of the verified photo copies: item id, photo index and a content hash, so that a
 * changed photo gets a new file and an existing file never needs rewriting.
 *
 * The hash is 64-bit FNV-1a, kept in two unsigned 32-bit halves: BigInt arithmetic per byte
 * is two orders of magnitude too slow for multi-megabyte photos.
 */

// Offset basis 14695981039346656037 = 0xcbf29ce484222325.
const OFFSET_HIGH = 0xcbf29ce4;
const OFFSET_LOW = 0x84222325;
// Prime 1099511628211 = 2^40 + 0x1b3, so h * prime = h * 0x1b3 + (h << 40).
const PRIME_LOW = 0x1b3;
const TWO_TO_32 = 0x1_0000_0000;

/**
 * FNV-1a 64 of the bytes, read as a signed two's-complement number and written in lower-case
 * hexadecimal without leading zeros; negative values as "-" and the magnitude.
 */
export function contentHash(bytes: Uint8Array): string {
  let high = OFFSET_HIGH;
  let low = OFFSET_LOW;
  const n = bytes.length;
  for (let i = 0; i < n; i++) {
    low = (low ^ bytes[i]!) >>> 0;
    // low * 0x1b3 < 2^41 is exact in a double; its upper part carries into the high half.
    const product = low * PRIME_LOW;
    high = (((product / TWO_TO_32) >>> 0) + Math.imul(high, PRIME_LOW) + (low << 8)) >>> 0;
    low = product >>> 0;
  }
  return signedHex(high, low);
}

function signedHex(high: number, low: number): string {
  if (high < 0x8000_0000) return unsignedHex(high, low);
  // Two's-complement negation of the 64-bit value held in the halves.
  const negatedLow = (~low + 1) >>> 0;
  const negatedHigh = (~high + (negatedLow === 0 ? 1 : 0)) >>> 0;
  return '-' + unsignedHex(negatedHigh, negatedLow);
}

function unsignedHex(high: number, low: number): string {
  if (high === 0) return low.toString(16);
  return high.toString(16) + low.toString(16).padStart(8, '0');
}

const UNSAFE_NAME_CHARS = /[^A-Za-z0-9_-]/gu;

/**
 * The file name of one photo of an item: index 0 is the main photo, 1, 2, ... the gallery.
 * Characters of the id that a file system might not take are replaced by "_", one per
 * character (code point).
 */
export function photoFileName(itemId: string, index: number, hash: string): string {
  if (!Number.isSafeInteger(index) || index < 0) {
    throw new ArgumentError(`Photo index must be a non-negative integer, not ${index}.`, 'index');
  }
  return `${itemId.replace(UNSAFE_NAME_CHARS, '_')}_${index}_${hash}.jpg`;
}

export function photoFileNameFor(itemId: string, index: number, bytes: Uint8Array): string {
  return photoFileName(itemId, index, contentHash(bytes));
}
