/*
 * Reads and writes clipboard text through the browser's asynchronous clipboard API. Each method is
 * looked up just before use, and the call rejects with UnsupportedError where it is absent.
 */
import { UnsupportedError } from '../../model/errors';
import type { ClipboardReader } from '../clipboard';

export class WebClipboard implements ClipboardReader {
  async readText(): Promise<string> {
    // the browser asks the user the first time; a refusal rejects
    if (!navigator.clipboard?.readText) throw new UnsupportedError('This browser does not let pages read the clipboard.');
    return navigator.clipboard.readText();
  }

  async writeText(text: string): Promise<void> {
    // Browsers leave navigator.clipboard undefined outside secure contexts.
    if (!navigator.clipboard?.writeText) throw new UnsupportedError('This browser does not let pages write to the clipboard.');
    await navigator.clipboard.writeText(text);
  }
}
