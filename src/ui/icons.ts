// Material Symbols (rounded) used by the screens, by the names the screens use.
// Inlined as data URLs so ion-icon needs no fetch and the icons work offline from the first frame.
// The Home tab's own icons live in ./home_icons so that this set stays out of the start-up bundle.
import { HOME_SVGS, svgDataUrl } from './home_icons';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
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
import cleaning_sweep from '@material-symbols/svg-400/rounded/mop.svg?raw';
import alarm_add from '@material-symbols/svg-400/rounded/alarm_add.svg?raw';
import notifications_off from '@material-symbols/svg-400/rounded/notifications_off.svg?raw';
import event from '@material-symbols/svg-400/rounded/event.svg?raw';
import event_note from '@material-symbols/svg-400/rounded/event_note.svg?raw';
import check_small from '@material-symbols/svg-400/rounded/check.svg?raw';
import delete_icon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import more_vert from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import dark_mode from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import hard_drive from '@material-symbols/svg-400/rounded/hard_drive.svg?raw';
import vibration from '@material-symbols/svg-400/rounded/mobile_vibrate.svg?raw';
import save from '@material-symbols/svg-400/rounded/save.svg?raw';
import calendar_month from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import alarm_bell from '@material-symbols/svg-400/rounded/notifications-fill.svg?raw';
import overdue from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import snooze from '@material-symbols/svg-400/rounded/snooze.svg?raw';
import task_alt from '@material-symbols/svg-400/rounded/task_alt.svg?raw';
import build_circle from '@material-symbols/svg-400/rounded/build.svg?raw';

// items, details and forms
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import directions_car from '@material-symbols/svg-400/rounded/directions_car.svg?raw';
import local_drink from '@material-symbols/svg-400/rounded/local_drink.svg?raw';
import restaurant from '@material-symbols/svg-400/rounded/restaurant.svg?raw';
import devices from '@material-symbols/svg-400/rounded/devices.svg?raw';
import home_repair_service from '@material-symbols/svg-400/rounded/home_repair_service.svg?raw';
import chair_alt from '@material-symbols/svg-400/rounded/chair_alt.svg?raw';
import lock_outline from '@material-symbols/svg-400/rounded/lock.svg?raw';
import carpenter from '@material-symbols/svg-400/rounded/carpenter.svg?raw';
import handyman from '@material-symbols/svg-400/rounded/handyman.svg?raw';
import cleaning_services from '@material-symbols/svg-400/rounded/cleaning_services.svg?raw';
import home from '@material-symbols/svg-400/rounded/home.svg?raw';
import factory from '@material-symbols/svg-400/rounded/factory.svg?raw';
import memory from '@material-symbols/svg-400/rounded/memory.svg?raw';
import numbers from '@material-symbols/svg-400/rounded/numbers.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import location_on from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import payments from '@material-symbols/svg-400/rounded/payments.svg?raw';
import verified_user from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import hub from '@material-symbols/svg-400/rounded/hub.svg?raw';
import image from '@material-symbols/svg-400/rounded/image.svg?raw';
import add_a_photo from '@material-symbols/svg-400/rounded/add_a_photo.svg?raw';
import add_photo_alternate from '@material-symbols/svg-400/rounded/add_photo_alternate.svg?raw';
import star from '@material-symbols/svg-400/rounded/star.svg?raw';
import question_mark from '@material-symbols/svg-400/rounded/question_mark.svg?raw';
import cancel from '@material-symbols/svg-400/rounded/cancel.svg?raw';
import check_box from '@material-symbols/svg-400/rounded/check_box.svg?raw';
import check_box_outline_blank from '@material-symbols/svg-400/rounded/check_box_outline_blank.svg?raw';
import broken_image from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import arrow_drop_down from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import chevron_left from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';

// backup and restore
import upload from '@material-symbols/svg-400/rounded/upload.svg?raw';
import download from '@material-symbols/svg-400/rounded/download.svg?raw';
import content_paste from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import settings_backup_restore from '@material-symbols/svg-400/rounded/settings_backup_restore.svg?raw';
import file_open from '@material-symbols/svg-400/rounded/file_open.svg?raw';

// QR labels
import content_copy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import qr_code_2 from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import checklist from '@material-symbols/svg-400/rounded/checklist.svg?raw';
import select_all from '@material-symbols/svg-400/rounded/select_all.svg?raw';
import deselect from '@material-symbols/svg-400/rounded/deselect.svg?raw';
import remove from '@material-symbols/svg-400/rounded/remove.svg?raw';
/**
 * Joins the home icons and the imports above into one lookup table from name to raw SVG markup.
 * The home entries are spread first, so a later key of the same name would replace the home markup
 * here while homeIcon kept its own. Keep the names distinct: svgDataUrl caches by name alone, and
 * both sets share that cache. With two markups under one name, whichever was asked for first would
 * be returned to both. Different names may share one drawing, as check and check_small do; each
 * then gets its own cache entry.
 */
const SVGS = {
  ...HOME_SVGS,
  language,
  refresh,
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
  cleaning_sweep,
  alarm_add,
  notifications_off,
  event,
  event_note,
  check_small,
  delete: delete_icon,
  more_vert,
  dark_mode,
  hard_drive,
  vibration,
  save,
  calendar_month,
  schedule,
  alarm_bell,
  overdue,
  snooze,
  task_alt,
  build_circle,
  add,
  search,
  close,
  directions_car,
  local_drink,
  restaurant,
  devices,
  home_repair_service,
  chair_alt,
  lock_outline,
  carpenter,
  handyman,
  cleaning_services,
  home,
  factory,
  memory,
  numbers,
  link,
  location_on,
  payments,
  verified_user,
  verified,
  edit,
  hub,
  image,
  add_a_photo,
  add_photo_alternate,
  star,
  question_mark,
  cancel,
  check_box,
  check_box_outline_blank,
  broken_image,
  arrow_drop_down,
  chevron_left,
  upload,
  download,
  content_paste,
  settings_backup_restore,
  file_open,
  content_copy,
  share,
  qr_code_2,
  checklist,
  select_all,
  deselect,
  remove,
} as const;

/**
 * The union of the table's keys, home icons included, so adding an entry to SVGS extends the type
 * by itself. It follows the keys, not the import names: 'delete' belongs to it and 'delete_icon'
 * does not, because delete is a reserved word that cannot name an import. Removing or renaming a
 * key turns each typed use of the old name into a compile error.
 */
export type IconName = keyof typeof SVGS;

/** The icon as a data URL for ion-icon's `icon` property. */
export function icon(name: IconName): string {
  // The first call for a name joins the data URL prefix and the markup and stores the result;
  // later calls return the stored string without looking at the markup again. For a home icon such
  // as 'settings' the entry is the same one homeIcon uses, so whichever function runs first fills
  // it for both. The name must be a real key: a string forced into the type by a cast would find
  // no markup, and the text 'undefined' would be joined to the prefix and cached. Check a plain
  // string with isIconName first.
  return svgDataUrl(name, SVGS[name]);
}

/**
 * Narrows a plain string to IconName at run time, so that a name not known at compile time can be
 * passed to icon() without a cast. The match is exact and case-sensitive: 'delete' passes, while
 * 'Delete', 'delete_icon' and an empty string do not. Nothing is thrown for an unknown name, so
 * the caller decides what to show instead.
 */
export function isIconName(name: string): name is IconName {
  // Looks at the table's own keys only. The in operator would also find names inherited from
  // Object.prototype, so 'constructor' or 'toString' would pass as icons and icon() would then
  // join a function's text to the URL.
  return Object.prototype.hasOwnProperty.call(SVGS, name);
}
