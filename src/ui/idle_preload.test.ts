/*
 * Drives the preloader with hand-made idle periods and hand-settled modules, so the order of
 * loading is checked without real idle time. Each fake module writes its name to a log when its
 * preload starts, and the tests compare that log after every period. The last group runs the same
 * path through a page shell to check when loading may begin.
 */
import { describe, expect, it } from 'vitest';
import { preloadOnPage, preloadWhenIdle, type IdleTime } from './idle_preload';
import { MemoryPageShell } from '../platform/memory/page_shell';

/** Idle periods handed out by the test: each call of `idle(ms)` runs the waiting callbacks with that much time left. */
function manualIdle() {
  let waiting: ((timeLeft: () => number) => void)[] = [];
  // The Promise executor runs at once, so begin is assigned before manualIdle returns.
  let begin!: () => void;
  const time: IdleTime = {
    whenIdle: (run) => waiting.push(run),
    begin: new Promise<void>((resolve) => (begin = resolve)),
  };
  const idle = async (ms: number) => {
    const now = waiting;
    // The list is swapped out before the loop because a passed-over callback registers itself
    // again; otherwise a single idle(1) would use up every retry.
    waiting = [];
    for (const run of now) run(() => ms);
    // A timer turn lets pending promise steps finish, so the preloader has registered its next
    // callback.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const start = async () => {
    await begin();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { time, idle, begin: start };
}

function module(name: string, log: string[], fails = false) {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    preload: () => {
      log.push(name);
      return fails ? Promise.reject(new Error(name)) : done;
    },
    finish: () => finish(),
  };
}

describe('preloadWhenIdle', () => {
  it('starts nothing before it may begin, then one module per long enough idle period, each after the previous settled', async () => {
    const log: string[] = [];
    const [a, b] = [module('a', log), module('b', log)];
    const { time, idle, begin } = manualIdle();
    const all = preloadWhenIdle([a, b], time);
    // No callback is registered before begin resolves, so this period goes unused.
    await idle(50);
    expect(log).toEqual([]);
    await begin();
    await idle(50);
    expect(log).toEqual(['a']);
    // a is still loading: an idle period now starts nothing
    await idle(50);
    expect(log).toEqual(['a']);
    a.finish();
    // 5 ms is below the default minimum of 30, so b stays queued.
    await idle(5); // too short for an evaluation
    expect(log).toEqual(['a']);
    await idle(50);
    expect(log).toEqual(['a', 'b']);
    b.finish();
    await all;
  });

  it('goes on past a module that fails to load', async () => {
    const log: string[] = [];
    const [a, b] = [module('a', log, true), module('b', log)];
    const { time, idle, begin } = manualIdle();
    const all = preloadWhenIdle([a, b], time);
    await begin();
    await idle(50);
    // The rejection was swallowed, so b takes this period.
    await idle(50);
    expect(log).toEqual(['a', 'b']);
    b.finish();
    await all;
  });

  it('takes a short idle period after many in a row, so a busy page still preloads', async () => {
    const log: string[] = [];
    const a = module('a', log);
    const { time, idle, begin } = manualIdle();
    void preloadWhenIdle([a], time);
    await begin();
    // Twenty short periods bring the count to 20, which is not above the limit of 20; the next
    // makes it 21 and is taken.
    for (let i = 0; i < 20; i++) await idle(1);
    expect(log).toEqual([]);
    await idle(1);
    expect(log).toEqual(['a']);
  });
});

describe('preloadOnPage', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    { visit: 'a first visit waits for the first tap', repeat: false, beforeTap: [], afterTap: ['a'] },
    { visit: 'a repeat visit starts in the first idle period', repeat: true, beforeTap: ['a'], afterTap: ['a'] },
  ])('$visit', async ({ repeat, beforeTap, afterTap }) => {
    const page = new MemoryPageShell();
    page.repeatVisit = repeat;
    const log: string[] = [];
    const a = module('a', log);
    void preloadOnPage([a], page);
    // Lets the preloader register its callback before the idle period is played.
    await settle();
    page.idlePeriod(50);
    await settle();
    expect(log).toEqual(beforeTap);
    page.tap();
    await settle();
    page.idlePeriod(50);
    await settle();
    expect(log).toEqual(afterTap);
    a.finish();
  });
});
