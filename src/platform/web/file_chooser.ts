// A backup file from the device through a file input. The text is read only after the choice,
// from the file on disk, so a large backup never passes through the clipboard.
import type { ChosenTextFile, FileChooser } from '../file_chooser';
import { chooseOneFile } from './file_input';

export class WebFileChooser implements FileChooser {
  async chooseTextFile(accept: readonly string[]): Promise<ChosenTextFile | null> {
    const file = await chooseOneFile(accept.join(','));
    return file === null ? null : { name: file.name, text: await file.text() };
  }
}
