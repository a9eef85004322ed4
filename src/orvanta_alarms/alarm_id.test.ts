/*
 * Checks that the allocator returns the smallest free id whatever the order, repeats or invalid
 * values in its input.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaAlarmIdAllocator } from './alarm_id';

describe('OrvantaAlarmIdAllocator.allocate', () => {
  it.each<[string, (number | null | undefined)[], number]>([
    ['nothing in use', [], 1],
    ['1, 2 and 4 in use', [1, 2, 4], 3],
    ['unsorted with repeats', [4, 2, 2, 1, 4], 3],
    ['a gap at the start', [2, 3], 1],
    ['a run without gaps', [1, 2, 3], 4],
    ['absent values ignored', [null, undefined, 1], 2],
    ['out-of-range and fractional values ignored', [0, -1, 1.5, 2147483001, 2147483647, Number.NaN, 1], 2],
  ])('%s', (_name, used, expected) => {
    // For [4, 2, 2, 1, 4] the sorted walk passes 1, 2, 2 and stops at 4, leaving 3.
    expect(OrvantaAlarmIdAllocator.allocate(used)).toBe(expected);
  });


  it('reads any iterable, such as the set of ids a pass collects', () => {
    expect(OrvantaAlarmIdAllocator.allocate(new Set([1, 3]))).toBe(2);
  });
});
