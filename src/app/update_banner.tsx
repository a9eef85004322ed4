import { IonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { chooseText } from '../domain/text_helpers';
import { type AppUpdate, applyUpdateWhenIdle } from '../platform/app_update';

export interface UpdateBannerProps {
  language: string;
  /** True while a save, a restore or a reminder operation runs: the reload waits for it. */
  busy: () => boolean;
  appUpdate: AppUpdate;
  /** Id of an element the message keeps clear of (the bottom navigation bar). */
  positionAnchor?: string;
}

/** The message that a new version is ready, with the action that reloads into it. */
export function UpdateBanner({ language, busy, appUpdate, positionAnchor }: UpdateBannerProps) {
  const [ready, setReady] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const busyRef = useRef(busy);
  useEffect(() => {
    busyRef.current = busy;
  }, [busy]);

  useEffect(() => appUpdate.onUpdateReady(() => setReady(true)), [appUpdate]);

  useEffect(() => {
    if (!accepted) return;
    return applyUpdateWhenIdle(appUpdate, () => busyRef.current(), (error) => {
      console.warn('Orvanta update: ', error);
      // offer the action again rather than leave the user without one
      setAccepted(false);
    });
  }, [accepted, appUpdate]);

  const t = (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  // no element at all until there is something to say: the start has one element less to set up
  if (!ready) return null;
  return (
    <IonToast
      className="orvanta-update-toast"
      isOpen={ready && !accepted}
      message={t(
        'A new version of Orvanta is ready.',
        'Nova verzija Orvante je spremna.',
        'Nova verzija Orvante je spremna.',
        'Eine neue Version von Orvanta ist bereit.',
      )}
      buttons={[
        {
          text: t('Reload', 'Učitaj ponovo', 'Učitaj ponovno', 'Neu laden'),
          handler: () => {
            setAccepted(true);
          },
        },
      ]}
      duration={0}
      position="bottom"
      positionAnchor={positionAnchor}
    />
  );
}
