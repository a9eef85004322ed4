// The quiet Home card while a backup is due: what it says, "Later" and "Create backup".
import { IonButton, IonIcon } from '@ionic/react';
import { backupCardDue, putBackupCardOff, readLastBackup } from '../home/backup/backup_due';
import { backupCardText } from '../home/backup/backup_status';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { icon } from '../ui/icons';
import { logFailure } from './log_failure';
import './backup_due_card.css';

/** The quiet reminder that the data lives only here: shown while a backup is due. */
export default function BackupDueCard({ home }: { home: OrvantaHomeState }) {
  const t = home.t.bind(home);
  const store = home.platform.devicePreferences;
  if (!backupCardDue(store, home.now(), home.items.length > 0 || home.reminders.length > 0)) return null;
  const text = backupCardText(readLastBackup(store), t, home.language);
  return (
    <section className="backup-due-card" aria-label={t('Backup', 'Sigurnosna kopija', 'Sigurnosna kopija', 'Sicherung')}>
      <div className="backup-due-text">
        <IonIcon icon={icon('backup_outlined')} aria-hidden="true" />
        <p>{text}</p>
      </div>
      <div className="backup-due-actions">
        <IonButton fill="clear" onClick={() => putBackupCardOff(home)}>
          {t('Later', 'Kasnije', 'Kasnije', 'Später')}
        </IonButton>
        <IonButton fill="clear" onClick={() => void home._exportBackup().catch(logFailure('backup'))}>
          {t('Create backup', 'Napravi kopiju', 'Napravi kopiju', 'Sicherung erstellen')}
        </IonButton>
      </div>
    </section>
  );
}
