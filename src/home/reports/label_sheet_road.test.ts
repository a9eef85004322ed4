/*
 * Drives the way from choosing items to a label sheet PDF against the home that loadedHome sets
 * up, whose platform and UI record what they were asked to do. Settings text goes through the
 * parser first, then through the load and save functions over the preference store. The selection
 * tests fill the chosen set, call the home's own methods and read the recorded page pushes. The
 * last group calls the preview function directly and checks the definition given to the PDF
 * builder, the file name, and what happens when the builder fails.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../../model/date_time';
import { DATA_KEY } from '../home_platform';
import { startSelection, toggleAllChosen, toggleChosen } from '../item_selection';
import type { PageRegistry } from '../home_ui';
import { _loadLabelSheetPreferences, _previewLabelSheet, _saveLabelSheetPreferences } from './label_sheet_road';
import { LABEL_SHEET_KEY, parseLabelSheetPreferences } from './label_sheet_preferences';
import { loadedHome, makeItem } from '../testing/item_fixture';

/**
 * The expected result wherever a field is missing or not usable. The literal type on the preset
 * lets the object be spread into settings that accept only known preset names.
 */
const DEFAULTS = { preset: 'a4-3x8' as const, content: { name: true, location: false, category: false }, offsetX: 0, offsetY: 0 };

