// What the documents and service history pages share: the entry card, the empty text, the
// extended floating button and the frame of the add dialog. These pages are English in every language.
import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { _formatDate } from '../domain/text_helpers';
import { OrvantaDateTime } from '../model/date_time';
import { useHome } from '../ui/home_context';
import { ActionButton } from './form_fields';
import { icon, type IconName } from '../ui/icons';
import { PageAppBar } from './page_app_bar';
import '../app/theme/items.css';

export function EntryCard({ iconName, title, lines, onDelete }: {
  iconName: IconName;
  title: string;
  lines: string[];
  onDelete: () => void;
}) {
  return (
    <div className="entry-card" role="listitem">
      <span className="entry-badge" aria-hidden="true">
        <IonIcon icon={icon(iconName)} />
      </span>
      <span className="entry-text">
        <span className="entry-title">{title}</span>
        {lines.map((line, i) => (
          <span key={i} className="entry-line">{line}</span>
        ))}
      </span>
      <IonButton fill="clear" className="icon-button danger-text" aria-label={`Delete ${title}`} title="Delete" onClick={onDelete}>
        <IonIcon slot="icon-only" icon={icon('delete')} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

export function PaperTrailFrame({ title, onBack, addLabel, onAdd, emptyText, children, empty, header }: {
  title: string;
  /** Shown above the entries (or the empty text). */
  header?: ReactNode;
  onBack: () => void;
  addLabel: string;
  onAdd: () => void;
  emptyText: string;
  empty: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <PageAppBar title={title} backLabel="Back" onBack={onBack} />
      <IonContent>
        {header}
        {empty ? (
          <div className="paper-empty">{emptyText}</div>
        ) : (
          <div className="page-column paper-list" role="list" aria-label={title}>
            {children}
          </div>
        )}
        <div slot="fixed" className="extended-fab-anchor">
          <IonButton className="extended-fab" onClick={onAdd}>
            <IonIcon slot="start" icon={icon('add')} aria-hidden="true" />
            {addLabel}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/** The calendar row of an add dialog: day.month.year, a tap opens the calendar (2000 to 2100). */
export function EntryDateRow({ date, onChange }: { date: OrvantaDateTime; onChange: (date: OrvantaDateTime) => void }) {
  const home = useHome();
  const open = async () => {
    const picked = await home.ui.pickDate({
      initial: date,
      first: OrvantaDateTime.local(2000, 1, 1),
      last: OrvantaDateTime.local(2100, 1, 1),
    });
    if (picked !== null) onChange(picked);
  };
  return (
    <button type="button" className="date-row-main entry-date-row" aria-label={`Date: ${_formatDate(date)}`} onClick={() => void open()}>
      <IonIcon className="date-row-icon" icon={icon('calendar_month')} aria-hidden="true" />
      <span className="date-row-value">{_formatDate(date)}</span>
    </button>
  );
}

/**
 * The add dialog's frame. `save` answers false when nothing was added (blank title): the dialog
 * then stays. It also stays when saving failed; the entry stays in memory and trying again
 * replaces it rather than adding a second one.
 */
export function AddEntryDialog({ title, open, onClosed, save, children }: {
  title: string;
  open: boolean;
  onClosed: () => void;
  save: () => Promise<boolean>;
  children: ReactNode;
}) {
  const [saving, setSaving] = useState(false);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const onSave = async () => {
    if (saving) return;
    setSaving(true);
    try {
      if (await save()) await modal.current?.dismiss();
    } finally {
      setSaving(false);
    }
  };
  return (
    <IonModal ref={modal} isOpen={open} onDidDismiss={onClosed} className="m3-dialog entry-dialog" aria-label={title}>
      <section className="m3-dialog-body" aria-label={title}>
        <h2 className="m3-dialog-title">{title}</h2>
        <div className="entry-fields">{children}</div>
        <div className="m3-dialog-actions">
          <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>Cancel</IonButton>
          <ActionButton fill="clear" iconName="save" label="Save" busy={saving} onClick={() => void onSave()} />
        </div>
      </section>
    </IonModal>
  );
}
