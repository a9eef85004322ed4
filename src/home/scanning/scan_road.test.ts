/*
 * Drives the scanned-code functions through a loaded home state and checks the pages, dialogs,
 * messages and stored preferences that result. A designated item opens directly; any other code
 * pushes the scannedCode page, and the tests call the functions in its props as the page would.
 * Picker answers are queued in ui.dialogResults before the link action runs, and delayed steps are
 * run with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itemQrPayload } from '../../model/qr_payload';
import type { PageRegistry } from '../home_ui';
import { SCANNER_CLOSE_WAIT_MS } from './scan_road';
import { loadedHome, makeItem } from '../testing/item_fixture';

/**
 * Title and category have defaults because the lookup compares the id alone. The deleted-item link
 * also needs two labels built from the same arguments to be the same text.
 */
const labelOf = (id: string, title = 'x', category = 'Other') => itemQrPayload({ id, title, category });

describe('_findItemFromQr', () => {
  // List order matters: items 17 and 41 both link to SHELF-7 once trimmed, and the earlier one
  // must be found.
  const items = () => [
    makeItem({ id: '17', title: 'Drill', qrData: '  SHELF-7 ' }),
    makeItem({ id: '1734567890123456', title: 'Čaj "Šipak" \\ ß', category: 'Food > Drinks' }),
    // a label whose item was deleted was linked to this one as its code
    makeItem({ id: '40', title: 'Ladder', qrData: labelOf('deleted-item') }),
    makeItem({ id: '41', title: 'Second with the same code', qrData: 'SHELF-7' }),
    makeItem({ id: '42', title: 'Blank link', qrData: '   ' }),
  ];

  // The label of 'deleted-item' finds no item with that id, so its whole text is compared with the
  // linked codes and matches item 40; 'gone' takes the same path and ends at null. Payloads of
  // another type or without a usable id must not open item 17, and as linked codes they match
  // nothing.
  it.each([
    ['an item label', labelOf('1734567890123456', 'Čaj "Šipak" \\ ß', 'Food > Drinks'), '1734567890123456'],
    ['a label with blanks around it', `  ${labelOf('17')}\n`, '17'],
    ['a label whose name and category no longer match', labelOf('17', 'renamed since', 'Vehicle'), '17'],
    ['a label with a numeric id', '{"type":"Orvanta","id":17}', '17'],
    ['a label of a deleted item, linked to another one', labelOf('deleted-item'), '40'],
    ['a linked code, first in list order, compared trimmed', ' SHELF-7', '17'],
    ['a label of a deleted item with no link', labelOf('gone'), null],
    ['another type', '{"type":"Other","id":"17"}', null],
    ['a null id', '{"type":"Orvanta","id":null}', null],
    ['no id', '{"type":"Orvanta"}', null],
    ['a JSON list', '["Orvanta","17"]', null],
    ['text that is not JSON', '{"type":"Orvanta","id":"17"', null],
    ['an unknown code', '4006381333931', null],
    ['blank text (never matches a blank link)', '   ', null],
  ])('%s', async (_case, code, expected) => {
    const { state } = await loadedHome(items());
    expect(state._findItemFromQr(code)?.id ?? null).toBe(expected);
  });
});

type ScannedCodeProps = PageRegistry['scannedCode']['props'];

describe('_handleScannedCode', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens an item that the code designates, without the scanned-code page', async () => {
    // The label is also stored as the item's barcode, yet the barcode search is not reached: the
    // function returns as soon as the label names an item.
    const { state, ui } = await loadedHome([makeItem({ id: '5', title: 'Boiler', barcode: labelOf('5') })]);
    await state._handleScannedCode(labelOf('5'));
    expect(ui.pushes.map((p) => p.page)).toEqual(['itemDetails']);
  });

  it('shows a barcode match by its display title; its action opens the item in a task of its own', async () => {
    vi.useFakeTimers();
    // The code stands in the notes, not in the barcode field, so this match depends on the barcode
    // search reading notes.
    const { state, ui } = await loadedHome([makeItem({ id: '1', title: 'tea' }), makeItem({ id: '2', title: 'nutella jar', notes: 'barcode: 3017620422003' })]);
    await state._handleScannedCode('3017620422003');
    const shown = ui.pushes[0]!;
    expect(shown.page).toBe('scannedCode');
    const props = shown.props as ScannedCodeProps;
    expect(props).toMatchObject({ code: '3017620422003', language: 'English', matchedItemTitle: 'Nutella Jar' });
    // This sets a zero-delay timer and returns, so the push count stays at one until the fake
    // timers run.
    props.openMatchedItem!();
    expect(ui.pushes).toHaveLength(1);
    await vi.runAllTimersAsync();
    expect(ui.pushes[1]).toMatchObject({ page: 'itemDetails', props: { item: state.items[1] } });
  });

  it('shows an unknown code without a match', async () => {
    const { state, ui } = await loadedHome([makeItem({ id: '1', title: 'tea', barcode: '1' })]);
    await state._handleScannedCode('https://example.org');
    expect(ui.pushes[0]!.props).toMatchObject({ code: 'https://example.org', matchedItemTitle: null, openMatchedItem: null });
  });
});

