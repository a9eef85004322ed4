// What each decoding attempt on the camera's frames tries. One frame is in flight at a time, so
// instead of one slow attempt that tries everything, each attempt tries one thing and the next
// frame tries the next: the whole frame, its centre enlarged (small codes), inverted (light on
// dark), the other binarizer, turned (a slanted barcode), and now and then the frame at the
// camera's full resolution (long QR codes). A symbol seen but not read is looked at at full size.
import type { FramePass } from './scan_protocol';

/** A part of the video frame, copied at a size, and what the reader tries on it. */
export interface Attempt {
  name: string;
  /** Pixels of the video frame. */
  crop: { x: number; y: number; width: number; height: number };
  /** The size the copy is handed to the reader at. */
  width: number;
  height: number;
  pass: FramePass;
}

interface Step {
  name: string;
  /** The centre half of the frame, enlarged, instead of the whole. */
  centre?: boolean;
  turn?: number;
  invert?: boolean;
  globalThreshold?: boolean;
}

/** One round. The whole frame comes back often: it finds the most codes. */
const ROUND: Step[] = [
  { name: 'whole' },
  { name: 'centre', centre: true },
  { name: 'inverted', invert: true },
  { name: 'turned right', turn: 35 },
  { name: 'whole' },
  { name: 'global threshold', globalThreshold: true },
  { name: 'turned left', turn: -35 },
  { name: 'centre inverted', centre: true, invert: true },
  { name: 'whole' },
  { name: 'quarter turn', turn: 90 },
  { name: 'centre global threshold', centre: true, globalThreshold: true },
];

/** Frames wider than this are scaled down for the ordinary attempts, which keeps each short. */
export const WORKING_WIDTH = 1280;
/** A slow device halves the working size after a time-out, down to this. */
const SMALLEST_WIDTH = 640;
/** Every this many attempts one reads the frame at the camera's full size, when that is larger: small codes far from the centre, long QR codes. */
const FULL_EVERY = 12;

const PLAIN: FramePass = { turn: 0, invert: false, globalThreshold: false, thorough: false };

export class ScanCycle {
  private step = 0;
  private count = 0;
  private workingWidth = WORKING_WIDTH;
  private fullNext = false;

  /** The attempt for the next frame of this size. */
  next(frameWidth: number, frameHeight: number): Attempt {
    this.count++;
    const reduced = Math.min(1, this.workingWidth / frameWidth);
    const wholeCrop = { x: 0, y: 0, width: frameWidth, height: frameHeight };
    if ((this.fullNext || this.count % FULL_EVERY === 0) && reduced < 1) {
      this.fullNext = false;
      return { name: 'full resolution', crop: wholeCrop, width: frameWidth, height: frameHeight, pass: { ...PLAIN, thorough: true } };
    }
    this.fullNext = false;
    const step = ROUND[this.step]!;
    this.step = (this.step + 1) % ROUND.length;
    const pass: FramePass = { ...PLAIN, turn: step.turn ?? 0, invert: step.invert ?? false, globalThreshold: step.globalThreshold ?? false };
    if (step.centre) {
      const crop = {
        x: Math.round(frameWidth / 4),
        y: Math.round(frameHeight / 4),
        width: Math.round(frameWidth / 2),
        height: Math.round(frameHeight / 2),
      };
      // twice as large, but no larger than an ordinary attempt
      const enlarge = Math.min(2, this.workingWidth / crop.width);
      return { name: step.name, crop, width: Math.round(crop.width * enlarge), height: Math.round(crop.height * enlarge), pass };
    }
    return { name: step.name, crop: wholeCrop, width: Math.round(frameWidth * reduced), height: Math.round(frameHeight * reduced), pass };
  }

  /** The reader located a symbol it could not read: the next attempt reads the frame at full size. */
  sighted(): void {
    this.fullNext = true;
  }

  /** An ordinary attempt ran past its time: later ones use half the size. */
  timedOut(attempt: Attempt): void {
    if (attempt.pass.thorough) return;
    this.workingWidth = Math.max(SMALLEST_WIDTH, Math.min(this.workingWidth, attempt.width) / 2);
  }
}
