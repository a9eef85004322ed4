// Halal mark evidence for a food item: a photo of the packaging, read for halal wording, and
// stored in the item with a status and a line in its notes once the user has looked at it.
import { encodeBase64 } from '../../domain/base64';
import { _detectHalalText } from '../../domain/statuses';
import type { OrvantaItem } from '../../model/orvanta_item';
import { saveOrSayWhy } from '../road_helpers';
import { Observable } from '../observable';
import type { HomeState } from '../home_contract';
import { withPhotoText, type PhotoText } from './photo_text_capture';

/** What the check page is given. */
export interface HalalMarkCheckProps extends Omit<PhotoText, 'lines'> {
  item: OrvantaItem;
}

export function halalEvidenceLine(state: HomeState, confirmed: boolean): string {
  return confirmed
    ? state.t(
      'Halal mark photographed and confirmed on packaging.',
      'Halal oznaka je fotografirana i potvrđena na ambalaži.',
      'Halal oznaka je fotografirana i potvrđena na ambalaži.',
      'Halal-Zeichen auf Verpackung fotografiert und bestätigt.',
    )
    : state.t(
      'Halal mark photo saved for later verification.',
      'Fotografija halal oznake je sačuvana za naknadnu provjeru.',
      'Fotografija halal oznake je spremljena za naknadnu provjeru.',
      'Foto des Halal-Zeichens zur späteren Prüfung gespeichert.',
    );
}

/** The notes with the line added once: notes that already hold it stay as they are. */
export function notesWithLine(notes: string, line: string): string {
  if (notes.includes(line)) return notes;
  const trimmed = notes.trim();
  return trimmed === '' ? line : `${trimmed}\n${line}`;
}

/** Writes the evidence into the item; the fields stay changed in memory when the save fails. */
export function applyHalalEvidence(item: OrvantaItem, photo: Uint8Array, confirmed: boolean, line: string): void {
  item.halalEvidenceBase64 = encodeBase64(photo);
  item.halalStatus = confirmed ? 'mark_detected' : 'uncertain';
  item.notes = notesWithLine(item.notes, line);
}

/** The state behind the "Halal mark check" page. */
export class HalalMarkCheckModel extends Observable {
  readonly detected: boolean;
  confirmed: boolean;
  saving = false;
  shown = true;

  constructor(
    private readonly state: HomeState,
    readonly capture: HalalMarkCheckProps,
    private readonly closePage: (saved: true) => void,
  ) {
    super();
    this.detected = _detectHalalText(capture.text);
    this.confirmed = this.detected;
  }

  setConfirmed(value: boolean): void {
    this.confirmed = value;
    this.refresh();
  }

  async saveEvidence(): Promise<void> {
    if (this.saving) return;
    const state = this.state;
    this.saving = true;
    this.refresh();
    try {
      applyHalalEvidence(this.capture.item, this.capture.photo, this.confirmed, halalEvidenceLine(state, this.confirmed));
      state.refresh();
      if (!(await saveOrSayWhy(state, 'Orvanta halal mark: ', () => this.shown))) return;
      if (this.shown) this.closePage(true);
    } finally {
      this.saving = false;
      if (this.shown) this.refresh();
    }
  }
}

/** True when the evidence was saved to the item; false without a photo, on Back, or when the home state is gone. */
export async function _scanHalalMarkForItem(state: HomeState, item: OrvantaItem): Promise<boolean> {
  const answer = await withPhotoText(state, { source: 'camera', maxWidth: 1800, quality: 90 }, 'halal mark', (read) =>
    state.ui.push('halalMarkCheck', { photo: read.photo, text: read.text, item }));
  return answer === true;
}
