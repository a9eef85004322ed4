// The QR label page of one item: the symbol on screen, and the payload copied, shared or printed
// as a one-page PDF label. Its texts follow the language name it was opened with.
import { IonButton, IonCard, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { qrSymbol } from '../domain/qr_symbol';
import { chooseText } from '../domain/text_helpers';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { useShown } from './category_badge';
import { icon, type IconName } from '../ui/icons';
import { backLabelFor, PageAppBar } from './page_app_bar';
import '../app/theme/qr_label.css';

export { QrLabelsPage } from './qr_labels_page';

/**
 * Side of the drawn symbol in pixels. The quiet zone is worked out from it too, and the text that
 * replaces a missing symbol takes the same width.
 */
const SYMBOL_PX = 250;
const CARD_MARGIN_PX = 22;
/** Readers want four light modules around the symbol; the card's margin must not be less. */
const QUIET_ZONE_MODULES = 4;

/**
 * The two actions that build a label and can be busy. Copying is not among them, so it has no
 * spinner and a repeated tap simply copies again.
 */
type LabelAction = 'share' | 'print';

/**
 * Everything shown or sent comes from the props: `payload` gives the symbol and goes unchanged to
 * copy, share and print, while `title` is the heading, the symbol's label for screen readers and
 * part of the label's data. A payload that yields no symbol leaves the three buttons usable.
 */
export function OrvantaQrPage({ title, payload, language, close }: { title: string; payload: string; language: string } & ResultProps<never>) {
  const home = useHome();
  const shown = useShown();
  const t = (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  // Encoding depends on the payload alone, so a button turning busy does not repeat it. A throw
  // becomes null, which the card answers with a text; otherwise the error would escape during
  // rendering and take the page down.
  const symbol = useMemo(() => {
    try {
      return qrSymbol(payload);
    } catch (error) {
      console.warn('Orvanta QR label: no symbol: ', error);
      return null;
    }
  }, [payload]);
  // Kept beside `busy` because a ref changes at once, while state is seen only after the next
  // render: two quick taps could both find `busy` empty. A set instead of a flag lets sharing and
  // printing run side by side.
  const running = useRef(new Set<LabelAction>());
  const [busy, setBusy] = useState<ReadonlySet<LabelAction>>(new Set());

  const copy = async () => {
    try {
      await home._copyQrData(payload);
      // Read after the wait, not before it, because the page may have gone while the copy was
      // under way.
      if (shown.current) home._message(t('QR data copied.', 'QR podaci su kopirani.', 'QR podaci su kopirani.', 'QR-Daten kopiert.'));
    } catch (error) {
      console.warn('Orvanta QR label: copy: ', error);
      if (shown.current) {
        home._message(t('Could not copy the QR data.', 'QR podaci nisu kopirani.', 'QR podaci nisu kopirani.', 'QR-Daten konnten nicht kopiert werden.'));
      }
    }
  };

  // Building the label loads the PDF engine the first time: the button shows it is working, and
  // a second tap meanwhile does not start a second label.
  const run = async (action: LabelAction, failure: string) => {
    if (running.current.has(action)) return;
    running.current.add(action);
    // A fresh copy, as React compares state by reference: handing over the same mutated set again
    // would not bring up the spinner.
    setBusy(new Set(running.current));
    try {
      const label = { title, payload };
      // The `await` keeps a rejected share or print inside this `try`. Without it the button would
      // be freed at once and the failure text never shown.
      await (action === 'share' ? home._shareQr(label) : home._printQr(label));
    } catch (error) {
      console.warn(`Orvanta QR label: ${action}: `, error);
      if (shown.current) home._message(failure);
    } finally {
      // Runs after success and failure alike. If the action stayed in the set, the guard at the
      // top would ignore its button for as long as the page is open.
      running.current.delete(action);
      // Copies what is still running: when 'share' ends during a print, the set left is {'print'}
      // and that button keeps its spinner.
      if (shown.current) setBusy(new Set(running.current));
    }
  };

  // The fewer the modules, the wider each one and the margin it needs. With 25 modules each is 10
  // px wide, so four need 40 px and the padding becomes 40. With 57 modules four take 17.5 px,
  // rounded up to 18, and the card's margin of 22 wins.
  const quietZone = symbol ? Math.max(CARD_MARGIN_PX, Math.ceil((QUIET_ZONE_MODULES * SYMBOL_PX) / symbol.modules)) : CARD_MARGIN_PX;
  const buttonIcon = (action: LabelAction | null, name: IconName) =>
    action !== null && busy.has(action)
      ? <IonSpinner slot="start" name="circular" className="qr-button-progress" aria-hidden="true" />
      : <IonIcon slot="start" icon={icon(name)} aria-hidden="true" />;

  return (
    <>
      <PageAppBar title="Orvanta QR" backLabel={backLabelFor(language)} onBack={close} />
      <IonContent>
        <div className="qr-label-column">
          <h1 className="qr-label-title">{title}</h1>
          <p className="qr-label-line">
            {t(
              'Unique identification for this item.',
              'Jedinstvena identifikacija ovog predmeta.',
              'Jedinstvena identifikacija ovog predmeta.',
              'Eindeutige Identifikation dieses Objekts.',
            )}
          </p>
          <IonCard className="qr-symbol-card" style={{ padding: quietZone }}>
            {symbol ? (
              <svg
                className="qr-symbol"
                role="img"
                aria-label={`Orvanta QR: ${title}`}
                viewBox={`0 0 ${symbol.modules} ${symbol.modules}`}
                width={SYMBOL_PX}
                height={SYMBOL_PX}
                shapeRendering="crispEdges"
              >
                <path d={symbol.path} fill="#000000" />
              </svg>
            ) : (
              <p className="qr-symbol-missing" style={{ width: SYMBOL_PX }}>
                {t(
                  'The name is too long for a QR code.',
                  'Naziv je predug za QR kod.',
                  'Naziv je predug za QR kod.',
                  'Der Name ist für einen QR-Code zu lang.',
                )}
              </p>
            )}
          </IonCard>
          <IonButton expand="block" className="qr-label-button" onClick={() => void copy()}>
            {buttonIcon(null, 'content_copy')}
            {t('Copy QR data', 'Kopiraj QR podatke', 'Kopiraj QR podatke', 'QR-Daten kopieren')}
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            className="qr-label-button"
            aria-busy={busy.has('share')}
            onClick={() =>
              void run('share', t(
                'Could not share the QR label.',
                'QR naljepnica nije podijeljena.',
                'QR naljepnica nije podijeljena.',
                'QR-Etikett konnte nicht geteilt werden.',
              ))}
          >
            {buttonIcon('share', 'share')}
            {t('Share / save QR as PDF', 'Podijeli / sačuvaj QR kao PDF', 'Podijeli / spremi QR kao PDF', 'QR als PDF teilen / speichern')}
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            className="qr-label-button"
            aria-busy={busy.has('print')}
            onClick={() =>
              void run('print', t(
                'Could not print the QR label.',
                'QR naljepnica nije odštampana.',
                'QR naljepnica nije ispisana.',
                'QR-Etikett konnte nicht gedruckt werden.',
              ))}
          >
            {buttonIcon('print', 'print_outlined')}
            {t('Print QR label', 'Štampaj QR naljepnicu', 'Ispiši QR naljepnicu', 'QR-Etikett drucken')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
