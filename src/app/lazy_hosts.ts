// The hosts of what operations open over the screens, loaded when first needed (see ui/lazy_host.tsx).
import { lazyHost } from '../ui/lazy_host';

export const UiHost = lazyHost(() => import('../ui/ui_host').then((m) => m.UiHost));
export const OverlayHost = lazyHost(() => import('../ui/overlay_host').then((m) => m.OverlayHost));
export const BackupDialogHost = lazyHost(() => import('../screens/backup_dialog_host').then((m) => m.BackupDialogHost));
export const RecognitionProgressHost = lazyHost(() => import('../screens/recognition_progress_host').then((m) => m.RecognitionProgressHost));

export const ReportProgressHost = lazyHost(() => import('../screens/report_progress_host').then((m) => m.ReportProgressHost));

export const HOSTS = [UiHost, OverlayHost, BackupDialogHost, RecognitionProgressHost, ReportProgressHost];
