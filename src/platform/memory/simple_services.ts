/*
 * Answers a few small platform services from public fields that can be changed between calls;
 * exit, launcher and storage guard also record requests made of them, without touching the
 * platform.
 */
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
    // Recorded whatever `answer` is, so a refused launch is listed too.
    this.launched.push(url);
    return this.answer;
  }
}

export class MemoryStorageGuard implements StorageGuard {
  persistenceRequests = 0;
  /**
   * Backs both persistence methods: requesting never changes it.
   */
  kept = true;
  /**
   * Null means unknown; dividing the initial 0 by 0 gives NaN.
   */
  usage: { usage: number; quota: number } | null = { usage: 0, quota: 0 };
  async requestPersistence(): Promise<boolean> {
    this.persistenceRequests++;
    return this.kept;
  }
  async persisted(): Promise<boolean> {
    return this.kept;
  }
  async estimate(): Promise<{ usage: number; quota: number } | null> {
    return this.usage;
  }
  /**
   * Resolves without ever calling `onWaiting`.
   */
  async acquireOwnership(): Promise<void> {}
}
