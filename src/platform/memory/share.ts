import type { SharedFile, ShareService } from '../share';

/** Records what was shared; a test may make the sheet fail or hold it open. */
export class MemoryShare implements ShareService {
  shared: SharedFile[] = [];
  failWith: Error | null = null;
  /** Called while the sheet is "open". */
  onShare: ((file: SharedFile) => Promise<void>) | null = null;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(file);
    await this.onShare?.(file);
  }
}
