// The text recognizer's progress over the screen: what it is doing, how far, and "Cancel".
import { IonButton, IonProgressBar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { useBackBlockedWhile } from '../ui/use_back_blocked';
import type { RecognitionProgressStore } from '../ui/recognition_progress_store';
import '../app/theme/recognition.css';

export function RecognitionProgressHost({ store, home }: { store: RecognitionProgressStore; home: OrvantaHomeState }) {
  useSyncExternalStore(store.subscribe, store.getVersion);
  const shown = store.shown;
  const working = shown !== null;
  useBackBlockedWhile(home, working);
  if (shown === null) return null;
  const percent = shown.fraction === null ? null : Math.round(shown.fraction * 100);
  return createPortal(
    <div className="recognition-progress" data-testid="recognition-progress">
      <div className="recognition-progress-card" role="status" aria-live="polite">
        <p className="recognition-progress-text">{shown.text}</p>
        <IonProgressBar
          type={percent === null ? 'indeterminate' : 'determinate'}
          value={percent === null ? undefined : percent / 100}
          aria-label={shown.text}
        />
        {percent !== null && <span className="recognition-progress-figure">{percent} %</span>}
        <IonButton fill="clear" onClick={shown.cancel}>
          {home.t('Cancel', 'Odustani', 'Odustani', 'Abbrechen')}
        </IonButton>
      </div>
    </div>,
    document.body,
  );
}
