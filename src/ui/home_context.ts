/*
 * Passes the home state down the component tree; the hook reads it from context, fails without a
 * provider, then subscribes the caller.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';

export const HomeContext = createContext<OrvantaHomeState | null>(null);

/** The home state, re-rendering the caller on every refresh. */
export function useHome(): OrvantaHomeState {
  const home = useContext(HomeContext);
  if (!home) throw new Error('useHome outside the home screen');
  // The version is the snapshot React compares, so home can change in place and still cause a
  // render.
  useSyncExternalStore(home.subscribe, home.getVersion);
  return home;
}
