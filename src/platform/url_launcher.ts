export interface UrlLauncher {
  /** Opens a web or mail address outside the app; false when it could not (or would not) be opened. */
  launch(url: string): Promise<boolean>;
}

/** Only addresses that cannot run code or reach local files are handed on. */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol === 'mailto:') return /^[^@\s/]+@[^@\s/]+$/.test(decodeURIComponent(parsed.pathname));
  return false;
}
