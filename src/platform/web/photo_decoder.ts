// A photo is read by a decoding worker of its own, started for it and ended after it, so a photo
// can be scanned where no camera runs (the scanner's camera-problem page).
import type { ScannedCode } from '../code_scanner';
import type { WorkerReport } from './scan_protocol';

export function decodePhotoInWorker(image: Uint8Array): Promise<ScannedCode[]> {
  return new Promise<ScannedCode[]>((resolve, reject) => {
    const worker = new Worker(new URL('./scan_worker.ts', import.meta.url), { type: 'module', name: 'orvanta-photo-reader' });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<WorkerReport>) => {
      const report = event.data;
      if (report.kind === 'ready') {
        worker.postMessage({ kind: 'photo', id: 1, image: new Blob([image.slice()]) });
      } else if (report.kind === 'broken' || report.kind === 'photo-failed') {
        finish();
        reject(new Error(report.message));
      } else if (report.kind === 'decoded') {
        finish();
        resolve(report.codes);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish();
      reject(new Error(`The code reader stopped: ${event.message}`));
    };
  });
}
