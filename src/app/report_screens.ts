// The pages and dialogs of the reports, by the names the operations use.
import { lazyComponent } from '../ui/lazy_component';

// loaded on first use, like the other screens off the Home tab
const OrvantaPdfPreviewPage = lazyComponent(() => import('../screens/orvanta_pdf_preview_page').then((m) => m.OrvantaPdfPreviewPage));
const ReportOptionsSheet = lazyComponent(() => import('../screens/report_options_sheet').then((m) => m.ReportOptionsSheet));
const ReportPhotoChoiceDialog = lazyComponent(() => import('../screens/report_photo_choice').then((m) => m.ReportPhotoChoiceDialog));

export const REPORT_PAGES = {
  pdfPreview: OrvantaPdfPreviewPage,
};

type Chooser = (en: string, bs: string, hr: string, de: string) => string;

export const REPORT_DIALOGS = {
  reportOptions: {
    component: ReportOptionsSheet,
    className: 'orvanta-report-sheet',
    label: (t: Chooser) => t('Report content', 'Sadržaj izvještaja', 'Sadržaj izvještaja', 'Berichtsinhalt'),
  },
  reportPhotoChoice: {
    component: ReportPhotoChoiceDialog,
    className: 'm3-dialog',
    label: (t: Chooser) => t('Complete PDF report', 'Kompletan PDF izvještaj', 'Potpuni PDF izvještaj', 'Vollständiger PDF-Bericht'),
  },
};
