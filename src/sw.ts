/// <reference lib="webworker" />
// Orvanta's service worker: the whole built app comes from the precache, so it starts and works
// offline after the first visit. Nothing from other origins is touched: product answers and
// pictures always go to the network.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NOTIFICATION_TAPPED, RING_ACTION_PARAM, RING_PAYLOAD_PARAM } from './platform/ring_protocol';

type ManifestEntry = string | (PrecacheEntry & { engine?: boolean });
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ManifestEntry[] };

/**
 * Workbox's own install fetches the precache one file after another; on a phone's link every
 * file then pays a full round trip. This install fetches a few at a time, with the same
 * requests and the same caching strategy as Workbox's.
 *
 * Install stores the app itself. The engines' files (scanner, text recognition, reports: most of
 * the bytes) stay in the precache list, so they are served from the cache and dropped when a new
 * version no longer lists them, but are fetched after activation, when the page asks for them:
 * a first visit is offline-ready as soon as the app is stored, and the engines follow.
 */
const PARALLEL_FETCHES = 6;
/** The engine files come in while the user already works: a couple at a time leaves the link to the page. */
const PARALLEL_ENGINE_FETCHES = 2;
// the page's request to store the engine files (src/platform/web/app_update.ts sends it)
const STORE_ENGINE_FILES = 'STORE_ENGINE_FILES';
const ENGINE_FILES_STORED = 'ENGINE_FILES_STORED';
const manifest: ManifestEntry[] = self.__WB_MANIFEST;
const precache = new PrecacheController();
precache.addToCacheList(manifest);
const entryUrl = (entry: ManifestEntry) => new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href;
const engineUrls = new Set(manifest.filter((entry) => typeof entry !== 'string' && entry.engine === true).map(entryUrl));
// A file with a revision must bypass the HTTP cache. A hashed one cannot change under its name,
// so the copy the page loaded a moment ago serves as it is: a first visit then does not fetch
// the start-up code twice. Should that copy be a failure, the file is fetched again from the server.
const hashed = new Set(manifest.filter((entry) => typeof entry === 'string' || entry.revision == null || entry.revision === '').map(entryUrl));

const precacheRequest = (url: string, cacheKey: string, cache: RequestCache = hashed.has(url) ? 'force-cache' : 'reload') => new Request(url, {
  integrity: precache.getIntegrityForCacheKey(cacheKey),
  cache,
  credentials: 'same-origin',
});

const shellUrl = new URL('/index.html', self.location.href).href;

/**
 * A first install (no version controls a page yet) stores index.html and what the page that
 * registered it has loaded already, from the browser's cache. The rest of the app follows during
 * activation, before the worker takes the page, because a browser lets an installing worker have
 * only a few downloads at a time and an activating one as many as a page: on a slow link the
 * whole app is offline sooner. An update stores every file of the app before it may take over,
 * as it must start offline at once.
 */
