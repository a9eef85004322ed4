/*
 * Opens the language page; going back or choosing the current language changes nothing.
 */
import type { HomeState } from './home_contract';

export async function _chooseLanguage(state: HomeState): Promise<void> {
  const chosen = await state.ui.push('language', { language: state.language });
  if (chosen !== undefined && chosen !== state.language) state.changeLanguage(chosen);
}
