import { IonApp } from '@ionic/react';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { OrvantaHomeState } from '../home/orvanta_home_state';
import { OrvantaRootState } from '../home/root_state';
import { createWebPlatform, provideWebNotifications } from '../platform/web_platform';
import { chooseText } from '../domain/text_helpers';
import { startInstallableApp } from '../platform/web_installable';
import { AboutOrvantaPage, ClosedScreen, LanguageSelectionPage, OrvantaBackupPage, OwnedElsewhereScreen, preloadScreens, ReminderEditorPage } from './lazy_screens';
import { installBackFunnel } from '../ui/back_funnel';
import { HomeContext, useHome } from '../ui/home_context';
import { PageStack, type PageStackApi } from '../ui/page_stack';
import { ReactHomeUi } from '../ui/react_home_ui';
import { DIALOGS, ITEM_PAGES } from './item_screens';
import { SCAN_PAGES } from './scan_screens';
import { UiStore } from '../ui/ui_store';
import { MainFrame } from './main_frame';
import { UpdateBanner } from './update_banner';
import { BackupDialogHost, HOSTS, OverlayHost, RecognitionProgressHost, ReportProgressHost, UiHost } from './lazy_hosts';
import { reportProgressOf } from '../home/reports/report_progress';
import { InstallPromptContext } from '../screens/install_entry';
import { FailureScreen, LoadingScreen } from './state_screens';
import { BackupDialogStore } from '../ui/backup_dialog_store';
import { REPORT_PAGES } from './report_screens';
import { RecognitionProgressStore } from '../ui/recognition_progress_store';

interface Orvanta {
  root: OrvantaRootState;
  home: OrvantaHomeState;
  ui: ReactHomeUi;
  uiStore: UiStore;
  backupDialogs: BackupDialogStore;
  recognitionProgress: RecognitionProgressStore;
}

function createOrvanta(): Orvanta {
  const platform = createWebPlatform();
  const uiStore = new UiStore();
  const ui = new ReactHomeUi(uiStore, { language: LanguageSelectionPage, about: AboutOrvantaPage, reminderEditor: ReminderEditorPage, ...ITEM_PAGES, backup: OrvantaBackupPage, ...SCAN_PAGES, ...REPORT_PAGES });
  const root = new OrvantaRootState(platform.preferences, platform.locale);
  provideWebNotifications((en, bs, hr, de) => chooseText(root.language, en, bs, hr, de));
  const home = new OrvantaHomeState(platform, ui);
  const backupDialogs = new BackupDialogStore();
  home.backupDialogs = backupDialogs;
  const recognitionProgress = new RecognitionProgressStore();
  home.recognitionProgress = recognitionProgress;
  return { root, home, ui, uiStore, backupDialogs, recognitionProgress };
}

/** Chooses the failure, loading or ready screen. */
function HomeRoot() {
  const home = useHome();
  if (home.ownedElsewhere) return <OwnedElsewhereScreen home={home} />;
  if (home.loadFailed) return <FailureScreen home={home} />;
  if (home.loading) return <LoadingScreen label="Orvanta" />;
  if (home.exitRefused) return <ClosedScreen home={home} />;
  return <MainFrame />;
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

export function OrvantaApp() {
  const [o] = useState(createOrvanta);
  const [installable] = useState(startInstallableApp);
  const language = useSyncExternalStore(o.root.subscribe, () => o.root.language);
  o.home.updateConfiguration({ language, changeLanguage: (name) => o.root.changeLanguage(name) });

  useEffect(() => {
    document.documentElement.lang = { Bosanski: 'bs', Hrvatski: 'hr', Deutsch: 'de' }[language] ?? 'en';
    o.home.refresh();
  }, [o, language]);

  useEffect(() => {
    // benchmarks drive the save road directly; nothing is exposed in normal use
    if (new URLSearchParams(location.search).has('orvanta-bench')) {
      (window as unknown as { __orvantaHome?: OrvantaHomeState }).__orvantaHome = o.home;
    }
    void o.root._loadLanguage();
    void o.home.start();
    // the other tabs and pages, fetched while the Home tab is idle, so the first visit to each is instant
    preloadScreens(HOSTS);
    const uninstall = installBackFunnel(() => handleBack(o, o.ui.stack), () => o.home.loadFailed);
    return () => {
      uninstall();
    };
  }, [o]);

  const onStackReady = useCallback((api: PageStackApi | null) => {
    o.ui.stack = api;
  }, [o]);
  const root = useCallback(() => <HomeRoot />, []);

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
        <UpdateBanner
          language={language}
          busy={() => o.home._exitOperationBusy || o.home.reminderOperationRunning}
          appUpdate={installable.appUpdate}
        />
      </HomeContext.Provider>
    </IonApp>
  );
}
