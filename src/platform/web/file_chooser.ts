// A backup file from the device through a file input. The text is read only after the choice,
// from the file on disk, so a large backup never passes through the clipboard. It is decoded
// strictly: bytes that are not UTF-8 are refused rather than read as replacement characters.
import { decodeUtf8Strict } from '../../domain/utf8_text';
import type { ChosenTextFile, FileChooser } from '../file_chooser';
import { chooseOneFile } from './file_input';

export class WebFileChooser implements FileChooser {
  async chooseTextFile(accept: readonly string[]): Promise<ChosenTextFile | null> {
    const file = await chooseOneFile(accept.join(','));
    if (file === null) return null;
    return { name: file.name, text: decodeUtf8Strict(new Uint8Array(await file.arrayBuffer())) };
  }
}
