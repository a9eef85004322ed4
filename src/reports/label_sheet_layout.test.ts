/*
 * Checks the label sheets without writing a PDF, from the place of each label up to the finished
 * definition. The first tests compare the presets with published measures and follow labels across
 * sheets, in millimetres. The next ones take the symbol box and the line breaking alone, in
 * points. The last group builds whole definitions and reads positions, texts and patterns back
 * from their nodes, so it relies on the parts tested before it. MM_TO_PT links the two units
 * wherever a preset is compared with a node.
 */
import { describe, expect, it } from 'vitest';
import { itemQrPayload } from '../model/qr_payload';
import { labelPlacements, LABEL_SHEET_PRESETS, MM_TO_PT, presetById, sheetCount, type LabelSheetPreset } from './label_sheet_presets';
import { labelSheetDefinition, MIN_SYMBOL_MM, qrBox, QUIET_ZONE_MODULES, type LabelSheetRequest, type SheetLabel } from './label_sheet_pdf';
import { ELLIPSIS, fitLines, textWidth } from './label_text_fit';
import { qrRectangles } from '../domain/qr_symbol';

// The sheets as their makers print them on the packet: label size, the margin above the first row
// and left of the first column, the gaps between labels (millimetres).
const PUBLISHED = [
  { id: 'a4-3x8', columns: 3, rows: 8, width: 70, height: 37, top: 0.5, side: 0, gapX: 0, gapY: 0 },
  { id: 'a4-3x7', columns: 3, rows: 7, width: 63.5, height: 38.1, top: 15.15, side: 7.21, gapX: 2.54, gapY: 0 },
  { id: 'a4-2x7', columns: 2, rows: 7, width: 99.1, height: 38.1, top: 15.15, side: 4.65, gapX: 2.5, gapY: 0 },
  { id: 'a4-4x10', columns: 4, rows: 10, width: 48.5, height: 25.4, top: 21.5, side: 8, gapX: 0, gapY: 0 },
  { id: 'a4-2x4', columns: 2, rows: 4, width: 99.1, height: 67.7, top: 13.1, side: 4.65, gapX: 2.5, gapY: 0 },
  { id: 'a4-1', columns: 1, rows: 1, width: 210, height: 297, top: 0, side: 0, gapX: 0, gapY: 0 },
];

/**
 * The `!` is for the type only: an id that is not in the presets gives undefined, and the test
 * using it fails.
 */
const preset = (id: string): LabelSheetPreset => presetById(id)!;
/**
 * Places are counted from 1 in `start`, but from 0 in a placement's `position`.
 */
const NO_OFFSET = { start: 1, offsetX: 0, offsetY: 0 };

describe('the sheet presets', () => {
  it.each(PUBLISHED)('$id: every label within 0.1 mm of the published place, the sheet symmetric', (published) => {
    const p = preset(published.id);
    expect([p.columns, p.rows, p.labelWidth, p.labelHeight]).toEqual([published.columns, published.rows, published.width, published.height]);
    // Exactly one full sheet is asked for, so a label on sheet 1 would mean the preset holds too
    // few.
    const placements = labelPlacements(p, published.columns * published.rows, NO_OFFSET);
    expect(placements.every((at) => at.sheet === 0)).toBe(true);
    for (const at of placements) {
      // Positions run along the rows: with three columns, position 4 is column 1 of row 1, both
      // counted from 0.
      const column = at.position % published.columns;
      const row = Math.floor(at.position / published.columns);
      expect(Math.abs(at.x - (published.side + column * (published.width + published.gapX)))).toBeLessThan(0.1);
      expect(Math.abs(at.y - (published.top + row * (published.height + published.gapY)))).toBeLessThan(0.1);
    }
    // what is left at the right and the bottom mirrors the left and the top: the labels fill A4
    const last = placements.at(-1)!;
    // For a4-3x7 the last label ends at 7.21 + 3 × 63.5 + 2 × 2.54 = 202.79 mm, which leaves 7.21
    // mm at the right, the same as at the left.
    expect(Math.abs(210 - (last.x + published.width) - published.side)).toBeLessThan(0.1);
    expect(Math.abs(297 - (last.y + published.height) - published.top)).toBeLessThan(0.1);
  });

  it('has one entry for each published sheet and nothing else', () => {
    // Compares the order too, so a new or moved preset needs the same change in PUBLISHED.
    expect(LABEL_SHEET_PRESETS.map((p) => p.id)).toEqual(PUBLISHED.map((p) => p.id));
  });
});

