// The overlay shown while a report is built: it takes every tap and shows how far the build is.
import { IonSpinner } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { useBackBlockedWhile } from '../ui/use_back_blocked';
import type { ReportProgress } from '../home/reports/report_progress';
import './reports.css';

export function ReportProgressHost({ store: progress, home }: { store: ReportProgress; home: OrvantaHomeState }) {
  const version = useSyncExternalStore(progress.subscribe, progress.getVersion);
  const working = progress.text !== null;
  useBackBlockedWhile(home, working);
  useEffect(() => {
    progress.hostAttached = true;
    return () => {
      progress.hostAttached = false;
    };
  }, [progress]);
  useEffect(() => {
    if (!working) return;
    // a task queued from the frame callback runs once that frame has been painted
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => progress.framePainted(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [progress, working, version]);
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
