// Web and map searches handed to the platform's browser.
import { mapSearchUrl, webSearchUrl } from '../../domain/web_search';
import type { HomeState } from '../home_contract';

async function open(state: HomeState, url: string | null, failure: string): Promise<void> {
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

export function _searchWeb(state: HomeState, text: string): Promise<void> {
  return open(state, webSearchUrl(text), 'Browser could not be opened.');
}

export function _searchMaps(state: HomeState, text: string): Promise<void> {
  return open(state, mapSearchUrl(text), 'Google Maps could not be opened.');
}
