/*
 * Runs nameCandidates on a honey label whose proposal comes from _bestSearchText over the same
 * lines, then on small inputs for repeats, ties and an empty label.
 */
import { describe, expect, it } from 'vitest';
import { _bestSearchText } from './best_search_text';
import { nameCandidates } from './name_candidates';

const honey = [
  { text: 'PČELARSTVO ZLATNA KAP', size: 40 },
  { text: 'Cvjetni  med', size: 114 },
  { text: 'Neto 500 g', size: 44 },
  { text: 'Livadski med', size: 70 },
  { text: 'Bagrem', size: 52 },
  { text: 'Kesten', size: 48 },
];

describe('nameCandidates', () => {
  it('offers the largest name lines besides the proposal, at most three, small print and quantities left out', () => {
    const proposed = _bestSearchText(honey.map((l) => l.text).join('\n'));
    expect(proposed).toBe('PČELARSTVO ZLATNA KAP');
    // By print size the order is 114, 70, 52, 48, so Kesten at 48 falls to the limit of three.
    // Cvjetni med comes back with one blank where the label had two.
    expect(nameCandidates(honey, proposed)).toEqual(['Cvjetni med', 'Livadski med', 'Bagrem']);
  });

  it.each([
    ['the proposal itself, in other case or spacing', [{ text: 'choco  CRUNCH', size: 90 }], 'Choco Crunch', []],
    ['a line twice', [{ text: 'Cvjetni med', size: 90 }, { text: 'cvjetni med', size: 30 }], 'Med', ['Cvjetni med']],
    ['equal print in reading order', [{ text: 'Bagrem', size: 50 }, { text: 'Kesten', size: 50 }], 'Med', ['Bagrem', 'Kesten']],
    ['no lines', [], '', []],
  ])('leaves out %s', (_, lines, proposed, expected) => {
    expect(nameCandidates(lines, proposed)).toEqual(expected);
  });
});
