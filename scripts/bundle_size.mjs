// What the first page load of a build downloads, in gzip bytes: the entry script, the chunks it
// imports statically (Vite lists them as modulepreload links) and the style sheets index.html names.
// Shared by the size check in `npm test` and the bundle table of `npm run bench`. Gzip at level 9
// of the same bytes gives the same count on every run, unlike any timing.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget for the initial JavaScript and CSS together, gzip bytes. */
export const START_BUDGET_BYTES = 200_000;

/** Paths (relative to `dist`) of the scripts and style sheets the first page load fetches. */
export function startFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = /rel="modulepreload"/.test(tag);
    const isSheet = /rel="stylesheet"/.test(tag);
    if (!isScript && !isPreload && !isSheet) continue;
    const ref = /(?:src|href)="\/?([^"]+)"/.exec(tag)?.[1];
    if (ref) files.add(ref);
  }
  return files;
}

function listFiles(dir, root = dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path, root));
    else out.push(relative(root, path).split('\\').join('/'));
  }
  return out;
}

/** Every .js and .css file of the build with its raw and gzip size, and whether the first load fetches it. */
export function bundleTable(dist) {
  const start = startFiles(dist);
  const chunks = listFiles(dist)
    .filter((file) => /\.(js|css)$/.test(file) && file !== 'sw.js')
    .map((file) => {
      const bytes = readFileSync(join(dist, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, start: start.has(file) };
    })
    .sort((a, b) => Number(b.start) - Number(a.start) || b.gzip - a.gzip);
  const missing = [...start].filter((file) => !chunks.some((c) => c.file === file));
  if (missing.length > 0) throw new Error(`index.html names files the build does not have: ${missing.join(', ')}`);
  const initial = chunks.filter((c) => c.start);
  return {
    chunks,
    startRaw: initial.reduce((sum, c) => sum + c.raw, 0),
    startGzip: initial.reduce((sum, c) => sum + c.gzip, 0),
  };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/** The table as text lines: the files of the first load first, then the lazy ones by size. */
export function bundleTableLines(table, { limit = Infinity } = {}) {
  const rows = table.chunks.slice(0, limit).map((c) => [c.file, kb(c.raw), kb(c.gzip), c.start ? 'at start' : 'lazy']);
  const hidden = table.chunks.length - rows.length;
  const header = ['chunk', 'raw', 'gzip', 'loads'];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 0 || i === 3 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd();
  const out = [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];
  if (hidden > 0) out.push(`… and ${hidden} smaller lazy chunks`);
  out.push(`initial JS + CSS: ${kb(table.startRaw)} raw, ${kb(table.startGzip)} gzip (budget ${kb(START_BUDGET_BYTES)} gzip)`);
  return out;
}