describe('labelPlacements', () => {
  const sheet = preset('a4-3x8');

  it('skips the used places of the first sheet and fills the next sheets from their first place', () => {
    const placements = labelPlacements(sheet, 30, { start: 5, offsetX: 0, offsetY: 0 });
    // Starting at place 5 leaves 20 of the 24 places, positions 4 to 23. The other 10 labels go to
    // positions 0 to 9 of the second sheet.
    expect(placements.map((at) => `${at.sheet}:${at.position}`)).toEqual([
      ...Array.from({ length: 20 }, (_, n) => `0:${n + 4}`),
      ...Array.from({ length: 10 }, (_, n) => `1:${n}`),
    ]);
    // place 5 is the second label of the second row
    expect(placements[0]).toMatchObject({ x: 70, y: 37.5 });
    expect(placements[20]).toMatchObject({ x: 0, y: 0.5 });
    // The four skipped places count as used: 30 + 4 needs two sheets, 20 + 4 fills one exactly,
    // and 21 + 4 is one too many for it.
    expect(sheetCount(sheet, 30, 5)).toBe(2);
    expect(sheetCount(sheet, 20, 5)).toBe(1);
    expect(sheetCount(sheet, 21, 5)).toBe(2);
  });

  // The two pairs are the first and the last label of a full sheet. Without an offset these stand
  // at (0, 0.5) and (140, 259.5), as 0.5 + 7 × 37 = 259.5. An offset of 9 is cut to 5, but
  // Infinity counts as 0 and is not cut to 5.
  it.each([
    ['moves every label by the offset', { start: 1, offsetX: 2.5, offsetY: -1 }, [2.5, -0.5], [142.5, 258.5]],
    ['holds the offset to 5 mm either way', { start: 1, offsetX: 9, offsetY: -12 }, [5, -4.5], [145, 254.5]],
    ['reads an offset that is no number as none', { start: 1, offsetX: Number.NaN, offsetY: Infinity }, [0, 0.5], [140, 259.5]],
  ])('%s', (_name, options, first, last) => {
    const placements = labelPlacements(sheet, 24, options);
    expect([placements[0]!.x, placements[0]!.y]).toEqual(first);
    expect([placements[23]!.x, placements[23]!.y]).toEqual(last);
  });

  // 0 is raised to the first place, 99 is lowered to place 24, and 5.7 loses its fraction, giving
  // position 4.
  it.each([
    ['0', 0, 0],
    ['past the sheet', 99, 23],
    ['a fraction', 5.7, 4],
  ])('takes a first place of %s as the nearest place on the sheet', (_name, start, position) => {
    expect(labelPlacements(sheet, 1, { start, offsetX: 0, offsetY: 0 })[0]!.position).toBe(position);
  });
});

const payloadOf = (id: string, name: string) => itemQrPayload({ id, title: name, category: 'Tools & equipment' });

describe('qrBox', () => {
  const typical = qrRectangles(payloadOf('1734567890123456', 'Bosch drill')).modules;
  // Sixty repeats make a name of 420 characters, which needs a symbol with more modules than the
  // short name does.
  const long = qrRectangles(payloadOf('1734567890123456', 'Ladder '.repeat(60))).modules;

  // The single page sheet is left out because its symbol has a fixed size and does not go through
  // `qrBox`.
  it.each(LABEL_SHEET_PRESETS.filter((p) => p.columns * p.rows > 1).flatMap((p) => [
    [p.id, 'with text', typical, true], [p.id, 'alone', typical, false], [p.id, 'long payload with text', long, true],
  ] as const))('%s, %s: quiet zone inside the label, at least 15 mm, as large as the label allows', (id, _name, modules, withText) => {
    const p = preset(id);
    const label = { x: 10, y: 20, width: p.labelWidth * MM_TO_PT, height: p.labelHeight * MM_TO_PT };
    const box = qrBox(label, modules, withText)!;
    const { outer } = box;
    // The box is the result of several divisions and unit changes, so edges that should touch can
    // differ in the last digits.
    const eps = 1e-6;
    expect(outer.x).toBeGreaterThanOrEqual(label.x - eps);
    expect(outer.y).toBeGreaterThanOrEqual(label.y - eps);
    expect(outer.x + outer.side).toBeLessThanOrEqual(label.x + label.width + eps);
    expect(outer.y + outer.side).toBeLessThanOrEqual(label.y + label.height + eps);
    // The size of one module in points. The quiet zone is measured in modules, so it grows and
    // shrinks with the symbol.
    const unit = box.side / modules;
    expect(box.x - outer.x).toBeCloseTo(QUIET_ZONE_MODULES * unit, 6);
    expect(outer.x + outer.side - (box.x + box.side)).toBeCloseTo(QUIET_ZONE_MODULES * unit, 6);
    expect(box.side / MM_TO_PT).toBeGreaterThanOrEqual(MIN_SYMBOL_MM);
    // the symbol takes the label's height unless the text needs the width (or it stands alone)
    const largest = withText ? Math.min(label.height, Math.max(label.width * 0.6, (MIN_SYMBOL_MM * MM_TO_PT * (modules + 8)) / modules)) : Math.min(label.width, label.height);
    // The 0.6 is what the text's share of 0.4 leaves. On a4-3x8 that is 42 mm, so the height of 37
    // mm decides; on a4-2x4 it is 59.46 mm, less than the height of 67.7 mm, so the width decides.
    expect(outer.side).toBeCloseTo(largest, 6);
  });

  it('gives no box when the label cannot hold a 15 mm symbol with its quiet zone', () => {
    // 21 modules of 15 mm with 8 modules of quiet zone take 20.7 mm
    expect(qrBox({ x: 0, y: 0, width: 60 * MM_TO_PT, height: 20 * MM_TO_PT }, 21, true)).toBeNull();
    // One millimetre more is enough: the outer square takes 21 mm, and 21 × 21 / 29 leaves 15.2 mm
    // for the symbol.
    expect(qrBox({ x: 0, y: 0, width: 60 * MM_TO_PT, height: 21 * MM_TO_PT }, 21, true)!.side / MM_TO_PT).toBeCloseTo(15.2, 1);
  });
});

