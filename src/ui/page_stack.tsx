// A navigation stack on IonNav where a pushed page hands a result back to the awaiting caller.
import { IonNav } from '@ionic/react';
import { ErrorBoundary } from './error_boundary';
import { useEffect, useMemo, useRef, type ComponentType, type ReactElement, type ReactNode } from 'react';

export interface ResultProps<R> {
  /** Closes the page with this result. */
  resolve: (result: R) => void;
  /** Closes the page without a result, as Back does. */
  close: () => void;
}

/**
 * The promise of push settles when the page closes, not when it has opened, and gives undefined if
 * the page left without a result.
 */
export interface PageStackApi {
  push<P extends object, R>(page: ComponentType<P & ResultProps<R>>, props: P): Promise<R | undefined>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** Calls onGone once when the page really leaves the tree (StrictMode mounts, unmounts and mounts again). */
function Settle({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // StrictMode's second mount follows the cleanup at once and sets alive again before this
      // timer runs, so onGone is called only for a page that stayed unmounted.
      setTimeout(() => {
        if (!alive.current) onGone();
      }, 0);
    };
  }, [onGone]);
  return <>{children}</>;
}

export function PageStack({ root, onReady }: { root: () => ReactElement; onReady: (api: PageStackApi | null) => void }) {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  // One object for the whole life of the stack; its methods read navRef when called, so it can be
  // built before the element exists.
  const api = useMemo<PageStackApi>(
    () => ({
      push<P extends object, R>(Page: ComponentType<P & ResultProps<R>>, props: P) {
        const nav = navRef.current;
        if (!nav) return Promise.reject(new Error('The page stack is not ready.'));
        return new Promise<R | undefined>((resolve) => {
          // One page can report its end twice: done settles and pops, and the unmounting then
          // calls gone. The first report wins.
          let settled = false;
          const settle = (r: R | undefined) => {
            if (settled) return;
            settled = true;
            resolve(r);
          };
          const done = (r: R) => {
            // Settled before the pop, so the undefined from gone cannot replace the result.
            settle(r);
            void nav.pop();
          };
          const close = () => {
            settle(undefined);
            void nav.pop();
          };
          // Covers a page that leaves without calling resolve or close, for example through pop
          // below.
          const gone = () => settle(undefined);
          const pageProps = { ...props, resolve: done, close } as P & ResultProps<R>;
          void nav.push(() => (
            <Settle onGone={gone}>
              <ErrorBoundary onBack={close}>
                <Page {...pageProps} />
              </ErrorBoundary>
            </Settle>
          ));
        });
      },
      async pop() {
        const nav = navRef.current;
        // The root page is never popped; false tells the caller that there was nothing to go back
        // to.
        if (nav && (await nav.canGoBack())) {
          await nav.pop();
          return true;
        }
        return false;
      },
      async canGoBack() {
        return !!navRef.current && navRef.current.canGoBack();
      },
    }),
    [],
  );
  useEffect(() => {
    onReady(api);
    // Takes the api back on unmount, so its holder does not push onto a stack that is gone.
    return () => onReady(null);
  }, [api, onReady]);
  return <IonNav ref={navRef} root={root} />;
}
