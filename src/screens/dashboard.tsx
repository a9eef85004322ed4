/*
 * Draws the start page from the home state: two counts, the shortcut tiles and the nearest
 * reminders. `Dashboard` keeps no state of its own; on each render it reads the items, reminders
 * and clock from `home`, splits the open reminders into late and coming ones, and passes plain
 * values down to the small cards. Control flows back through the `onTap` callbacks, which switch
 * tabs or start one of the home state's own actions. The backup card comes in a separate chunk and
 * leaves its place empty until it has loaded, so the rest of the page does not wait for it.
 */
import { IonCard } from '@ionic/react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { isOverdue } from '../home/reminders/reminder_glance';
import type { OrvantaReminder } from '../model/orvanta_reminder';
import { useHome } from '../ui/home_context';
import type { HomeIconName as IconName } from '../ui/home_icons';
import { HomeSvg } from '../ui/home_svg';
import { logFailure } from './log_failure';
import { lazy, Suspense } from 'react';

// loaded after the first frame: whether a backup is due, and the card's words and buttons
const BackupDueCard = lazy(() => import('./backup_due_card'));

/**
 * One shortcut tile as plain data. `Dashboard` uses `label` as the React key too, so two actions
 * must not share a label in any language.
 */
export interface QuickAction {
  label: string;
  icon: IconName;
  /**
   * Returns nothing, so a tile cannot wait for its action; asynchronous work has to be started
   * here and left to run.
   */
  onTap: () => void;
}

/** Quick actions whose roads exist; later features add theirs here in the tile order. */
export function quickActions(home: OrvantaHomeState): QuickAction[] {
  // `t` is called below as a bare function, and a method taken off its object loses `this`; hence
  // the bind.
  const t = home.t.bind(home);
  // The list is built anew on each call, so the labels follow the current language. The `void`
  // drops the promises that the home methods may return, to fit the type of `onTap`. A failed
  // photo search ends in the log under 'product photo'.
  return [
    { label: t('Add Item', 'Dodaj predmet', 'Dodaj predmet', 'Objekt hinzufügen'), icon: 'add_circle_outline', onTap: () => void home._addItem() },
    { label: t('Scan QR', 'Skeniraj QR', 'Skeniraj QR', 'QR scannen'), icon: 'qr_code_scanner', onTap: () => void home._openScanner() },
    { label: t('Scan Product', 'Skeniraj proizvod', 'Skeniraj proizvod', 'Produkt scannen'), icon: 'shopping_bag_outlined', onTap: () => void home._productScanner() },
    { label: t('Photo Search', 'Pretraga slikom', 'Pretraga slikom', 'Fotosuche'), icon: 'camera_alt_outlined', onTap: () => void home._photographProduct().catch(logFailure('product photo')) },
    { label: t('Service', 'Servis', 'Servis', 'Service'), icon: 'build_outlined', onTap: () => void home._serviceHub() },
    { label: t('Reports', 'Izvještaji', 'Izvještaji', 'Berichte'), icon: 'description_outlined', onTap: () => void home._reportsHub() },
  ];
}

/**
 * A count with its icon and name, where the whole card is the button. The caller does the
 * counting; a value of 0 is drawn as "0", because React leaves out false and null but not the
 * number zero.
 */
export function SummaryCard({ label, value, iconName, onTap }: {
  label: string;
  value: number;
  iconName: IconName;
  onTap: () => void;
}) {
  return (
    <IonCard button className="summary-card" onClick={onTap}>
      <div className="summary-card-body">
        <HomeSvg className="summary-icon" name={iconName} />
        <div className="summary-value">{value}</div>
        <div className="summary-label">{label}</div>
      </div>
    </IonCard>
  );
}

/**
 * The icon is hidden from screen readers, which leaves the label as the button's spoken name. An
 * empty label would therefore make a tile nobody can identify by ear.
 */
export function ActionCard({ label, iconName, onTap }: { label: string; iconName: IconName; onTap: () => void }) {
  return (
    <button type="button" className="action-tile" onClick={onTap}>
      <span className="action-tile-inner">
        <span className="action-badge" aria-hidden="true">
          <HomeSvg name={iconName} />
        </span>
        <span className="action-label">{label}</span>
      </span>
    </button>
  );
}

/**
 * `late` comes from the caller and is not worked out from the due date here, so the badge agrees
 * with the section the row stands in. A tap opens the reminders tab as a whole, not this one
 * reminder.
 */
