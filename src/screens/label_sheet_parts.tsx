// The pieces of the "QR labels" page: a stepper for a number, and the small picture of the sheet
// whose places are tapped to say where the first free label is.
import { IonButton, IonIcon } from '@ionic/react';
import type { LabelSheetPreset } from '../reports/label_sheet_presets';
import { icon } from '../ui/icons';

type Chooser = (en: string, bs: string, hr: string, de: string) => string;

/** "70 × 37 mm", with the decimal comma in the languages that write one. */
export function presetSize(preset: LabelSheetPreset, language: string): string {
  const number = (n: number) => (language === 'English' ? String(n) : String(n).replace('.', ','));
  return `${number(preset.labelWidth)} × ${number(preset.labelHeight)} mm`;
}

export function presetName(preset: LabelSheetPreset, t: Chooser): string {
  if (preset.columns * preset.rows === 1) {
    return t('One label per A4 page', 'Jedna naljepnica po A4 stranici', 'Jedna naljepnica po A4 stranici', 'Ein Etikett pro A4-Seite');
  }
  const grid = `${preset.columns} × ${preset.rows}`;
  return t(`A4, ${grid} labels`, `A4, ${grid} naljepnica`, `A4, ${grid} naljepnica`, `A4, ${grid} Etiketten`);
}

export function Stepper({ caption, showCaption = true, value, lessLabel, moreLabel, canLess, canMore, onLess, onMore }: {
  caption: string;
  /** False where a heading above says it already. */
  showCaption?: boolean;
  value: string;
  lessLabel: string;
  moreLabel: string;
  canLess: boolean;
  canMore: boolean;
  onLess: () => void;
  onMore: () => void;
}) {
  return (
    <div className="label-stepper" role="group" aria-label={caption}>
      {showCaption && <span className="label-stepper-caption">{caption}</span>}
      <IonButton fill="outline" className="icon-button label-stepper-button" aria-label={lessLabel} title={lessLabel} disabled={!canLess} onClick={onLess}>
        <IonIcon slot="icon-only" icon={icon('remove')} aria-hidden="true" />
      </IonButton>
      <output className="label-stepper-value" aria-live="polite">{value}</output>
      <IonButton fill="outline" className="icon-button label-stepper-button" aria-label={moreLabel} title={moreLabel} disabled={!canMore} onClick={onMore}>
        <IonIcon slot="icon-only" icon={icon('add')} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * The sheet drawn small, its labels in their places: the used ones before the first free place
 * greyed, the ones this run prints filled. A tap on a place makes it the first free one; the
 * stepper beside it says the same in words, for keyboards and screen readers.
 */
export function SheetPicture({ preset, start, count, onStart }: {
  preset: LabelSheetPreset;
  start: number;
  count: number;
  onStart: (position: number) => void;
}) {
  const perSheet = preset.columns * preset.rows;
  const cells = Array.from({ length: perSheet }, (_, index) => {
    const place = index + 1;
    const state = place < start ? 'used' : place < start + count ? 'printed' : 'free';
    return (
      <div
        key={index}
        className={`sheet-cell ${state}`}
        style={{
          left: `${(100 * (preset.left + (index % preset.columns) * preset.pitchX)) / 210}%`,
          top: `${(100 * (preset.top + Math.floor(index / preset.columns) * preset.pitchY)) / 297}%`,
          width: `${(100 * preset.labelWidth) / 210}%`,
          height: `${(100 * preset.labelHeight) / 297}%`,
        }}
        onClick={() => onStart(place)}
      >
        {place === start ? place : ''}
      </div>
    );
  });
  return <div className="sheet-picture" aria-hidden="true">{cells}</div>;
}
