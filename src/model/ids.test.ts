/*
 * Pins the two promises of newId: its text lies within the clock's microsecond range, and each id
 * exceeds the last even when the clock stalls or goes back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { newId } from './ids';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('newId', () => {
  it('is the current time in microseconds as decimal text without sign or leading zeros', () => {
    const before = Date.now();
    const id = newId();
    const after = Date.now();
    expect(id).toMatch(/^[1-9]\d*$/);
    expect(Number(id)).toBeGreaterThanOrEqual(before * 1000);
    expect(Number(id)).toBeLessThan((after + 1) * 1000);
  });

  it('never repeats within one clock tick and keeps rising when the clock goes back', () => {
    // The last id outlives each test in its module, so the mocked clock starts 10 ms beyond a
    // fresh id; otherwise the first id would not be exactly start * 1000.
    const start = Math.floor(Number(newId()) / 1000) + 10;
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    const sameTick = [newId(), newId(), newId()];
    expect(sameTick).toEqual([`${start * 1000}`, `${start * 1000 + 1}`, `${start * 1000 + 2}`]);
    clock.mockReturnValue(start - 5000);
    expect(Number(newId())).toBe(start * 1000 + 3);
    clock.mockReturnValue(start + 1);
    expect(newId()).toBe(`${(start + 1) * 1000}`);
  });
});
