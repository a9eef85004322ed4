// What the scanning end-to-end tests share: a Chromium whose camera plays a video written for the
// test, counters of the pulse, the click and the camera tracks, and the roads to the scanner.
import type { Browser, Page } from 'playwright-core';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fakeCameraFlags, writeFakeCamera, type Clip, type VideoShape } from './fake_camera';
import { launchBrowser } from './harness';

const TMP = fileURLToPath(new URL('./.tmp/', import.meta.url));

/** A browser whose camera shows the clips (looping), 640×480 unless asked; the video file is written first. */
export function browserWithCamera(name: string, clips: Clip[], shape?: VideoShape): Promise<Browser> {
  const file = writeFakeCamera(join(TMP, `${name}.y4m`), clips, shape);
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

/** A grey picture as the JPEG file a phone's gallery holds, encoded by the browser. */
export async function greyJpeg(page: Page, grey: Uint8Array, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(async ({ base64, width, height }) => {
    const grey = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    const image = g.createImageData(width, height);
    for (let i = 0; i < grey.length; i++) {
      image.data[4 * i] = image.data[4 * i + 1] = image.data[4 * i + 2] = grey[i]!;
      image.data[4 * i + 3] = 255;
    }
    g.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const out = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let i = 0; i < out.length; i += 0x8000) binary += String.fromCharCode(...out.subarray(i, i + 0x8000));
    return btoa(binary);
  }, { base64: Buffer.from(grey).toString('base64'), width, height });
  return Buffer.from(bytes, 'base64');
}
