/// <reference lib="webworker" />
// Orvanta's service worker: the whole built app comes from the precache, so it starts and works
// offline after the first visit. Nothing from other origins is touched: product answers and
// pictures always go to the network.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

type ManifestEntry = string | { url: string; revision: string | null };
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ManifestEntry[] };

/**
 * Workbox's own install fetches the precache one file after another; on a phone's link every
 * file then pays a full round trip. This install fetches a few at a time, with the same
 * requests and the same caching strategy as Workbox's.
 */
const PARALLEL_FETCHES = 6;
const manifest = self.__WB_MANIFEST;
const precache = new PrecacheController();
precache.addToCacheList(manifest);
// as Workbox decides it: a file with a revision must bypass the HTTP cache, a hashed one may use it
const cacheModes = new Map<string, RequestCache>(manifest.map((entry) => {
  const url = typeof entry === 'string' ? entry : entry.url;
  const revised = typeof entry !== 'string' && entry.revision !== null && entry.revision !== '';
  return [new URL(url, self.location.href).href, revised ? 'reload' : 'default'];
}));

async function installPrecache(event: ExtendableEvent): Promise<void> {
  const queue = [...precache.getURLsToCacheKeys()];
  const cache = await self.caches.open(precache.strategy.cacheName);
  const before = new Set((await cache.keys()).map((request) => request.url));
  const fetchNext = async (): Promise<void> => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const [url, cacheKey] = next;
      const request = new Request(url, {
        integrity: precache.getIntegrityForCacheKey(cacheKey),
        cache: cacheModes.get(url) ?? 'default',
        credentials: 'same-origin',
      });
      await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
    }
  };
  const failures: unknown[] = [];
  const worker = async (): Promise<void> => {
    try {
      await fetchNext();
    } catch (error) {
      failures.push(error);
      // the other fetches stop after the file they are on
      queue.length = 0;
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_FETCHES }, worker));
  if (failures.length > 0) {
    // Any failed file fails the install, so a half-filled precache never takes over; what it
    // stored goes again, since on a full disk it would take the room the app's data needs.
    const added = [...precache.getURLsToCacheKeys().values()].filter((key) => !before.has(key));
    await Promise.all(added.map((key) => cache.delete(key).catch(() => false)));
    throw failures[0];
  }
}

self.addEventListener('install', (event: ExtendableEvent) => {
  event.waitUntil(installPrecache(event));
});
self.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(precache.activate(event));
});
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();
// There is one page; any navigation inside the scope (a start URL with a query, a stale
// bookmark) gets the shell, also offline.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html')));

// No skipWaiting() on install: a new version waits until the page asks for it, which it does
// only after the user accepted and no save, restore or reminder operation is running.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'SKIP_WAITING') {
    void self.skipWaiting();
  }
});

// The first version takes the page that installed it at once, so that page is already offline-safe.
// Later versions only get here after the page's own request.
self.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event: NotificationEvent) => {
  event.notification.close();
  event.waitUntil(focusOrOpenOrvanta());
});

async function focusOrOpenOrvanta(): Promise<void> {
  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open) {
    try {
      await open.focus();
      return;
    } catch {
      // focus may be refused (no user activation carried over); a new window is the fallback
    }
  }
  await self.clients.openWindow(scope);
}
