// The share sheet of the Web Share API where the browser can share files, otherwise a download of
// the file under its name. Either way the file comes straight from the private file system.
import type { SharedFile, ShareService } from '../share';
import { opfsFile } from './opfs_paths';

/** A revoked address would cut a download that is still being written. */
const DOWNLOAD_URL_LIFETIME_MS = 120_000;

function download(file: File, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

export class WebShare implements ShareService {
  async shareFile(request: SharedFile): Promise<void> {
    const stored = await opfsFile(request.path);
    const file = new File([stored], request.name, { type: request.mimeType });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: request.subject });
        return;
      } catch (error) {
        // the user closed the sheet: that is a closed sheet, not a failure
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // the tap that started the export is too long ago for a share sheet; a download needs no tap
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(file, request.name);
  }
}
