// The first visit as a phone's page-speed audit sees it: a fresh profile (no service worker, no
// code cache, nothing of the app's origin; the browser itself has shown a page), the CPU slowed through the DevTools protocol, the built app from a server that
// compresses as a static host does. Each run follows the page until the network has been quiet
// for 5 s, so the service worker's precache and every preload are inside the window.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { launchPhoneProfile } from './browser';
import { serveCompressed } from './compressed_server';
import { BLANK_PATH, probe, WELCOME, type BenchWindow } from './start_probe';

const LONG_WAIT_MS = 300_000;
const QUIET_MS = 5000;
const LONG_TASK_MIN = 50;
/** Another origin's page with some text: no storage, service worker or cache of the app's origin. */
const WARM_UP_PAGE = 'data:text/html,<!doctype html><p style="font-family:sans-serif">Orvanta <b>benchmark</b></p>';

export interface FirstVisitSample {
  /** Navigation to the first frame that shows the Home heading. */
  ready: number;
  /** Sum of each long task's part above 50 ms, from navigation until the network was quiet for 5 s. */
  blockingTime: number;
  /** The longest task that started after the Home tab's first frame. */
  longestAfterReady: number;
  /** The longest task before it. */
  longestBeforeReady: number;
  requests: number;
  /** Every long task of the run, for the log. */
  tasks: { start: number; duration: number }[];
}

export async function measureFirstVisits(site: string, work: string, runs: number, cpuSlowdown: number): Promise<FirstVisitSample[]> {
  const samples: FirstVisitSample[] = [];
  for (let run = 0; run < runs; run++) {
    const served = await serveCompressed(site, null);
    const context = await launchPhoneProfile(join(work, `profile-first-visit-${run}`));
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await context.addInitScript(probe, { welcome: WELCOME, blankPath: BLANK_PATH });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // a phone's browser has shown pages before: its engine and fonts are warm, only the site is new
      await page.goto(WARM_UP_PAGE);
      await page.waitForTimeout(500);
      const base = `http://127.0.0.1:${(served.server.address() as AddressInfo).port}`;
      await page.goto(`${base}/`, { waitUntil: 'commit', timeout: LONG_WAIT_MS });
      const ready = (await (await page.waitForFunction(() => (window as BenchWindow).__orvantaBenchReady, null, {
        timeout: LONG_WAIT_MS, polling: 100,
      })).jsonValue()) as number;
      await served.whenQuiet(QUIET_MS, LONG_WAIT_MS);
      const tasks = await page.evaluate(() => (window as BenchWindow).__orvantaBenchTasks ?? []);
      const after = tasks.filter((t) => t.start >= ready);
      const before = tasks.filter((t) => t.start < ready);
      samples.push({
        ready,
        blockingTime: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MIN), 0),
        longestAfterReady: Math.max(0, ...after.map((t) => t.duration)),
        longestBeforeReady: Math.max(0, ...before.map((t) => t.duration)),
        requests: served.requests(),
        tasks,
      });
      await cdp.detach().catch(() => {});
    } finally {
      await context.close();
      await served.close();
    }
  }
  return samples;
}

/** One log line per run: its long tasks, so a regression can be found in the order of the start. */
export function firstVisitLog(sample: FirstVisitSample, run: number): string {
  const tasks = sample.tasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(' ');
  return `first visit ${run + 1}: Home at ${Math.round(sample.ready)} ms, ${sample.requests} requests, long tasks (start+ms): ${tasks || 'none'}`;
}
