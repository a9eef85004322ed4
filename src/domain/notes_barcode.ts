// Older versions kept an item's barcode inside its notes as a "Barcode: ..." line. The start-up
// merge and the duplicate question both read it through this one rule, so they never disagree.

// The value must stand on the same line as the label: a "Barcode:" line left empty (or blank)
// must not take the next line of the notes as the barcode, and a later labelled line may still
// give one.
const NOTES_BARCODE = /Barcode:[^\S\r\n]*(\S[^\r\n]*)/i;

/** The trimmed value of the first labelled barcode line of the notes; null when there is none. */
export function barcodeInNotes(notes: string): string | null {
  const found = NOTES_BARCODE.exec(notes);
  return found === null ? null : found[1]!.trim();
}
