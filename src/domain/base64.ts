import { FormatError } from '../model/errors';

/*
 * Base64 of photo bytes: standard alphabet (A-Z a-z 0-9 + /) with "=" padding.
 *
 * A text is accepted exactly when its length is a multiple of four, every character is from
 * the alphabet and "=" appears only as the last one or two characters. Everything else is
 * rejected with a FormatError, white space and line breaks included: our own encoder never
 * writes them, and a lenient reader would let two different texts pass as "the same photo".
 * Unused low bits in the last group are ignored, as every common decoder does; rejecting them
 * would make a whole restore fail over a photo that decodes unambiguously.
 *
 * Chromium's Uint8Array.prototype.toBase64 / Uint8Array.fromBase64 are used where present;
 * elsewhere (Node 20, older browsers) a table-driven plain-JS coder of the same speed class.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="
const INVALID = 0xff;

const CHAR_CODES = new Uint8Array(64);
for (let i = 0; i < 64; i++) CHAR_CODES[i] = ALPHABET.charCodeAt(i);

// Two output characters per 12 input bits, stored as one 16-bit word in memory order.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const CHAR_PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) {
  const first = CHAR_CODES[i >> 6]!;
  const second = CHAR_CODES[i & 63]!;
  CHAR_PAIRS[i] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
}

const SEXTETS = new Uint8Array(256).fill(INVALID);
for (let i = 0; i < 64; i++) SEXTETS[CHAR_CODES[i]!] = i;

const asciiDecoder = new TextDecoder();
const asciiEncoder = new TextEncoder();

interface NativeEncoder {
  toBase64(): string;
}
interface NativeDecoder {
  fromBase64(text: string): Uint8Array;
}

function hasNativeEncoder(bytes: Uint8Array): bytes is Uint8Array & NativeEncoder {
  return typeof (bytes as Partial<NativeEncoder>).toBase64 === 'function';
}

const nativeDecoder: NativeDecoder | null =
  typeof (Uint8Array as unknown as Partial<NativeDecoder>).fromBase64 === 'function'
    ? (Uint8Array as unknown as NativeDecoder)
    : null;

export function encodeBase64(bytes: Uint8Array): string {
  if (hasNativeEncoder(bytes)) return bytes.toBase64();
  return encodeBase64Fallback(bytes);
}

export function decodeBase64(text: string): Uint8Array {
  if (nativeDecoder === null) return decodeBase64Fallback(text);
  if (text.length % 4 !== 0) throw invalidBase64(text);
  let bytes: Uint8Array;
  try {
    bytes = nativeDecoder.fromBase64(text);
  } catch {
    throw invalidBase64(text);
  }
  // fromBase64 skips white space and accepts missing padding; for a text of length n that
  // is a multiple of four, only the canonical form yields exactly 3n/4 - padding bytes.
  if (bytes.length !== (text.length / 4) * 3 - trailingPadding(text)) {
    throw invalidBase64(text);
  }
  return bytes;
}

/** The plain-JS coder; exported so that tests can run it where the native one exists. */
export function encodeBase64Fallback(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const pairs = new Uint16Array(out.buffer);
  let j = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    pairs[j++] = CHAR_PAIRS[v >> 12]!;
    pairs[j++] = CHAR_PAIRS[v & 4095]!;
  }
  const rest = n - i;
  if (rest > 0) {
    const k = j * 2;
    const v = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[k] = CHAR_CODES[v >> 18]!;
    out[k + 1] = CHAR_CODES[(v >> 12) & 63]!;
    out[k + 2] = rest === 2 ? CHAR_CODES[(v >> 6) & 63]! : PAD;
    out[k + 3] = PAD;
  }
  return asciiDecoder.decode(out);
}

/** The plain-JS decoder, with the same acceptance rule as decodeBase64. */
export function decodeBase64Fallback(text: string): Uint8Array {
  const n = text.length;
  if (n % 4 !== 0) throw invalidBase64(text);
  if (n === 0) return new Uint8Array(0);
  const chars = new Uint8Array(n);
  const { read, written } = asciiEncoder.encodeInto(text, chars);
  // Any character outside ASCII takes more than one byte, so the counts differ.
  if (read !== n || written !== n) throw invalidBase64(text);

  const padding = chars[n - 1] === PAD ? (chars[n - 2] === PAD ? 2 : 1) : 0;
  const out = new Uint8Array((n / 4) * 3 - padding);
  const fullEnd = padding === 0 ? n : n - 4;
  let seen = 0;
  let j = 0;
  for (let i = 0; i < fullEnd; i += 4) {
    const a = SEXTETS[chars[i]!]!;
    const b = SEXTETS[chars[i + 1]!]!;
    const c = SEXTETS[chars[i + 2]!]!;
    const d = SEXTETS[chars[i + 3]!]!;
    seen |= a | b | c | d;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[j++] = v >> 16;
    out[j++] = (v >> 8) & 255;
    out[j++] = v & 255;
  }
  if (padding > 0) {
    const a = SEXTETS[chars[n - 4]!]!;
    const b = SEXTETS[chars[n - 3]!]!;
    const c = padding === 1 ? SEXTETS[chars[n - 2]!]! : 0;
    seen |= a | b | c;
    const v = (a << 18) | (b << 12) | (c << 6);
    out[j] = v >> 16;
    if (padding === 1) out[j + 1] = (v >> 8) & 255;
  }
  // INVALID has the high bits set, which no sextet has.
  if (seen & 0xc0) throw invalidBase64(text);
  return out;
}

function trailingPadding(text: string): number {
  if (!text.endsWith('=')) return 0;
  return text.endsWith('==') ? 2 : 1;
}

// Only reached on failure, so it may take its time to say precisely what is wrong.
function invalidBase64(text: string): FormatError {
  const n = text.length;
  // Photo texts run to megabytes; only a short text is worth carrying along.
  const source = n <= 80 ? text : undefined;
  for (let i = 0; i < n; i++) {
    const code = text.charCodeAt(i);
    if (code !== PAD && (code > 0xff || SEXTETS[code] === INVALID)) {
      const message = `Invalid base64 text: character ${describeChar(text, i)} at position ${i} is not in the base64 alphabet.`;
      return new FormatError(message, source, i);
    }
  }
  const firstPad = text.indexOf('=');
  if (firstPad >= 0 && (firstPad < n - 2 || (firstPad === n - 2 && text[n - 1] !== '='))) {
    return new FormatError(`Invalid base64 text: padding "=" at position ${firstPad} is not at the end.`, source, firstPad);
  }
  if (n % 4 !== 0) {
    return new FormatError(`Invalid base64 text: length ${n} is not a multiple of 4.`, source, n);
  }
  return new FormatError('Invalid base64 text.', source);
}

function describeChar(text: string, index: number): string {
  const code = text.codePointAt(index)!;
  const hex = code.toString(16).toUpperCase().padStart(4, '0');
  return code >= 0x21 && code < 0x7f ? `"${String.fromCodePoint(code)}"` : `U+${hex}`;
}
