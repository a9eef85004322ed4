// The icons of the Home tab, its app bar, navigation bar and start-up screens: the only icons in
// the start-up bundle. Every other screen takes its icons from ./icons, loaded with that screen.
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
import add_circle_outline from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import qr_code_scanner from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import shopping_bag_outlined from '@material-symbols/svg-400/rounded/shopping_bag.svg?raw';
import camera_alt_outlined from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import description_outlined from '@material-symbols/svg-400/rounded/description.svg?raw';
import build_outlined from '@material-symbols/svg-400/rounded/build.svg?raw';
import check_circle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import chevron_right from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';

export const HOME_SVGS = {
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
  add_circle_outline,
  qr_code_scanner,
  shopping_bag_outlined,
  camera_alt_outlined,
  description_outlined,
  build_outlined,
  check_circle,
  chevron_right,
} as const;

export type HomeIconName = keyof typeof HOME_SVGS;

const cache = new Map<string, string>();

/** The icon's markup as a data URL for ion-icon's `icon` property. */
export function svgDataUrl(name: string, svg: string): string {
  let url = cache.get(name);
  if (!url) {
    // ion-icon reads the markup straight out of the address, so it stays unencoded
    url = 'data:image/svg+xml;utf8,' + svg;
    cache.set(name, url);
  }
  return url;
}

/** A Home-tab icon as a data URL for ion-icon's `icon` property. */
export function homeIcon(name: HomeIconName): string {
  return svgDataUrl(name, HOME_SVGS[name]);
}
