/*
 * Turns an alarm's repeat setting into text, once as a choice in the editor and once as a phrase
 * on a card. The caller passes in the function that picks the language, so nothing here depends on
 * the home state.
 */
import type { OrvantaAlarmRepeat } from '../../model/alarm_settings';

type Chooser = (en: string, bs: string, hr: string, de: string) => string;

/** The editor's name of a repeat choice. */
export function repeatLabel(t: Chooser, repeat: OrvantaAlarmRepeat): string {
  switch (repeat) {
    case 'none':
      return t('None', 'Bez ponavljanja', 'Bez ponavljanja', 'Keine');
    case 'daily':
      return t('Daily', 'Dnevno', 'Dnevno', 'Täglich');
    case 'weekly':
      return t('Weekly', 'Sedmično', 'Tjedno', 'Wöchentlich');
    case 'monthly':
      return t('Monthly', 'Mjesečno', 'Mjesečno', 'Monatlich');
    case 'yearly':
      return t('Yearly', 'Godišnje', 'Godišnje', 'Jährlich');
  }
}

/** How a reminder card says that it repeats; "" for one that does not. */
export function repeatPhrase(t: Chooser, repeat: OrvantaAlarmRepeat): string {
  // No default branch: under strict checking, a new repeat value without a case fails to compile.
  // Only "none" skips the chooser, so callers must expect an empty phrase.
  switch (repeat) {
    case 'none':
      return '';
    case 'daily':
      return t('every day', 'svaki dan', 'svaki dan', 'jeden Tag');
    case 'weekly':
      return t('every week', 'svake sedmice', 'svaki tjedan', 'jede Woche');
    case 'monthly':
      return t('every month', 'svakog mjeseca', 'svaki mjesec', 'jeden Monat');
    case 'yearly':
      return t('every year', 'svake godine', 'svake godine', 'jedes Jahr');
  }
}
