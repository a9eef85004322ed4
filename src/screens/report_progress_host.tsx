// The overlay shown while a report is built: it takes every tap and shows how far the build is.
import { IonSpinner } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { useBackBlockedWhile } from '../ui/use_back_blocked';
import type { ReportProgress } from '../home/reports/report_progress';
import './reports.css';

export function ReportProgressHost({ store: progress, home }: { store: ReportProgress; home: OrvantaHomeState }) {
  useSyncExternalStore(progress.subscribe, progress.getVersion);
  const working = progress.text !== null;
  useBackBlockedWhile(home, working);
  if (!working) return null;
  const count = progress.total > 0 ? `${progress.done} / ${progress.total}` : '';
  return createPortal(
    <div className="report-progress" role="status" aria-live="polite">
      <div className="report-progress-card">
        <IonSpinner name="circular" aria-hidden="true" />
        <span className="report-progress-text">{progress.text}</span>
        {count && <span className="report-progress-count">{count}</span>}
      </div>
    </div>,
    document.body,
  );
}
