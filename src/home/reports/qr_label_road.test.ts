/*
 * Checks the label of a single item from the home's methods down to the platform: opening its
 * page, printing, sharing and copying its payload. Each test loads a fresh home, calls one of the
 * methods, and reads what reached the UI, the print dialog, the share sheet, the file store or the
 * clipboard. Printing and sharing build a real PDF first, so a label that cannot be made must stop
 * them before anything is handed on. Failures are expected to reject, leaving it to the caller to
 * tell the user.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemError, UnsupportedError } from '../../model/errors';
import { loadedHome, makeItem } from '../testing/item_fixture';

/**
 * A single-byte encoding turns every byte into one character, so binary PDF data can be compared
 * as text without decoding errors.
 */
const decoder = new TextDecoder('latin1');
const isPdf = (bytes: Uint8Array) => decoder.decode(bytes.subarray(0, 5)) === '%PDF-';
/**
 * Reads just the first five bytes of the blob, enough for the PDF signature.
 */
const isPdfBlob = async (pdf: Blob) => pdf.type === 'application/pdf' && isPdf(new Uint8Array(await pdf.slice(0, 5).arrayBuffer()));
const label = { title: 'Drill', payload: '{"type":"Orvanta","id":"7","name":"drill","category":"Tools & equipment"}' };

describe('_showQr', () => {
  it.each([
    // the page gets the display title, the payload keeps the stored title and category code
    ['English', 'bosch drill', 'Bosch Drill', '{"type":"Orvanta","id":"7","name":"bosch drill","category":"Tools & equipment"}'],
    ['Deutsch', 'coffee machine', 'Kaffeemaschine', '{"type":"Orvanta","id":"7","name":"coffee machine","category":"Tools & equipment"}'],
    ['Hrvatski', 'čaj "x" \\ groß', 'Čaj "x" \\ Groß', '{"type":"Orvanta","id":"7","name":"čaj \\"x\\" \\\\ groß","category":"Tools & equipment"}'],
  ])('in %s opens the label page for %j', async (language, stored, title, payload) => {
    const f = await loadedHome([makeItem({ id: '7', title: stored, category: 'Tools & equipment' })]);
    // The language must be set before the call, because _showQr reads it for the title as well as
    // for the page: "coffee machine" becomes "Kaffeemaschine" on the page but stays as stored in
    // the payload.
    f.state.updateConfiguration({ language, changeLanguage: () => {} });
    f.state._showQr(f.state.items[0]!);
    // No await is needed, since _showQr pushes the page before it returns.
    expect(f.ui.pushes).toEqual([{ page: 'orvantaQr', props: { title, payload, language } }]);
  });

  it('gives two items with the same title and category different payloads', async () => {
    const f = await loadedHome([makeItem({ id: '1', title: 'Drill' }), makeItem({ id: '2', title: 'Drill' })]);
    f.state._showQr(f.state.items[0]!);
    f.state._showQr(f.state.items[1]!);
    const [a, b] = f.ui.pushes.map((p) => (p.props as { payload: string }).payload);
    // Title and category are equal here, so the id has to make the difference; otherwise a scan
    // could not tell the two items apart.
    expect(a).not.toBe(b);
  });
});

describe('_printQr', () => {
  it('hands the label PDF to the print dialog as the default job', async () => {
    const f = await loadedHome();
    await f.state._printQr(label);
    expect(f.platform.printing.printed).toHaveLength(1);
    expect(f.platform.printing.printed[0]!.jobName).toBe('Document');
    expect(await isPdfBlob(f.platform.printing.printed[0]!.pdf)).toBe(true);
  });

  // A QR symbol holds at most 2953 bytes, so 3000 letters already fail while the PDF is built.
  // That row sets no print failure, which shows that the error comes from the label itself.
  it.each([
    ['the print dialog fails', label.payload, new UnsupportedError('no printer')],
    ['the payload is too long for a symbol', 'x'.repeat(3000), null],
  ])('fails when %s', async (_name, payload, printFailure) => {
    const f = await loadedHome();
    f.platform.printing.failWith = printFailure;
    await expect(f.state._printQr({ ...label, payload })).rejects.toThrow();
    expect(f.platform.printing.printed).toEqual([]);
  });
});

describe('_shareQr', () => {
  it('shares the label named after the item from a fresh temporary folder, and clears the folder of the label before', async () => {
    const f = await loadedHome();
    await f.state._shareQr(label);
    // The second run finds the first run's folder in its directory listing and deletes it after
    // sharing; a single run would leave nothing to clear.
    await f.state._shareQr(label);
    const [first, second] = f.platform.share.shared;
    for (const shared of [first!, second!]) {
      expect(shared).toMatchObject({ name: 'Orvanta-QR-Drill.pdf', mimeType: 'application/pdf' });
      // The folder name ends in a new id, so the pattern accepts any single path segment after the
      // prefix.
      expect(shared.path).toMatch(/^\/tmp\/orvanta_qr_[^/]+\/Orvanta-QR-Drill\.pdf$/);
    }
    expect(first!.path).not.toBe(second!.path);
    expect([...f.platform.files.files.keys()]).toEqual([second!.path]);
    expect(isPdf(f.platform.files.files.get(second!.path)!)).toBe(true);
  });

  it('leaves backup folders alone', async () => {
    const f = await loadedHome();
    // This folder lies in the same temporary directory but lacks the label prefix, which is what
    // the clean-up goes by.
    await f.platform.files.createDirectory('/tmp/orvanta_backup_1');
    await f.platform.files.writeBytes('/tmp/orvanta_backup_1/b.json', new Uint8Array([1]));
    await f.state._shareQr(label);
    await f.state._shareQr(label);
    expect([...f.platform.files.files.keys()].filter((p) => p.startsWith('/tmp/orvanta_backup_1/'))).toEqual(['/tmp/orvanta_backup_1/b.json']);
  });

  type Home = Awaited<ReturnType<typeof loadedHome>>;
  // The failure is set after the home has loaded. For the file store it hits writeBlob alone, so
  // that finding and creating the folder still work.
  it.each<[string, (f: Home) => void]>([
    ['the share sheet fails', (f) => (f.platform.share.failWith = new Error('sheet broke'))],
    ['the file cannot be written', (f) => (f.platform.files.failWith = (op) => (op === 'writeBlob' ? new FileSystemError('disk full') : null))],
  ])('fails when %s', async (_name, arrange) => {
    const f = await loadedHome();
    arrange(f);
    // Only the removal of old folders has its errors caught in _shareQr; writing and sharing
    // errors reach the caller.
    await expect(f.state._shareQr(label)).rejects.toThrow();
    expect(f.platform.share.shared).toEqual([]);
  });
});

describe('_copyQrData', () => {
  it('puts the payload on the clipboard, or fails as the clipboard does', async () => {
    const f = await loadedHome();
    await f.state._copyQrData(label.payload);
    expect(f.platform.clipboard.text).toBe(label.payload);
    f.platform.clipboard.failWith = new UnsupportedError('refused');
    await expect(f.state._copyQrData('other')).rejects.toThrow('refused');
    // A refused write leaves the text of the earlier copy in place.
    expect(f.platform.clipboard.text).toBe(label.payload);
  });
});
