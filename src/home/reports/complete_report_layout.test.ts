// The complete report laid out by the real engine (Helvetica, so no font files are needed) and
// read back with pdf.js: where the footer and the item titles land on the pages.
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../../model/date_time';
import { ServiceEntry } from '../../model/service_entry';
import { MemoryFonts } from '../../platform/memory/fonts';
import { renderPdf } from '../../reports/pdf_make';
import { completeReportDefinition, completeReportHead, completeReportItemBlock, completeReportReminders } from '../../reports/complete_report_document';
import { loadedHome, makeItem } from '../testing/item_fixture';
import { openPdf } from '../../platform/testing/pdf_reader';

const MM = 72 / 25.4;

interface Line {
  text: string;
  /** Baseline, in points above the sheet's bottom edge. */
  y: number;
  size: number;
}

async function pages(bytes: Uint8Array): Promise<{ height: number; lines: Line[] }[]> {
  const { doc, close } = await openPdf(bytes);
  const out: { height: number; lines: Line[] }[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    const lines: Line[] = [];
    for (const entry of content.items) {
      if (!('str' in entry) || entry.str.trim() === '') continue;
      lines.push({ text: entry.str, y: entry.transform[5] as number, size: Math.abs(entry.transform[3] as number) });
    }
    lines.sort((a, b) => b.y - a.y);
    out.push({ height: page.view[3]! - page.view[1]!, lines });
  }
  await close();
  return out;
}

async function completeReport(items: ReturnType<typeof makeItem>[]) {
  const { state } = await loadedHome(items, []);
  const content = [...completeReportHead(state)];
  for (const item of items) content.push(...completeReportItemBlock(state, item, []));
  content.push(...completeReportReminders(state));
  const bytes = await renderPdf(completeReportDefinition(state, content, [], 'Helvetica'), { unicode: false, fonts: new MemoryFonts() });
  return pages(bytes);
}

const services = (n: number) =>
  Array.from({ length: n }, (_, i) => new ServiceEntry({ id: `s${i}`, title: `check ${i}`, date: OrvantaDateTime.local(2025, 1, 2), cost: 1, notes: '' }));

describe('complete report pages', () => {
  it('prints "Page n / N" on every page at least 10 mm above the sheet\'s bottom edge', async () => {
    const items = Array.from({ length: 40 }, (_, i) => makeItem({ id: String(i + 1), title: `Box ${i + 1}`, notes: 'Some notes '.repeat(8) }));
    const report = await completeReport(items);
    expect(report.length).toBeGreaterThan(2);
    report.forEach((page, index) => {
      const footer = page.lines.find((l) => l.text === `Page ${index + 1} / ${report.length}`);
      expect(footer, `footer of page ${index + 1}`).toBeDefined();
      // the lowest ink of a 9-point line lies about a quarter of its size under the baseline
      expect(footer!.y - 0.25 * footer!.size).toBeGreaterThanOrEqual(10 * MM);
      // and the footer stays below the body
      const body = page.lines.filter((l) => l !== footer);
      expect(Math.min(...body.map((l) => l.y))).toBeGreaterThan(footer!.y + footer!.size);
    });
  });

  it('never leaves an item title alone at the foot of a page, whatever stands before it', async () => {
    // the first item grows line by line, so the second title meets every position near a page end
    for (let filler = 40; filler <= 66; filler++) {
      const report = await completeReport([
        makeItem({ id: '1', title: 'First', services: services(filler) }),
        makeItem({ id: '2', title: 'Second', brand: 'Acme', model: 'M2' }),
      ]);
      const placed = report.flatMap((page, index) => page.lines.map((line, at) => ({ line, page: index, below: page.lines[at + 1] })));
      const title = placed.find((p) => p.line.text === 'Second' && p.line.size === 17)!;
      expect(title, `filler ${filler}`).toBeDefined();
      expect({ filler, below: title.below?.text }).toEqual({ filler, below: 'Other | Active' });
    }
  });
});
