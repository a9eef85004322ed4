/*
 * Checks the choice between one, few and many by number, then the whole phrase that counted builds
 * for a language.
 */
import { describe, expect, it } from 'vitest';
import { counted, slavicPluralForm, type CountedNoun } from './plural';

const REMINDER: CountedNoun = {
  en: ['reminder', 'reminders'],
  bs: ['podsjetnik', 'podsjetnika', 'podsjetnika'],
  hr: ['podsjetnik', 'podsjetnika', 'podsjetnika'],
  de: ['Erinnerung', 'Erinnerungen'],
};
const ITEM: CountedNoun = {
  en: ['item', 'items'],
  bs: ['predmet', 'predmeta', 'predmeta'],
  hr: ['predmet', 'predmeta', 'predmeta'],
  de: ['Objekt', 'Objekte'],
};

describe('slavicPluralForm', () => {
  // The last digit decides unless the last two are 11 to 14: 21 is "one" but 111 is "many", and
  // 1004 is "few" because it ends in 04.
  it.each([
    [0, 'many'], [1, 'one'], [2, 'few'], [4, 'few'], [5, 'many'], [11, 'many'], [12, 'many'], [14, 'many'],
    [21, 'one'], [22, 'few'], [25, 'many'], [101, 'one'], [111, 'many'], [112, 'many'], [1004, 'few'],
  ])('%i is %s', (count, form) => {
    expect(slavicPluralForm(count)).toBe(form);
  });
});

describe('counted', () => {
  // Few and many are spelled alike in both nouns, so the difference between them shows only in the
  // table above. English uses the plural for 0, and an unknown language name gets the English
  // text.
  it.each([
    ['English', 0, REMINDER, '0 reminders'],
    ['English', 1, REMINDER, '1 reminder'],
    ['English', 2, REMINDER, '2 reminders'],
    ['Deutsch', 1, REMINDER, '1 Erinnerung'],
    ['Deutsch', 3, REMINDER, '3 Erinnerungen'],
    ['Bosanski', 1, REMINDER, '1 podsjetnik'],
    ['Bosanski', 2, REMINDER, '2 podsjetnika'],
    ['Hrvatski', 5, REMINDER, '5 podsjetnika'],
    ['Hrvatski', 21, ITEM, '21 predmet'],
    ['Deutsch', 1, ITEM, '1 Objekt'],
    ['Klingon', 1, ITEM, '1 item'],
  ])('%s, %i: %s', (language, count, noun, expected) => {
    expect(counted(language, count, noun)).toBe(expected);
  });
});
