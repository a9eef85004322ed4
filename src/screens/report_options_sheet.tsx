// The item report's options sheet: which sections the PDF shall hold.
import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { REPORT_OPTION_KEYS, type ReportOptionKey } from '../reports/report_options';
import { useHome } from '../ui/home_context';
import type { DialogResultProps } from '../ui/overlay_host';
import { reportIcon, type ReportIconName } from './report_icons';
import './reports.css';

/**
 * The order of the four texts is fixed: English, Bosnian, Croatian, German. All are plain strings,
 * so the compiler does not notice two that are swapped.
 */
type Chooser = (en: string, bs: string, hr: string, de: string) => string;

/**
 * The `Record` type demands a row for each option key, so a new key does not compile until it has
 * an icon and a label. Labels are functions because the language is known only when the sheet
 * renders. The order on screen comes from `REPORT_OPTION_KEYS`, not from here.
 */
const ROWS: Record<ReportOptionKey, { icon: ReportIconName; label: (t: Chooser) => string }> = {
  photo: { icon: 'photo_outlined', label: (t) => t('All photos', 'Sve fotografije', 'Sve fotografije', 'Alle Fotos') },
  qr: { icon: 'qr_code_2_rounded', label: () => 'Orvanta QR' },
  barcode: { icon: 'view_week_outlined', label: (t) => t('Barcode', 'Barkod', 'Barkod', 'Barcode') },
  services: { icon: 'build_outlined', label: (t) => t('Service history', 'Historija servisa', 'Povijest servisa', 'Serviceverlauf') },
  documents: { icon: 'description_outlined', label: (t) => t('Documents', 'Dokumenti', 'Dokumenti', 'Dokumente') },
  reminders: { icon: 'notifications_none_rounded', label: (t) => t('Reminders', 'Podsjetnici', 'Podsjetnici', 'Erinnerungen') },
  notes: { icon: 'notes_rounded', label: (t) => t('Notes', 'Bilješke', 'Bilješke', 'Notizen') },
  signatures: { icon: 'draw_outlined', label: (t) => t('Signature fields', 'Polja za potpis', 'Polja za potpis', 'Unterschriftsfelder') },
};

/**
 * `initial` says what is ticked at first, `enabled` which rows can be changed. The choice leaves
 * the sheet only through the button at its end.
 */
export function ReportOptionsSheet({ initial, enabled, onChosen, resolve }: {
  initial: Record<string, boolean>;
  enabled: Record<string, boolean>;
  onChosen: () => void;
} & DialogResultProps<Record<string, boolean>>) {
  const home = useHome();
  const t: Chooser = home.t.bind(home);
  // `initial` is read on the first render only. Each tick makes a new object, so the caller's own
  // map is never changed.
  const [options, setOptions] = useState(initial);
  return (
    <div className="report-sheet" role="document">
      <h2 className="report-sheet-title" id="report-sheet-title">{t('Report content', 'Sadržaj izvještaja', 'Sadržaj izvještaja', 'Berichtsinhalt')}</h2>
      <p className="report-sheet-line">
        {t('Choose what should appear in the PDF and printout.', 'Odaberite šta treba biti u PDF-u i na ispisu.', 'Odaberite što treba biti u PDF-u i na ispisu.', 'Wählen Sie, was im PDF und im Ausdruck erscheinen soll.')}
      </p>
      <div className="report-sheet-options" role="group" aria-labelledby="report-sheet-title">
        {REPORT_OPTION_KEYS.map((key) => {
          const row = ROWS[key];
          // Compared with true, so a key missing from the map counts as not ticked.
          const checked = options[key] === true;
          // A key missing from `enabled` is disabled in the same way. Disabling does not untick:
          // the row keeps showing its value from `initial`.
          const disabled = enabled[key] !== true;
          return (
            <label key={key} className={disabled ? 'report-option disabled' : 'report-option'}>
              <IonIcon className="report-option-icon" icon={reportIcon(row.icon)} aria-hidden="true" />
              <span className="report-option-label">{row.label(t)}</span>
              <input
                type="checkbox"
                className="report-option-check"
                checked={checked}
                disabled={disabled}
                onChange={(e) => setOptions({ ...options, [key]: e.target.checked })}
              />
            </label>
          );
        })}
      </div>
      <div className="report-sheet-actions">
        <IonButton
          expand="block"
          onClick={() => {
            // `onChosen` runs first, while the sheet's result is still open. The whole map is then
            // handed over, disabled rows included: from photo true and qr false, unticking the
            // photo gives photo false and qr false.
            onChosen();
            resolve(options);
          }}
        >
          <IonIcon slot="start" icon={reportIcon('picture_as_pdf')} aria-hidden="true" />
          {t('Create report', 'Kreiraj izvještaj', 'Kreiraj izvještaj', 'Bericht erstellen')}
        </IonButton>
      </div>
    </div>
  );
}
