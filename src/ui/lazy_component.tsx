// Screens and controls that the Home tab does not show load on first use, with a dynamic import:
// the first download stays small, and the service worker has them all for offline use.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A component that loads its module when first rendered. While it loads (a few milliseconds from
 * the service worker's cache), a progress indicator appears only if the wait gets noticeable.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactElement) & { preload: () => Promise<unknown> } {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => (loading ??= load());
  const Lazy = lazy(async () => ({ default: await start() }));
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={<div className="lazy-loading" role="progressbar" aria-label="…" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyComponent.preload = start;
  return LazyComponent;
}
