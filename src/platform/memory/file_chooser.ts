import type { ChosenTextFile, FileChooser } from '../file_chooser';

/** Hands out the files a test lines up, in order; null (cancel) when none is left. */
export class MemoryFileChooser implements FileChooser {
  files: (ChosenTextFile | Error | null)[] = [];
  requests: (readonly string[])[] = [];

  async chooseTextFile(accept: readonly string[]): Promise<ChosenTextFile | null> {
    this.requests.push(accept);
    const next = this.files.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