describe('linking a scanned code to an item', () => {
  // Neither item carries the code, so the scan ends on the scannedCode page and the first push
  // holds linkCodeToItem.
  const linkAction = async (code: string) => {
    const fixture = await loadedHome([makeItem({ id: 'a', title: 'Ladder', qrData: 'older code' }), makeItem({ id: 'b', title: 'Drill' })]);
    await fixture.state._handleScannedCode(code);
    return { ...fixture, link: (fixture.ui.pushes[0]!.props as ScannedCodeProps).linkCodeToItem };
  };

  it('replaces the chosen item\'s qrData with the trimmed code, saves, and says so in the language', async () => {
    const { state, ui, platform, link } = await linkAction('  SHELF-7 ');
    // The language changes after the scan; the link action reads it from the state when it runs,
    // so the dialog title and the message both come out in German.
    state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    ui.dialogResults.push(state.items[0]);
    await link();
    expect(ui.dialogs[0]).toEqual({ name: 'chooseItem', props: { title: 'Code mit Objekt verknüpfen' } });
    expect(state.items.map((i) => i.qrData)).toEqual(['SHELF-7', '']);
    const stored = JSON.parse(platform.preferences.values.get('orvanta_data_v05')!) as { items: { qrData: string }[] };
    expect(stored.items[0]!.qrData).toBe('SHELF-7');
    expect(ui.lastMessage).toBe('Code wurde mit Ladder verknüpft.');
    // the next scan of the code opens the item
    expect(state._findItemFromQr('SHELF-7')).toBe(state.items[0]);
  });

  it('changes nothing when the picker is closed', async () => {
    const { state, ui, platform, link } = await linkAction('SHELF-7');
    // No dialog result is queued, so the picker answers null and the action returns before
    // touching the item. Comparing with a count taken here keeps earlier writes out of the check.
    const writes = platform.preferences.writes.length;
    await link();
    expect(state.items[0]!.qrData).toBe('older code');
    expect(platform.preferences.writes.length).toBe(writes);
    expect(ui.messages).toEqual([]);
  });

  it('reports a failed save instead of the linked message', async () => {
    const { state, ui, platform, link } = await linkAction('SHELF-7');
    // Set after loading, so the link's own save is what fails; the action then shows the error
    // text and returns before the linked message.
    platform.preferences.refuseWrites = true;
    ui.dialogResults.push(state.items[1]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await link();
    expect(ui.lastMessage).toMatch(/^Save error: /);
    expect(ui.messages.some((m) => m.text.startsWith('Code linked'))).toBe(false);
  });
});

describe('_openScanner', () => {
  it('pushes the scanner in the language; a code is handled once the scanner has had time to close', async () => {
    vi.useFakeTimers();
    try {
      const { state, ui } = await loadedHome([makeItem({ id: '5', title: 'Boiler' })]);
      state.updateConfiguration({ language: 'Hrvatski', changeLanguage: () => {} });
      await state._openScanner();
      const props = ui.pushes[0]!.props as PageRegistry['qrScanner']['props'];
      expect(props.language).toBe('Hrvatski');
      props.onCode(labelOf('5'));
      // The wait is 180 ms: at 179 the scanner is still the one page pushed, and the last
      // millisecond lets the code through to the item.
      await vi.advanceTimersByTimeAsync(SCANNER_CLOSE_WAIT_MS - 1);
      expect(ui.pushes).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(ui.pushes[1]!.page).toBe('itemDetails');
    } finally {
      vi.useRealTimers();
    }
  });
});
