import type { Haptics } from '../haptics';

const CLICK_URL = '/sounds/orvanta_click.wav';
/** How long the click may take to start before the caller goes on without it. */
const CLICK_START_LIMIT_MS = 400;
const MEDIUM_IMPACT_MS = 40;

export class WebHaptics implements Haptics {
  private audio: HTMLAudioElement | null = null;

  async mediumImpact(): Promise<void> {
    try {
      // browsers without a vibrator or without a recent tap simply do nothing
      navigator.vibrate?.(MEDIUM_IMPACT_MS);
    } catch {
      // refused by the browser's policy: the scan goes on without a pulse
    }
  }

  async click(): Promise<void> {
    try {
      this.audio ??= new Audio(CLICK_URL);
      const audio = this.audio;
      audio.currentTime = 0;
      let limit: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        audio.play().catch(() => undefined),
        new Promise<void>((resolve) => (limit = setTimeout(resolve, CLICK_START_LIMIT_MS))),
      ]);
      clearTimeout(limit);
    } catch {
      // no audio here (autoplay policy, no output device): the scan goes on silently
    }
  }
}