describe('fitLines', () => {
  it.each([
    ['a short name on one line', 'Drill', 100, 2, ['Drill']],
    ['breaks at blanks', 'Bosch drill with case', 60, 3, ['Bosch drill', 'with case']],
    ['ends the last line with an ellipsis', 'Bosch drill with two batteries and a case', 60, 2, ['Bosch drill', `with two${ELLIPSIS}`]],
    ['breaks a word longer than the line between letters', 'Akkubohrschraubermaschine', 60, 2, ['Akkubohrs', 'chrauber…']],
  ])('%s', (_name, text, width, maxLines, lines) => {
    const fitted = fitLines(text, { width, size: 10, bold: true, maxLines });
    expect(fitted).toEqual(lines);
    // Measured with the same size and weight as the fitting, since bold letters have widths of
    // their own.
    for (const line of fitted) expect(textWidth(line, 10, true)).toBeLessThanOrEqual(width);
  });

  it('keeps a letter with its combining mark together', () => {
    // The mark is put in before the repeat, so one replacement serves all twelve copies. The name
    // has no blanks, which forces breaks between letters; a line starting with the mark would have
    // lost its C.
    const name = 'Cˇaj'.replace('ˇ', '\u030C').repeat(12);
    for (const line of fitLines(name, { width: 40, size: 10, bold: false, maxLines: 3 })) expect(line.startsWith('\u030C')).toBe(false);
  });
});

