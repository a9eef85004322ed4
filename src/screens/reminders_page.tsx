import { IonButton, IonCard, IonIcon, IonItem, IonItemOption, IonLabel } from '@ionic/react';
import { IonCheckbox } from '../ui/ionic/checkbox';
import { IonItemOptions, IonItemSliding } from '../ui/ionic/item_sliding';
import { useRef } from 'react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import type { OrvantaReminder } from '../model/orvanta_reminder';
import { useHome } from '../ui/home_context';
import { icon } from './icons';

function subtitle(home: OrvantaHomeState, r: OrvantaReminder): string {
  let text = home._formatReminderDate(r.dueDate);
  const name = home._itemName(r.itemId);
  if (name !== '') text += ' • ' + name;
  if (r.note !== '') text += '\n' + r.note;
  return text;
}

function ReminderCard({ home, reminder }: { home: OrvantaHomeState; reminder: OrvantaReminder }) {
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const busy = home.reminderOperationRunning;
  const title = home._localizedLegacyTitle(reminder.title);
  const deleteLabel = home.t('Delete', 'Obriši', 'Obriši', 'Löschen');
  const askDelete = async () => {
    // the card springs back; only a rebuilt list after a saved deletion removes it
    await sliding.current?.close();
    await home._swipeDeleteReminder(reminder);
  };
  return (
    <IonItemSliding ref={sliding} className="reminder-card" data-key={`reminder-${reminder.id}`} disabled={busy}>
      <IonItem lines="none" className={reminder.completed ? 'reminder-row completed' : 'reminder-row'}>
        <IonCheckbox
          slot="start"
          checked={reminder.completed}
          disabled={busy}
          aria-label={title}
          onIonChange={(e) => void home._setReminderCompleted(reminder.id, e.detail.checked)}
        />
        <span className={reminder.completed ? 'reminder-avatar done' : 'reminder-avatar'} aria-hidden="true">
          <IonIcon icon={icon(reminder.completed ? 'check_small' : 'event')} />
        </span>
        <IonLabel className="reminder-text">
          <h3 className="reminder-title">{title}</h3>
          <p className="reminder-subtitle">{subtitle(home, reminder)}</p>
        </IonLabel>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void askDelete()}>
        <IonItemOption color="danger" expandable onClick={() => void askDelete()} aria-label={deleteLabel}>
          <IonIcon slot="icon-only" icon={icon('delete')} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

export function RemindersPage() {
  const home = useHome();
  const t = home.t.bind(home);
  const sorted = [...home.reminders].sort((a, b) => a.dueDate.compareTo(b.dueDate));
  const anyCompleted = home.reminders.some((r) => r.completed);
  return (
    <div className="page-column reminders-column">
      <h1 className="tab-heading">{t('Reminders', 'Podsjetnici', 'Podsjetnici', 'Erinnerungen')}</h1>
      <div className="button-row">
        {anyCompleted && (
          <IonButton fill="outline" onClick={() => void home._deleteCompletedReminders()}>
            <IonIcon slot="start" icon={icon('cleaning_sweep')} aria-hidden="true" />
            {t('Delete completed', 'Obriši završene', 'Obriši završene', 'Erledigte löschen')}
          </IonButton>
        )}
        <IonButton onClick={() => void home._addReminder()}>
          <IonIcon slot="start" icon={icon('alarm_add')} aria-hidden="true" />
          {t('Add reminder', 'Dodaj podsjetnik', 'Dodaj podsjetnik', 'Hinzufügen')}
        </IonButton>
      </div>
      {sorted.length === 0 ? (
        <IonCard className="plain-card">
          <div className="empty-row">
            <IonIcon icon={icon('notifications_off')} aria-hidden="true" />
            <span>{t('No reminders', 'Nema podsjetnika', 'Nema podsjetnika', 'Keine Erinnerungen')}</span>
          </div>
        </IonCard>
      ) : (
        <div className="reminder-list">
          {sorted.map((r) => (
            <ReminderCard key={`reminder-${r.id}`} home={home} reminder={r} />
          ))}
        </div>
      )}
    </div>
  );
}
