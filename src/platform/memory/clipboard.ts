/*
 * Keeps clipboard text in a field; while `failWith` is set, reads and writes both throw it and
 * leave the text as it was.
 */
import type { ClipboardReader } from '../clipboard';

export class MemoryClipboard implements ClipboardReader {
  constructor(public text = '', public failWith: Error | null = null) {}

  async readText(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
  }
}
