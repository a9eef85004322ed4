// Photos of packaging for the text recognition tests, drawn by the browser: a printed label on a
// coloured, textured carton, its lines in several sizes, the whole slightly turned as a hand-held
// photo is. Drawn in a page of the app so that its own Roboto (with č ć ž š đ) is at hand.
import type { Page } from 'playwright-core';

export interface LabelLine {
  text: string;
  /** Font size in pixels. */
  size: number;
  bold?: boolean;
}

export interface PackagingPicture {
  lines: LabelLine[];
  width?: number;
  height?: number;
  /** Degrees, clockwise. */
  rotation?: number;
  /** Hue of the carton. */
  hue?: number;
  /** A smooth carton, without the blobs and grain that a recognizer may take for letters. */
  smooth?: boolean;
}

export async function renderPackaging(page: Page, picture: PackagingPicture): Promise<Buffer> {
  const bytes = await page.evaluate(async ({ lines, width, height, rotation, hue, smooth }) => {
    const font = (line: { size: number; bold?: boolean }) => `${line.bold ? 700 : 400} ${line.size}px Roboto`;
    for (const line of lines) await document.fonts.load(font(line), line.text);
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    // the carton: a gradient with soft blobs and a fixed grain, the same on every run
    const carton = g.createLinearGradient(0, 0, width, height);
    carton.addColorStop(0, `hsl(${hue} 55% 62%)`);
    carton.addColorStop(1, `hsl(${(hue + 40) % 360} 45% 40%)`);
    g.fillStyle = carton;
    g.fillRect(0, 0, width, height);
    for (let i = 0; i < (smooth ? 0 : 7); i++) {
      g.fillStyle = `hsl(${(hue + i * 23) % 360} 60% ${50 + (i % 3) * 10}% / 0.35)`;
      g.beginPath();
      g.arc(((i * 397) % width), ((i * 211) % height), 60 + i * 25, 0, Math.PI * 2);
      g.fill();
    }
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < (smooth ? 0 : width * height / 60); i++) {
      g.fillStyle = `rgba(0, 0, 0, ${0.04 + random() * 0.06})`;
      g.fillRect(random() * width, random() * height, 2, 2);
    }
    // the printed label, turned as the camera held it
    if (lines.length > 0) {
    g.save();
    g.translate(width / 2, height / 2);
    g.rotate((rotation * Math.PI) / 180);
    const gap = 0.45;
    const heights = lines.map((l) => l.size * (1 + gap));
    const labelHeight = heights.reduce((a, b) => a + b, 0) + 60;
    const labelWidth = Math.min(width * 0.86, Math.max(...lines.map((l) => { g.font = font(l); return g.measureText(l.text).width; })) + 80);
    g.fillStyle = 'rgba(250, 248, 240, 0.94)';
    g.fillRect(-labelWidth / 2, -labelHeight / 2, labelWidth, labelHeight);
    g.fillStyle = '#1E1E1E';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    let y = -labelHeight / 2 + 30;
    lines.forEach((line, i) => {
      g.font = font(line);
      g.fillText(line.text, 0, y + heights[i]! / 2);
      y += heights[i]!;
    });
    g.restore();
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, { lines: picture.lines, width: picture.width ?? 1600, height: picture.height ?? 1200, rotation: picture.rotation ?? 0, hue: picture.hue ?? 30, smooth: picture.smooth ?? false });
  return Buffer.from(bytes);
}

/** A carton with nothing printed on it. */
export const BLANK_CARTON: PackagingPicture = { lines: [], hue: 200, smooth: true };

export interface SealPicture {
  /** The word across the seal's middle. */
  word: string;
  /** Written round the ring, clockwise from the top. */
  ringText: string;
  /** Lines of the label beside the seal. */
  lines: LabelLine[];
  width?: number;
  height?: number;
  /** Radius of the seal in pixels. */
  radius?: number;
  hue?: number;
}

/** A packet with a round certification seal: a double ring with text round it and a word across it, as halal marks are printed. */
export async function renderSeal(page: Page, picture: SealPicture): Promise<Buffer> {
  const bytes = await page.evaluate(async ({ word, ringText, lines, width, height, radius, hue }) => {
    await document.fonts.load('700 40px Roboto', word + ringText);
    for (const line of lines) await document.fonts.load(`${line.bold ? 700 : 400} ${line.size}px Roboto`, line.text);
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    const carton = g.createLinearGradient(0, 0, width, height);
    carton.addColorStop(0, `hsl(${hue} 50% 70%)`);
    carton.addColorStop(1, `hsl(${(hue + 30) % 360} 40% 55%)`);
    g.fillStyle = carton;
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#1E1E1E';
    g.textBaseline = 'middle';
    let y = height * 0.18;
    for (const line of lines) {
      g.font = `${line.bold ? 700 : 400} ${line.size}px Roboto`;
      g.fillText(line.text, width * 0.06, y);
      y += line.size * 1.6;
    }
    // the seal, in the lower right: white disc, two green rings, text round and across
    const cx = width * 0.7;
    const cy = height * 0.6;
    const ink = '#0B5A2A';
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.arc(cx, cy, radius, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = ink;
    g.lineWidth = radius * 0.06;
    g.beginPath();
    g.arc(cx, cy, radius * 0.95, 0, Math.PI * 2);
    g.stroke();
    g.lineWidth = radius * 0.03;
    g.beginPath();
    g.arc(cx, cy, radius * 0.66, 0, Math.PI * 2);
    g.stroke();
    g.fillStyle = ink;
    const ringSize = radius * 0.16;
    g.font = `700 ${ringSize}px Roboto`;
    g.textAlign = 'center';
    const chars = Array.from(ringText);
    const span = (Math.PI * 2) / Math.max(chars.length, 1);
    chars.forEach((char, i) => {
      const a = -Math.PI / 2 + i * span;
      g.save();
      g.translate(cx + Math.cos(a) * radius * 0.8, cy + Math.sin(a) * radius * 0.8);
      g.rotate(a + Math.PI / 2);
      g.fillText(char, 0, 0);
      g.restore();
    });
    g.font = `700 ${radius * 0.3}px Roboto`;
    g.fillText(word, cx, cy);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, { ...picture, width: picture.width ?? 2000, height: picture.height ?? 1500, radius: picture.radius ?? 260, hue: picture.hue ?? 45 });
  return Buffer.from(bytes);
}
