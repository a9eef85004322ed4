/*
 * Checks the staged start with a task queue the test controls: the first case collects the
 * callbacks that runInTasks hands over and releases them one by one, reading the log in between,
 * while the second runs them at once to show that a rejection ends the sequence.
 */
import { describe, expect, it } from 'vitest';
import { runInTasks } from './boot_stages';

describe('runInTasks', () => {
  it('runs each stage only after the previous one settled, each in a task of its own, and answers their results in order', async () => {
    const log: string[] = [];
    const tasks: (() => void)[] = [];
    const stage = (name: string) => async () => {
      log.push(`start ${name}`);
      await Promise.resolve();
      log.push(`end ${name}`);
      return name.toUpperCase();
    };
    const all = runInTasks([stage('a'), stage('b'), stage('c')], (run) => tasks.push(run));
    // A zero timeout fires after the pending microtasks, so by then a started stage has run to its
    // end and the runner has asked for its next task.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // the first stage runs at once; the second waits for the next task
    expect(log).toEqual(['start a', 'end a']);
    expect(tasks).toHaveLength(1);
    tasks.shift()!();
    await settle();
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
    tasks.shift()!();
    await expect(all).resolves.toEqual(['A', 'B', 'C']);
  });

  it('stops at a stage that fails, with its error', async () => {
    const later: string[] = [];
    const failing = runInTasks([
      () => Promise.reject(new Error('chunk failed to load')),
      async () => later.push('ran'),
    ], (run) => run());
    await expect(failing).rejects.toThrow('chunk failed to load');
    expect(later).toEqual([]);
  });
});
