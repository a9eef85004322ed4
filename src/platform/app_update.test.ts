/*
 * Checks that an update waits for running operations, is applied a single time, can be given up
 * and reports its failure. Fake timers stand in for the polling delay, and a fake update counts
 * how often it was applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppUpdate, UPDATE_IDLE_POLL_MS, applyUpdateWhenIdle } from './app_update';

function fakeUpdate(result: Promise<void> = Promise.resolve()): AppUpdate & { applied: number } {
  const update = {
    applied: 0,
    onUpdateReady: () => () => {},
    applyUpdate: () => {
      update.applied++;
      return result;
    },
  };
  return update;
}

describe('applyUpdateWhenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['idle at the tap', 0],
    ['busy for one look', 1],
    ['busy for five looks', 5],
  ])('applies once the operations are over (%s)', (_name, busyLooks) => {
    const update = fakeUpdate();
    let looks = 0;
    // Each look raises the counter. With one busy look, the immediate look sees 0 < 1 and waits;
    // the next, after one interval, sees 1 < 1 and applies.
    applyUpdateWhenIdle(update, () => looks++ < busyLooks, () => {});
    for (let i = 0; i < busyLooks; i++) {
      expect(update.applied).toBe(0);
      vi.advanceTimersByTime(UPDATE_IDLE_POLL_MS);
    }
    expect(update.applied).toBe(1);
    vi.advanceTimersByTime(10 * UPDATE_IDLE_POLL_MS);
    expect(update.applied).toBe(1);
  });

  it('never applies while busy, and not after giving up', () => {
    const update = fakeUpdate();
    let busy = true;
    const cancel = applyUpdateWhenIdle(update, () => busy, () => {});
    vi.advanceTimersByTime(20 * UPDATE_IDLE_POLL_MS);
    expect(update.applied).toBe(0);
    cancel();
    // Nothing is busy from here on, so only the cancellation can be holding the update back.
    busy = false;
    vi.advanceTimersByTime(20 * UPDATE_IDLE_POLL_MS);
    expect(update.applied).toBe(0);
  });

  it('hands a failed switch to the failure callback', async () => {
    const failure = new Error('no waiting worker');
    const onFailure = vi.fn();
    applyUpdateWhenIdle(fakeUpdate(Promise.reject(failure)), () => false, onFailure);
    // The rejection arrives in a promise reaction after the call has returned, so the expectation
    // is retried until it holds.
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(failure));
  });
});
