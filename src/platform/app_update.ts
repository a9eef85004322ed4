/** New versions of the installed app: they wait until the user accepts them. */
export interface AppUpdate {
  /**
   * Calls `callback` when a new version is ready to take over (at once, asynchronously, when one
   * is ready already). Returns the function that stops the calls.
   */
  onUpdateReady(callback: () => void): () => void;
  /** Switches to the new version and reloads the app into it. */
  applyUpdate(): Promise<void>;
}

/** How often `applyUpdateWhenIdle` looks again while an operation runs. */
export const UPDATE_IDLE_POLL_MS = 500;

/**
 * Applies the update once `busy()` answers false, looking again every `UPDATE_IDLE_POLL_MS`:
 * a reload in the middle of a save, a restore or a reminder operation could lose the change.
 * Returns the function that gives up waiting.
 */
export function applyUpdateWhenIdle(
  update: AppUpdate,
  busy: () => boolean,
  onFailure: (error: unknown) => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const attempt = (): void => {
    timer = undefined;
    if (cancelled) return;
    if (busy()) {
      timer = setTimeout(attempt, UPDATE_IDLE_POLL_MS);
      return;
    }
    update.applyUpdate().catch(onFailure);
  };
  attempt();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
