// Helpers for the installable-app tests: releases built on the side, a server whose folder can be
// switched (a new release deployed at the same address), and what the service worker holds.
import { execFile } from 'node:child_process';
import { mkdtemp, mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
// @ts-expect-error plain ESM module without types
import { serveStatic } from '../scripts/static_server.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const TMP = join(PROJECT, 'e2e', '.tmp');

/**
 * Builds the app into a fresh folder under e2e/.tmp; the label tells this release from others at run time.
 * One at a time: Vite refuses a second build of the same configuration while one runs.
 */
export async function buildRelease(label: string): Promise<string> {
  await mkdir(TMP, { recursive: true });
  const outDir = await mkdtemp(join(TMP, `release-${label}-`));
  await promisify(execFile)(
    process.execPath,
    [join(PROJECT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--config', 'e2e/update_build.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    // Vitest's NODE_ENV=test would make a development build (React's, and no service worker)
    { cwd: PROJECT, env: { ...process.env, NODE_ENV: 'production', ORVANTA_BUILD_LABEL: label } },
  );
  return outDir;
}

export async function removeRelease(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
}

export interface SwitchableServer {
  url: string;
  /** Serves another folder from now on, as a deployment does. */
  serve(root: string): void;
  close(): Promise<void>;
}

interface StaticServer {
  orvantaRoot: string;
  address(): { port: number };
  close(callback: () => void): void;
}

export async function serveSwitchable(root: string): Promise<SwitchableServer> {
  const server = (await serveStatic({ root, port: 0 })) as StaticServer;
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    serve: (next) => {
      server.orvantaRoot = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Every file of a built app, as paths from its root ("assets/index-x.js"). */
export async function builtFiles(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'));
}

/** Waits until a service worker is active and controls the page. */
export async function waitForControllingWorker(page: Page): Promise<void> {
  // a plain predicate: waitForFunction would take a returned promise for a true value
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/**
 * Asks the controlling worker to store the engine files and waits for its answer, which comes
 * only once any run already going has ended too; resolves with how many files are still missing.
 */
export function engineFilesSettled(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((resolve) => {
    const container = navigator.serviceWorker;
    const answer = (event: MessageEvent<{ type?: string; missing?: number }>): void => {
      if (event.data?.type !== 'ENGINE_FILES_STORED') return;
      container.removeEventListener('message', answer);
      resolve(event.data.missing ?? -1);
    };
    container.addEventListener('message', answer);
    container.controller!.postMessage({ type: 'STORE_ENGINE_FILES' });
  }));
}

export interface PrecacheEntries {
  /** What install stores: the app itself. */
  shell: string[];
  /** What the worker stores after it took the page. */
  engine: string[];
}

/** The precache list the build injected into a built app's sw.js, as paths from its root. */
export async function precacheEntries(root: string): Promise<PrecacheEntries> {
  const sw = await readFile(join(root, 'sw.js'), 'utf8');
  const entries = [...sw.matchAll(/\{[^{}]*"url":"([^"]+)"[^{}]*\}/g)].map((m) => ({ url: m[1]!, engine: m[0].includes('"engine":true') }));
  return { shell: entries.filter((e) => !e.engine).map((e) => e.url), engine: entries.filter((e) => e.engine).map((e) => e.url) };
}

/** Cached URLs without Workbox's revision parameter, as the files' own addresses. */
export async function cachedFiles(page: Page): Promise<Set<string>> {
  return new Set((await cachedUrls(page)).map((url) => url.replace(/\?__WB_REVISION__=.*$/, '')));
}

/** Waits until the page's caches hold every one of `urls` (absolute); fails naming what is missing. */
export async function waitForCached(page: Page, urls: string[], timeout = 120_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const held = await cachedFiles(page);
    const missing = urls.filter((url) => !held.has(url));
    if (missing.length === 0) return;
    if (Date.now() > until) throw new Error(`not cached after ${timeout / 1000} s: ${missing.slice(0, 5).join(', ')} (${missing.length} in all)`);
    await page.waitForTimeout(250);
  }
}

/** The URL of every entry in every cache of the page's origin. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Records every Content-Security-Policy violation of the context's pages in `window.__cspViolations`. */
export async function recordCspViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
}

export function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __cspViolations: string[] }).__cspViolations]);
}

/** Writes a value into the app's preferences store (IndexedDB "orvanta", store "preferences"); the app must have opened it once. */
export function storePreference(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(([k, v]) => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('orvanta');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put(v, k);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  }), [key, value] as const);
}

export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => new Promise<unknown>((resolve, reject) => {
    const open = indexedDB.open('orvanta');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('preferences').objectStore('preferences').get(k);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  }), key);
}

/** Width and height from a PNG's header; null when the bytes are no PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return null;
  if (bytes.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
