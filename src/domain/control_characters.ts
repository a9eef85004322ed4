// Codes carry control characters (a GS between the fields of a GS1 code, an ESC or a NUL in a
// machine's label). They are kept in the text as the code holds it; only its display shows each
// one as a visible mark with its usual short name, since most would otherwise show as nothing.

/** The usual short names of the C0 controls and DEL. */
const NAMES = [
  'NUL', 'SOH', 'STX', 'ETX', 'EOT', 'ENQ', 'ACK', 'BEL', 'BS', 'HT', 'LF', 'VT', 'FF', 'CR', 'SO', 'SI',
  'DLE', 'DC1', 'DC2', 'DC3', 'DC4', 'NAK', 'SYN', 'ETB', 'CAN', 'EM', 'SUB', 'ESC', 'FS', 'GS', 'RS', 'US',
];

export type CodePart = { kind: 'text'; text: string } | { kind: 'control'; name: string; char: string };

/** Line breaks and tabs lay the text out as it is meant to be read, so they are shown as themselves. */
const LAYOUT = new Set(['\n', '\r', '\t']);

function controlName(char: string): string | null {
  const code = char.charCodeAt(0);
  if (code === 0x7f) return 'DEL';
  if (code < 0x20 && !LAYOUT.has(char)) return NAMES[code]!;
  if (code >= 0x80 && code < 0xa0) return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  return null;
}

/** The text in runs of plain text and single control characters, in order; joined they give the text back. */
export function codeParts(text: string): CodePart[] {
  const parts: CodePart[] = [];
  let run = '';
  for (const char of text) {
    const name = controlName(char);
    if (name === null) {
      run += char;
      continue;
    }
    if (run !== '') parts.push({ kind: 'text', text: run });
    run = '';
    parts.push({ kind: 'control', name, char });
  }
  if (run !== '') parts.push({ kind: 'text', text: run });
  return parts;
}
