import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The dismiss handler for an Ionic overlay that leaves the React tree once it has closed.
 *
 * Ionic flips its own "open" state in the same `didDismiss` event and puts its content back
 * where React left it. Removing the overlay in that same render makes React remove nodes that
 * Ionic has moved meanwhile ("removeChild: not a child of this node"); React then unmounts the
 * whole root and the screen goes blank. So the handler only records the dismissal, and `then`
 * runs from an effect, after React has committed Ionic's own update.
 */
export function useAfterDismiss(then: () => void): () => void {
  const [dismissed, setDismissed] = useState(false);
  const latest = useRef(then);
  useEffect(() => {
    latest.current = then;
  });
  useEffect(() => {
    if (dismissed) latest.current();
  }, [dismissed]);
  return useCallback(() => setDismissed(true), []);
}
