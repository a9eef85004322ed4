/*
 * Checks that the decoder gives back the text of valid UTF-8 and throws a FormatError for
 * malformed bytes, rather than putting U+FFFD in their place.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../model/errors';
import { decodeUtf8Strict } from './utf8_text';

/**
 * Strings go in as their UTF-8 bytes and number arrays as raw bytes, so one call can set a broken
 * sequence inside sound text.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

describe('decodeUtf8Strict', () => {
  it.each([
    ['plain ASCII', bytes('{"items":[]}'), '{"items":[]}'],
    ['two-, three- and four-byte letters', bytes('čćžšđ € 𝄞'), 'čćžšđ € 𝄞'],
    ['a byte-order mark at the start, dropped', bytes([0xef, 0xbb, 0xbf], '{}'), '{}'],
    ['a byte-order mark alone', bytes([0xef, 0xbb, 0xbf]), ''],
    ['a byte-order mark inside the text, kept', bytes('a', [0xef, 0xbb, 0xbf], 'b'), 'a\uFEFFb'],
    ['no bytes', bytes(), ''],
  ])('reads %s', (_name, input, text) => {
    expect(decodeUtf8Strict(input)).toBe(text);
  });

  // 0xc0 0xaf spells the slash U+002F in two bytes where one is due. 0xe8 opens a three-byte
  // sequence, which the closing quote then cuts short.
  it.each([
    ['an overlong slash in two bytes', bytes('"a', [0xc0, 0xaf], '"')],
    ['an overlong slash in three bytes', bytes('"a', [0xe0, 0x80, 0xaf], '"')],
    ['an overlong slash in four bytes', bytes('"a', [0xf0, 0x80, 0x80, 0xaf], '"')],
    ['a lone continuation byte', bytes('"Mlije', [0x80], 'ni"')],
    ['a sequence cut off at the end', bytes('{"t":"', [0xe2, 0x82])],
    ['an encoded surrogate', bytes([0xed, 0xa0, 0x80])],
    ['a code point above U+10FFFF', bytes([0xf4, 0x90, 0x80, 0x80])],
    ['a Latin-1 letter', bytes('"', [0xe8], '"')],
    ['a byte-order mark in UTF-16', bytes([0xff, 0xfe], '{')],
  ])('refuses %s', (_name, input) => {
    // TextDecoder's own error is a TypeError, so this also proves that it was translated.
    expect(() => decodeUtf8Strict(input)).toThrow(FormatError);
  });
});
