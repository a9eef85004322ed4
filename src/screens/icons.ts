// Material Symbols (rounded) used by the screens, by the names the screens use.
// Inlined as data URLs so ion-icon needs no fetch and the icons work offline from the first frame.
import dashboard from '@material-symbols/svg-400/rounded/dashboard.svg?raw';
import dashboard_filled from '@material-symbols/svg-400/rounded/dashboard-fill.svg?raw';
import inventory_2 from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import inventory_2_filled from '@material-symbols/svg-400/rounded/inventory_2-fill.svg?raw';
import notifications from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import notifications_filled from '@material-symbols/svg-400/rounded/notifications-fill.svg?raw';
import notifications_active from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import settings from '@material-symbols/svg-400/rounded/settings.svg?raw';
import settings_filled from '@material-symbols/svg-400/rounded/settings-fill.svg?raw';
import arrow_back from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import info_outline from '@material-symbols/svg-400/rounded/info.svg?raw';
import logout from '@material-symbols/svg-400/rounded/logout.svg?raw';
import qr_code from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import warning from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import add_circle_outline from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import qr_code_scanner from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import shopping_bag_outlined from '@material-symbols/svg-400/rounded/shopping_bag.svg?raw';
import camera_alt_outlined from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import build_outlined from '@material-symbols/svg-400/rounded/build.svg?raw';
import description_outlined from '@material-symbols/svg-400/rounded/description.svg?raw';
import check_circle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import chevron_right from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import backup_outlined from '@material-symbols/svg-400/rounded/backup.svg?raw';
import photo_library_outlined from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import print_outlined from '@material-symbols/svg-400/rounded/print.svg?raw';
import web from '@material-symbols/svg-400/rounded/web.svg?raw';
import mail_outline from '@material-symbols/svg-400/rounded/mail.svg?raw';
import open_in_new from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import radio_checked from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import radio_unchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import install_mobile from '@material-symbols/svg-400/rounded/download.svg?raw';

/**
 * The keys are the names that callers use, and they need not match the file behind them:
 * info_outline holds info.svg, camera_alt_outlined holds photo_camera.svg and install_mobile holds
 * download.svg. A new icon needs both an import and a key here. Because of the ?raw suffix each
 * value is the SVG markup itself, not a path to it.
 */
const SVGS = {
  dashboard,
  dashboard_filled,
  inventory_2,
  inventory_2_filled,
  notifications,
  notifications_filled,
  notifications_active,
  settings,
  settings_filled,
  arrow_back,
  info_outline,
  logout,
  qr_code,
  warning,
  refresh,
  add_circle_outline,
  qr_code_scanner,
  shopping_bag_outlined,
  camera_alt_outlined,
  build_outlined,
  description_outlined,
  check_circle,
  chevron_right,
  language,
  backup_outlined,
  photo_library_outlined,
  print_outlined,
  web,
  mail_outline,
  open_in_new,
  radio_checked,
  radio_unchecked,
  check,
  install_mobile,
} as const;

/**
 * Derived from the keys above, so the list of names is kept in one place: removing a key turns
 * each typed use of that name into a compile error.
 */
export type IconName = keyof typeof SVGS;

/**
 * Shared by the whole module and filled on demand by icon(). Nothing is evicted; the size is
 * bounded by the number of keys in SVGS, and the markup cannot change while the app runs.
 */
const cache = new Map<IconName, string>();

/** The icon as a data URL for ion-icon's `icon` property. */
export function icon(name: IconName): string {
  let url = cache.get(name);
  // An empty check is enough to mean "not built yet", because a stored value starts with the data
  // prefix and so is never an empty string.
  if (!url) {
    // ion-icon reads the markup straight out of the address, so it stays unencoded
    url = 'data:image/svg+xml;utf8,' + SVGS[name];
    cache.set(name, url);
  }
  return url;
}

/**
 * Narrows a plain string, such as one that arrives as data, to a name that icon() can look up. The
 * match is exact: 'info_outline' passes, 'info' does not.
 */
export function isIconName(name: string): name is IconName {
  // Asks for own keys only. With the in operator, inherited names such as 'toString' would pass
  // too, and icon() would then build an address from a function instead of markup.
  return Object.prototype.hasOwnProperty.call(SVGS, name);
}
