// Which scanned texts are web links, and where a code is searched on the web.

/** The web search a scanned code is handed to; it takes the search text in the query parameter `q`. */
export const WEB_SEARCH_ENDPOINT = 'https://duckduckgo.com/';

/** Scheme and authority as written: the browser's parser would quietly mend "https:///x" into host "x". */
const SCHEME_AND_AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

/**
 * True when the trimmed text reads as an http or https address with a host. Every other scheme
 * (javascript:, data:, file:, ftp:, intent:) and an address without a host is not a link to open.
 */
export function _isUrl(text: string): boolean {
  const trimmed = text.trim();
  const written = SCHEME_AND_AUTHORITY.exec(trimmed);
  if (written === null) return false;
  const scheme = written[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  // the host is what is left of the authority without user information and port
  const host = written[2]!.replace(/^.*@/, '').replace(/:\d*$/, '');
  if (host === '') return false;
  try {
    return new URL(trimmed).hostname !== '';
  } catch {
    return false;
  }
}

/** The search address for a code: the trimmed code in `q`, percent-encoded as a URI component. */
export function webSearchUrl(code: string): string {
  return `${WEB_SEARCH_ENDPOINT}?q=${encodeURIComponent(code.trim())}`;
}
