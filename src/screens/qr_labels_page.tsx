// The "QR labels" page: the sticker sheet, what a label shows, where the first free label is and
// the printer's offset, then the preview of the sheets. The settings but the first free place are
// remembered on the device for next time.
import { IonButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { chooseText } from '../domain/text_helpers';
import type { LabelSheetPreferences } from '../home/home_ui';
import type { OrvantaItem } from '../model/orvanta_item';
import {
  clampStart, LABEL_SHEET_PRESETS, labelsPerSheet, OFFSET_LIMIT_MM, presetById, sheetCount,
} from '../reports/label_sheet_presets';
import type { LabelContent } from '../reports/label_sheet_pdf';
import type { ResultProps } from '../ui/page_stack';
import { useShown } from './category_badge';
import { icon } from '../ui/icons';
import { presetName, presetSize, SheetPicture, Stepper } from './label_sheet_parts';
import { backLabelFor, PageAppBar } from './page_app_bar';
import './qr_labels.css';

/**
 * Lets the user set up a sheet of QR labels and hands the result to the caller, which builds the
 * preview. The settings live in one object, and each edit replaces it and passes the new one to
 * `remember` in the same step. The first free place is kept apart from it, is not remembered, and
 * is fitted to the chosen sheet on every render. Page count, sheet picture, stepper and preview
 * all use that fitted place, so they agree with each other.
 */
const OFFSET_STEP = 0.5;

/**
 * The `preview` prop is renamed to `build` because the local `preview` wraps it with the busy
 * state. `close` serves only the back button, and the page hands back no result.
 */
export function QrLabelsPage({ items, language, preferences, remember, preview: build, close }: {
  items: OrvantaItem[];
  language: string;
  preferences: LabelSheetPreferences;
  remember: (preferences: LabelSheetPreferences) => void;
  preview: (settings: LabelSheetPreferences & { start: number }) => Promise<void>;
} & ResultProps<never>) {
  // Read after the preview's await, to learn whether this page is still there to be updated.
  const shown = useShown();
  const t = (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  // `preferences` is only the starting value; a later change of the prop does not reach a page
  // that is already open.
  const [settings, setSettings] = useState(preferences);
  // Counted from 1, as the stepper shows it. It holds the last place picked, which may not fit the
  // current sheet; use `first` for anything shown or sent.
  const [start, setStart] = useState(1);
  const [busy, setBusy] = useState(false);

  // Every edit of the settings must go through here, or the page and the remembered copy would
  // drift apart. Callers build `next` from the settings of the current render, so of two calls
  // made in the same render the last one would win.
  const change = (next: LabelSheetPreferences) => {
    setSettings(next);
    remember(next);
  };

  const title = t('QR labels', 'QR naljepnice', 'QR naljepnice', 'QR-Etiketten');

  // A remembered id that matches no preset falls back to the first in the list, which must
  // therefore not be empty. The radio buttons compare with this preset's id, so one of them is
  // still checked in that case.
  const preset = presetById(settings.preset) ?? LABEL_SHEET_PRESETS[0]!;
  // With one label to a sheet there is no place to choose: the whole "First free label" section is
  // left out.
  const single = labelsPerSheet(preset) === 1;
  // Derived on each render instead of being written back to `start`, so switching presets needs no
  // extra state update and a place left over from another sheet is refitted before use.
  const first = single ? 1 : clampStart(preset, start);
  // Takes the fitted `first`, not `start`, so that the count shown matches the place sent to the
  // preview.
  const pages = sheetCount(preset, items.length, first);
  // Copies both the settings and the nested content, so the other switches keep their values and
  // the previous state object is not mutated.
  const setContent = (key: keyof LabelContent, value: boolean) => change({ ...settings, content: { ...settings.content, [key]: value } });
  const setOffset = (axis: 'offsetX' | 'offsetY', delta: number) => {
    // Rounds to the nearest half millimetre, which also brings an uneven remembered value onto the
    // grid: 0.3 plus 0.5 gives 0.8, doubled 1.6, rounded 2, halved 1.0. The factor 2 belongs to
    // `OFFSET_STEP`; changing the step alone would round the new steps away or unevenly.
    const value = Math.round((settings[axis] + delta) * 2) / 2;
    // Limited after rounding, so the stored offset can't pass the limit in either direction,
    // whatever was remembered before.
    change({ ...settings, [axis]: Math.max(-OFFSET_LIMIT_MM, Math.min(OFFSET_LIMIT_MM, value)) });
  };
  const millimetres = (value: number) => {
    // The sign is written separately from the absolute value, so a negative number doesn't get
    // two. Zero has no sign: 0.5 gives "+0.5 mm" and 0 gives "0.0 mm".
    const text = `${value > 0 ? '+' : value < 0 ? '−' : ''}${Math.abs(value).toFixed(1)} mm`;
    // Languages other than English use a decimal comma, so −1.5 reads "−1,5 mm".
    return language === 'English' ? text : text.replace('.', ',');
  };

  const preview = async () => {
    // Disables the button until `build` settles, so a second tap does not start another preview.
    setBusy(true);
    try {
      // `first` replaces the raw `start` here, which is 1 for a sheet with a single label.
      await build({ ...settings, start: first });
    } finally {
      // Standing in `finally`, this frees the button after a failed build too. It is skipped once
      // the page is no longer shown.
      if (shown.current) setBusy(false);
    }
  };

  // Built inside the component because the labels depend on the language. The QR code has its own
  // checked and disabled box in the markup, as it is not a setting that can be switched off.
  const contentRows: { key: keyof LabelContent; label: string }[] = [
    { key: 'name', label: t('Name', 'Naziv', 'Naziv', 'Name') },
    { key: 'location', label: t('Location', 'Lokacija', 'Lokacija', 'Standort') },
    { key: 'category', label: t('Category', 'Kategorija', 'Kategorija', 'Kategorie') },
  ];

  return (
    <>
      <PageAppBar title={title} backLabel={backLabelFor(language)} onBack={close} />
      <IonContent>
        <div className="labels-column">
          <p className="labels-summary">
            {t(`Labels: ${items.length} · Pages: ${pages}`, `Naljepnice: ${items.length} · Stranice: ${pages}`,
              `Naljepnice: ${items.length} · Stranice: ${pages}`, `Etiketten: ${items.length} · Seiten: ${pages}`)}
          </p>

          <h2 className="labels-heading" id="labels-sheet">{t('Sheet', 'Arak', 'Arak', 'Bogen')}</h2>
          <div className="labels-options" role="radiogroup" aria-labelledby="labels-sheet">
            {LABEL_SHEET_PRESETS.map((p) => (
              <label key={p.id} className="labels-option">
                <input type="radio" name="label-sheet" className="labels-radio" checked={p.id === preset.id}
                  onChange={() => change({ ...settings, preset: p.id })} />
                <span className="labels-option-text">
                  <span className="labels-option-label">{presetName(p, t)}</span>
                  {p.columns * p.rows > 1 && <span className="labels-option-detail">{presetSize(p, language)}</span>}
                </span>
              </label>
            ))}
          </div>

          <h2 className="labels-heading" id="labels-content">{t('Label shows', 'Naljepnica prikazuje', 'Naljepnica prikazuje', 'Etikett zeigt')}</h2>
          <div className="labels-options" role="group" aria-labelledby="labels-content">
            <label className="labels-option disabled">
              <input type="checkbox" className="labels-check" checked disabled />
              <span className="labels-option-label">{t('QR code', 'QR kod', 'QR kod', 'QR-Code')}</span>
            </label>
            {contentRows.map((row) => (
              <label key={row.key} className="labels-option">
                <input type="checkbox" className="labels-check" checked={settings.content[row.key]}
                  onChange={(e) => setContent(row.key, e.target.checked)} />
                <span className="labels-option-label">{row.label}</span>
              </label>
            ))}
          </div>

          {!single && (
            <>
              <h2 className="labels-heading">{t('First free label', 'Prva slobodna naljepnica', 'Prva slobodna naljepnica', 'Erstes freies Etikett')}</h2>
              <p className="labels-hint">
                {t('Tap the first free label of a used sheet.', 'Dodirnite prvu slobodnu naljepnicu na započetom arku.',
                  'Dodirnite prvu slobodnu naljepnicu na započetom arku.', 'Tippen Sie auf das erste freie Etikett eines angebrochenen Bogens.')}
              </p>
              <div className="labels-start">
                <SheetPicture preset={preset} start={first} count={items.length} onStart={setStart} />
                <Stepper
                  caption={t('First free label', 'Prva slobodna naljepnica', 'Prva slobodna naljepnica', 'Erstes freies Etikett')}
                  showCaption={false}
                  value={`${first} / ${labelsPerSheet(preset)}`}
                  lessLabel={t('Earlier label', 'Prethodna naljepnica', 'Prethodna naljepnica', 'Vorheriges Etikett')}
                  moreLabel={t('Later label', 'Sljedeća naljepnica', 'Sljedeća naljepnica', 'Nächstes Etikett')}
                  canLess={first > 1}
                  canMore={first < labelsPerSheet(preset)}
                  onLess={() => setStart(first - 1)}
                  onMore={() => setStart(first + 1)}
                />
              </div>
            </>
          )}

          <h2 className="labels-heading">{t('Printer offset', 'Pomak štampača', 'Pomak pisača', 'Druckerversatz')}</h2>
          <p className="labels-hint">
            {t('Moves every label, for a printer that prints a little off.', 'Pomjera svaku naljepnicu, za štampač koji malo odstupa.',
              'Pomiče svaku naljepnicu, za pisač koji malo odstupa.', 'Verschiebt jedes Etikett, für einen Drucker, der etwas versetzt druckt.')}
          </p>
          <Stepper
            caption={t('Horizontal', 'Vodoravno', 'Vodoravno', 'Waagerecht')}
            value={millimetres(settings.offsetX)}
            lessLabel={t('Move left', 'Pomjeri lijevo', 'Pomakni lijevo', 'Nach links')}
            moreLabel={t('Move right', 'Pomjeri desno', 'Pomakni desno', 'Nach rechts')}
            canLess={settings.offsetX > -OFFSET_LIMIT_MM}
            canMore={settings.offsetX < OFFSET_LIMIT_MM}
            onLess={() => setOffset('offsetX', -OFFSET_STEP)}
            onMore={() => setOffset('offsetX', OFFSET_STEP)}
          />
          <Stepper
            caption={t('Vertical', 'Okomito', 'Okomito', 'Senkrecht')}
            value={millimetres(settings.offsetY)}
            lessLabel={t('Move up', 'Pomjeri gore', 'Pomakni gore', 'Nach oben')}
            moreLabel={t('Move down', 'Pomjeri dolje', 'Pomakni dolje', 'Nach unten')}
            canLess={settings.offsetY > -OFFSET_LIMIT_MM}
            canMore={settings.offsetY < OFFSET_LIMIT_MM}
            onLess={() => setOffset('offsetY', -OFFSET_STEP)}
            onMore={() => setOffset('offsetY', OFFSET_STEP)}
          />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border labels-footer">
        <IonButton expand="block" className="labels-preview-button" disabled={busy || items.length === 0} onClick={() => void preview()}>
          <IonIcon slot="start" icon={icon('print_outlined')} aria-hidden="true" />
          {t('Preview', 'Pregled', 'Pregled', 'Vorschau')}
        </IonButton>
      </IonFooter>
    </>
  );
}
