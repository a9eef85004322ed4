/*
 * Follows the app language from its first derivation to its effect on the home screen. The root
 * state is tested against in-memory preferences and a given locale: a stored text wins, otherwise
 * the locale decides. The home state is tested for passing on a choice from the language page and
 * for resetting the category filter.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory/preferences';
import { MemoryLocale } from '../platform/memory/simple_services';
import { OrvantaRootState } from './root_state';
import { homeFixture } from './testing/home_fixture';

describe('_loadLanguage', () => {
  // The language part decides whatever its letter case, as "DE_de" shows; an unsupported or empty
  // locale gives English.
  it.each([
    ['hr_HR', 'Hrvatski'],
    ['bs_BA', 'Bosanski'],
    ['de_AT', 'Deutsch'],
    ['DE_de', 'Deutsch'],
    ['en_US', 'English'],
    ['sr_RS', 'English'],
    ['', 'English'],
  ])('derives the language from the locale %s at first start and stores it', async (locale, expected) => {
    const preferences = new MemoryPreferences();
    const root = new OrvantaRootState(preferences, new MemoryLocale(locale));
    // English is also the value before loading, so in the English rows only the stored name shows
    // that the load did its work.
    expect(root.language).toBe('English');
    await root._loadLanguage();
    expect(root.language).toBe(expected);
    expect(preferences.values.get('orvanta_language')).toBe(expected);
  });

  it('keeps a stored name unchanged, even one that is not a language', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set('orvanta_language', 'Klingon');
    // The German locale would give Deutsch, so "Klingon" can only come from the stored value.
    const root = new OrvantaRootState(preferences, new MemoryLocale('de_DE'));
    await root._loadLanguage();
    expect(root.language).toBe('Klingon');
    expect(preferences.writes).toHaveLength(0);
  });

  it.each([
    ['a number', 3],
    ['an object', { name: 'Deutsch' }],
  ])('derives a language for this start over %s stored, and keeps that value until the user chooses', async (_label, value) => {
    const preferences = new MemoryPreferences();
    // The foreign map holds stored values that are not texts, which the load must neither use nor
    // overwrite.
    preferences.foreign.set('orvanta_language', value);
    const root = new OrvantaRootState(preferences, new MemoryLocale('hr_HR'));
    await root._loadLanguage();
    expect(root.language).toBe('Hrvatski');
    expect(preferences.writes).toHaveLength(0);
    expect(preferences.foreign.get('orvanta_language')).toEqual(value);

    root.changeLanguage('Deutsch');
    // changeLanguage is not awaited; the write lands one microtask later.
    await Promise.resolve();
    expect(preferences.values.get('orvanta_language')).toBe('Deutsch');
    // The user's choice replaces the foreign value, so the key does not keep both.
    expect(preferences.foreign.has('orvanta_language')).toBe(false);
  });

  it('changes at once and stores the new name', async () => {
    const preferences = new MemoryPreferences();
    const root = new OrvantaRootState(preferences, new MemoryLocale());
    root.changeLanguage('Deutsch');
    expect(root.language).toBe('Deutsch');
    await Promise.resolve();
    expect(preferences.values.get('orvanta_language')).toBe('Deutsch');
  });
});

describe('_chooseLanguage and the configuration', () => {
  it.each([
    ['another language', 'Deutsch', ['Deutsch']],
    ['the current language', 'English', []],
    ['nothing (Back)', undefined, []],
  ])('changes the language only when the page returns %s', async (_label, result, expected) => {
    const { state, ui } = homeFixture();
    const changes: string[] = [];
    state.updateConfiguration({ language: 'English', changeLanguage: (n) => changes.push(n) });
    // An undefined result stands for leaving the page with Back.
    ui.pageResults.push(result);
    await state._chooseLanguage();
    expect(ui.pushes).toEqual([{ page: 'language', props: { language: 'English' } }]);
    expect(changes).toEqual(expected);
  });

  it('returns the category filter to All when the language changes', () => {
    const { state } = homeFixture();
    state.updateConfiguration({ language: 'English', changeLanguage: () => {} });
    state.categoryFilter = 'Food';
    // A new callback with the same language must leave the filter alone; only a different language
    // name resets it.
    state.updateConfiguration({ language: 'English', changeLanguage: () => {} });
    expect(state.categoryFilter).toBe('Food');
    state.updateConfiguration({ language: 'Hrvatski', changeLanguage: () => {} });
    expect(state.categoryFilter).toBe('All');
  });
});
