/*
 * Pins the text helpers for language choice, repair of damaged letters, title casing, translation
 * of fixed older titles, item names and dates. The helpers build on each other: title casing also
 * repairs letters, and item names are localized before they are title-cased. Many rows therefore
 * check what must stay unchanged, since a rule that reaches too far would alter text the user
 * typed.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../model/date_time';
import {
  LANGUAGES,
  _formatDate,
  _formatReminderDate,
  _itemName,
  _localizedLegacyTitle,
  _repairBosnianText,
  _smartTitleCase,
  chooseText,
} from './text_helpers';

describe('chooseText', () => {
  // Language names are matched exactly: "deutsch" in lower case falls back to English, just like
  // an unknown or empty name.
  it.each([
    ['English', 'en'],
    ['Bosanski', 'bs'],
    ['Hrvatski', 'hr'],
    ['Deutsch', 'de'],
    ['Français', 'en'],
    ['', 'en'],
    ['deutsch', 'en'],
  ])('%j picks %s', (language, expected) => {
    expect(chooseText(language, 'en', 'bs', 'hr', 'de')).toBe(expected);
  });

  it('offers the four languages in order', () => {
    expect(LANGUAGES).toEqual(['English', 'Bosanski', 'Hrvatski', 'Deutsch']);
  });
});

describe('_repairBosnianText', () => {
  // The first five rows are the two UTF-8 bytes of a letter read as two separate characters: ž is
  // C5 BE and arrives as U+00C5 U+00BE. For đ the second byte 91 shows up as U+2018, its
  // Windows-1252 meaning. In the U+FFFD rows the letter itself is lost, so it can be recovered
  // only from the word around it.
  it.each([
    ['\u00C5\u00BE', 'ž'],
    ['\u00C5\u00A1', 'š'],
    ['\u00C4\u2018', 'đ'],
    ['\u00C4\u008D', 'č'],
    ['\u00C4\u0087', 'ć'],
    ['\uFFFDunka', 'šunka'],
    ['Mlije\uFFFDni', 'Mliječni'],
    ['mlije\uFFFDni', 'mliječni'],
    ['Slatki\uFFFDi', 'Slatkiši'],
    ['slatki\uFFFDi', 'slatkiši'],
    ['d\uFFFDem', 'džem'],
    ['D\uFFFDem', 'Džem'],
  ])('repairs %j to %j', (damaged, repaired) => {
    expect(_repairBosnianText(damaged)).toBe(repaired);
  });

  it('repairs every occurrence inside longer text', () => {
    expect(_repairBosnianText('Ä\u008Devapi i Ä\u008Devapi, Å¡unka, ko\u00C5\u00BEa')).toBe('čevapi i čevapi, šunka, koža');
    expect(_repairBosnianText('Mlije\uFFFDni namaz i d\uFFFDem, \uFFFDunka')).toBe('Mliječni namaz i džem, šunka');
  });

  // A replacement character in an unfamiliar word stays, because nothing tells which letter it
  // stood for. A lone Ä is an ordinary letter and must not be taken for half of a damaged pair.
  it('leaves sound text and unrelated replacement characters alone', () => {
    expect(_repairBosnianText('Čaj, šećer, đak')).toBe('Čaj, šećer, đak');
    expect(_repairBosnianText('a\uFFFDb')).toBe('a\uFFFDb');
    expect(_repairBosnianText('Ä')).toBe('Ä');
  });
});

describe('_smartTitleCase', () => {
  // Words are split at whitespace, including tabs and the no-break space, and joined with single
  // blanks. Only the start of a word is raised and the rest keeps its case, so "iPhone" gives
  // "IPhone". Raising can lengthen a word: ß becomes SS. The unit exception needs a number as the
  // word before, hence "500 g" stays but "g 500" gives "G 500".
  it.each([
    ['  mlijeko   MLIJEKO  x  ', 'Mlijeko MLIJEKO X'],
    ['iPhone', 'IPhone'],
    ['a', 'A'],
    ['', ''],
    [' \t\n ', ''],
    ['usb-c PUNJAČ 65W', 'Usb-c PUNJAČ 65W'],
    ['ČŠĐ ŽĆ', 'ČŠĐ ŽĆ'],
    ['čokolada šećer', 'Čokolada Šećer'],
    // Capitals outside the abbreviation alphabet do not make an abbreviation, and nothing is lowered.
    ['ÄRGER', 'ÄRGER'],
    ['aBC', 'ABC'],
    ['ß', 'SS'],
    ['mlije\uFFFDni\tnamaz', 'Mliječni Namaz'],
    ['3m tape', '3m Tape'],
    // texts already in title case come back as they are; one untidy blank or lower-case start is enough to change them
    ['Bosch Drill 18V', 'Bosch Drill 18V'],
    ['Bosch  Drill', 'Bosch Drill'],
    [' Bosch Drill', 'Bosch Drill'],
    ['Bosch Drill ', 'Bosch Drill'],
    ['Bosch\tDrill', 'Bosch Drill'],
    ['Bosch\u00a0Drill', 'Bosch Drill'],
    ['Bosch drill', 'Bosch Drill'],
    ['Bosch čekić', 'Bosch Čekić'],
    ['Čekić Ärger Ωmega', 'Čekić Ärger Ωmega'],
    ['Straße ßtraße', 'Straße SStraße'],
    ['Mlije\uFFFDni Namaz', 'Mliječni Namaz'],
    ['1. Kat - Garaža', '1. Kat - Garaža'],
    ['😀 Gift', '😀 Gift'],
    // a unit symbol right after a number keeps the case it was typed in; elsewhere the rule is unchanged
    ['milch 500 g', 'Milch 500 g'],
    ['sok 330 ml', 'Sok 330 ml'],
    ['voda 1,5 l', 'Voda 1,5 l'],
    ['ulje 0.75 L', 'Ulje 0.75 L'],
    ['bosch 18 v 2 Ah 5 mAh 1200 w 3 kW', 'Bosch 18 v 2 Ah 5 mAh 1200 w 3 kW'],
    ['kabel 2 m 5 mm 10 cm 1 km', 'Kabel 2 m 5 mm 10 cm 1 km'],
    ['tablete 500 mg 2 kg', 'Tablete 500 mg 2 kg'],
    ['g 500', 'G 500'],
    ['milk g', 'Milk G'],
    ['model 500 grey', 'Model 500 Grey'],
    ['500g milk', '500g Milk'],
  ])('%j gives %j', (input, expected) => {
    expect(_smartTitleCase(input)).toBe(expected);
  });
});

describe('_localizedLegacyTitle', () => {
  // A title is translated when the whole of it, trimmed and without regard to case, is a known
  // one; an unknown language gives the English wording.
  it.each([
    ['  MY CAR  ', 'Deutsch', 'Mein Auto'],
    ['my car', 'English', 'My Car'],
    ['Vehicle registration', 'Bosanski', 'Registracija vozila'],
    ['Coffee machine service', 'Hrvatski', 'Servis aparata za kavu'],
    ['Coffee machine service', 'Bosanski', 'Servis aparata za kafu'],
    ['coffee machine', 'Deutsch', 'Kaffeemaschine'],
    ['COFFEE MACHINE', 'Hrvatski', 'Aparat za kavu'],
    ['coffee machine', 'Klingon', 'Coffee machine'],
  ])('%j in %s gives %j', (title, language, expected) => {
    expect(_localizedLegacyTitle(title, language)).toBe(expected);
  });

  // Extra punctuation, a further word or a double blank inside prevents the match. The title then
  // comes back with its outer blanks, so callers must not rely on this function to tidy it.
  it.each(['My car!', '  my  car ', 'my car service', ' Fridge '])('returns %j unchanged, untrimmed', (title) => {
    expect(_localizedLegacyTitle(title, 'Deutsch')).toBe(title);
  });
});

describe('_itemName', () => {
  // Two items share id 2 to fix that the first one wins. The item with an empty id must not be
  // found by an empty id: that lookup gives an empty name, as does an id that is absent.
  const items = [
    { id: '1', title: 'my car' },
    { id: '2', title: '  bosch   drill ' },
    { id: '2', title: 'second with same id' },
    { id: '', title: 'stray item without id' },
  ];

  it.each([
    // The localized title is title-cased as well.
    ['1', 'Bosanski', 'Moje Vozilo'],
    ['1', 'English', 'My Car'],
    ['2', 'English', 'Bosch Drill'],
    ['3', 'English', ''],
    ['', 'English', ''],
  ])('id %j in %s gives %j', (id, language, expected) => {
    expect(_itemName(items, id, language)).toBe(expected);
  });
});

describe('date formatting', () => {
  // Day, month, hour and minute are padded to two digits, but the year is not: 987 stays three
  // digits long. Two blanks separate date and time. Seconds are dropped rather than rounded, so
  // 23:59:59.999 reads 23:59 and stays on the same day.
  it.each([
    [OrvantaDateTime.local(2026, 1, 7, 18, 5), '07.01.2026', '07.01.2026  18:05'],
    [OrvantaDateTime.local(2025, 3, 5, 9, 0), '05.03.2025', '05.03.2025  09:00'],
    [OrvantaDateTime.local(1999, 12, 31, 23, 59, 59, 999), '31.12.1999', '31.12.1999  23:59'],
    [OrvantaDateTime.local(2024, 11, 20, 0, 0), '20.11.2024', '20.11.2024  00:00'],
    [OrvantaDateTime.local(987, 6, 1, 7, 3), '01.06.987', '01.06.987  07:03'],
  ])('%#: date %s, reminder %s', (date, day, reminder) => {
    expect(_formatDate(date)).toBe(day);
    expect(_formatReminderDate(date)).toBe(reminder);
  });

  // No shift to the local zone may happen: a UTC value of 18:05 reads 18:05 wherever the test
  // runs.
  it('formats a UTC value by its own fields', () => {
    const utc = OrvantaDateTime.utc(2026, 1, 7, 18, 5);
    expect(_formatReminderDate(utc)).toBe('07.01.2026  18:05');
  });
});
