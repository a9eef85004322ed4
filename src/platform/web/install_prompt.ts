import type { InstallOutcome, InstallPrompt } from '../install_prompt';

/** Chromium's event; not in TypeScript's DOM library. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

function isInstallPromptEvent(event: Event): event is BeforeInstallPromptEvent {
  return typeof (event as Partial<BeforeInstallPromptEvent>).prompt === 'function';
}

/**
 * Keeps the browser's install offer for the Settings entry instead of the browser's own banner.
 * An offer can be shown once; the browser sends a new one if the user declines and it still allows installing.
 */
export class WebInstallPrompt implements InstallPrompt {
  private offer: BeforeInstallPromptEvent | null = null;
  private readonly listeners = new Set<() => void>();
  private listening = false;

  /** Starts listening on `target` (the window); call early, the offer comes soon after the page loads. */
  start(target: EventTarget = window): void {
    if (this.listening) return;
    this.listening = true;
    target.addEventListener('beforeinstallprompt', (event) => {
      if (!isInstallPromptEvent(event)) return;
      event.preventDefault();
      this.offer = event;
      this.changed();
    });
    target.addEventListener('appinstalled', () => {
      this.offer = null;
      this.changed();
    });
  }

  canInstall(): boolean {
    return this.offer !== null;
  }

  onChange(callback: () => void): () => void {
    this.listeners.add(callback);
    return () => {
      this.listeners.delete(callback);
    };
  }

  async promptInstall(): Promise<InstallOutcome> {
    const offer = this.offer;
    if (!offer) return 'unavailable';
    this.offer = null;
    this.changed();
    try {
      await offer.prompt();
      return (await offer.userChoice).outcome;
    } catch {
      // the browser withdrew the offer meanwhile
      return 'unavailable';
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one instance; `start()` is called once at start-up by the platform wiring. */
export const webInstallPrompt = new WebInstallPrompt();
