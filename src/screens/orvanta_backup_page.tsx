// The backup page: "Create backup" and "Restore backup". It stays open during and after both.
import { IonContent, IonIcon } from '@ionic/react';
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { chooseText } from '../domain/text_helpers';
import { HomeContext } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { icon, type IconName } from '../ui/icons';
import { backLabelFor, PageAppBar } from './page_app_bar';
import '../app/theme/backup.css';

/**
 * Used when there is no HomeContext: a subscription that never fires and a version that never
 * changes. They sit at module level so their identity is stable; a function made anew in each
 * render would make React subscribe again each time.
 */
const noSubscription = () => () => {};
const noVersion = () => 0;

function BackupCard({ iconName, title, detail, onTap }: { iconName: IconName; title: string; detail: string; onTap: () => void }) {
  return (
    <button type="button" className="backup-card" onClick={onTap}>
      <span className="backup-card-icon" aria-hidden="true">
        <IonIcon icon={icon(iconName)} />
      </span>
      <span className="backup-card-text">
        <span className="backup-card-title">{title}</span>
        <span className="backup-card-detail">{detail}</span>
      </span>
      <IonIcon className="backup-card-chevron" icon={icon('chevron_right')} aria-hidden="true" />
    </button>
  );
}

export function OrvantaBackupPage({ language, exportAction, restoreAction, close }: {
  language: string;
  exportAction: () => Promise<void>;
  restoreAction: () => Promise<void>;
} & ResultProps<never>) {
  // The context may be empty here, hence the optional access to home in the lines below.
  const home = useContext(HomeContext);
  // The returned version is not used; the call is there so that a change of it renders the page
  // again and loadFailed is read afresh. Both functions are passed detached from home, so they
  // must work without it as their this.
  useSyncExternalStore(home?.subscribe ?? noSubscription, home?.getVersion ?? noVersion);
  // Without a home nothing counts as blocked and the page stays open.
  const blocked = home?.loadFailed ?? false;
  // Runs after the first render as well, so a page opened when loading has already failed closes
  // straight away. Closing belongs in an effect because it changes state outside this component,
  // which must not happen during render.
  useEffect(() => {
    // with saving blocked the failure screen beneath must be seen
    if (blocked) close();
  }, [blocked, close]);
  // Chooses by the language prop rather than through home, so the texts work without a home too.
  const t = (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  return (
    <>
      <PageAppBar title={t('Backup', 'Sigurnosna kopija', 'Sigurnosna kopija', 'Sicherung')} backLabel={backLabelFor(language)} onBack={close} />
      <IonContent>
        <div className="page-column backup-column">
          <BackupCard
            iconName="upload"
            title={t('Create backup', 'Napravi kopiju', 'Napravi kopiju', 'Sicherung erstellen')}
            detail={t('Local copy + clipboard', 'Lokalna kopija + međuspremnik', 'Lokalna kopija + međuspremnik', 'Lokal + Zwischenablage')}
            onTap={() => void exportAction()}
          />
          <BackupCard
            iconName="download"
            title={t('Restore backup', 'Vrati kopiju', 'Vrati kopiju', 'Sicherung wiederherstellen')}
            detail={t('Local backup or JSON', 'Lokalna kopija ili JSON', 'Lokalna kopija ili JSON', 'Lokale Sicherung oder JSON')}
            onTap={() => void restoreAction()}
          />
        </div>
      </IonContent>
    </>
  );
}
