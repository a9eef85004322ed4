// "Restore backup": the local backup, the clipboard or a file as sources, a text field, and
// Restore. The dialog stays open while a restore runs and after a rejected text.
//
// A backup with photos runs to tens of megabytes. A text field that holds such a text freezes
// the page on every keystroke, so a large text is held beside the field and only its size is
// shown; typing into the field replaces it, as typing over a selection would.
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { useAfterDismiss } from '../ui/after_dismiss';
import type { ShownRestoreDialog } from '../ui/backup_dialog_store';
import { icon } from '../ui/icons';
import '../app/theme/backup.css';

/** Longest text kept in the field itself. */
export const FIELD_TEXT_LIMIT = 100_000;
/**
 * Height limits of the text field, in rows: a short text still gets five, and a long one scrolls
 * inside ten.
 */
const MIN_ROWS = 5;
const MAX_ROWS = 10;

/**
 * What the page shows about a large text that is kept out of the field. The text itself is not in
 * here. `fileName` is null when it came from the clipboard or a paste.
 */
interface HeldText {
  characters: number;
  fileName: string | null;
}

/**
 * Counts line breaks and stops at ten lines, so a text with many breaks is not scanned to its end.
 * Three lines give 3, raised to 5; seven give 7; forty stop at 10. Only real line breaks count,
 * not lines that wrap on the screen.
 */
function rowsFor(text: string): number {
  let lines = 1;
  for (let i = text.indexOf('\n'); i >= 0 && lines < MAX_ROWS; i = text.indexOf('\n', i + 1)) lines++;
  return Math.min(MAX_ROWS, Math.max(MIN_ROWS, lines));
}

export function RestoreBackupDialog({ shown }: { shown: ShownRestoreDialog }) {
  const { request, context } = shown;
  const { texts } = request;
  const [open, setOpen] = useState(true);
  const [text, setText] = useState('');
  // The large text lives in a ref and `heldInfo` drives the display, so the two must change
  // together, as they do in `putText` and `dropHeld`. Restore takes the held text first and the
  // field's text only when this is null.
  const held = useRef<string | null>(null);
  const [heldInfo, setHeldInfo] = useState<HeldText | null>(null);
  const [busy, setBusy] = useState(false);
  // Lets work that finishes late see that the dialog has been unmounted.
  const alive = useRef(true);
  const id = useId();
  const onDidDismiss = useAfterDismiss(() => shown.settle());

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave this false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    // A close asked for from outside only turns `open` off, so the modal goes through the same
    // dismiss handlers as after Cancel.
    if (shown.closeRequested) setOpen(false);
  }, [shown.closeRequested]);

  // Replaces whatever the dialog had, in the field or held. A text of exactly 100,000 characters
  // still goes into the field; one of 100,001 is held.
  const putText = (value: string, fileName: string | null) => {
    if (value.length > FIELD_TEXT_LIMIT) {
      held.current = value;
      setHeldInfo({ characters: value.length, fileName });
      // The field is emptied so that no older text stands beside the held one, which is what
      // Restore would use.
      setText('');
    } else {
      held.current = null;
      setHeldInfo(null);
      setText(value);
    }
  };
  const dropHeld = () => {
    held.current = null;
    setHeldInfo(null);
  };
  // Runs one job at a time. While it runs, `busy` disables the buttons and the field and blocks
  // closing by a tap on the backdrop.
  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      if (alive.current) setBusy(false);
    }
  };
  const chooseFile = () => {
    if (busy) return;
    // started inside the tap: a browser opens its file chooser only then
    const chosen = request.chooseFile();
    void run(async () => {
      const file = await chosen;
      // A null file changes nothing, so the text already there stays.
      if (file !== null && alive.current) putText(file.text, file.name);
    });
  };

  return (
    <IonModal
      isOpen={open}
      className="m3-dialog restore-dialog"
      backdropDismiss={!busy}
      aria-labelledby={`${id}-title`}
      aria-label={texts.title}
      onWillDismiss={() => {
        // Runs as the dismissal begins. A tap on the backdrop dismisses the modal without touching
        // `open`, so the state is brought in line here.
        shown.closing();
        setOpen(false);
      }}
      onDidDismiss={onDidDismiss}
    >
      <div className="m3-dialog-body restore-dialog-body">
        <h2 id={`${id}-title`} className="m3-dialog-title">{texts.title}</h2>
        <div className="restore-sources">
          {request.hasLocalBackup && (
            <IonButton fill="solid" className="tonal-button" disabled={busy} onClick={() => void run(() => request.restoreLocalBackup(context))}>
              <IonIcon slot="start" icon={icon('settings_backup_restore')} aria-hidden="true" />
              {texts.localBackup}
            </IonButton>
          )}
          <IonButton
            fill="outline"
            disabled={busy}
            onClick={() =>
              void run(async () => {
                const pasted = await request.pasteFromClipboard();
                if (pasted !== null && alive.current) putText(pasted, null);
              })
            }
          >
            <IonIcon slot="start" icon={icon('content_paste')} aria-hidden="true" />
            {texts.paste}
          </IonButton>
          <IonButton fill="outline" disabled={busy} onClick={chooseFile}>
            <IonIcon slot="start" icon={icon('file_open')} aria-hidden="true" />
            {texts.chooseFile}
          </IonButton>
        </div>
        <textarea
          className="restore-text"
          rows={rowsFor(text)}
          value={text}
          placeholder={heldInfo ? undefined : texts.hint}
          aria-label={texts.hint}
          aria-describedby={heldInfo ? `${id}-held` : undefined}
          spellCheck={false}
          autoCapitalize="off"
          autoComplete="off"
          disabled={busy}
          onChange={(event) => {
            // The field is empty while a text is held, so the first typed character becomes the
            // whole new text.
            if (held.current !== null) dropHeld();
            setText(event.target.value);
          }}
          onPaste={(event) => {
            const pasted = event.clipboardData.getData('text/plain');
            if (pasted.length > FIELD_TEXT_LIMIT) {
              // Stops the browser from inserting the large text, which then replaces everything
              // instead of landing at the cursor. Shorter pastes are left to the browser and
              // arrive through `onChange`.
              event.preventDefault();
              putText(pasted, null);
            }
          }}
        />
        {heldInfo && (
          <div className="restore-held" id={`${id}-held`}>
            <IonIcon icon={icon('description_outlined')} aria-hidden="true" />
            <span className="restore-held-text">{texts.heldText(heldInfo.characters, heldInfo.fileName)}</span>
            <IonButton fill="clear" className="icon-button" aria-label={texts.clear} title={texts.clear} disabled={busy} onClick={dropHeld}>
              <IonIcon slot="icon-only" icon={icon('close')} aria-hidden="true" />
            </IonButton>
          </div>
        )}
        <div className="m3-dialog-actions">
          <IonButton fill="clear" disabled={busy} onClick={() => setOpen(false)}>{texts.cancel}</IonButton>
          <IonButton fill="solid" disabled={busy} onClick={() => void run(() => request.restoreText(context, held.current ?? text))}>
            {texts.restore}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
