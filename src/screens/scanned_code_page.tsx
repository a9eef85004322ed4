// A scanned code that names no stored item: what it says, and what can be done with it.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { Fragment, useEffect, useRef } from 'react';
import { codeParts } from '../domain/control_characters';
import { _isUrl, webSearchUrl } from '../domain/web_link';
import { chooseText } from '../domain/text_helpers';
import type { PageRegistry } from '../home/home_ui';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { backLabelFor, PageAppBar } from './page_app_bar';
import { scanIcon, type ScanIconName } from './scan_icons';
import '../app/theme/scan.css';

/**
 * Shows the text of a scanned code and offers to copy it, open it as a link, search for it on the
 * web or link it to an item. The display gets the code as scanned, while the clipboard, the link
 * test, the launcher and the search get it trimmed. Copying and opening wait for the platform, so
 * their messages check a ref that tells whether the page is still mounted. When a match is passed
 * in, a further button leads to that item.
 */
type Props = PageRegistry['scannedCode']['props'] & ResultProps<never>;

/**
 * The icon name is limited to the scanner's own set, so icons of the shared set cannot be passed
 * here.
 */
function PageButton({ label, iconName, fill, onClick }: { label: string; iconName: ScanIconName; fill: 'solid' | 'outline'; onClick: () => void }) {
  return (
    <IonButton fill={fill} expand="block" onClick={onClick}>
      <IonIcon slot="start" icon={scanIcon(iconName)} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

/**
 * The code as it reads: a control character, which would show as nothing or as a box, appears as a
 * small mark with its name. Only the display changes; copying and searching use the code itself.
 */
function CodeText({ code }: { code: string }) {
  // The tooltip gives the code point as at least four hex digits: character 29 becomes "1d", then
  // "1D", then "001D", and reads U+001D. Plain parts are rendered as React text, so markup inside
  // a code appears as characters.
  return (
    <p className="scanned-code-text" data-testid="scanned-code">
      {codeParts(code).map((part, i) => (part.kind === 'text'
        ? <Fragment key={i}>{part.text}</Fragment>
        : <abbr key={i} className="scanned-control" title={`U+${part.char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`}>{part.name}</abbr>))}
    </p>
  );
}

export function ScannedCodePage({ code, language, matchedItemTitle, openMatchedItem, linkCodeToItem, close }: Props) {
  const home = useHome();
  // A ref, not state: the async handlers below need the current value after their wait, and
  // changing it must not cause a render.
  const shown = useRef(true);
  useEffect(() => {
    // Set on each run of the effect, because strict mode in development runs the cleanup once
    // before the page is really gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const t = (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  // Surrounding spaces or a final line break would otherwise be copied and searched too: " 4006 "
  // becomes "4006".
  const trimmed = code.trim();
  const matchText = t(
    'Matching Orvanta item found',
    'Pronađena je odgovarajuća Orvanta stavka',
    'Pronađena je odgovarajuća Orvanta stavka',
    'Passendes Orvanta-Objekt gefunden',
  );

  const copy = async () => {
    try {
      await home.platform.clipboard.writeText(trimmed);
    } catch (error) {
      // the clipboard refused: saying "copied" would be untrue
      console.warn('Orvanta scanned code copy: ', error);
      return;
    }
    // The page may have been closed while the clipboard was writing; then no message appears.
    if (shown.current) home._message(t('Code copied.', 'Kod je kopiran.', 'Kod je kopiran.', 'Code kopiert.'));
  };

  // Opening can fail in two ways, a false result or a rejection. Both end up as `opened` being
  // false and give the same message.
  const openLink = async () => {
    let opened: boolean;
    try {
      opened = await home.platform.urlLauncher.launch(trimmed);
    } catch {
      opened = false;
    }
    if (!opened && shown.current) {
      home._message(
        t(
          'The link could not be opened.',
          'Link se nije mogao otvoriti.',
          'Poveznica se nije mogla otvoriti.',
          'Der Link konnte nicht geöffnet werden.',
        ),
      );
    }
  };

  // Does not wait for the launcher. A rejection is caught and logged here, since nobody awaits the
  // promise and it would otherwise surface as an unhandled rejection.
  const search = () => {
    void home.platform.urlLauncher.launch(webSearchUrl(trimmed)).catch((error: unknown) => {
      console.warn('Orvanta scanned code search: ', error);
    });
  };

  return (
    <>
      <PageAppBar title={t('Scanned code', 'Skenirani kod', 'Skenirani kod', 'Gescannter Code')} backLabel={backLabelFor(language)} onBack={close} />
      <IonContent>
        <div className="scanned-column">
          <section className="scanned-content-card">
            <h2 className="scanned-content-heading">
              <IonIcon icon={scanIcon('qr_code')} aria-hidden="true" />
              {t('Content', 'Sadržaj', 'Sadržaj', 'Inhalt')}
            </h2>
            <CodeText code={code} />
          </section>
          {matchedItemTitle !== null && openMatchedItem !== null && (
            <button
              type="button"
              className="scanned-match"
              onClick={() => {
                // This page closes before the item is opened. `openMatchedItem` comes in as a prop
                // and does not depend on the page still being mounted.
                close();
                openMatchedItem();
              }}
            >
              <IonIcon className="scanned-match-icon" icon={scanIcon('inventory_2')} aria-hidden="true" />
              <span className="scanned-match-text">
                <span className="scanned-match-title">{matchText}</span>
                <span className="scanned-match-subtitle">{matchedItemTitle}</span>
              </span>
              <IonIcon className="chevron" icon={scanIcon('chevron_right')} aria-hidden="true" />
            </button>
          )}
          <PageButton fill="solid" iconName="content_copy" label={t('Copy content', 'Kopiraj sadržaj', 'Kopiraj sadržaj', 'Inhalt kopieren')} onClick={() => void copy()} />
          <PageButton
            fill="outline"
            iconName="link"
            label={t('Link to a Orvanta item', 'Poveži sa Orvanta stavkom', 'Poveži s Orvanta stavkom', 'Mit Orvanta-Objekt verknüpfen')}
            onClick={() => void linkCodeToItem().catch((error: unknown) => console.warn('Orvanta link code: ', error))}
          />
          {_isUrl(trimmed) && (
            <PageButton fill="outline" iconName="open_in_new" label={t('Open link', 'Otvori link', 'Otvori poveznicu', 'Link öffnen')} onClick={() => void openLink()} />
          )}
          <PageButton
            fill="outline"
            iconName="search"
            label={t('Search this code on the web', 'Pretraži ovaj kod na internetu', 'Pretraži ovaj kod na internetu', 'Diesen Code im Web suchen')}
            onClick={search}
          />
        </div>
      </IonContent>
    </>
  );
}
