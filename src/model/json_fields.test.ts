/*
 * Feeds JSON literals through readJson into textForm, so each expected text depends on both the
 * number kind the reader keeps and its display: 1e1 is floating point and shows as 10.0.
 */
import { describe, it, expect } from 'vitest';
import { textForm } from './json_fields';
import { readJson } from './json_reader';

describe('textForm', () => {
  it.each<[string, string]>([
    ['"Tools"', 'Tools'],
    ['""', ''],
    ['5', '5'],
    ['-0', '0'],
    ['5.0', '5.0'],
    ['1e1', '10.0'],
    ['12.50', '12.5'],
    ['1e21', '1e+21'],
    ['1e400', 'Infinity'],
    ['true', 'true'],
    ['false', 'false'],
    ['["a",1,2.0,null]', '["a",1,2.0,null]'],
    ['{"k":{"__proto__":1},"n":1e400}', '{"k":{"__proto__":1},"n":Infinity}'],
  ])('of the JSON %s is %j', (json, text) => {
    expect(textForm(readJson(json))).toBe(text);
  });
});
