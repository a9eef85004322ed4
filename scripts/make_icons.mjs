// Draws Orvanta's icons (a QR-code motif on the seed colour) and writes them to public/icons/:
// the SVG favicon and the PNGs the web app manifest names. Run `node scripts/make_icons.mjs`
// after changing the motif and commit the results; the build only copies them.
// Pure Node (zlib for the PNG data) so that the icons come out the same on every machine.
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SEED = [0x17, 0x6b, 0x87];
const WHITE = [0xff, 0xff, 0xff];
const SIDE = 512; // the motif is drawn on a 512 grid and scaled
const CORNER = 112;

// A finder pattern: a 112 square ring (26 wide) with a 28 square in its middle.
const finder = (x, y) => [
  { x, y, w: 112, h: 112, hole: { x: x + 26, y: y + 26, w: 60, h: 60 } },
  { x: x + 42, y: y + 42, w: 28, h: 28 },
];
// Everything white stays within 120..392, a square whose corners lie inside the 80 % circle
// that maskable icons keep, so launchers may cut the full-bleed variant to any shape.
const MODULES = [
  ...finder(120, 120),
  ...finder(280, 120),
  ...finder(120, 280),
  ...[[280, 280], [352, 280], [316, 316], [280, 352], [352, 352]].map(([x, y]) => ({ x, y, w: 40, h: 40 })),
];

const inRect = (r, x, y) => x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h;
const isWhite = (x, y) => MODULES.some((m) => inRect(m, x, y) && !(m.hole && inRect(m.hole, x, y)));

function inBackground(x, y, rounded) {
  if (x < 0 || y < 0 || x >= SIDE || y >= SIDE) return false;
  if (!rounded) return true;
  const cx = x < CORNER ? CORNER : x > SIDE - CORNER ? SIDE - CORNER : x;
  const cy = y < CORNER ? CORNER : y > SIDE - CORNER ? SIDE - CORNER : y;
  return (x - cx) ** 2 + (y - cy) ** 2 <= CORNER ** 2;
}

/** RGBA pixels of the icon at `size`, each pixel averaged over 8x8 samples for smooth edges. */
function render(size, rounded) {
  const k = 8;
  const scale = SIDE / size;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, covered = 0;
      for (let sy = 0; sy < k; sy++) {
        for (let sx = 0; sx < k; sx++) {
          const x = (px + (sx + 0.5) / k) * scale;
          const y = (py + (sy + 0.5) / k) * scale;
          if (!inBackground(x, y, rounded)) continue;
          const colour = isWhite(x, y) ? WHITE : SEED;
          r += colour[0]; g += colour[1]; b += colour[2]; covered++;
        }
      }
      const at = (py * size + px) * 4;
      if (covered > 0) {
        pixels[at] = Math.round(r / covered);
        pixels[at + 1] = Math.round(g / covered);
        pixels[at + 2] = Math.round(b / covered);
        pixels[at + 3] = Math.round((255 * covered) / (k * k));
      }
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size, pixels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function svg() {
  const hex = (c) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
  const shapes = MODULES.map((m) =>
    m.hole
      ? `    <path d="M${m.x} ${m.y}h${m.w}v${m.h}H${m.x}zM${m.hole.x} ${m.hole.y}v${m.hole.h}h${m.hole.w}v-${m.hole.h}z" fill-rule="evenodd"/>`
      : `    <rect x="${m.x}" y="${m.y}" width="${m.w}" height="${m.h}"/>`,
  );
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIDE} ${SIDE}">`,
    `  <rect width="${SIDE}" height="${SIDE}" rx="${CORNER}" fill="${hex(SEED)}"/>`,
    `  <g fill="${hex(WHITE)}">`,
    ...shapes,
    '  </g>',
    '</svg>',
    '',
  ].join('\n');
}

const out = fileURLToPath(new URL('../public/icons/', import.meta.url));
mkdirSync(out, { recursive: true });
writeFileSync(out + 'orvanta.svg', svg());
for (const [name, size, rounded] of [
  ['orvanta_192.png', 192, true],
  ['orvanta_512.png', 512, true],
  ['orvanta_maskable_192.png', 192, false],
  ['orvanta_maskable_512.png', 512, false],
]) {
  writeFileSync(out + name, encodePng(size, render(size, rounded)));
  console.log(`wrote public/icons/${name}`);
}
