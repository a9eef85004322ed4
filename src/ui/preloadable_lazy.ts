// React.lazy for modules that are usually fetched ahead of their first use.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface PreloadableLazy<P> {
  Lazy: LazyExoticComponent<ComponentType<P>>;
  /** Fetches the module (once); resolves with its component. */
  start: () => Promise<ComponentType<P>>;
  isLoaded: () => boolean;
}

/** A thenable that calls back at once, so React takes its value without suspending. */
function resolvedNow<T>(value: T): PromiseLike<T> {
  return {
    then(onFulfilled) {
      return resolvedNow(onFulfilled ? onFulfilled(value) : value) as never;
    },
  };
}

/**
 * React.lazy suspends on a pending promise even when the module is already in memory, and React
 * then keeps the fallback up for a further 300 ms before it shows the content: a preloaded page
 * or message would appear late. A module fetched already is handed over at once instead.
 */
export function preloadableLazy<P>(load: () => Promise<ComponentType<P>>): PreloadableLazy<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Lazy = lazy(() => (loaded !== null ? resolvedNow({ default: loaded }) : start().then((component) => ({ default: component }))) as Promise<{ default: ComponentType<P> }>);
  return { Lazy, start, isLoaded: () => loaded !== null };
}
