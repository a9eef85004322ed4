// The addresses of the web search and map search that product roads hand to the platform's browser.

/** The search address for the text, or null when the trimmed text is empty. */
export function webSearchUrl(text: string): string | null {
  const query = text.trim();
  return query === '' ? null : `https://www.google.com/search?q=${encodeURIComponent(query)}`;
}

export function mapSearchUrl(text: string): string | null {
  const query = text.trim();
  return query === '' ? null : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}
