// Real JPEG photos for benchmark documents, encoded by Chromium's own JPEG encoder.
import type { Page } from 'playwright-core';

export interface PhotoRequest {
  /** How many distinct pictures to render. */
  count: number;
  /** Wanted size of each file in bytes; the quality is searched until the file lands near it. */
  targetBytes: number;
  width?: number;
  height?: number;
}

/**
 * Renders `count` distinct pictures (gradients, shapes and sensor-like noise, so the encoder
 * cannot squeeze them far below a real phone photo) and returns their JPEG bytes. The page may be
 * any page that has a canvas; nothing is stored.
 */
export async function renderJpegPhotos(page: Page, request: PhotoRequest): Promise<Uint8Array[]> {
  const texts = await page.evaluate(async ({ count, targetBytes, width, height }) => {
    const toBase64 = (bytes: Uint8Array): string => {
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    };
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    const results: string[] = [];
    for (let n = 0; n < count; n++) {
      let seed = (0x9e3779b9 * (n + 1)) >>> 0;
      const random = (): number => {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        return (seed >>> 0) / 0x100000000;
      };
      const hue = (n * 47) % 360;
      const background = context.createLinearGradient(0, 0, width, height);
      background.addColorStop(0, `hsl(${hue} 55% 70%)`);
      background.addColorStop(1, `hsl(${(hue + 120) % 360} 45% 30%)`);
      context.fillStyle = background;
      context.fillRect(0, 0, width, height);
      for (let s = 0; s < 40; s++) {
        context.fillStyle = `hsl(${(hue + random() * 180) % 360} ${40 + random() * 50}% ${20 + random() * 60}%)`;
        context.beginPath();
        context.ellipse(random() * width, random() * height, 10 + random() * 120, 10 + random() * 90, random() * 3, 0, 6.3);
        context.fill();
      }
      const image = context.getImageData(0, 0, width, height);
      const data = image.data;
      for (let i = 0; i < data.length; i += 4) {
        const grain = (random() - 0.5) * 36;
        data[i] = data[i]! + grain;
        data[i + 1] = data[i + 1]! + grain;
        data[i + 2] = data[i + 2]! + grain;
      }
      context.putImageData(image, 0, 0);
      let low = 0.05;
      let high = 0.98;
      let best: Uint8Array | null = null;
      for (let step = 0; step < 9; step++) {
        const quality = (low + high) / 2;
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        if (best === null || Math.abs(bytes.length - targetBytes) < Math.abs(best.length - targetBytes)) best = bytes;
        if (Math.abs(bytes.length - targetBytes) < targetBytes * 0.02) break;
        if (bytes.length > targetBytes) high = quality;
        else low = quality;
      }
      results.push(toBase64(best!));
    }
    return results;
  }, { count: request.count, targetBytes: request.targetBytes, width: request.width ?? 1024, height: request.height ?? 768 });
  return texts.map((text) => new Uint8Array(Buffer.from(text, 'base64')));
}
