import type { OrvantaHomeState } from './orvanta_home_state';

export async function _chooseLanguage(state: OrvantaHomeState): Promise<void> {
  const chosen = await state.ui.push('language', { language: state.language });
  if (chosen !== undefined && chosen !== state.language) state.changeLanguage(chosen);
}
