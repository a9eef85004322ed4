// A backup file from the device through a file input. The text is read only after the choice,
// from the file on disk, so a large backup never passes through the clipboard.
import type { ChosenTextFile, FileChooser } from '../file_chooser';

export class WebFileChooser implements FileChooser {
  chooseTextFile(accept: readonly string[]): Promise<ChosenTextFile | null> {
    return new Promise<ChosenTextFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept.join(',');
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0] ?? null;
        done();
        if (file === null) {
          resolve(null);
          return;
        }
        file.text().then((text) => resolve({ name: file.name, text }), reject);
      }, { once: true });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      }, { once: true });
      document.body.append(input);
      try {
        input.click();
      } catch (error) {
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}
