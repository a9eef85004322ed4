// The pages and dialogs of the reports, by the names the operations use.
import { OrvantaPdfPreviewPage } from '../screens/orvanta_pdf_preview_page';
import { ReportOptionsSheet } from '../screens/report_options_sheet';
import { ReportPhotoChoiceDialog } from '../screens/report_photo_choice';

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
