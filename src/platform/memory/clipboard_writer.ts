/*
 * Records written texts in order; a write that fails with `failWith` is not recorded.
 */
import type { ClipboardWriter } from '../clipboard_writer';

export class MemoryClipboardWriter implements ClipboardWriter {
  written: string[] = [];
  constructor(public failWith: Error | null = null) {}

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}
