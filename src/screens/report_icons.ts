// Material Symbols (rounded) of the report screens, inlined like the rest of the app's icons.
import picture_as_pdf from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import photo_outlined from '@material-symbols/svg-400/rounded/photo.svg?raw';
import qr_code_2_rounded from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import view_week_outlined from '@material-symbols/svg-400/rounded/view_week.svg?raw';
import build_outlined from '@material-symbols/svg-400/rounded/build.svg?raw';
import description_outlined from '@material-symbols/svg-400/rounded/description.svg?raw';
import notifications_none_rounded from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import notes_rounded from '@material-symbols/svg-400/rounded/notes.svg?raw';
import draw_outlined from '@material-symbols/svg-400/rounded/draw.svg?raw';
import print from '@material-symbols/svg-400/rounded/print.svg?raw';
import fit_screen from '@material-symbols/svg-400/rounded/fit_screen.svg?raw';
import pan_tool from '@material-symbols/svg-400/rounded/pan_tool.svg?raw';
import swipe from '@material-symbols/svg-400/rounded/swipe.svg?raw';
import chevron_left from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevron_right from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import arrow_back from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import check_box from '@material-symbols/svg-400/rounded/check_box.svg?raw';
import check_box_outline_blank from '@material-symbols/svg-400/rounded/check_box_outline_blank.svg?raw';

/**
 * The `?raw` imports give the SVG markup as text, not a file address. The key of each entry is the
 * name by which the screens ask for it.
 */
const SVGS = {
  picture_as_pdf, photo_outlined, qr_code_2_rounded, view_week_outlined, build_outlined, description_outlined,
  notifications_none_rounded, notes_rounded, draw_outlined, print, fit_screen, pan_tool, swipe, chevron_left,
  chevron_right, share, arrow_back, check_box, check_box_outline_blank,
} as const;

/**
 * Derived from the table, so an icon added to `SVGS` can be asked for at once, and a misspelt name
 * fails to compile.
 */
export type ReportIconName = keyof typeof SVGS;

/**
 * Turns a name into a data URL that can be given straight to the `icon` property of `IonIcon`,
 * with no request for a separate file.
 */
export function reportIcon(name: ReportIconName): string {
  // The markup goes in as it is, without percent-encoding. In an ordinary URL a `#` starts the
  // fragment, so markup holding one, such as a hex colour, would be cut off there.
  return 'data:image/svg+xml;utf8,' + SVGS[name];
}