function ReminderRow({ home, reminder, late }: { home: OrvantaHomeState; reminder: OrvantaReminder; late: boolean }) {
  return (
    <IonCard button className="upcoming-card" onClick={() => home.selectTab(2)}>
      <div className="upcoming-row">
        <span className={late ? 'upcoming-badge late' : 'upcoming-badge'} aria-hidden="true">
          <HomeSvg name={late ? 'warning' : 'notifications'} />
        </span>
        <span className="upcoming-text">
          <span className="upcoming-title">{home._localizedLegacyTitle(reminder.title)}</span>
          <span className="upcoming-date">{home._formatReminderDate(reminder.dueDate)}</span>
        </span>
        <HomeSvg className="chevron" name="chevron_right" />
      </div>
    </IonCard>
  );
}

export function Dashboard() {
  const home = useHome();
  const t = home.t.bind(home);
  // The clock is read once per render, so all reminders are judged against the same moment. A
  // reminder that falls due while the page is open moves to the late section only at the next
  // render.
  const now = home.now();
  // `filter` returns a new array, so the sort leaves the order of `home.reminders` untouched;
  // sorting that list directly would reorder it for its other users. The earliest due date comes
  // first, which the cuts to three rows below rely on.
  const active = home.reminders.filter((r) => !r.completed).sort((a, b) => a.dueDate.compareTo(b.dueDate));
  const overdue = active.filter((r) => isOverdue(r, now));
  // Takes what is left after `overdue`, compared by object, so each open reminder lands in exactly
  // one of the two lists and both keep the date order.
  const upcoming = active.filter((r) => !overdue.includes(r));
  const actions = quickActions(home);
  // The reminder count covers all open ones while each section stops at three rows. With five late
  // and two coming, the card says 7, and below it stand the three longest overdue and both coming
  // ones. With none open, the "Upcoming" heading stays and a single card says so.
  return (
    <div className="dashboard-column">
      <h1 className="dashboard-welcome">{t('Welcome to Orvanta', 'Dobrodošli u Orvanta', 'Dobrodošli u Orvanta', 'Willkommen bei Orvanta')}</h1>
      <p className="dashboard-tagline">
        {t(
          'Everything has a history. Orvanta keeps it.',
          'Sve ima svoju historiju. Orvanta je čuva.',
          'Sve ima svoju povijest. Orvanta je čuva.',
          'Alles hat eine Geschichte. Orvanta bewahrt sie.',
        )}
      </p>
      <Suspense fallback={null}>
        <BackupDueCard home={home} />
      </Suspense>
      <div className="summary-row">
        <SummaryCard
          label={t('Items', 'Predmeti', 'Predmeti', 'Objekte')}
          value={home.items.length}
          iconName="inventory_2"
          onTap={() => home.selectTab(1)}
        />
        <SummaryCard
          label={t('Reminders', 'Podsjetnici', 'Podsjetnici', 'Erinnerungen')}
          value={active.length}
          iconName="notifications_active"
          onTap={() => home.selectTab(2)}
        />
      </div>
      {actions.length > 0 && (
        <>
          <h2 className="section-heading">{t('Quick Actions', 'Brze radnje', 'Brze radnje', 'Schnellaktionen')}</h2>
          <div className="action-grid">
            {actions.map((a) => (
              <ActionCard key={a.label} label={a.label} iconName={a.icon} onTap={a.onTap} />
            ))}
          </div>
        </>
      )}
      {overdue.length > 0 && (
        <>
          <h2 className="section-heading overdue-heading">{t('Overdue', 'Kasni', 'Kasni', 'Überfällig')}</h2>
          {overdue.slice(0, 3).map((r) => (
            <ReminderRow key={r.id} home={home} reminder={r} late />
          ))}
        </>
      )}
      {/* with only overdue reminders open there is nothing to say under "Upcoming" */}
      {(upcoming.length > 0 || overdue.length === 0) && (
        <h2 className="section-heading">{t('Upcoming', 'Predstojeće', 'Predstojeće', 'Demnächst')}</h2>
      )}
      {upcoming.length === 0 ? (
        overdue.length === 0 && (
        <IonCard className="upcoming-card">
          <div className="upcoming-row">
            <span className="upcoming-badge done" aria-hidden="true">
              <HomeSvg name="check_circle" />
            </span>
            <span className="upcoming-title">
              {t('No active reminders', 'Nema aktivnih podsjetnika', 'Nema aktivnih podsjetnika', 'Keine aktiven Erinnerungen')}
            </span>
          </div>
        </IonCard>
        )
      ) : (
        upcoming.slice(0, 3).map((r) => <ReminderRow key={r.id} home={home} reminder={r} late={false} />)
      )}
    </div>
  );
}
