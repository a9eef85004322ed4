/**
 * Lets the user pick one file through a hidden file input; null when the chooser was cancelled.
 * `capture` asks a phone to open its camera instead of the file list.
 */
export function chooseOneFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise<File | null>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    const done = () => input.remove();
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0] ?? null;
        done();
        resolve(file);
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        done();
        resolve(null);
      },
      { once: true },
    );
    document.body.append(input);
    try {
      input.click();
    } catch (error) {
      done();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
