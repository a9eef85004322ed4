// A web search for a product in the platform's browser.
import type { OrvantaHomeState } from './orvanta_home_state';

const SEARCH_ENDPOINT = 'https://www.google.com/search';

export async function searchWeb(state: OrvantaHomeState, text: string): Promise<void> {
  const query = text.trim();
  if (query === '') return;
  let opened = false;
  try {
    opened = await state.platform.urlLauncher.launch(`${SEARCH_ENDPOINT}?q=${encodeURIComponent(query)}`);
  } catch (error) {
    console.warn('Orvanta web search: ', error);
  }
  // English in every language
  if (!opened) state._message('Browser could not be opened.');
}
