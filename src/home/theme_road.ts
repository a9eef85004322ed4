/*
 * Asks for a theme in a sheet, hands the answer to the theme setting and redraws the page. A
 * failed write is reported only after that, because the choice holds for this visit either way.
 */
import type { HomeState } from './home_contract';
import { THEME_CHOICES } from './theme_setting';
import { themeOptions, themeTitle } from './theme_texts';

/** The "Theme" entry of Settings: a sheet of the three choices; the choice applies at once. */
export async function _chooseTheme(state: HomeState): Promise<void> {
  const t = state.t.bind(state);
  const chosen = await state.ui.sheet({ title: themeTitle(t), options: themeOptions(state.theme.choice, t) });
  // The lookup narrows the sheet's answer to a ThemeChoice; a closed sheet matches no member and
  // ends here.
  const choice = THEME_CHOICES.find((c) => c === chosen);
  if (choice === undefined || !state.mounted) return;
  const kept = state.theme.choose(choice);
  state.refresh();
  if (!kept) {
    state._message(
      t(
        'The theme could not be saved on this device.',
        'Temu nije moguće sačuvati na ovom uređaju.',
        'Temu nije moguće spremiti na ovom uređaju.',
        'Das Design konnte auf diesem Gerät nicht gespeichert werden.',
      ),
    );
  }
}
