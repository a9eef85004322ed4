/// <reference lib="webworker" />
// Orvanta's service worker: the whole built app comes from the precache, so it starts and works
// offline after the first visit. Nothing from other origins is touched: product answers and
// pictures always go to the network.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// There is one page; any navigation inside the scope (a start URL with a query, a stale
// bookmark) gets the shell, also offline.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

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
