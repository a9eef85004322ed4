/*
 * Writes clipboard text, rejecting with UnsupportedError where the browser lacks the method; a
 * refused write rejects with the browser's own error.
 */
import { UnsupportedError } from '../../model/errors';
import type { ClipboardWriter } from '../clipboard_writer';

export class WebClipboardWriter implements ClipboardWriter {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new UnsupportedError('This browser does not let pages write to the clipboard.');
    await navigator.clipboard.writeText(text);
  }
}
