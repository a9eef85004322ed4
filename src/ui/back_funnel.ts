// One funnel for every kind of Back. In a browser or installed window only `popstate` fires, so a
// guard history entry is kept on top; when Back pops it, it is put back and Ionic's `backbutton` is
// fired, so open overlays close first (Ionic's own priority 100) and then our handler runs.

const GUARD = { orvantaGuard: true };
const HANDLER_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNext: () => void) => Promise<void> | void): void;
}

/**
 * `passThrough` answers true where Back is not ours to handle (the failure screen): the browser
 * then goes back past Orvanta as it would without the app.
 */
export function installBackFunnel(onBack: () => Promise<void>, passThrough: () => boolean = () => false): () => void {
  let busy = false;
  const onIonBack = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(HANDLER_PRIORITY, async () => {
      if (busy) return;
      busy = true;
      try {
        await onBack();
      } catch (error) {
        console.warn('Orvanta back: ', error);
      } finally {
        busy = false;
      }
    });
  };
  const onPopState = () => {
    if (passThrough()) {
      history.back();
      return;
    }
    history.pushState(GUARD, '');
    document.dispatchEvent(new Event('backbutton'));
  };
  document.addEventListener('ionBackButton', onIonBack);
  if (!(history.state as { orvantaGuard?: boolean } | null)?.orvantaGuard) history.pushState(GUARD, '');
  window.addEventListener('popstate', onPopState);
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    window.removeEventListener('popstate', onPopState);
  };
}
