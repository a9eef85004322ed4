/*
 * Drives a `WebInstallPrompt` through a plain `EventTarget` in place of the window, so no browser
 * is needed. `offerEvent` builds a fake offer with a chosen ending and counts its prompts;
 * `started` wires an instance to a target and counts change calls. The tests dispatch events on
 * that target, then read `canInstall()`, the outcome of `promptInstall()` and both counters.
 */
import { describe, expect, it } from 'vitest';
import { WebInstallPrompt } from './install_prompt';

/** Stands in for Chromium's beforeinstallprompt event, which scripts cannot construct. */
function offerEvent(outcome: 'accepted' | 'dismissed' | 'fails') {
  // Without `cancelable`, `preventDefault()` would leave `defaultPrevented` false and the banner
  // check below could not pass.
  const event = new Event('beforeinstallprompt', { cancelable: true });
  let prompted = 0;
  Object.assign(event, {
    prompt: () => {
      // Counted before the outcome is chosen, so a prompt that rejects counts as one too.
      prompted++;
      return outcome === 'fails' ? Promise.reject(new Error('withdrawn')) : Promise.resolve();
    },
    userChoice: Promise.resolve({ outcome: outcome === 'fails' ? 'dismissed' : outcome }),
  });
  return { event, prompted: () => prompted };
}

function started() {
  const target = new EventTarget();
  const prompt = new WebInstallPrompt();
  let changes = 0;
  prompt.onChange(() => changes++);
  prompt.start(target);
  return { target, prompt, changes: () => changes };
}

describe('WebInstallPrompt', () => {
  it('offers nothing before the browser does', async () => {
    const { prompt } = started();
    expect(prompt.canInstall()).toBe(false);
    await expect(prompt.promptInstall()).resolves.toBe('unavailable');
  });

  it.each([
    ['accepted', 'accepted'],
    ['dismissed', 'dismissed'],
    ['fails', 'unavailable'],
  ] as const)('keeps the offer from the browser banner and shows it once (%s)', async (outcome, expected) => {
    const { target, prompt, changes } = started();
    const offer = offerEvent(outcome);
    target.dispatchEvent(offer.event);
    // Holding back the browser's own banner is visible from outside only through this flag.
    expect(offer.event.defaultPrevented).toBe(true);
    expect(prompt.canInstall()).toBe(true);
    expect(changes()).toBe(1);

    await expect(prompt.promptInstall()).resolves.toBe(expected);
    expect(offer.prompted()).toBe(1);
    // the browser refuses a second prompt() on the same event; the entry hides until a new offer comes
    expect(prompt.canInstall()).toBe(false);
    // `promptInstall()` clears the stored offer before it awaits anything, so this second call
    // returns early and the counter stays at 1.
    await expect(prompt.promptInstall()).resolves.toBe('unavailable');
    expect(offer.prompted()).toBe(1);

    target.dispatchEvent(offerEvent('accepted').event);
    expect(prompt.canInstall()).toBe(true);
  });

  it('withdraws the entry once the app is installed by other means', () => {
    const { target, prompt, changes } = started();
    target.dispatchEvent(offerEvent('accepted').event);
    target.dispatchEvent(new Event('appinstalled'));
    expect(prompt.canInstall()).toBe(false);
    // One change for the offer, one for `appinstalled`.
    expect(changes()).toBe(2);
  });

  it('ignores an event without a prompt', () => {
    const { target, prompt } = started();
    // A bare `Event` has no `prompt` function, so the handler returns before it stores or
    // announces anything.
    target.dispatchEvent(new Event('beforeinstallprompt', { cancelable: true }));
    expect(prompt.canInstall()).toBe(false);
  });

  it('stops calling a listener that unsubscribed', () => {
    // Set up by hand because `started()` drops the unsubscribe function that `onChange` returns.
    const target = new EventTarget();
    const prompt = new WebInstallPrompt();
    let calls = 0;
    const stop = prompt.onChange(() => calls++);
    prompt.start(target);
    stop();
    target.dispatchEvent(offerEvent('accepted').event);
    expect(calls).toBe(0);
  });
});
