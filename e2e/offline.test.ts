import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { API_HOST, jsonAnswer, PICTURE_HOST, startProductStandIn, type ProductStandIn } from './product_stand_in';
import {
  buildRelease, builtFiles, cachedFiles, cachedUrls, cspViolations, engineFilesSettled, pngSize, precacheEntries, recordCspViolations,
  removeRelease, serveSwitchable, storedPreference, storePreference, waitForCached, waitForControllingWorker,
} from './pwa_helpers';

const PICTURE_PATH = '/images/products/probe.png';
const ANSWER_PATH = '/api/v2/product/3017620422003.json';
const PRODUCT_PICTURE = `https://${PICTURE_HOST}${PICTURE_PATH}`;
const PRODUCT_ANSWER = `https://${API_HOST}${ANSWER_PATH}`;

// The product hosts resolve to a local stand-in: requests that pass the service worker by reach a real
// server, where routing them in the test would depend on how the worker and the route interleave.
let standIn: ProductStandIn;
let browser: Browser;
beforeAll(async () => {
  standIn = await startProductStandIn();
  browser = await launchBrowser(standIn.browserFlags);
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

// a stored document with one reminder, so that a start shows data that only the device holds
const STORED = JSON.stringify({
  items: [],
  reminders: [{
    id: '1', title: 'Kept offline', dueDate: '2030-01-01T09:00:00.000', itemId: '', completed: false, note: '',
    alarmSettings: { enabled: false, sound: true, enhancedSound: false, vibration: true, repeat: 'none' }, alarmId: null,
  }],
});
const storedDataShown = (page: Page) => page.getByText('Kept offline').waitFor();

const appShown = (page: Page) => page.locator('ion-title', { hasText: 'Orvanta' }).first().waitFor();

/** A first visit that ends when the service worker controls the page. */
async function firstVisit(url: string) {
  const session = await phonePage(browser);
  await recordCspViolations(session.context);
  await session.page.goto(url + '/');
  await appShown(session.page);
  await waitForControllingWorker(session.page);
  return session;
}

describe('offline start', () => {
  it('starts from the service worker without a network, and holds every built file', async () => {
    const { context, page, errors } = await firstVisit(BASE_URL());
    const origin = new URL(BASE_URL()).origin;
    const root = new URL('../dist/', import.meta.url).pathname;
    const expected = (await builtFiles(root)).filter((file) => file !== 'sw.js').map((file) => `${origin}/${file}`);
    // the engine files follow once the worker controls the page
    await waitForCached(page, expected, 90_000);
    await storePreference(page, 'orvanta_data_v05', STORED);

    await context.setOffline(true);
    await page.reload();
    await appShown(page);
    await storedDataShown(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // an engine's file comes whole from the cache
    const language = (await builtFiles(root)).find((file) => file.startsWith('ocr/lang/'))!;
    const { size } = await stat(join(root, language));
    expect(await page.evaluate(async (url) => (await (await fetch(url)).arrayBuffer()).byteLength, `/${language}`)).toBe(size);
    // a start URL with a query, or any stale address inside the scope, still gets the app
    await page.goto(BASE_URL() + '/?source=homescreen');
    await appShown(page);
    expect(errors).toEqual([]);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  }, 120_000);

  it('is offline-ready with the app alone; engine files held back come later, or on first use', async () => {
    const root = new URL('../dist/', import.meta.url).pathname;
    const origin = new URL(BASE_URL()).origin;
    const { shell, engine } = await precacheEntries(root);
    const engineUrls = new Set(engine.map((file) => `${origin}/${file}`));
    expect([...engineUrls].filter((url) => /\/ocr\/|\/pdfjs\/|\.wasm$|\.ttf$/.test(url)).length).toBeGreaterThan(100);
    expect(shell).toContain('index.html');

    const session = await phonePage(browser);
    const { context, page, errors } = session;
    // the link to the engine files hangs until the test lets it go
    const held: Route[] = [];
    let cut = false;
    await context.route((url) => engineUrls.has(url.href.replace(/\?.*$/, '')), async (route) => {
      if (cut) await route.abort();
      else held.push(route);
    });
    // the worker's answers: how many engine files a run left missing
    await context.addInitScript(() => {
      const w = window as unknown as { __engineRuns: number[] };
      w.__engineRuns = [];
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<{ type?: string; missing?: number }>) => {
        if (event.data?.type === 'ENGINE_FILES_STORED') w.__engineRuns.push(event.data.missing ?? -1);
      });
    });
    const engineRuns = () => page.evaluate(() => (window as unknown as { __engineRuns: number[] }).__engineRuns);
    await page.goto(BASE_URL() + '/');
    await appShown(page);
    await waitForControllingWorker(page);
    await waitForCached(page, shell.map((file) => `${origin}/${file}`));
    // the worker asked for them, a couple at a time, and stored none yet
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(held.length).toBeLessThanOrEqual(2);
    expect([...await cachedFiles(page)].filter((url) => engineUrls.has(url))).toEqual([]);
    await storePreference(page, 'orvanta_data_v05', STORED);

    await context.setOffline(true);
    await page.reload();
    await appShown(page);
    await storedDataShown(page);
    await context.setOffline(false);

    // the downloads break off (the link lost): the run ends with every engine file missing
    cut = true;
    await Promise.all(held.map((route) => route.abort().catch(() => {})));
    await expect.poll(engineRuns, { timeout: 30_000 }).toEqual([engineUrls.size]);
    await context.unrouteAll({ behavior: 'wait' });
    expect([...await cachedFiles(page)].filter((url) => engineUrls.has(url))).toEqual([]);
    // a file used before its turn is fetched and kept
    const wasm = engine.find((file) => file.endsWith('.wasm') && file.startsWith('assets/'))!;
    expect(await page.evaluate(async (url) => (await fetch(url)).status, `/${wasm}`)).toBe(200);
    await waitForCached(page, [`${origin}/${wasm}`], 20_000);
    // the next start asks again, and the rest comes
    await page.reload();
    await appShown(page);
    await expect.poll(engineRuns, { timeout: 45_000 }).toEqual([0]);
    await waitForCached(page, [...engineUrls], 5_000);
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);

  it('keeps only same-origin entries: product answers and pictures go to the network', async () => {
    const { context, page, expectErrors } = await firstVisit(BASE_URL());
    // the worker's download of the engine files is over before the link goes down
    expect(await engineFilesSettled(page)).toBe(0);
    // the offline requests at the end are meant to fail
    expectErrors(/net::ERR_INTERNET_DISCONNECTED/);
    const icon = await readFile(new URL('../public/icons/orvanta_192.png', import.meta.url));
    standIn.routes.set(PICTURE_HOST + PICTURE_PATH, (_request, response) => {
      response.writeHead(200, { 'content-type': 'image/png' }).end(icon);
    });
    standIn.routes.set(API_HOST + ANSWER_PATH, jsonAnswer(200, '{"status":1}'));
    const served = () => standIn.requests.filter((request) => request.method === 'GET'
      && [PICTURE_PATH, ANSWER_PATH].includes(request.path)).length;
    const loaded = await page.evaluate(async ([picture, answer]) => {
      const image = new Image();
      const width = await new Promise<number>((resolve) => {
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(-1);
        image.src = picture;
      });
      const body = await (await fetch(answer)).text();
      return { width, body };
    }, [PRODUCT_PICTURE, PRODUCT_ANSWER] as const);
    expect(loaded).toEqual({ width: 192, body: '{"status":1}' });

    const origin = new URL(BASE_URL()).origin;
    const urls = await cachedUrls(page);
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((url) => new URL(url).origin !== origin)).toEqual([]);

    // offline, the same requests fail instead of being answered from a cache
    await context.setOffline(true);
    const offline = await page.evaluate(async ([picture, answer]) => {
      const image = new Image();
      const failed = await new Promise<boolean>((resolve) => {
        image.onload = () => resolve(false);
        image.onerror = () => resolve(true);
        image.src = picture + '?again';
      });
      const fetched = await fetch(answer).then(() => 'answered', () => 'failed');
      return { failed, fetched };
    }, [PRODUCT_PICTURE, PRODUCT_ANSWER] as const);
    expect(offline).toEqual({ failed: true, fetched: 'failed' });
    expect(served()).toBe(2);
    await context.close();
  });
});

describe('updates', () => {
  let releases: string[] = [];
  beforeAll(async () => {
    releases = [await buildRelease('first'), await buildRelease('second')];
  }, 120_000);
  afterAll(async () => {
    await Promise.all(releases.map(removeRelease));
  });

  const LANGUAGES: [language: string, message: string, action: string][] = [
    ['English', 'A new version of Orvanta is ready.', 'Reload'],
    ['Bosanski', 'Nova verzija Orvante je spremna.', 'Učitaj ponovo'],
    ['Hrvatski', 'Nova verzija Orvante je spremna.', 'Učitaj ponovno'],
    ['Deutsch', 'Eine neue Version von Orvanta ist bereit.', 'Neu laden'],
  ];

  it.each(LANGUAGES)('waits with a new release until the user accepts it, then reloads into it (%s)', async (language, message, action) => {
    const server = await serveSwitchable(releases[0]!);
    try {
      const { context, page, errors } = await firstVisit(server.url);
      const build = () => page.evaluate(() => document.documentElement.dataset.orvantaBuild);
      expect(await build()).toBe('first');
      await storePreference(page, 'orvanta_language', language);
      await storePreference(page, 'orvanta_data_v05', STORED);

      server.serve(releases[1]!);
      await page.reload();
      const toast = page.locator('ion-toast.orvanta-update-toast');
      await expect(toast.getByText(message).waitFor()).resolves.toBeUndefined();
      // the new worker is installed and waits: this page still runs the first release
      const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
      expect(waiting).toBe('installed');
      expect(await build()).toBe('first');
      if (language === 'English' || language === 'Deutsch') await page.screenshot({ path: `e2e/.tmp/update_toast_${language}.png` });

      await toast.getByRole('button', { name: action }).click();
      await page.waitForFunction(() => document.documentElement.dataset.orvantaBuild === 'second');
      await appShown(page);
      expect(await toast.isVisible()).toBe(false);
      expect(await storedPreference(page, 'orvanta_language')).toBe(language);
      await storedDataShown(page);
      expect(await storedPreference(page, 'orvanta_data_v05')).toBe(STORED);

      // the second release is the one kept for offline use now
      await context.setOffline(true);
      await page.reload();
      await appShown(page);
      expect(await build()).toBe('second');
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await server.close();
    }
  });
});

describe('installability', () => {
  it('has a manifest Chromium accepts, with icons that load', async () => {
    const { context, page } = await firstVisit(BASE_URL());
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    // an incognito context is never installable; any other reason would be ours
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const data = JSON.parse(manifest.data ?? '{}') as {
      name: string; short_name: string; display: string; start_url: string; scope: string; theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    const base = manifest.url;
    expect({ name: data.name, short: data.short_name, display: data.display, theme: data.theme_color }).toEqual({
      name: 'Orvanta', short: 'Orvanta', display: 'standalone', theme: '#176B87',
    });
    expect(new URL(data.start_url, base).href).toBe(BASE_URL() + '/');
    expect(new URL(data.scope, base).href).toBe(BASE_URL() + '/');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(data.theme_color);

    const kinds = new Set(data.icons.map((icon) => `${icon.purpose ?? 'any'} ${icon.sizes}`));
    expect([...kinds].sort()).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
    for (const icon of data.icons) {
      const response = await page.request.get(new URL(icon.src, base).href);
      expect(response.status(), icon.src).toBe(200);
      expect(response.headers()['content-type']).toBe(icon.type);
      const size = pngSize(await response.body());
      expect(size && `${size.width}x${size.height}`, icon.src).toBe(icon.sizes);
    }
    await context.close();
  });
});

describe('Content-Security-Policy', () => {
  const probes: [name: string, directive: string, probe: string][] = [
    ['an inline script', 'script-src-elem', `
      const s = document.createElement('script');
      s.textContent = 'window.__probeRan = true';
      document.body.append(s);`],
    // a string timer is an eval sink the page itself runs (eval typed into the DevTools evaluation is exempt)
    ['code from a string', 'script-src', `
      setTimeout('window.__probeRan = true', 0);`],
    ['a script from another origin', 'script-src-elem', `
      const s = document.createElement('script');
      s.src = 'https://scripts.example.com/x.js';
      document.body.append(s);`],
    ['a request to a host outside the product database', 'connect-src', `
      fetch('https://collector.example.com/x').catch(() => {});`],
    ['a picture from another host', 'img-src', `
      const i = new Image(); i.src = 'https://pictures.example.com/x.png';`],
    ['a request to another host of the product database', 'connect-src', `
      fetch('https://world.openfoodfacts.net/api/v2/product/1.json').catch(() => {});`],
    ['a picture from another host of the product database', 'img-src', `
      const i = new Image(); i.src = 'https://static.openfoodfacts.org/x.png';`],
    ['a plugin object', 'object-src', `
      const o = document.createElement('object'); o.data = '/icons/orvanta.svg'; document.body.append(o);`],
  ];

  it.each(probes)('blocks %s', async (_name, directive, probe) => {
    const { context, page, expectErrors } = await firstVisit(BASE_URL());
    // Chromium reports each blocked probe on the console
    expectErrors(/Content Security Policy/);
    // the probe runs as the page's own code would (the test's evaluate is exempt from the policy)
    await page.evaluate(probe);
    await page.waitForFunction((d) => (window as unknown as { __cspViolations: string[] }).__cspViolations.some((v) => v.startsWith(d + ' ')), directive);
    expect(await page.evaluate(() => (window as unknown as { __probeRan?: boolean }).__probeRan)).toBeUndefined();
    await context.close();
  });
});
