// Screens and controls that the Home tab does not show load on first use, with a dynamic import:
// the first download stays small, and the service worker has them all for offline use.
import { Suspense, type ComponentType, type ReactElement } from 'react';
import { preloadableLazy } from './preloadable_lazy';

/**
 * A component that loads its module when first rendered. It loads in a few milliseconds from the
 * service worker's cache (and is usually preloaded already), so the wait shows an empty, busy area.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactElement) & { preload: () => Promise<unknown> } {
  const { Lazy, start } = preloadableLazy(load);
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={<div className="lazy-loading" aria-busy="true" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyComponent.preload = start;
  return LazyComponent;
}
