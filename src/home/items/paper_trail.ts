// Entries of the documents and service history pages.
import { _formatDate } from '../../domain/text_helpers';
import type { OrvantaDateTime } from '../../model/date_time';
import { DocumentEntry } from '../../model/document_entry';
import { newId } from '../../model/ids';
import { ServiceEntry } from '../../model/service_entry';
import { formatAmount, lenientAmount } from './price_text';

export interface ServiceDraft {
  title: string;
  cost: string;
  notes: string;
  date: OrvantaDateTime;
}

export interface DocumentDraft {
  title: string;
  note: string;
  date: OrvantaDateTime;
}

/** Null while the title is blank: the dialog's Save then does nothing. */
export function serviceEntryFrom(draft: ServiceDraft, id: string = newId()): ServiceEntry | null {
  const title = draft.title.trim();
  if (title === '') return null;
  return new ServiceEntry({ id, title, date: draft.date, cost: lenientAmount(draft.cost), notes: draft.notes.trim() });
}

export function documentEntryFrom(draft: DocumentDraft, id: string = newId()): DocumentEntry | null {
  const title = draft.title.trim();
  if (title === '') return null;
  return new DocumentEntry({ id, title, note: draft.note.trim(), date: draft.date });
}

/** The date, then " • " and the cost when the cost is above 0. */
export function serviceDateLine(entry: ServiceEntry): string {
  const date = _formatDate(entry.date);
  return entry.cost > 0 ? `${date} • ${formatAmount(entry.cost)}` : date;
}

/**
 * Puts the entry at the end of the list, or, when the list still holds the entry a failed save
 * appended before, in that entry's place: trying again must not add a second copy.
 */
export function appendOrReplace<T>(list: T[], entry: T, earlier: T | null): void {
  const index = earlier === null ? -1 : list.indexOf(earlier);
  if (index >= 0) list[index] = entry;
  else list.push(entry);
}
