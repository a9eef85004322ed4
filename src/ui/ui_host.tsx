import { IonButton, IonIcon, IonModal, IonToast } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { icon, isIconName } from './icons';
import { useAfterDismiss } from './after_dismiss';
import { keepMessageClear } from './message_clearance';
import type { ShownDialog, ShownMessage, UiStore } from './ui_store';

import { NAV_BAR_ID } from './nav_bar_id';

export { NAV_BAR_ID };

function Snackbar({ shown, store }: { shown: ShownMessage; store: UiStore }) {
  const onDidDismiss = useAfterDismiss(() => store.messageGone(shown.key));
  const host = useRef<HTMLIonToastElement | null>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    return keepMessageClear(element, () => {
      const bar = element.classList.contains('above-navigation') ? document.getElementById(NAV_BAR_ID) : null;
      return bar ? Math.max(0, window.innerHeight - bar.getBoundingClientRect().top) : 0;
    });
  }, []);
  return (
    <IonToast
      ref={host}
      isOpen
      message={shown.text}
      duration={shown.durationMs}
      position="bottom"
      // a class, not Ionic's position anchor: the anchor is measured once when the message appears, so a
      // message outliving its page would stay where the page had no navigation bar and cover the bar
      className={store.pagesOpen === 0 && document.getElementById(NAV_BAR_ID) ? 'm3-snackbar above-navigation' : 'm3-snackbar'}
      onDidDismiss={onDidDismiss}
    />
  );
}

function ConfirmDialog({ dialog: { key, request, answer } }: { dialog: ShownDialog }) {
  const onDidDismiss = useAfterDismiss(() => answer(false));
  return (
    <IonModal
      isOpen
      className="m3-dialog"
      backdropDismiss={request.dismissOnOutsideTap}
      onDidDismiss={onDidDismiss}
      aria-labelledby={`dialog-title-${key}`}
      // Ionic moves role and aria-label onto its dialog element in the shadow root; a labelledby cannot reach it there
      aria-label={request.title}
      role="alertdialog"
    >
      <div className="m3-dialog-body">
        {request.icon && isIconName(request.icon) && (
          <IonIcon className="m3-dialog-icon" icon={icon(request.icon)} aria-hidden="true" />
        )}
        <h2 id={`dialog-title-${key}`} className="m3-dialog-title">
          {request.title}
        </h2>
        <p className="m3-dialog-message">{request.message}</p>
        <div className="m3-dialog-actions">
          <IonButton fill="clear" onClick={() => answer(false)}>
            {request.cancelText}
          </IonButton>
          <IonButton
            fill="solid"
            // a colour would paint over the tonal container
            color={request.destructive ? 'danger' : request.tonal ? undefined : 'primary'}
            className={request.tonal ? 'tonal-button' : undefined}
            onClick={() => answer(true)}
          >
            {request.confirmIcon && isIconName(request.confirmIcon) && (
              <IonIcon slot="start" icon={icon(request.confirmIcon)} aria-hidden="true" />
            )}
            {request.confirmText}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** Renders the bottom message and the confirmation dialogs the operations ask for. */
export function UiHost({ store }: { store: UiStore }) {
  useSyncExternalStore(store.subscribe, store.getVersion);
  const shown = store.messageShown;
  return (
    <>
      {shown && <Snackbar key={shown.key} shown={shown} store={store} />}
      {store.dialogs.map((d) => (
        <ConfirmDialog key={d.key} dialog={d} />
      ))}
    </>
  );
}
