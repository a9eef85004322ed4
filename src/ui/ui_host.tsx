import { IonButton, IonIcon, IonModal, IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { icon, isIconName } from '../screens/icons';
import type { UiStore } from './ui_store';

export const NAV_BAR_ID = 'orvanta-navigation-bar';

/** Renders the bottom message and the confirmation dialogs the operations ask for. */
export function UiHost({ store }: { store: UiStore }) {
  useSyncExternalStore(store.subscribe, store.getVersion);
  const shown = store.messageShown;
  return (
    <>
      {shown && (
        <IonToast
          key={shown.key}
          isOpen
          message={shown.text}
          duration={shown.durationMs}
          position="bottom"
          positionAnchor={store.pagesOpen === 0 && document.getElementById(NAV_BAR_ID) ? NAV_BAR_ID : undefined}
          className="m3-snackbar"
          onDidDismiss={() => store.messageGone(shown.key)}
        />
      )}
      {store.dialogs.map(({ key, request, answer }) => (
        <IonModal
          key={key}
          isOpen
          className="m3-dialog"
          backdropDismiss={request.dismissOnOutsideTap}
          onDidDismiss={() => answer(false)}
          aria-labelledby={`dialog-title-${key}`}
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
                color={request.destructive ? 'danger' : 'primary'}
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
      ))}
    </>
  );
}
