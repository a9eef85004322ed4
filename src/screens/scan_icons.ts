// The icons of the scanner and scanned-code pages, beside the shared set so that each stays small.
import flashlight_on from '@material-symbols/svg-400/rounded/flashlight_on.svg?raw';
import flashlight_off from '@material-symbols/svg-400/rounded/flashlight_off.svg?raw';
import content_copy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import no_photography from '@material-symbols/svg-400/rounded/no_photography.svg?raw';
import keyboard from '@material-symbols/svg-400/rounded/keyboard.svg?raw';
import qr_code_scanner from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import qr_code from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import inventory_2 from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import chevron_right from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import open_in_new from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import photo_library from '@material-symbols/svg-400/rounded/photo_library.svg?raw';

/**
 * Turns SVG markup, bundled as raw text, into data URLs for ion-icon. A lookup goes to a
 * module-wide cache first and builds the URL from this table only on a miss, so later calls for a
 * name get the string made by the first.
 */
const SVGS = {
  flashlight_on, flashlight_off, content_copy, no_photography, keyboard, qr_code_scanner, qr_code, inventory_2,
  chevron_right, link, open_in_new, search, check, photo_library,
} as const;

/**
 * Follows the table's keys: an icon added there becomes a valid name at once, and a misspelt name
 * does not compile.
 */
export type ScanIconName = keyof typeof SVGS;

const cache = new Map<ScanIconName, string>();

/** The icon as a data URL for ion-icon's `icon` property (no fetch, works offline). */
export function scanIcon(name: ScanIconName): string {
  let url = cache.get(name);
  // A built URL starts with the data prefix and is never empty, so a falsy value here can only
  // mean that it is not cached yet.
  if (!url) {
    url = 'data:image/svg+xml;utf8,' + SVGS[name];
    cache.set(name, url);
  }
  return url;
}
