// What the scanning end-to-end tests share: a Chromium whose camera plays a video written for the
// test, counters of the pulse, the click and the camera tracks, and the roads to the scanner.
import type { Browser, Page } from 'playwright-core';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fakeCameraFlags, writeFakeCamera, type Clip } from './fake_camera';
import { launchBrowser } from './harness';

const TMP = fileURLToPath(new URL('./.tmp/', import.meta.url));

/** A browser whose camera shows the clips (looping); the video file is written first. */
export function browserWithCamera(name: string, clips: Clip[]): Promise<Browser> {
  const file = writeFakeCamera(join(TMP, `${name}.y4m`), clips);
  return launchBrowser(fakeCameraFlags(file));
}

export interface ScanCounters {
  vibrations: number;
  clicks: number;
  liveTracks: number;
  streams: number;
}

/** Counts pulses, clicks and camera streams in every page of the context. */
export async function countScanEffects(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const w = window as unknown as { __scan: { vibrations: number; clicks: number; streams: MediaStream[] } };
    w.__scan = { vibrations: 0, clicks: 0, streams: [] };
    const devices = navigator.mediaDevices;
    if (devices?.getUserMedia) {
      const original = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        w.__scan.streams.push(stream);
        return stream;
      };
    }
    navigator.vibrate = () => {
      w.__scan.vibrations++;
      return true;
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement) w.__scan.clicks++;
      return play.call(this);
    };
  });
}

export function scanCounters(page: Page): Promise<ScanCounters> {
  return page.evaluate(() => {
    const s = (window as unknown as { __scan: { vibrations: number; clicks: number; streams: MediaStream[] } }).__scan;
    return {
      vibrations: s.vibrations,
      clicks: s.clicks,
      streams: s.streams.length,
      liveTracks: s.streams.flatMap((m) => m.getTracks()).filter((t) => t.readyState === 'live').length,
    };
  });
}

/**
 * Opens the scanner and waits until its page has been shown. A code in view from the first frame
 * can close the page again within a few frames, sooner than a locator would see it, so a
 * watcher set up before the tap notes that it came.
 */
export async function openScanQr(page: Page, label = 'Scan QR'): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __scannerShown?: boolean };
    w.__scannerShown = false;
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('.scanner-content')) return;
      w.__scannerShown = true;
      watcher.disconnect();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: label }).click();
  await page.waitForFunction(() => (window as unknown as { __scannerShown?: boolean }).__scannerShown === true);
}

/** Waits until the scanner shows a moving camera picture. */
export async function waitForLivePicture(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('.scanner-video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0 && !video.paused;
  });
}
