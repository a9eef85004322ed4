/*
 * Checks that definitionParts cuts a definition's content between top-level nodes by image weight,
 * and that joining the parts gives back the same nodes in order. Small byte arrays stand in for
 * photos, so each limit can be followed by hand. It also covers who owns the bytes when parts
 * share an image.
 */
import { describe, expect, it } from 'vitest';
import { definitionParts } from './definition_parts';

const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);
const photo = (key: string) => ({ stack: [{ image: key, width: 100 }, { text: key }] });

describe('a whole definition cut into parts', () => {
  const images = { a: bytes(4), b: bytes(4), c: bytes(9), d: bytes(2), unused: bytes(50) };

  // With a limit of 8, a and b weigh 4 + 4 = 8 and still fit, as only going over the limit cuts; d
  // would make 10 and opens the next part.
  it.each([
    ['nodes go together up to the bytes of a part', [photo('a'), photo('b'), photo('d')], 8, [['a', 'b'], ['d']]],
    ['a node heavier than a part stands in one of its own', [photo('a'), photo('c'), photo('d')], 8, [['a'], ['c'], ['d']]],
    ['nodes without images go with the part they stand in', ['title', photo('a'), 'text', photo('b'), 'end'], 4, [['a'], ['b']]],
    ['an image named twice in one part is carried once', [photo('a'), { columns: [photo('a'), photo('d')] }], 8, [['a', 'd']]],
  ])('%s', (_name, content, partBytes, expected) => {
    const { frame, parts } = definitionParts({ pageSize: 'A4', content, images }, partBytes);
    expect(frame).toEqual({ pageSize: 'A4' });
    expect(parts.map((part) => Object.keys(part.images))).toEqual(expected);
    // every node once, in order
    expect(parts.flatMap((part) => part.content)).toEqual(content);
  });

  it('gives a later part its own copy of an image an earlier part also draws, the first keeps the original', () => {
    const shared = bytes(6, 7);
    // With a limit of 6, s fills the first part, b would make 10 and s again 10, so each node gets
    // its own part.
    const { parts } = definitionParts({ content: [photo('s'), photo('b'), photo('s')], images: { s: shared, b: bytes(4) } }, 6);
    expect(parts.map((part) => Object.keys(part.images))).toEqual([['s'], ['b'], ['s']]);
    expect(parts[0]!.images.s).toBe(shared);
    expect(parts[2]!.images.s).not.toBe(shared);
    expect(parts[2]!.images.s).toEqual(shared);
  });

  it('has no parts for no content', () => {
    expect(definitionParts({ content: [] }, 8).parts).toEqual([]);
  });
});
