/*
 * Checks the exact file names made for one item's label and for a sheet of labels, with a table of
 * awkward titles for the first.
 */
import { describe, expect, it } from 'vitest';
import { labelSheetFileName, singleLabelFileName } from './label_file_name';

describe('label file names', () => {
  it.each([
    ['a plain title', 'Bosch Drill', 'Orvanta-QR-Bosch Drill.pdf'],
    ['letters of every language kept', 'Čaj đumbir Größe', 'Orvanta-QR-Čaj đumbir Größe.pdf'],
    ['path and reserved characters replaced', 'a/b\\c:d*e?f"g<h>i|j', 'Orvanta-QR-a_b_c_d_e_f_g_h_i_j.pdf'],
    ['line breaks and tabs as one blank', 'Shelf\n\t2', 'Orvanta-QR-Shelf 2.pdf'],
    ['a leading dot, which would hide the file', '..hidden', 'Orvanta-QR-_hidden.pdf'],
    ['nothing left', '  \n ', 'Orvanta-QR.pdf'],
    ['a long title cut to 80 letters', 'ž'.repeat(200), `Orvanta-QR-${'ž'.repeat(80)}.pdf`],
  ])('%s', (_name, title, expected) => {
    // For "..hidden" both dots together become one underscore, since the whole leading run is
    // replaced.
    expect(singleLabelFileName(title)).toBe(expected);
  });

  // Month and day are padded to two digits: 3 and 7 become 03 and 07.
  it('dates a sheet by its local day', () => {
    expect(labelSheetFileName({ year: 2026, month: 3, day: 7 })).toBe('Orvanta-labels-2026-03-07.pdf');
  });
});
