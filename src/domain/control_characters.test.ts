/*
 * Checks how a text is split into plain runs and named control characters, using a table of inputs
 * with their exact expected parts.
 */
import { describe, expect, it } from 'vitest';
import { codeParts } from './control_characters';

describe('codeParts', () => {
  // Each row holds a title, the input and the expected parts; '%s' puts the title into the test
  // name.
  it.each([
    ['plain text stays one run', 'ORV-123 Čaj', [{ kind: 'text', text: 'ORV-123 Čaj' }]],
    ['NUL, SOH and ESC become named marks between the runs', 'a\u0000b\u0001\u001bc', [
      { kind: 'text', text: 'a' }, { kind: 'control', name: 'NUL', char: '\u0000' }, { kind: 'text', text: 'b' },
      { kind: 'control', name: 'SOH', char: '\u0001' }, { kind: 'control', name: 'ESC', char: '\u001b' }, { kind: 'text', text: 'c' },
    ]],
    ['the GS of a GS1 code and DEL', '0104006381333931\u001d10LOT\u007f', [
      { kind: 'text', text: '0104006381333931' }, { kind: 'control', name: 'GS', char: '\u001d' },
      { kind: 'text', text: '10LOT' }, { kind: 'control', name: 'DEL', char: '\u007f' },
    ]],
    ['line breaks and tabs lay the text out and are not marked', 'BEGIN:VCARD\r\nN:Ana\tX', [{ kind: 'text', text: 'BEGIN:VCARD\r\nN:Ana\tX' }]],
    ['a C1 control is marked by its code point', 'x\u0085', [{ kind: 'text', text: 'x' }, { kind: 'control', name: 'U+0085', char: '\u0085' }]],
    ['an empty text has no parts', '', []],
  ])('%s', (_, text, parts) => {
    expect(codeParts(text)).toEqual(parts);
    // Joining the parts must restore the input exactly, so a mark may add a name but never drop or
    // replace a character.
    expect(codeParts(text).map((p) => (p.kind === 'text' ? p.text : p.char)).join('')).toBe(text);
  });
});
