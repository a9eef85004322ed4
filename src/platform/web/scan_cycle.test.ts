/*
 * Drives the cycle with frame sizes alone, without camera or decoder, and checks the attempts it
 * hands out. The cycle keeps its position, attempt count and working width between calls, so the
 * order of calls matters in each test.
 */
import { describe, expect, it } from 'vitest';
import { ScanCycle } from './scan_cycle';

const round = (cycle: ScanCycle, n: number, width: number, height: number) => Array.from({ length: n }, () => cycle.next(width, height));

describe('the decoding cycle', () => {
  it('varies what each attempt tries, and reads a full HD frame at full size every twelfth attempt', () => {
    const attempts = round(new ScanCycle(), 24, 1920, 1080);
    expect(attempts.slice(0, 4).map((a) => [a.name, a.width, a.height])).toEqual([
      ['whole', 1280, 720], ['centre', 1280, 720], ['inverted', 1280, 720], ['turned right', 1280, 720],
    ]);
    expect(attempts[1]!.crop).toEqual({ x: 480, y: 270, width: 960, height: 540 });
    // Indexes start at 0, so 11 and 23 are the twelfth and twenty-fourth attempts.
    expect(attempts.filter((a) => a.name === 'full resolution').map((a) => attempts.indexOf(a))).toEqual([11, 23]);
    expect(attempts[11]).toMatchObject({ width: 1920, height: 1080, pass: { thorough: true } });
    // Nine distinct names in the round of eleven steps, plus the full-resolution attempt.
    expect(new Set(attempts.map((a) => a.name)).size).toBe(10);
    expect(attempts.some((a) => a.pass.invert) && attempts.some((a) => a.pass.globalThreshold) && attempts.some((a) => a.pass.turn !== 0)).toBe(true);
  });

  it('enlarges the centre of a smaller frame twice, and never reads a frame above its size', () => {
    const attempts = round(new ScanCycle(), 12, 1280, 720);
    expect(attempts[1]).toMatchObject({ crop: { x: 320, y: 180, width: 640, height: 360 }, width: 1280, height: 720 });
    // At 1280 wide nothing is scaled down, so the twelfth attempt stays an ordinary one.
    expect(attempts.every((a) => a.width <= 1280 && !a.pass.thorough)).toBe(true);
  });

  it('reads the next frame at full size when a symbol was seen but not read', () => {
    const cycle = new ScanCycle();
    cycle.next(1920, 1080);
    cycle.sighted();
    expect(cycle.next(1920, 1080)).toMatchObject({ name: 'full resolution', width: 1920 });
    // The full-size attempt does not advance the round, so the step it displaced comes next.
    expect(cycle.next(1920, 1080).name).toBe('centre');
  });

  it('halves the size after an ordinary attempt ran late, down to 640 wide; a late full-size attempt changes nothing', () => {
    const cycle = new ScanCycle();
    cycle.timedOut(cycle.next(1920, 1080));
    expect(cycle.next(1920, 1080).width).toBe(640);
    // Half of 640 would be 320, which the lower limit raises back to 640.
    cycle.timedOut({ ...cycle.next(1920, 1080), width: 640 });
    expect(cycle.next(1920, 1080).width).toBe(640);
    cycle.sighted();
    const full = cycle.next(1920, 1080);
    expect(full.pass.thorough).toBe(true);
    cycle.timedOut(full);
    // These calls include the cycle's twelfth attempt, which is full size and has to be filtered
    // out.
    const ordinary = round(cycle, 12, 1920, 1080).filter((a) => !a.pass.thorough);
    expect(ordinary.every((a) => a.width <= 640)).toBe(true);
  });
});
