// Renders the backup dialogs and the progress indicator the backup roads open.
import { IonSpinner } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { useBackBlockedWhile } from '../ui/use_back_blocked';
import type { BackupDialogStore } from '../ui/backup_dialog_store';
import { BackupFilenameDialog } from './backup_filename_dialog';
import { RestoreBackupDialog } from './restore_backup_dialog';
import '../app/theme/backup.css';

/** Covers the screen and takes every tap; it only becomes visible after a second (see app.css). */
function ProgressIndicator({ text }: { text: string }) {
  // Rendered into document.body, so that clipping or stacking in the host's own place in the page
  // cannot limit the cover.
  return createPortal(
    <div className="backup-progress" role="status" aria-live="polite">
      <div className="backup-progress-card">
        <IonSpinner name="circular" aria-hidden="true" />
        <span>{text}</span>
      </div>
    </div>,
    document.body,
  );
}

export function BackupDialogHost({ store, home }: { store: BackupDialogStore; home: OrvantaHomeState }) {
  // The dialogs are read from the store's fields, and this subscription is what triggers the
  // render. React compares the getVersion results, so a store change that leaves the version the
  // same would not show up.
  useSyncExternalStore(store.subscribe, store.getVersion);
  const working = store.progress !== null;
  // Called on each render with a flag, not inside a condition, as React hooks require.
  useBackBlockedWhile(home, working);
  // Each dialog is keyed by its request, so a following request mounts a new dialog with its own
  // starting state and does not inherit the typed name or the closed state of the last one.
  return (
    <>
      {store.filename && <BackupFilenameDialog key={store.filename.key} shown={store.filename} />}
      {store.restoreDialog && <RestoreBackupDialog key={store.restoreDialog.key} shown={store.restoreDialog} />}
      {store.progress !== null && <ProgressIndicator text={store.progress} />}
    </>
  );
}
