// UTF-8 bytes of a long text, made in slices: TextEncoder.encode of a 100 MB backup holds the
// page for over half a second. The bytes equal TextEncoder's (a lone surrogate becomes U+FFFD).

/** Characters encoded between two pauses. */
const SLICE_CHARS = 1 << 20;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The UTF-8 length of `text.slice(from, to)`, where `to` never splits a surrogate pair. */
function utf8Length(text: string, from: number, to: number): number {
  let length = 0;
  for (let i = from; i < to; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (isHigh(unit) && i + 1 < to && isLow(text.charCodeAt(i + 1))) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

/** The end of the slice starting at `from`: never between the two halves of a pair. */
function sliceEnd(text: string, from: number, chars: number): number {
  const end = Math.min(text.length, from + chars);
  return end < text.length && isHigh(text.charCodeAt(end - 1)) && isLow(text.charCodeAt(end)) ? end + 1 : end;
}

export async function encodeUtf8Sliced(text: string, pause: () => Promise<void>, sliceChars = SLICE_CHARS): Promise<Uint8Array> {
  const ends: number[] = [];
  let total = 0;
  for (let from = 0; from < text.length; ) {
    const end = sliceEnd(text, from, sliceChars);
    total += utf8Length(text, from, end);
    ends.push(end);
    from = end;
    await pause();
  }
  const bytes = new Uint8Array(total);
  const encoder = new TextEncoder();
  let from = 0;
  let written = 0;
  for (const end of ends) {
    written += encoder.encodeInto(text.slice(from, end), bytes.subarray(written)).written;
    from = end;
    await pause();
  }
  // a count that went wrong would leave a cut or padded file: never hand that on
  if (written !== total) throw new Error(`UTF-8 encoding wrote ${written} of ${total} bytes`);
  return bytes;
}
