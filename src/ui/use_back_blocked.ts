import { useEffect } from 'react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';

/** Holds Back while a long operation's overlay shows: Back would leave the screen the work was started from. */
export function useBackBlockedWhile(home: OrvantaHomeState, working: boolean): void {
  useEffect(() => {
    if (!working) return;
    home.backBlocked = true;
    return () => {
      home.backBlocked = false;
    };
  }, [home, working]);
}
