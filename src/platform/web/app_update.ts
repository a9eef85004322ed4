import type { AppUpdate } from '../app_update';

const LOG = 'Orvanta service worker: ';
/** The message src/sw.ts answers by fetching the engine files its cache lacks. */
const STORE_ENGINE_FILES = 'STORE_ENGINE_FILES';
// A phone app stays open for days; look for a new version when it comes back to the front, not more often than this.
const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000;

export interface WebAppUpdateOptions {
  scriptUrl?: string;
  scope?: string;
  /** The dev server serves no worker. */
  enabled?: boolean;
  reload?: () => void;
}

/** The service worker registration of the page, and the switch to a waiting new version. */
export class WebAppUpdate implements AppUpdate {
  private registration: Promise<ServiceWorkerRegistration | null> | null = null;
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private switchRequested = false;
  private reloading = false;
  private lastCheck = Date.now();
  private readonly scriptUrl: string;
  private readonly scope: string;
  private readonly enabled: boolean;
  private readonly reload: () => void;

  constructor(options: WebAppUpdateOptions = {}) {
    this.scriptUrl = options.scriptUrl ?? '/sw.js';
    this.scope = options.scope ?? '/';
    this.enabled = options.enabled ?? import.meta.env.PROD;
    this.reload = options.reload ?? (() => window.location.reload());
  }

  /** Registers the worker (once); resolves with null where there is none (no support, dev server, failure). */
  start(): Promise<ServiceWorkerRegistration | null> {
    this.registration ??= this.register();
    return this.registration;
  }

  /** The registration once its worker is active (what `showNotification` needs); null where there is none. */
  async serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
    const registration = await this.start();
    return registration ? whenActive(registration) : null;
  }

  onUpdateReady(callback: () => void): () => void {
    this.listeners.add(callback);
    if (this.ready) queueMicrotask(() => {
      if (this.listeners.has(callback)) callback();
    });
    return () => {
      this.listeners.delete(callback);
    };
  }

  async applyUpdate(): Promise<void> {
    const registration = await this.start();
    const waiting = registration?.waiting;
    if (!waiting) {
      // another window switched already: this page runs the old code under the new worker
      this.reloadOnce();
      return;
    }
    this.switchRequested = true;
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }

  private async register(): Promise<ServiceWorkerRegistration | null> {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!this.enabled || !container) return null;
    const controlledAtStart = container.controller !== null;
    // The worker stores the engines' files (scanner, text recognition, reports) only once a page it
    // controls asks, and again at each start for whatever an earlier start did not finish.
    const askForEngineFiles = (): void => container.controller?.postMessage({ type: STORE_ENGINE_FILES });
    askForEngineFiles();
    container.addEventListener('controllerchange', () => {
      askForEngineFiles();
      if (this.switchRequested) this.reloadOnce();
      // the first worker taking this page is no new version; a switch made in another window is
      else if (controlledAtStart) this.markReady();
    });
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await container.register(this.scriptUrl, { scope: this.scope, updateViaCache: 'none' });
    } catch (error) {
      console.warn(LOG + 'registration failed: ' + String(error));
      return null;
    }
    // a browser that blocks service workers (a privacy setting, an automation harness) may hand back nothing
    if (!registration) return null;
    const watch = (worker: ServiceWorker | null): void => {
      if (!worker) return;
      const check = (): void => {
        // a worker installed while an older one controls the page is a waiting new version
        if (worker.state === 'installed' && container.controller) this.markReady();
      };
      check();
      worker.addEventListener('statechange', check);
    };
    watch(registration.waiting);
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || Date.now() - this.lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
      this.lastCheck = Date.now();
      registration.update().catch(() => {
        // offline or the server is away: the next return to the front tries again
      });
    });
    return registration;
  }

  private markReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }

  private reloadOnce(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.reload();
  }
}

function whenActive(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration | null> {
  if (registration.active) return Promise.resolve(registration);
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(registration);
      else if (worker.state === 'redundant') resolve(registration.active ? registration : null);
    });
  });
}

/** The page's one instance; `start()` is called once at start-up by the platform wiring. */
export const webAppUpdate = new WebAppUpdate();
