import { OrvantaDateTime } from './date_time';
import type { JsonMap } from './json_value';
import { readDate, readText } from './json_fields';

export interface DocumentEntryInit {
  id: string;
  title: string;
  note: string;
  date: OrvantaDateTime;
}

/** A document record attached to an item. */
export class DocumentEntry {
  id: string;
  title: string;
  note: string;
  date: OrvantaDateTime;

  constructor(init: DocumentEntryInit) {
    this.id = init.id;
    this.title = init.title;
    this.note = init.note;
    this.date = init.date;
  }

  /** Missing texts read as ""; a missing or unreadable date as the current local time. */
  static fromJson(map: JsonMap): DocumentEntry {
    return new DocumentEntry({
      id: readText(map, 'id', ''),
      title: readText(map, 'title', ''),
      note: readText(map, 'note', ''),
      date: readDate(map, 'date') ?? OrvantaDateTime.now(),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, note: this.note, date: this.date.toIsoString() };
  }
}
