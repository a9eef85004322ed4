// The last stage of the start: the app's state, its data, then the first render.
import { startTransition, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import type { PageShell } from '../platform/page_shell';
import { createWebPlatform } from '../platform/web_platform';
import { ErrorBoundary, RecoveryScreen } from '../ui/error_boundary';
import { createOrvanta, OrvantaApp } from './orvanta_app';

/** Resolves once the home state has a screen to show other than "loading". */
function settled(home: OrvantaHomeState): Promise<void> {
  return new Promise((resolve) => {
    const look = (): void => {
      if (!home.loading || home.loadFailed || home.ownedElsewhere) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = home.subscribe(look);
    look();
  });
}

function StartFailure({ shell, error }: { shell: PageShell; error: unknown }) {
  useLayoutEffect(() => shell.dismissStartScreen(), [shell]);
  return <RecoveryScreen error={error} language="English" />;
}

/**
 * Starts Orvanta in `container`. The data and the language load before anything renders (the
 * start screen of index.html shows meanwhile), so the first render is already the Home tab's; it
 * runs as a transition, which React renders in small slices.
 */
export async function startOrvanta(container: HTMLElement): Promise<void> {
  const platform = createWebPlatform();
  const shell = platform.pageShell;
  const root = createRoot(container);
  try {
    const o = createOrvanta(platform);
    const language = o.root._loadLanguage().catch((error: unknown) => console.warn('Orvanta language: ', error));
    const started = o.home.start();
    // a start that fails outright (not a failed load, which has its own screen) shows the recovery screen
    await Promise.all([language, Promise.race([settled(o.home), started.then(() => settled(o.home))])]);
    await new Promise<void>((resolve) => shell.nextTask(resolve));
    startTransition(() => {
      root.render(
        <ErrorBoundary onError={() => shell.dismissStartScreen()}>
          <OrvantaApp o={o} />
        </ErrorBoundary>,
      );
    });
  } catch (error) {
    console.error('Orvanta: the start failed.', error);
    root.render(<StartFailure shell={shell} error={error} />);
  }
}
