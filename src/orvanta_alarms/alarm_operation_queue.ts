/** Runs alarm operations strictly one at a time, first come, first served. */
export class OrvantaAlarmOperationQueue {
  private _tail: Promise<void> = Promise.resolve();
  private _queued = 0;

  /** True when every operation given to `run` has finished. */
  get isIdle(): boolean {
    return this._queued === 0;
  }

  /**
   * The caller gets the operation's own result or failure; the queue absorbs both, so a
   * failing operation never blocks or fails the ones queued after it.
   */
  run<T>(operation: () => T | Promise<T>): Promise<T> {
    this._queued++;
    const task = this._tail.then(() => operation());
    this._tail = task.then(
      () => {
        this._queued--;
      },
      () => {
        this._queued--;
      },
    );
    return task;
  }
}
