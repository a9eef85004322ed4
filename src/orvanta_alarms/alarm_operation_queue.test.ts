/*
 * Checks that the queue runs operations one after another, passes each result or error to its own
 * caller and goes on after a failure. Promises that the tests settle by hand hold an operation
 * open while the log shows what has started.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaAlarmOperationQueue } from './alarm_operation_queue';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OrvantaAlarmOperationQueue.run', () => {
  it('starts each operation only after the previous one has finished, in call order', async () => {
    const queue = new OrvantaAlarmOperationQueue();
    const log: string[] = [];
    const first = deferred();
    const a = queue.run(async () => {
      log.push('a start');
      await first.promise;
      log.push('a end');
      return 'A';
    });
    const b = queue.run(() => {
      log.push('b');
      return 'B';
    });
    // Two microtask turns let a start, and would let b start too if it did not wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['a start']);
    expect(queue.isIdle).toBe(false);
    first.resolve();
    expect(await Promise.all([a, b])).toEqual(['A', 'B']);
    expect(log).toEqual(['a start', 'a end', 'b']);
    expect(queue.isIdle).toBe(true);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    ['throws synchronously', () => {
      throw new Error('boom');
    }],
  ])('a failing operation that %s reaches its caller and does not block the next', async (_name, failing) => {
    const queue = new OrvantaAlarmOperationQueue();
    const failed = queue.run(failing);
    const next = queue.run(async () => 'next ran');
    await expect(failed).rejects.toThrow('boom');
    await expect(next).resolves.toBe('next ran');
    expect(queue.isIdle).toBe(true);
  });

  it('runs an operation queued from inside a running one after it', async () => {
    const queue = new OrvantaAlarmOperationQueue();
    const log: string[] = [];
    let inner: Promise<void> | undefined;
    await queue.run(async () => {
      // Awaiting inner inside the outer operation would deadlock, since inner starts only once the
      // outer one ends. It is therefore awaited outside.
      inner = queue.run(() => {
        log.push('inner');
      });
      await Promise.resolve();
      log.push('outer done');
    });
    await inner;
    expect(log).toEqual(['outer done', 'inner']);
  });
});