describe('the label sheet settings', () => {
  // Each field falls back by itself: the text "yes" is no boolean, so name stays true, and the
  // text "2" is no number, so offsetX stays 0, while the valid location is kept. Offsets end
  // within 5 and on half steps: 12 becomes 5 and -1.3 becomes -1.5.
  it.each([
    ['nothing stored', null, DEFAULTS],
    ['unreadable text', '{"preset":', DEFAULTS],
    ['not an object', '[1,2]', DEFAULTS],
    ['an unknown sheet and odd fields', '{"preset":"letter","content":{"name":"yes","location":true},"offsetX":"2"}',
      { ...DEFAULTS, content: { name: true, location: true, category: false } }],
    ['offsets beyond the limit, and between the half millimetres', '{"preset":"a4-2x4","offsetX":12,"offsetY":-1.3}',
      { ...DEFAULTS, preset: 'a4-2x4', offsetX: 5, offsetY: -1.5 }],
    ['a "__proto__" key', '{"__proto__":{"preset":"a4-1"},"content":{"__proto__":{"category":true}}}', DEFAULTS],
  ])('read from %s', (_name, text, expected) => {
    const read = parseLabelSheetPreferences(text);
    expect(read).toEqual(expected);
    // toEqual does not compare prototypes, so this line is what notices a "__proto__" key that was
    // assigned onto the result instead of being ignored.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });

  it('are kept under a key of their own, never in the stored document', async () => {
    const f = await loadedHome([makeItem({ id: '1' })]);
    const documentBefore = f.platform.preferences.values.get(DATA_KEY);
    const chosen = { preset: 'a4-4x10' as const, content: { name: true, location: true, category: true }, offsetX: -2, offsetY: 1.5 };
    await expect(_saveLabelSheetPreferences(f.state, chosen)).resolves.toBe(true);
    expect(f.platform.preferences.values.get(DATA_KEY)).toBe(documentBefore);
    expect(JSON.parse(f.platform.preferences.values.get(LABEL_SHEET_KEY)!)).toEqual(chosen);
    await expect(_loadLabelSheetPreferences(f.state)).resolves.toEqual(chosen);
  });

  it('fall back to the defaults when the store cannot be read, and say so when it refuses a write', async () => {
    const f = await loadedHome();
    // A number lies where the settings text is expected; loading must still resolve, because
    // _printLabels awaits it before it opens the page.
    f.platform.preferences.foreign.set(LABEL_SHEET_KEY, 42);
    await expect(_loadLabelSheetPreferences(f.state)).resolves.toEqual(DEFAULTS);
    f.platform.preferences.refuseWrites = true;
    // A refused write resolves to false instead of rejecting. The page's remember callback drops
    // this promise without a catch, so a rejection would go unhandled.
    await expect(_saveLabelSheetPreferences(f.state, { ...DEFAULTS, preset: 'a4-1' })).resolves.toBe(false);
  });
});

describe('choosing items for labels', () => {
  // A function, so that each test loads items of its own and no change leaks into the next one.
  const items = () => [makeItem({ id: '1', title: 'drill' }), makeItem({ id: '2', title: 'saw' }), makeItem({ id: '3', title: 'lamp' })];

  it('opens the QR labels page with the chosen items in list order, the remembered settings, and its actions', async () => {
    const f = await loadedHome(items());
    f.platform.preferences.values.set(LABEL_SHEET_KEY, JSON.stringify({ ...DEFAULTS, preset: 'a4-2x7' }));
    // Chosen as 3, then 1, yet expected as 1, 3: _printLabels filters the home's item list by the
    // chosen set, so the order of choosing has no effect.
    startSelection(f.state, '3');
    toggleChosen(f.state, '1');
    await f.state._printLabels();
    expect(f.ui.pushes.map((p) => p.page)).toEqual(['qrLabels']);
    const props = f.ui.pushes[0]!.props as PageRegistry['qrLabels']['props'];
    expect(props.items.map((i) => i.id)).toEqual(['1', '3']);
    expect(props.preferences.preset).toBe('a4-2x7');
    props.remember({ ...DEFAULTS, offsetX: 1.5 });
    // remember returns nothing to wait for, so the store is polled until the save has arrived.
    await expect.poll(() => JSON.parse(f.platform.preferences.values.get(LABEL_SHEET_KEY)!).offsetX).toBe(1.5);
    await props.preview({ ...DEFAULTS, start: 1 });
    expect(f.ui.pushes.map((p) => p.page)).toEqual(['qrLabels', 'pdfPreview']);
    // One pattern for each of the two chosen items.
    expect(Object.keys(f.platform.pdfBuilder.definitions[0]!.patterns as object)).toHaveLength(2);
  });

  it('"Select all" takes what is shown and lets it go when all of it was chosen; leaving the tab ends the mode', async () => {
    const f = await loadedHome(items());
    const selection = f.state.itemSelection;
    startSelection(f.state, '1');
    // Item 1 is chosen but not among the shown ids. The first call adds 2 and 3, which makes
    // three; the second finds both chosen and releases just those, so 1 stays.
    toggleAllChosen(f.state, ['2', '3']);
    expect(selection.chosen.size).toBe(3);
    toggleAllChosen(f.state, ['2', '3']);
    expect([...selection.chosen]).toEqual(['1']);
    f.state.selectTab(1);
    expect(selection.active).toBe(true);
    f.state.selectTab(0);
    expect([selection.active, selection.chosen.size]).toEqual([false, 0]);
    // With the chosen set emptied, _printLabels returns before it loads settings or pushes a page.
    await f.state._printLabels();
    expect(f.ui.pushes).toEqual([]);
  });

  it('from the report hub, opens the Items tab in selection mode', async () => {
    const f = await loadedHome(items());
    // The answer is queued before the hub opens, since the hub's sheet takes it from there.
    f.ui.sheetAnswers.push('labels');
    await f.state._reportsHub();
    await expect.poll(() => f.state.selectedTab).toBe(1);
    expect(f.ui.sheets[0]!.options.map((o) => o.label)).toContain('Labels for several items');
    expect([f.state.itemSelection.active, f.state.itemSelection.chosen.size]).toEqual([true, 0]);
  });
});

describe('_previewLabelSheet', () => {
  const settings = { ...DEFAULTS, start: 5 };
  type Pushed = { bytes: Uint8Array; fileName: string };

  it('builds the sheet through the report PDF builder and previews it as Orvanta-labels-<date>.pdf', async () => {
    // Thirty labels are more than one slice of 24, so the build pauses once inside its loop, after
    // label 24, and once more after the last.
    const many = Array.from({ length: 30 }, (_, n) => makeItem({ id: String(100 + n), title: `bosch drill ${n}`, location: 'Garage' }));
    const f = await loadedHome(many);
    // A fixed clock makes the day in the file name predictable.
    f.state.now = () => OrvantaDateTime.local(2026, 12, 21, 4, 30);
    await _previewLabelSheet(f.state, many, settings);
    expect(f.platform.pdfBuilder.fontLoads).toBe(1);
    const [definition] = f.platform.pdfBuilder.definitions;
    expect(Object.keys(definition!.patterns as object)).toHaveLength(30);
    // the display title on the label, the stored one in its payload
    const texts = (definition!.content as { text?: string }[]).map((n) => n.text);
    expect(texts).toContain('Bosch Drill 0');
    expect(f.ui.pushes.map((p) => p.page)).toEqual(['pdfPreview']);
    expect((f.ui.pushes[0]!.props as Pushed).fileName).toBe('Orvanta-labels-2026-12-21.pdf');
  });

  it('names the PDF of a single label after its item', async () => {
    // A list of one takes its file name from the display title: the words are capitalised, the
    // colon and the slash each become an underscore, and the umlauts stay.
    const item = makeItem({ id: '7', title: 'kühlschrank: küche/keller' });
    const f = await loadedHome([item]);
    await _previewLabelSheet(f.state, [item], settings);
    expect((f.ui.pushes[0]!.props as Pushed).fileName).toBe('Orvanta-QR-Kühlschrank_ Küche_keller.pdf');
  });

  it('says when the sheet cannot be built, and opens no preview', async () => {
    const item = makeItem({ id: '7', title: 'drill' });
    const f = await loadedHome([item]);
    // The error is thrown inside _buildLabelSheet; _previewLabelSheet catches it, shows the
    // message and returns before the preview would open.
    f.platform.pdfBuilder.failWith = new Error('engine broke');
    await _previewLabelSheet(f.state, [item], settings);
    expect(f.ui.pushes).toEqual([]);
    expect(f.ui.lastMessage).toBe('The labels could not be created.');
  });
});
