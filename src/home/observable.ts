/** A minimal store React subscribes to with useSyncExternalStore: operations mutate, then call refresh(). */
export class Observable {
  private listeners = new Set<() => void>();
  private versionNumber = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.versionNumber;

  refresh(): void {
    this.versionNumber++;
    for (const listener of [...this.listeners]) listener();
  }
}