describe('labelSheetDefinition', () => {
  // A complete request with plain defaults. `overrides` is spread last, so it wins, but it
  // replaces `content` as a whole.
  const request = (id: string, overrides: Partial<LabelSheetRequest> = {}): LabelSheetRequest => ({
    preset: preset(id), content: { name: true, location: true, category: false }, start: 1, offsetX: 0, offsetY: 0,
    font: 'Report', tooLongText: 'The name is too long for a QR code.', ...overrides,
  });
  const label = (n: number, name = `Drill ${n}`): SheetLabel => ({ name, location: 'Garage, shelf 2', category: 'Tools', payload: payloadOf(String(1000 + n), name) });
  // Only the fields these tests read. In a canvas colour the first entry is the pattern's name.
  type Node = { text?: string; fontSize?: number; bold?: boolean; absolutePosition?: { x: number; y: number }; pageBreak?: string; canvas?: { w: number; color: [string, string] }[] };
  const nodes = (d: { content: unknown[] }) => d.content as Node[];

  it('puts 30 labels from place 5 of a 3 × 8 sheet on two pages, each symbol a pattern of its own', () => {
    const d = labelSheetDefinition(Array.from({ length: 30 }, (_, n) => label(n)), request('a4-3x8', { start: 5 }), 'Labels');
    // The first sheet needs no break before it, so two pages show up as one break.
    expect(nodes(d).filter((n) => n.pageBreak === 'before')).toHaveLength(1);
    const symbols = nodes(d).filter((n) => n.canvas);
    expect(symbols).toHaveLength(30);
    expect(Object.keys(d.patterns as object)).toHaveLength(30);
    // Thirty different names mean that no symbol is painted with another label's pattern.
    expect(new Set(symbols.map((n) => n.canvas![0]!.color[0])).size).toBe(30);
    // the first label stands at place 5: second column, second row
    const first = symbols[0]!.absolutePosition!;
    expect(first.x).toBeGreaterThan(70 * MM_TO_PT);
    expect(first.y).toBeGreaterThan(37.5 * MM_TO_PT);
    expect(first.y).toBeLessThan(74.5 * MM_TO_PT);
    // Only names are bold, and each of these fits on one line, so the bold texts give the names in
    // label order.
    expect(nodes(d).filter((n) => n.bold).map((n) => n.text)).toEqual(Array.from({ length: 30 }, (_, n) => `Drill ${n}`));
    expect(nodes(d).filter((n) => n.text === 'Garage, shelf 2')).toHaveLength(30);
    expect(d.defaultStyle).toEqual({ font: 'Report' });
    expect(d.pageMargins).toEqual([0, 0, 0, 0]);
  });

  it.each(LABEL_SHEET_PRESETS.filter((p) => p.columns * p.rows > 1).map((p) => p.id))(
    '%s: a long name is shortened with an ellipsis and no line reaches over the label',
    (id) => {
      const p = preset(id);
      const name = 'Bosch Professional GSR 18V-55 akumulatorska bušilica-odvijač sa dvije baterije, punjačem i koferom';
      const d = labelSheetDefinition([label(1, name)], request(id, { offsetX: 1 }), 'Labels');
      const texts = nodes(d).filter((n) => n.text);
      const nameLines = texts.filter((n) => n.bold);
      expect(nameLines.length).toBeGreaterThan(0);
      expect(nameLines.at(-1)!.text!.endsWith(ELLIPSIS)).toBe(true);
      // The label is moved 1 mm to the right by the request, so its right edge moves along.
      const labelRight = (p.left + 1 + p.labelWidth) * MM_TO_PT;
      const labelBottom = (p.top + p.labelHeight) * MM_TO_PT;
      for (const n of texts) {
        const right = n.absolutePosition!.x + textWidth(n.text!, n.fontSize!, n.bold === true);
        expect(right, n.text).toBeLessThanOrEqual(labelRight);
        // A node's y is the top of its line; adding the font size times the line height of 1.362
        // gives the bottom.
        expect(n.absolutePosition!.y + n.fontSize! * 1.362).toBeLessThanOrEqual(labelBottom);
        expect(n.absolutePosition!.y).toBeGreaterThanOrEqual(p.top * MM_TO_PT);
      }
    },
  );

  // All texts are switched off here, yet the name must appear, because nothing else on that label
  // would identify the item.
  it('gives an item whose payload is too long for a symbol its name and the reason instead', () => {
    const d = labelSheetDefinition([label(1, 'Č'.repeat(1500)), label(2)], request('a4-2x7', { content: { name: false, location: false, category: false } }), 'Labels');
    // Pattern names count labels, not symbols: the first label uses up "qr0" without a pattern, so
    // the second one still gets "qr1".
    expect(Object.keys(d.patterns as object)).toEqual(['qr1']);
    const texts = nodes(d).filter((n) => n.text).map((n) => n.text!);
    expect(texts.some((t) => t.startsWith('ČČČ') && t.endsWith(ELLIPSIS))).toBe(true);
    // The reason may be broken over several lines, so the texts are joined before the search.
    expect(texts.join(' ')).toContain('The name is too long');
  });

  it('sets the single page label as the item label always was: name, symbol of 220 points, "Orvanta"', () => {
    const d = labelSheetDefinition([label(1), label(2)], request('a4-1'), 'Labels');
    expect(nodes(d).filter((n) => n.pageBreak === 'before')).toHaveLength(1);
    const symbols = nodes(d).filter((n) => n.canvas);
    expect(symbols.map((n) => n.canvas![0]!.w)).toEqual([220, 220]);
    // The page label centres its texts in one-column nodes, so they are found under `columns`, not
    // as plain text nodes. The symbols are not in this list.
    const column = (d.content as { columns?: { text: string; fontSize: number }[] }[]).flatMap((n) => n.columns ?? []);
    expect(column.map((c) => [c.text, c.fontSize])).toEqual([
      ['Drill 1', 22], ['Orvanta', 12], ['Garage, shelf 2', 12], ['Drill 2', 22], ['Orvanta', 12], ['Garage, shelf 2', 12],
    ]);
  });
});
