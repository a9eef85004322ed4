/*
 * Runs the theme setting against an in-memory device store: first alone, for what it reads at
 * construction, then through the home state's sheet, for what a choice shows, stores and reports.
 * The fixture takes its sheet answers from a queue and records sheets and messages, so a test
 * pushes the answer before it calls _chooseTheme.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDevicePreferences } from '../platform/memory/device_preferences';
import { homeFixture } from './testing/home_fixture';
import { THEME_KEY, ThemeSetting } from './theme_setting';

describe('the theme choice', () => {
  it.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('stored %s reads as %s', (stored, choice) => {
    const store = new MemoryDevicePreferences();
    // The null row leaves the key unset, which is the state of a device where no theme was ever
    // chosen.
    if (stored !== null) store.set(THEME_KEY, stored);
    expect(new ThemeSetting(store).choice).toBe(choice);
  });

  it('offers the three choices in the language, marks the current one and keeps the choice on the device only', async () => {
    const f = homeFixture();
    await f.state._load();
    f.state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    f.ui.sheetAnswers.push('dark');
    await f.state._chooseTheme();
    expect(f.ui.sheets[0]).toEqual({
      title: 'Design',
      options: [
        { value: 'system', label: 'System', icon: 'radio_checked' },
        { value: 'light', label: 'Hell', icon: 'radio_unchecked' },
        { value: 'dark', label: 'Dunkel', icon: 'radio_unchecked' },
      ],
    });
    expect(f.state.theme.choice).toBe('dark');
    expect(f.platform.devicePreferences.get(THEME_KEY)).toBe('dark');
    // The data record still holds just its two empty lists, so the choice has not leaked into it.
    expect(f.platform.preferences.values.get('orvanta_data_v05')).toBe('{"items":[],"reminders":[]}');
    expect(f.ui.messages).toEqual([]);
  });

  it('changes the theme for this visit and says so when the device will not keep it; a closed sheet changes nothing', async () => {
    const f = homeFixture();
    await f.state._load();
    f.ui.sheetAnswers.push(null);
    await f.state._chooseTheme();
    expect(f.state.theme.choice).toBe('system');
    f.platform.devicePreferences.refuseWrites = true;
    f.ui.sheetAnswers.push('light');
    await f.state._chooseTheme();
    // The setting changes its field before it writes, so the refused write does not take the
    // choice back.
    expect(f.state.theme.choice).toBe('light');
    expect(f.ui.lastMessage).toBe('The theme could not be saved on this device.');
  });
});
