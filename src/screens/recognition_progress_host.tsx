// The text recognizer's progress over the screen: what it is doing, how far, and "Cancel".
import { IonButton } from '@ionic/react';
import { IonProgressBar } from '../ui/ionic/progress_bar';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { useBackBlockedWhile } from '../ui/use_back_blocked';
import type { RecognitionProgressStore, ShownRecognitionProgress } from '../ui/recognition_progress_store';
import '../app/theme/recognition.css';

/** A finished read stays in view at 100 % this long, so that the bar is seen to reach its end. */
const DONE_LINGER_MS = 200;

/**
 * Three sources meet here: the store's live progress, the last progress seen in `last`, and the
 * finished read kept for a moment in `finished`.
 */
export function RecognitionProgressHost({ store, home }: { store: RecognitionProgressStore; home: OrvantaHomeState }) {
  // The version is the snapshot React compares, so a change of version renders again and
  // `store.shown` is then read afresh.
  useSyncExternalStore(store.subscribe, store.getVersion);
  const working = store.shown !== null;
  // Back is held only while the store shows progress; the short linger at 100 % does not hold it.
  useBackBlockedWhile(home, working);
  const last = useRef<ShownRecognitionProgress | null>(null);
  const [finished, setFinished] = useState<ShownRecognitionProgress | null>(null);
  // `last` trails `store.shown` by one change, so when the store goes to null it still holds the
  // read that ended. A read that ended at fraction 1 lingers for 200 ms; one that stopped at 0.4
  // goes at once.
  useEffect(() => {
    const ended = last.current;
    last.current = store.shown;
    if (store.shown !== null || ended?.fraction !== 1) return;
    setFinished(ended);
    const timer = setTimeout(() => setFinished(null), DONE_LINGER_MS);
    return () => clearTimeout(timer);
  }, [store.shown]);
  const shown = store.shown ?? finished;
  if (shown === null) return null;
  // Null stands for an unknown extent and gives the moving bar with no figure. Otherwise 0.426
  // becomes 43, and the bar gets 0.43, so bar and figure agree.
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
