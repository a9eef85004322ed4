import type { AppExit } from '../app_exit';
import type { LocaleSource } from '../locale';
import type { StorageGuard } from '../storage_guard';
import { isLaunchableUrl, type UrlLauncher } from '../url_launcher';

export class WebLocale implements LocaleSource {
  localeName(): string {
    return (navigator.language || 'en-US').replace('-', '_');
  }
}

export class WebAppExit implements AppExit {
  async close(): Promise<boolean> {
    // browsers close only windows a script opened, or an installed app's own window
    window.close();
    await new Promise((r) => setTimeout(r, 300));
    return window.closed;
  }
}

export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    if (url.startsWith('mailto:')) {
      // a mail address opens the mail app; a new blank window would stay behind empty
      window.location.href = url;
      return true;
    }
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // with noopener the browser returns null even on success; only a thrown call counts as a refusal
    return opened === null || typeof opened === 'object';
  }
}

const OWNER_LOCK = 'orvanta-data-owner';

export class WebStorageGuard implements StorageGuard {
  async requestPersistence(): Promise<boolean> {
    try {
      if (await navigator.storage?.persisted?.()) return true;
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }

  async persisted(): Promise<boolean> {
    try {
      return (await navigator.storage?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  }

  async estimate(): Promise<{ usage: number; quota: number } | null> {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (estimate?.usage === undefined || estimate.quota === undefined) return null;
      return { usage: estimate.usage, quota: estimate.quota };
    } catch {
      return null;
    }
  }

  acquireOwnership(onWaiting: () => void): Promise<void> {
    const locks = navigator.locks;
    if (!locks) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // the lock is held for the life of the window; the browser frees it when the window goes
      const holdForever = () => {
        resolve();
        return new Promise<never>(() => {});
      };
      void locks.request(OWNER_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return holdForever();
        onWaiting();
        void locks.request(OWNER_LOCK, holdForever);
        return undefined;
      });
    });
  }
}
