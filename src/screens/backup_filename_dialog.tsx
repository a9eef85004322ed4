// "Backup filename": one field with ".json" after it; Continue (or the keyboard's done key)
// checks the name and keeps the dialog open with the error when it is refused.
import { IonButton, IonModal } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import { useAfterDismiss } from '../ui/after_dismiss';
import type { ShownFilenameDialog } from '../ui/backup_dialog_store';
import '../app/theme/backup.css';

/**
 * Closing happens in two steps: setOpen(false) starts the dismissal, and the request is settled
 * from onDidDismiss with whatever result holds by then. Cancel, the backdrop and an accepted name
 * all take this way, so settle belongs in the dismiss handler and not in the buttons.
 */
export function BackupFilenameDialog({ shown }: { shown: ShownFilenameDialog }) {
  const { request } = shown;
  const [open, setOpen] = useState(true);
  const [value, setValue] = useState(request.initialName);
  const [refused, setRefused] = useState(false);
  // Stays null unless a name has been accepted, so cancelling or tapping the backdrop settles with
  // null.
  const result = useRef<string | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const id = useId();
  const onDidDismiss = useAfterDismiss(() => shown.settle(result.current));

  const submit = () => {
    // check returns the name to use or null for a refusal; its return value is what gets passed
    // on, not the raw text of the field.
    const name = request.check(value);
    if (name === null) {
      setRefused(true);
      return;
    }
    // Stored before the dialog starts to close, because the dismiss handler reads it from the ref.
    result.current = name;
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={open}
      className="m3-dialog backup-filename-dialog"
      backdropDismiss
      aria-labelledby={`${id}-title`}
      aria-label={request.title}
      onDidPresent={() => input.current?.focus()}
      onWillDismiss={() => setOpen(false)}
      onDidDismiss={onDidDismiss}
    >
      <form
        className="m3-dialog-body"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <h2 id={`${id}-title`} className="m3-dialog-title">{request.title}</h2>
        <div className={refused ? 'm3-text-field refused' : 'm3-text-field'}>
          <label htmlFor={`${id}-name`} className="m3-text-field-label">{request.label}</label>
          <div className="m3-text-field-row">
            <input
              ref={input}
              id={`${id}-name`}
              className="m3-text-field-input"
              value={value}
              autoFocus
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
              enterKeyHint="done"
              aria-invalid={refused}
              aria-describedby={refused ? `${id}-error` : undefined}
              onChange={(event) => {
                setValue(event.target.value);
                // Editing clears the error at once; the new text is not checked until the next
                // submit.
                setRefused(false);
              }}
            />
            <span className="m3-text-field-suffix">{request.suffix}</span>
          </div>
        </div>
        {refused && (
          <p id={`${id}-error`} className="m3-text-field-error" role="alert">{request.errorText}</p>
        )}
        <div className="m3-dialog-actions">
          <IonButton fill="clear" onClick={() => setOpen(false)}>{request.cancelText}</IonButton>
          <IonButton fill="solid" type="submit">{request.continueText}</IonButton>
        </div>
      </form>
    </IonModal>
  );
}
