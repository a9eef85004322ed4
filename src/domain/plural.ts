// Counted nouns in the four languages. English and German have one form for 1 and another for
// every other count; Bosnian and Croatian have three: 1, 21, 31… (but 11); 2–4, 22–24… (but 12–14);
// and all the rest.
import { chooseText, type LanguageName } from './text_helpers';

export type SlavicPluralForm = 'one' | 'few' | 'many';

export function slavicPluralForm(count: number): SlavicPluralForm {
  const n = Math.abs(Math.trunc(count));
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}

/** The forms of one noun: English and German singular and plural, Bosnian and Croatian one, few and many. */
export interface CountedNoun {
  en: readonly [one: string, other: string];
  bs: readonly [one: string, few: string, many: string];
  hr: readonly [one: string, few: string, many: string];
  de: readonly [one: string, other: string];
}

function slavic(forms: readonly [string, string, string], count: number): string {
  const form = slavicPluralForm(count);
  return form === 'one' ? forms[0] : form === 'few' ? forms[1] : forms[2];
}

/** The count and the noun in the form the language wants for it, e.g. "1 reminder", "5 podsjetnika". */
export function counted(language: LanguageName, count: number, noun: CountedNoun): string {
  const word = chooseText(
    language,
    count === 1 ? noun.en[0] : noun.en[1],
    slavic(noun.bs, count),
    slavic(noun.hr, count),
    count === 1 ? noun.de[0] : noun.de[1],
  );
  return `${count} ${word}`;
}
