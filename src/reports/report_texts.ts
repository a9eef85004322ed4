// What the report layouts ask of their caller: the texts in the chosen language, and for the
// complete report the lists. The home state answers both; the layouts know nothing else of it.
import type { OrvantaDateTime } from '../model/date_time';
import type { OrvantaItem } from '../model/orvanta_item';
import type { OrvantaReminder } from '../model/orvanta_reminder';

/** The text chooser and the display texts of codes and dates, in the language the report is made in. */
export interface ReportTexts {
  t(en: string, bs: string, hr: string, de: string): string;
  _smartTitleCase(text: string): string;
  _localizedLegacyTitle(title: string): string;
  _displayCategory(code: string): string;
  _displayStatus(text: string): string;
  _displayHalalStatus(code: string): string;
  _formatDate(date: OrvantaDateTime): string;
  _formatReminderDate(date: OrvantaDateTime): string;
}

/** The records the complete report prints, in list order, and the display name of an item by its id. */
export interface ReportRecords {
  readonly items: readonly OrvantaItem[];
  readonly reminders: readonly OrvantaReminder[];
  _itemName(id: string): string;
}
