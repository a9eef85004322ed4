import { FormatError } from '../model/errors';

// Fatal: a lenient decoder would turn every broken sequence into U+FFFD and so change the user's
// texts without a word. A byte-order mark at the start is dropped (ignoreBOM stays false).
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** The text of UTF-8 bytes; a FormatError when they are not valid UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw new FormatError('The file is not valid UTF-8 text.');
  }
}
