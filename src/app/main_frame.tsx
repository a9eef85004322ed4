/*
 * Draws the app's main screen around one number, home.selectedTab, which picks both the content
 * and the highlighted button of the bottom bar. The screen keeps no tab state of its own: the
 * bar's buttons and the Back button call home.selectTab, and the number is read again through
 * useHome on the next render. The app bar depends on it too, with Back on every tab but Home, exit
 * on Home alone, and the selection bar in place of it all while items are being selected. The
 * dashboard is imported directly and the other tabs are lazy, so the first screen does not wait
 * for their modules.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { Dashboard } from '../screens/dashboard';
import { homeIcon as icon, type HomeIconName as IconName } from '../ui/home_icons';
import { ItemsPage, RemindersPage, SelectionAppBar, SettingsPage } from './lazy_screens';
import { useInstallEntries } from '../screens/install_entry';
import { useHome } from '../ui/home_context';
import { NAV_BAR_ID } from '../ui/nav_bar_id';
import { HomeSvg } from '../ui/home_svg';


/**
 * One button of the bottom bar; `filled` is its icon while selected, `outlined` otherwise.
 */
interface Destination {
  /**
   * A function, so the text is looked up at each render and not fixed when this module loads.
   */
  label: (home: OrvantaHomeState) => string;
  outlined: IconName;
  filled: IconName;
}

/**
 * An entry's position is its tab number: 0 Home, 1 Items, 2 Reminders, 3 Settings. TabContent's
 * cases and the comparisons with 0 and 1 in MainFrame rely on this order, so moving or inserting
 * an entry means changing them too.
 */
const DESTINATIONS: Destination[] = [
  { label: (h) => h.t('Home', 'Početna', 'Početna', 'Start'), outlined: 'dashboard', filled: 'dashboard_filled' },
  { label: (h) => h.t('Items', 'Predmeti', 'Predmeti', 'Objekte'), outlined: 'inventory_2', filled: 'inventory_2_filled' },
  { label: (h) => h.t('Reminders', 'Podsjetnici', 'Podsjetnici', 'Erinnern'), outlined: 'notifications', filled: 'notifications_filled' },
  { label: (h) => h.t('Settings', 'Postavke', 'Postavke', 'Optionen'), outlined: 'settings', filled: 'settings_filled' },
];

/**
 * A component of its own so that the useInstallEntries hook runs only while Settings is shown;
 * called inside TabContent's switch it would be a conditional hook, which React forbids.
 */
function SettingsTab({ home }: { home: OrvantaHomeState }) {
  return <SettingsPage extraEntries={useInstallEntries(home)} />;
}

/**
 * Tab 0 and any number without a case show the dashboard. Each case returns a different component
 * type, so React unmounts the old tab on a switch and its local state is lost.
 */
function TabContent({ home }: { home: OrvantaHomeState }) {
  switch (home.selectedTab) {
    case 1:
      return <ItemsPage />;
    case 2:
      return <RemindersPage />;
    case 3:
      return <SettingsTab home={home} />;
    default:
      return <Dashboard />;
  }
}

/** App bar, the selected tab's content and the bottom navigation bar. */
export function MainFrame() {
  const home = useHome();
  const tab = home.selectedTab;
  return (
    <>
      <IonHeader className="ion-no-border">
        {tab === 1 && home.itemSelection.active ? <SelectionAppBar home={home} /> : <IonToolbar>
          {tab !== 0 && (
            <IonButtons slot="start">
              <IonButton
                className="icon-button"
                aria-label={home.t('Back', 'Nazad', 'Natrag', 'Zurück')}
                title={home.t('Back', 'Nazad', 'Natrag', 'Zurück')}
                onClick={() => home.selectTab(0)}
              >
                <IonIcon slot="icon-only" icon={icon('arrow_back')} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="brand-title">
            <span className="brand">
              <HomeSvg name="qr_code" />
              <span>Orvanta</span>
            </span>
          </IonTitle>
          <IonButtons slot="end" className="app-bar-actions">
            <IonButton
              className="icon-button"
              aria-label={home.t('About', 'O aplikaciji', 'O aplikaciji', 'Über')}
              title={home.t('About', 'O aplikaciji', 'O aplikaciji', 'Über')}
              onClick={() => home._about()}
            >
              <IonIcon slot="icon-only" icon={icon('info_outline')} aria-hidden="true" />
            </IonButton>
            {tab === 0 && (
              <IonButton
                className="icon-button exit-button"
                aria-label={home._exitLabel}
                title={home._exitLabel}
                onClick={() => void home._confirmExit()}
              >
                <IonIcon slot="icon-only" icon={icon('logout')} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>}
      </IonHeader>
      <IonContent>
        <TabContent home={home} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <nav id={NAV_BAR_ID} className="m3-navigation-bar" role="tablist">
          {DESTINATIONS.map((d, index) => {
            const selected = index === tab;
            const label = d.label(home);
            return (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? 'nav-destination selected' : 'nav-destination'}
                onClick={() => home.selectTab(index)}
              >
                <span className="nav-indicator" aria-hidden="true">
                  <HomeSvg name={selected ? d.filled : d.outlined} />
                </span>
                <span className="nav-label">{label}</span>
              </button>
            );
          })}
        </nav>
      </IonFooter>
    </>
  );
}
