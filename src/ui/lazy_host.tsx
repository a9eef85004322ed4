// The hosts of dialogs, messages and progress show nothing until an operation asks for something,
// so they stay out of the start-up bundle: a host loads when its store first changes (or when the
// idle preload has fetched it), and stays mounted from then on so dialogs can animate out.
import { Suspense, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import type { Observable } from '../home/observable';
import { preloadableLazy } from './preloadable_lazy';

export function lazyHost<P extends { store: Observable }>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactElement | null) & { preload: () => Promise<unknown> } {
  const { Lazy, start, isLoaded } = preloadableLazy(load);
  function LazyHost(props: P) {
    const version = useSyncExternalStore(props.store.subscribe, props.store.getVersion);
    if (version === 0 && !isLoaded()) return null;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyHost.preload = start;
  return LazyHost;
}
