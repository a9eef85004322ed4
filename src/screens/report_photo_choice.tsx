// The complete report's question: with all photos or without.
import { IonButton } from '@ionic/react';
import { useHome } from '../ui/home_context';
import type { DialogResultProps } from '../ui/overlay_host';
import './reports.css';

/**
 * The dialog has three ways out: 'all', 'none', or `close` from Cancel, which gives neither answer
 * and does not call `onChosen`. A caller can thus tell "without photos" from a cancelled report.
 */
export function ReportPhotoChoiceDialog({ onChosen, resolve, close }: { onChosen: () => void } & DialogResultProps<'all' | 'none'>) {
  const home = useHome();
  const t = home.t.bind(home);
  // Both answers take this one path, so `onChosen` is called before `resolve` whichever button is
  // pressed. Anything that must happen before the caller gets the answer belongs in `onChosen`.
  const choose = (choice: 'all' | 'none') => {
    onChosen();
    resolve(choice);
  };
  return (
    <div className="m3-dialog-body" role="document">
      <h2 className="m3-dialog-title" id="report-photo-choice-title">
        {t('Complete PDF report', 'Kompletan PDF izvještaj', 'Potpuni PDF izvještaj', 'Vollständiger PDF-Bericht')}
      </h2>
      <p className="m3-dialog-message">
        {t('Include all item photos in the report?', 'Uključiti sve fotografije predmeta u izvještaj?', 'Uključiti sve fotografije predmeta u izvještaj?', 'Alle Objektfotos in den Bericht aufnehmen?')}
      </p>
      {/* three actions never fit one row of a phone dialog: they stand as one column, the filled one first */}
      <div className="m3-dialog-actions report-photo-actions">
        <IonButton fill="solid" onClick={() => choose('all')}>{t('All photos', 'Sve fotografije', 'Sve fotografije', 'Alle Fotos')}</IonButton>
        <IonButton fill="outline" onClick={() => choose('none')}>{t('Without photos', 'Bez fotografija', 'Bez fotografija', 'Ohne Fotos')}</IonButton>
        <IonButton fill="clear" onClick={close}>{t('Cancel', 'Odustani', 'Odustani', 'Abbrechen')}</IonButton>
      </div>
    </div>
  );
}
