// "Print pages": the From and To fields of the preview's print button.
import { IonButton, IonModal } from '@ionic/react';
import { useState } from 'react';
import { pageRange } from '../domain/pdf_preview_rules';

type Chooser = (en: string, bs: string, hr: string, de: string) => string;

export function PrintRangeDialog({ pages, t, onInvalid, onDone }: {
  pages: number;
  t: Chooser;
  /** Called when Continue meets a range outside 1 … n; the dialog stays open with its input. */
  onInvalid: () => void;
  /** The chosen range, or null when cancelled. */
  onDone: (range: { from: number; to: number } | null) => void;
}) {
  const [from, setFrom] = useState('1');
  const [to, setTo] = useState(String(pages));
  const [result, setResult] = useState<{ from: number; to: number } | null>(null);
  const [open, setOpen] = useState(true);
  const finish = (range: { from: number; to: number } | null) => {
    setResult(range);
    setOpen(false);
  };
  const submit = () => {
    const range = pageRange(from, to, pages);
    if (range) finish(range);
    else onInvalid();
  };
  const title = t('Print pages', 'Štampaj stranice', 'Ispiši stranice', 'Seiten drucken');
  return (
    // the name goes on the modal itself: its dialog box lies in a shadow root a label id cannot reach
    <IonModal isOpen={open} className="m3-dialog" onDidDismiss={() => onDone(result)} aria-label={title}>
      <form className="m3-dialog-body print-range" onSubmit={(e) => { e.preventDefault(); submit(); }}>
        <h2 className="m3-dialog-title">{title}</h2>
        <div className="print-range-fields">
          <label className="print-range-field">
            <span className="print-range-caption">{t('From', 'Od', 'Od', 'Von')}</span>
            <input type="text" inputMode="numeric" enterKeyHint="done" value={from} onChange={(e) => setFrom(e.target.value)} />
          </label>
          <label className="print-range-field">
            <span className="print-range-caption">{t('To', 'Do', 'Do', 'Bis')}</span>
            <input type="text" inputMode="numeric" enterKeyHint="done" value={to} onChange={(e) => setTo(e.target.value)} />
          </label>
        </div>
        <div className="m3-dialog-actions">
          <IonButton fill="clear" onClick={() => finish(null)}>{t('Cancel', 'Odustani', 'Odustani', 'Abbrechen')}</IonButton>
          <IonButton fill="solid" type="submit">{t('Continue', 'Nastavi', 'Nastavi', 'Weiter')}</IonButton>
        </div>
      </form>
    </IonModal>
  );
}
