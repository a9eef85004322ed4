/*
 * Lists the reminders as cards, with buttons to add one and to delete the completed ones. The page
 * reads the reminders and the clock from the home state, sorts them, and gives each card its
 * reminder and whether it is overdue. A card keeps no copy of the reminder: ticking, opening and
 * deleting all call methods of the home state, and the list changes when the page renders again
 * from the new state.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import type { KeyboardEvent } from 'react';
import { IonCheckbox } from '../ui/ionic/checkbox';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import type { OrvantaReminder } from '../model/orvanta_reminder';
import { isOverdue, remindersInListOrder } from '../home/reminders/reminder_glance';
import { repeatPhrase } from '../home/reminders/repeat_texts';
import { useHome } from '../ui/home_context';
import { icon } from '../ui/icons';
import { useSwipeToAsk } from './swipe_to_ask';
import '../app/theme/reminders.css';

/**
 * Builds the text under the title: date, repeat phrase and item name joined by " • ", then the
 * note after a line break. A part that comes back empty is left out along with its separator, so a
 * reminder with neither repeat nor item begins with the bare date.
 */
function subtitle(home: OrvantaHomeState, r: OrvantaReminder): string {
  let text = home._formatReminderDate(r.dueDate);
  const every = repeatPhrase(home.t.bind(home), r.alarmSettings.repeat);
  if (every !== '') text += ' • ' + every;
  const name = home._itemName(r.itemId);
  if (name !== '') text += ' • ' + name;
  if (r.note !== '') text += '\n' + r.note;
  return text;
}

/**
 * Swiping and the Delete key lead to the same `_swipeDeleteReminder`, so the keyboard has a way to
 * do what the finger does.
 */
function ReminderCard({ home, reminder, overdue }: { home: OrvantaHomeState; reminder: OrvantaReminder; overdue: boolean }) {
  // Belongs to the home state and not to this card, so one running operation disables the check
  // boxes of all cards.
  const busy = home.reminderOperationRunning;
  const t = home.t.bind(home);
  // Serves as the visible title and as the accessible name of the check box, which has no label
  // text of its own.
  const title = home._localizedLegacyTitle(reminder.title);
  // the card springs back; only a rebuilt list after a saved deletion removes it
  const swipe = useSwipeToAsk<HTMLDivElement>(() => void home._swipeDeleteReminder(reminder));
  const { offset } = swipe;
  // Sits on the row and not on one control: key events bubble, so Delete works with the focus on
  // the check box or on the button that opens the reminder.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Delete') {
      e.preventDefault();
      void home._swipeDeleteReminder(reminder);
    }
  };
  // Goes from 0 to 1 over the first 96 pixels of the swipe, in either direction, and stays at 1
  // beyond that. At an offset of -48 it is 0.5, and the bin is drawn at 0.7 + 0.3 * 0.5 = 0.85 of
  // its size.
  const revealed = Math.min(1, Math.abs(offset) / 96);
  return (
    <div className={overdue ? 'reminder-card overdue' : 'reminder-card'} data-key={`reminder-${reminder.id}`}>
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
            // Handled in the capture phase, so the click is stopped before it reaches the check
            // box or the open button. Without this, the end of a swipe could tick the reminder or
            // open its editor.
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
        <button type="button" className="reminder-open" onClick={() => void home._editReminder(reminder.id)}>
          <span className={reminder.completed ? 'reminder-avatar done' : overdue ? 'reminder-avatar late' : 'reminder-avatar'} aria-hidden="true">
            <IonIcon icon={icon(reminder.completed ? 'check_small' : overdue ? 'overdue' : 'event')} />
          </span>
          <span className="reminder-text">
            <span className="reminder-title-row">
              <span className="reminder-title" role="heading" aria-level={2}>{title}</span>
              {reminder.alarmSettings.enabled && (
                <IonIcon
                  className="reminder-bell"
                  icon={icon('alarm_bell')}
                  role="img"
                  aria-label={t('Alarm on', 'Alarm uključen', 'Alarm uključen', 'Alarm an')}
                />
              )}
            </span>
            {overdue && (
              <span className="overdue-label">
                <IonIcon icon={icon('overdue')} aria-hidden="true" />
                {t('Overdue', 'Kasni', 'Kasni', 'Überfällig')}
              </span>
            )}
            <span className="reminder-subtitle">{subtitle(home, reminder)}</span>
          </span>
        </button>
      </div>
    </div>
  );
}

export function RemindersPage() {
  const home = useHome();
  const t = home.t.bind(home);
  // Read once per render and used for both the order and the overdue marks, so a reminder that
  // falls due in between cannot be sorted by one moment and marked by another.
  const now = home.now();
  const sorted = remindersInListOrder(home.reminders, now);
  // The button that deletes completed reminders appears only if there is at least one to delete.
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
            <ReminderCard key={`reminder-${r.id}`} home={home} reminder={r} overdue={isOverdue(r, now)} />
          ))}
        </div>
      )}
    </div>
  );
}
