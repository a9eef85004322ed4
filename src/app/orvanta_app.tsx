import { IonApp } from '@ionic/react';
import { lazy, startTransition, Suspense, useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { applyTheme } from './apply_theme';
import { OrvantaHomeState } from '../home/orvanta_home_state';
import { OrvantaRootState } from '../home/root_state';
import { provideWebNotifications } from '../platform/web_platform';
import type { HomePlatform } from '../home/home_platform';
import { chooseText } from '../domain/text_helpers';
import { startInstallableApp, type InstallableAppServices } from '../platform/web_installable';
import type { PageShell } from '../platform/page_shell';
import { AboutOrvantaPage, ClosedScreen, FailureScreen, LanguageSelectionPage, OrvantaBackupPage, OwnedElsewhereScreen, preloadScreens, ReminderEditorPage } from './lazy_screens';
import { installBackFunnel } from '../ui/back_funnel';
import { HomeContext, useHome } from '../ui/home_context';
import { PageStack, type PageStackApi } from '../ui/page_stack';
import { ReactHomeUi } from '../ui/react_home_ui';
import { DIALOGS, ITEM_PAGES } from './item_screens';
import { SCAN_PAGES } from './scan_screens';
import { UiStore } from '../ui/ui_store';
import { MainFrame } from './main_frame';
import type { UpdateBannerProps } from './update_banner';
import { BackupDialogHost, HOSTS, OverlayHost, RecognitionProgressHost, ReportProgressHost, UiHost } from './lazy_hosts';
import { reportProgressOf } from '../home/reports/report_progress';
import { InstallPromptContext } from '../screens/install_entry';
import { LoadingScreen } from './state_screens';
import { BackupDialogStore } from '../ui/backup_dialog_store';
import { REPORT_PAGES } from './report_screens';
import { RecognitionProgressStore } from '../ui/recognition_progress_store';

export interface Orvanta {
  shell: PageShell;
  installable: InstallableAppServices;
  root: OrvantaRootState;
  home: OrvantaHomeState;
  ui: ReactHomeUi;
  uiStore: UiStore;
  backupDialogs: BackupDialogStore;
  recognitionProgress: RecognitionProgressStore;
}

/** Builds the app's state and starts its services (the service worker registers here). */
export function createOrvanta(platform: HomePlatform): Orvanta {
  const shell = platform.pageShell;
  const installable = startInstallableApp();
  const uiStore = new UiStore();
  const ui = new ReactHomeUi(uiStore, { language: LanguageSelectionPage, about: AboutOrvantaPage, reminderEditor: ReminderEditorPage, ...ITEM_PAGES, backup: OrvantaBackupPage, ...SCAN_PAGES, ...REPORT_PAGES });
  const root = new OrvantaRootState(platform.preferences, platform.locale);
  provideWebNotifications((en, bs, hr, de) => chooseText(root.language, en, bs, hr, de));
  const home = new OrvantaHomeState(platform, ui);
  // before the first frame, so a dark choice never shows a light flash
  applyTheme(shell, home.theme.choice);
  const backupDialogs = new BackupDialogStore();
  home.backupDialogs = backupDialogs;
  const recognitionProgress = new RecognitionProgressStore();
  home.recognitionProgress = recognitionProgress;
  return { shell, installable, root, home, ui, uiStore, backupDialogs, recognitionProgress };
}

/**
 * Chooses the failure, loading or ready screen; the first one it shows takes the start screen's
 * place. The page stack shows its first page outside any transition, so the screen is rendered in
 * a transition of its own, which React renders in slices instead of one long task.
 */
function HomeRoot({ shell }: { shell: PageShell }) {
  const home = useHome();
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  useLayoutEffect(() => {
    if (shown) shell.dismissStartScreen();
  }, [shell, shown]);
  if (!shown) return null;
  if (home.ownedElsewhere) return <OwnedElsewhereScreen home={home} />;
  if (home.loadFailed) return <FailureScreen home={home} />;
  if (home.loading) return <LoadingScreen label="Orvanta" />;
  if (home.exitRefused) return <ClosedScreen home={home} />;
  return <MainFrame />;
}

// the message of a new version, loaded once there is one
const UpdateBanner = lazy(() => import('./update_banner').then((m) => ({ default: m.UpdateBanner })));

function UpdateNotice(props: UpdateBannerProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => props.appUpdate.onUpdateReady(() => setReady(true)), [props.appUpdate]);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBanner {...props} />
    </Suspense>
  );
}

async function handleBack(o: Orvanta, stack: PageStackApi | null): Promise<void> {
  const { home, uiStore } = o;
  // a dialog that a tap outside may not close is not closed by Back either
  if (uiStore.dialogs.length > 0) return;
  if (home.loadFailed || home.loading || home.ownedElsewhere || home.backBlocked) return;
  if (stack && (await stack.pop())) return;
  if (home.exitDialogOpen) return;
  // the Items tab's selection mode (only that tab has one) goes first
  if (home._endItemSelection()) return;
  if (home.selectedTab !== 0) {
    home.selectTab(0);
    return;
  }
  await home._confirmExit();
}

/** The root screen of a started Orvanta (see start_app.tsx). */
export function OrvantaApp({ o }: { o: Orvanta }) {
  const { installable, shell } = o;
  const language = useSyncExternalStore(o.root.subscribe, () => o.root.language);
  o.home.updateConfiguration({ language, changeLanguage: (name) => o.root.changeLanguage(name) });

  const theme = useSyncExternalStore(o.home.theme.subscribe, () => o.home.theme.choice);
  useLayoutEffect(() => {
    applyTheme(shell, theme);
    return theme === 'system' ? shell.onSystemThemeChange(() => applyTheme(shell, 'system')) : undefined;
  }, [shell, theme]);

  useEffect(() => {
    shell.setLanguageCode({ Bosanski: 'bs', Hrvatski: 'hr', Deutsch: 'de' }[language] ?? 'en');
    o.home.refresh();
  }, [o, shell, language]);

  useEffect(() => {
    shell.exposeToBenchmark(o.home);
    // the other tabs and pages, fetched while the Home tab is idle, so the first visit to each is instant
    preloadScreens(o.shell, HOSTS);
    const uninstall = installBackFunnel(() => handleBack(o, o.ui.stack), () => o.home.loadFailed);
    return () => {
      uninstall();
    };
  }, [o, shell]);

  const onStackReady = useCallback((api: PageStackApi | null) => {
    o.ui.stack = api;
  }, [o]);
  const root = useCallback(() => <HomeRoot shell={shell} />, [shell]);

  return (
    <IonApp>
      <HomeContext.Provider value={o.home}>
        <InstallPromptContext.Provider value={installable.installPrompt}>
          <PageStack root={root} onReady={onStackReady} />
        </InstallPromptContext.Provider>
        <UiHost store={o.uiStore} />
        <OverlayHost store={o.ui.overlays} dialogs={DIALOGS} />
        <BackupDialogHost store={o.backupDialogs} home={o.home} />
        <ReportProgressHost store={reportProgressOf(o.home)} home={o.home} />
        <RecognitionProgressHost store={o.recognitionProgress} home={o.home} />
        <UpdateNotice
          language={language}
          busy={() => o.home._exitOperationBusy || o.home.reminderOperationRunning}
          appUpdate={installable.appUpdate}
        />
      </HomeContext.Provider>
    </IonApp>
  );
}
