import { IonButton, IonCard, IonIcon } from '@ionic/react';
import type { KeyboardEvent } from 'react';
import { IonCheckbox } from '../ui/ionic/checkbox';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import type { OrvantaReminder } from '../model/orvanta_reminder';
import { useHome } from '../ui/home_context';
import { icon } from '../ui/icons';
import { useSwipeToAsk } from './swipe_to_ask';

function subtitle(home: OrvantaHomeState, r: OrvantaReminder): string {
  let text = home._formatReminderDate(r.dueDate);
  const name = home._itemName(r.itemId);
  if (name !== '') text += ' • ' + name;
  if (r.note !== '') text += '\n' + r.note;
  return text;
}

function ReminderCard({ home, reminder }: { home: OrvantaHomeState; reminder: OrvantaReminder }) {
  const busy = home.reminderOperationRunning;
  const title = home._localizedLegacyTitle(reminder.title);
  // the card springs back; only a rebuilt list after a saved deletion removes it
  const swipe = useSwipeToAsk<HTMLDivElement>(() => void home._swipeDeleteReminder(reminder));
  const { offset } = swipe;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Delete') {
      e.preventDefault();
      void home._swipeDeleteReminder(reminder);
    }
  };
  const revealed = Math.min(1, Math.abs(offset) / 96);
  return (
    <div className="reminder-card" data-key={`reminder-${reminder.id}`}>
      <div className="reminder-behind" aria-hidden="true" style={{ opacity: offset === 0 ? 0 : 1 }}>
        <IonIcon icon={icon('delete')} style={{ transform: `scale(${0.7 + 0.3 * revealed})` }} />
      </div>
      <div
        ref={swipe.ref}
        className={['reminder-row', reminder.completed ? 'completed' : '', swipe.settling ? 'settling' : ''].join(' ').trim()}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        {...swipe.handlers}
        onClickCapture={(e) => {
          // the click that ends a drag is not a tap on the check box
          if (swipe.takeDragClick()) {
            e.preventDefault();
            e.stopPropagation();
          }
        }}
        onKeyDown={onKeyDown}
      >
        <IonCheckbox
          className="reminder-check"
          checked={reminder.completed}
          disabled={busy}
          aria-label={title}
          aria-keyshortcuts="Delete"
          aria-description={home.t(
            'Swipe left or press Delete to delete',
            'Prevucite ulijevo ili pritisnite Delete za brisanje',
            'Povucite ulijevo ili pritisnite Delete za brisanje',
            'Nach links wischen oder Entf drücken zum Löschen',
          )}
          onIonChange={(e) => void home._setReminderCompleted(reminder.id, e.detail.checked)}
        />
        <span className={reminder.completed ? 'reminder-avatar done' : 'reminder-avatar'} aria-hidden="true">
          <IonIcon icon={icon(reminder.completed ? 'check_small' : 'event')} />
        </span>
        <div className="reminder-text">
          <h2 className="reminder-title">{title}</h2>
          <p className="reminder-subtitle">{subtitle(home, reminder)}</p>
        </div>
      </div>
    </div>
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
