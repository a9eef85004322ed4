import { describe, expect, it } from 'vitest';
import { qrRectangles, qrSymbol } from './qr_symbol';

// Reads the path back as a set of dark cells; fails on anything but unit-high rectangles on the
// module grid, the one shape the callers scale.
function darkCells(path: string): Set<string> {
  const cells = new Set<string>();
  const command = /M(\d+) (\d+)h(\d+)v1h-(\d+)z/y;
  while (command.lastIndex < path.length) {
    const start = command.lastIndex;
    const m = command.exec(path);
    if (!m || m[3] !== m[4]) throw new Error(`unexpected path text at ${start}: ${path.slice(start, start + 20)}`);
    const [x, y, w] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let i = 0; i < w; i++) {
      const key = `${x + i},${y}`;
      if (cells.has(key)) throw new Error(`module ${key} drawn twice`);
      cells.add(key);
    }
  }
  return cells;
}

describe('qrSymbol', () => {
  // Byte capacities at error correction L: version 1 holds 17 bytes, 2 holds 32, 3 holds 53.
  it.each([
    ['empty text', '', 21],
    ['17 ASCII bytes, version 1', 'a'.repeat(17), 21],
    ['18 ASCII bytes, version 2', 'a'.repeat(18), 25],
    ['32 ASCII bytes, version 2', 'a'.repeat(32), 25],
    ['33 ASCII bytes, version 3', 'a'.repeat(33), 29],
    // č and ß are two UTF-8 bytes each; Latin-1 or a Kanji guess would fit a smaller version.
    ['8 × č = 16 bytes, version 1', 'č'.repeat(8), 21],
    ['9 × č = 18 bytes, version 2', 'č'.repeat(9), 25],
    ['9 × ß = 18 bytes, version 2', 'ß'.repeat(9), 25],
    ['17 × ß = 34 bytes, version 3', 'ß'.repeat(17), 29],
    // numeric mode would hold 41 digits in version 1, alphanumeric mode 25 capitals
    ['41 digits stay in byte mode', '1'.repeat(41), 29],
    ['25 capitals stay in byte mode', 'A'.repeat(25), 25],
  ])('%s: %i modules', (_name, text, modules) => {
    expect(qrSymbol(text).modules).toBe(modules);
  });

  it.each(['', 'Orvanta', '{"type":"Orvanta","id":"1734567890123456","name":"Čaj \\"Šipak\\" ß","category":"Food > Drinks"}'])(
    'draws the three finder patterns at the corners without quiet zone, error correction L: %j',
    (text) => {
      const { modules: n, path } = qrSymbol(text);
      const cells = darkCells(path);
      const isDark = (x: number, y: number) => cells.has(`${x},${y}`);
      for (const key of cells) {
        const [cx = -1, cy = -1] = key.split(',').map(Number);
        expect(cx >= 0 && cx < n && cy >= 0 && cy < n, key).toBe(true);
      }
      // A finder: dark 7×7 ring, light ring inside it, dark 3×3 core, light separator outside.
      const finderAt = (ox: number, oy: number) => {
        for (let dy = 0; dy < 7; dy++) {
          for (let dx = 0; dx < 7; dx++) {
            const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
            expect(isDark(ox + dx, oy + dy), `finder (${ox},${oy}) cell ${dx},${dy}`).toBe(ring !== 2);
          }
        }
      };
      finderAt(0, 0);
      finderAt(n - 7, 0);
      finderAt(0, n - 7);
      expect(isDark(7, 0) || isDark(0, 7) || isDark(n - 8, 0) || isDark(0, n - 8)).toBe(false);
      // Timing row 6 alternates between the top finders, dark on even x.
      for (let x = 8; x < n - 8; x++) expect(isDark(x, 6)).toBe(x % 2 === 0);
      // The top two format bits hold the error correction level; both dark means L (both copies).
      expect([isDark(0, 8), isDark(1, 8), isDark(8, n - 1), isDark(8, n - 2)]).toEqual([true, true, true, true]);
    },
  );

  it('gives two different symbols for payloads that differ only in the id', () => {
    const a = qrSymbol('{"type":"Orvanta","id":"1","name":"Drill","category":"Tools"}');
    const b = qrSymbol('{"type":"Orvanta","id":"2","name":"Drill","category":"Tools"}');
    expect(a.modules).toBe(b.modules);
    expect(a.path).not.toBe(b.path);
  });

  it('refuses text too long for any QR version', () => {
    // version 40 at L holds 2953 bytes
    expect(() => qrSymbol('x'.repeat(2953))).not.toThrow();
    expect(() => qrSymbol('x'.repeat(2954))).toThrow();
  });
});

describe('qrRectangles', () => {
  it.each(['', 'Orvanta', '{"type":"Orvanta","id":"1734567890123456","name":"Čaj \\"Šipak\\" ß","category":"Food > Drinks"}', 'x'.repeat(900)])(
    'covers exactly the dark modules of the symbol, each once, in fewer shapes than row runs: %#',
    (text) => {
      const { modules, path } = qrSymbol(text);
      const expected = darkCells(path);
      const { modules: size, rects } = qrRectangles(text);
      expect(size).toBe(modules);
      const drawn = new Set<string>();
      for (const [x, y, w, h] of rects) {
        for (let dy = 0; dy < h; dy++) {
          for (let dx = 0; dx < w; dx++) {
            const key = `${x + dx},${y + dy}`;
            expect(drawn.has(key), `module ${key} drawn twice`).toBe(false);
            drawn.add(key);
          }
        }
      }
      expect(drawn).toEqual(expected);
      expect(rects.length).toBeLessThan(path.split('M').length - 1);
    },
  );
});
