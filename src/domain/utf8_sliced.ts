// UTF-8 bytes of a long text, made in slices: TextEncoder.encode of a 100 MB backup holds the
// page for over half a second. The bytes equal TextEncoder's (a lone surrogate becomes U+FFFD).

/** Characters encoded between two pauses. */
const SLICE_CHARS = 1 << 20;
/** UTF-8 needs at most three bytes for each UTF-16 unit (a pair of two takes four). */
const MAX_BYTES_PER_UNIT = 3;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The end of the slice starting at `from`: never between the two halves of a pair. */
function sliceEnd(text: string, from: number, chars: number): number {
  const end = Math.min(text.length, from + chars);
  return end < text.length && isHigh(text.charCodeAt(end - 1)) && isLow(text.charCodeAt(end)) ? end + 1 : end;
}

export async function encodeUtf8Sliced(text: string, pause: () => Promise<void>, sliceChars = SLICE_CHARS): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  // mostly ASCII (base64 photos): one allocation with some room, grown only where letters need more
  let bytes = new Uint8Array(text.length + (text.length >> 3) + 16);
  let written = 0;
  for (let from = 0; from < text.length; ) {
    const end = sliceEnd(text, from, sliceChars);
    const room = written + (end - from) * MAX_BYTES_PER_UNIT;
    if (room > bytes.length) {
      const bigger = new Uint8Array(Math.max(room, Math.floor(bytes.length * 1.5)));
      bigger.set(bytes.subarray(0, written));
      bytes = bigger;
    }
    const { read, written: added } = encoder.encodeInto(text.slice(from, end), bytes.subarray(written));
    // the room above holds any slice: a short read would leave a cut file, never hand that on
    if (read !== end - from) throw new Error(`UTF-8 encoding read ${read} of ${end - from} characters`);
    written += added;
    from = end;
    await pause();
  }
  return bytes.subarray(0, written);
}
