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
 * The same hash as a WebAssembly function over its own memory, five times the speed of the
 * JavaScript below (a restore hashes every photo). The module is 100 bytes, written out here:
 * memory "m"; "h"(n) returns the FNV-1a 64 of the memory's first n bytes as a signed i64.
 */
const FNV_MODULE = 'AGFzbQEAAAABBgFgAX8BfgMCAQAFAwEAAQcJAgFtAgABaAAACj4BPAIBfwF+QqXGiKHInKf5SyECAkADQCABIABPDQEgAiABMQAAhUKzg4CAgCB+IQIgAUEBaiEBDAALCyACCw==';
/** Larger inputs are hashed in JavaScript: the module's memory never shrinks again. */
const WASM_LIMIT = 16 << 20;
const WASM_PAGE = 65536;

interface FnvExports {
  m: { buffer: ArrayBuffer; grow(pages: number): number };
  h(length: number): bigint;
}

interface WasmApi {
  Module: new (bytes: Uint8Array) => object;
  Instance: new (module: object) => { exports: unknown };
}

let fnv: FnvExports | null | undefined;

function wasmHasher(): FnvExports | null {
  if (fnv !== undefined) return fnv;
  fnv = null;
  const wasm = (globalThis as { WebAssembly?: WasmApi }).WebAssembly;
  const from = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
  if (wasm === undefined) return fnv;
  try {
    const code = from ? from(FNV_MODULE) : Uint8Array.from(atob(FNV_MODULE), (c) => c.charCodeAt(0));
    fnv = new wasm.Instance(new wasm.Module(code)).exports as FnvExports;
  } catch {
    // a policy that forbids WebAssembly leaves the JavaScript hash
  }
  return fnv;
}

/**
 * FNV-1a 64 of the bytes, read as a signed two's-complement number and written in lower-case
 * hexadecimal without leading zeros; negative values as "-" and the magnitude.
 */
export function contentHash(bytes: Uint8Array): string {
  const hasher = bytes.length <= WASM_LIMIT ? wasmHasher() : null;
  if (hasher === null) return contentHashFallback(bytes);
  const missing = bytes.length - hasher.m.buffer.byteLength;
  if (missing > 0) hasher.m.grow(Math.ceil(missing / WASM_PAGE));
  new Uint8Array(hasher.m.buffer, 0, bytes.length).set(bytes);
  // the i64 arrives as a signed BigInt, whose hexadecimal form is the one wanted
  return hasher.h(bytes.length).toString(16);
}

/** The hash in plain JavaScript; exported so that tests can hold it beside the WebAssembly one. */
export function contentHashFallback(bytes: Uint8Array): string {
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