async function installPrecache(): Promise<void> {
  const firstInstall = self.registration.active === null;
  const queue = [...precache.getURLsToCacheKeys()].filter(([url]) => !engineUrls.has(url));
  const cache = await self.caches.open(precache.strategy.cacheName);
  const before = new Set((await cache.keys()).map((request) => request.url));
  const fetchNext = async (): Promise<void> => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const [url, cacheKey] = next;
      if (firstInstall && url !== shellUrl) {
        const loaded = hashed.has(url) ? await fromBrowserCache(url, cacheKey) : null;
        if (loaded !== null) await cache.put(cacheKey, loaded);
        continue;
      }
      const response = await download(url, cacheKey);
      if (response === null) throw new Error(`Orvanta's service worker could not fetch ${url}.`);
      await cache.put(cacheKey, response);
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

/**
 * A precache entry's whole answer, or null when the server did not give a usable one (a
 * partial, redirected or failed answer is no copy of the file). The body is read in full before
 * it goes into the cache: a put of an answer still arriving holds the cache for the whole
 * download, so on a slow link the other files' downloads would queue behind it.
 */
async function download(url: string, cacheKey: string): Promise<Response | null> {
  const usable = (response: Response) => response.status === 200 && response.type === 'basic' && !response.redirected;
  let response = await fetch(precacheRequest(url, cacheKey));
  if (!usable(response) && hashed.has(url)) response = await fetch(precacheRequest(url, cacheKey, 'reload'));
  if (!usable(response)) return null;
  const body = await response.blob();
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/** The copy of a hashed file the page loaded, when the browser's cache has it; null otherwise. */
async function fromBrowserCache(url: string, cacheKey: string): Promise<Response | null> {
  try {
    const response = await fetch(new Request(url, {
      integrity: precache.getIntegrityForCacheKey(cacheKey),
      cache: 'only-if-cached',
      mode: 'same-origin',
      credentials: 'same-origin',
    }));
    if (response.status !== 200 || response.type !== 'basic' || response.redirected) return null;
    const body = await response.blob();
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  } catch {
    return null;
  }
}

/** One download per file, whoever asks first (the engine phase or a page that uses the file). */
const storing = new Map<string, Promise<boolean>>();

/** Fetches a precache entry and stores it under its cache key; false when the network or the server failed. */
function storeEntry(url: string, cacheKey: string): Promise<boolean> {
  let pending = storing.get(cacheKey);
  if (pending === undefined) {
    pending = (async () => {
      try {
        const response = await download(url, cacheKey);
        if (response === null) return false;
        // a version replaced meanwhile must not leave its files beside the new version's
        if (self.serviceWorker.state === 'redundant') return false;
        await (await self.caches.open(precache.strategy.cacheName)).put(cacheKey, response);
        return true;
      } catch {
        return false;
      }
    })().finally(() => storing.delete(cacheKey));
    storing.set(cacheKey, pending);
  }
  return pending;
}

let engineRun: Promise<number> | null = null;
let askedAgain = false;

/** Fetches, `parallel` at a time, the precache entries of `urls` the cache lacks; resolves with those it could not store. */
async function storeMissing(urls: (url: string) => boolean, parallel: number): Promise<number> {
  const cache = await self.caches.open(precache.strategy.cacheName);
  const stored = new Set((await cache.keys()).map((request) => request.url));
  const queue = [...precache.getURLsToCacheKeys()].filter(([url, cacheKey]) => urls(url) && !stored.has(cacheKey));
  let missing = 0;
  const worker = async (): Promise<void> => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      if (!(await storeEntry(...next))) missing++;
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return missing;
}

/**
 * Fetches every file of the app the cache lacks (after a first install: the files that page did
 * not load), then, a couple at a time, every engine file it lacks; a file that fails is left for
 * a later run. Resolves with the number of engine files still missing.
 */
async function storeMissingFiles(): Promise<number> {
  await storeMissing((url) => !engineUrls.has(url), PARALLEL_FETCHES);
  return storeMissing((url) => engineUrls.has(url), PARALLEL_ENGINE_FETCHES);
}

/**
 * Runs on each request of a page, so a download cut off (the app closed, the link lost) completes
 * at a later start. A request during a run gets one more pass after it, for what the run missed.
 */
function storeEngineFiles(): Promise<number> {
  if (engineRun !== null) {
    askedAgain = true;
    return engineRun;
  }
  engineRun = (async () => {
    let missing: number;
    do {
      askedAgain = false;
      missing = await storeMissingFiles();
    } while (askedAgain);
    return missing;
  })().finally(() => {
    engineRun = null;
  });
  return engineRun;
}

/**
 * A precache entry the cache lacks (an engine file used before the engine phase got to it, or an
 * entry the browser evicted) comes from the network and is stored on the way, so it works
 * offline from then on. Workbox's own fallback would only store it with an integrity hash.
 */
async function precachedOrStored({ request, event }: { request: Request; event: ExtendableEvent }): Promise<Response> {
  const cacheKey = precache.getCacheKeyForURL(request.url);
  if (cacheKey === undefined) return fetch(request);
  const cache = await self.caches.open(precache.strategy.cacheName);
  const cached = await cache.match(cacheKey);
  if (cached) return cached;
  const stored = storeEntry(new URL(request.url).href, cacheKey);
  event.waitUntil(stored);
  if (await stored) {
    const fresh = await cache.match(cacheKey);
    if (fresh) return fresh;
  }
  return fetch(request);
}

self.addEventListener('install', (event: ExtendableEvent) => {
  event.waitUntil(installPrecache());
});
self.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(precache.activate(event));
});
registerRoute(({ url, request }) => url.origin === self.location.origin && request.method === 'GET'
  && precache.getCacheKeyForURL(url.href) !== undefined, precachedOrStored);
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();
// There is one page; any navigation inside the scope (a start URL with a query, a stale
// bookmark) gets the shell, also offline.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html')));

// No skipWaiting() on install: a new version waits until the page asks for it, which it does
// only after the user accepted and no save, restore or reminder operation is running.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data: unknown = event.data;
  const type = typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
  if (type === 'SKIP_WAITING') {
    void self.skipWaiting();
  } else if (type === STORE_ENGINE_FILES) {
    // the answer tells the page whether every engine works offline now
    const asking = event.source;
    event.waitUntil(storeEngineFiles().then((missing) => asking?.postMessage({ type: ENGINE_FILES_STORED, missing })));
  }
});

// The first version takes the page that installed it at once, so that page is already offline-safe.
// Later versions only get here after the page's own request.
self.addEventListener('activate', (event: ExtendableEvent) => {
  // After a first install, the rest of the app comes now, as many downloads at a time as a page
  // gets, and only then does the worker take the page: a page it controls has the whole app. A
  // file that failed is fetched again at the page's next request (storeMissingFiles).
  event.waitUntil(storeMissing((url) => !engineUrls.has(url), PARALLEL_FETCHES).then((missing) => {
    if (missing === 0) return self.clients.claim();
  }));
});

self.addEventListener('notificationclick', (event: NotificationEvent) => {
  event.notification.close();
  const data: unknown = event.notification.data;
  const payload = typeof data === 'object' && data !== null ? (data as { payload?: unknown }).payload : undefined;
  const action = event.action === 'snooze' || event.action === 'done' ? event.action : 'open';
  event.waitUntil(focusOrOpenOrvanta(typeof payload === 'string' ? { payload, action } : null));
});

/** Hands the tap to an open window of the app, or opens one with the tap in its address. */
async function focusOrOpenOrvanta(tap: { payload: string; action: string } | null): Promise<void> {
  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open) {
    if (tap !== null) open.postMessage({ type: NOTIFICATION_TAPPED, ...tap });
    // an action is carried out where the app is; only a tap on the notification itself brings it forward
    if (tap !== null && tap.action !== 'open') return;
    try {
      await open.focus();
      return;
    } catch {
      // focus may be refused (no user activation carried over); the window has the tap already
      if (tap !== null) return;
    }
  }
  const url = new URL(scope);
  if (tap !== null) {
    url.searchParams.set(RING_PAYLOAD_PARAM, tap.payload);
    url.searchParams.set(RING_ACTION_PARAM, tap.action);
  }
  await self.clients.openWindow(url.href);
}
