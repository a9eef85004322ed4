// Web and map searches handed to the platform's browser.
import { mapSearchUrl, webSearchUrl } from '../../domain/web_search';
import type { OrvantaHomeState } from '../orvanta_home_state';

async function open(state: OrvantaHomeState, url: string | null, failure: string): Promise<void> {
  if (url === null) return;
  let opened = false;
  try {
    opened = await state.platform.urlLauncher.launch(url);
  } catch (error) {
    console.warn('Orvanta search: ', error);
  }
  // these messages are English in every language
  if (!opened) state._message(failure);
}

export function _searchWeb(state: OrvantaHomeState, text: string): Promise<void> {
  return open(state, webSearchUrl(text), 'Browser could not be opened.');
}

export function _searchMaps(state: OrvantaHomeState, text: string): Promise<void> {
  return open(state, mapSearchUrl(text), 'Google Maps could not be opened.');
}
