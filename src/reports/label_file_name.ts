// The names label PDFs are shared under: after what they hold, so that the labels of several
// items do not overwrite each other in a downloads folder.

/** Characters no file system or share target takes in a name, and control characters. */
// eslint-disable-next-line no-control-regex -- control characters are what is replaced here
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_TITLE_LETTERS = 80;

/** The title made fit for a file name: unsafe characters replaced, one line, not too long. */
export function fileNamePart(title: string): string {
  const safe = title.replace(/\s+/g, ' ').trim().replace(UNSAFE, '_').replace(/^\.+/, '_');
  return Array.from(safe).slice(0, MAX_TITLE_LETTERS).join('').trim();
}

/** "Orvanta-QR-<title>.pdf": the file of one item's label. */
export function singleLabelFileName(title: string): string {
  const part = fileNamePart(title);
  return part === '' ? 'Orvanta-QR.pdf' : `Orvanta-QR-${part}.pdf`;
}

/** "Orvanta-labels-<year>-<month>-<day>.pdf": the file of a sheet of labels, dated the local day. */
export function labelSheetFileName(date: { year: number; month: number; day: number }): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `Orvanta-labels-${date.year}-${two(date.month)}-${two(date.day)}.pdf`;
}
