import type { AppExit } from '../app_exit';
import type { LocaleSource } from '../locale';
import type { StorageGuard } from '../storage_guard';
import type { UrlLauncher } from '../url_launcher';

export class MemoryLocale implements LocaleSource {
  constructor(public name = 'en_US') {}
  localeName(): string {
    return this.name;
  }
}

export class MemoryAppExit implements AppExit {
  closeRequests = 0;
  constructor(public answer = true) {}
  async close(): Promise<boolean> {
    this.closeRequests++;
    return this.answer;
  }
}

export class MemoryUrlLauncher implements UrlLauncher {
  launched: string[] = [];
  constructor(public answer = true) {}
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.answer;
  }
}

export class MemoryStorageGuard implements StorageGuard {
  async requestPersistence(): Promise<boolean> {
    return true;
  }
  async acquireOwnership(): Promise<void> {}
}
