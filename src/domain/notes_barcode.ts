// Older versions kept an item's barcode inside its notes as a "Barcode: ..." line. The start-up
// merge, the duplicate question and the scanned-code match all read it through this one rule, so
// they never disagree.

// The white space after the label may run over line breaks: older data wrote "Barcode:" on a line
// of its own with the value on the next one.
const NOTES_BARCODE = /Barcode:\s*([^\r\n]+)/i;

/** The trimmed value of the first labelled barcode of the notes; null when there is none. */
export function barcodeInNotes(notes: string): string | null {
  const found = NOTES_BARCODE.exec(notes);
  return found === null ? null : found[1]!.trim();
}
