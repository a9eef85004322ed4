// The pages and dialogs of the reports, by the names the operations use.
import { OrvantaPdfPreviewPage } from '../screens/orvanta_pdf_preview_page';
import { ReportOptionsSheet } from '../screens/report_options_sheet';
import { ReportPhotoChoiceDialog } from '../screens/report_photo_choice';

export const REPORT_PAGES = {
  pdfPreview: OrvantaPdfPreviewPage,
};

export const REPORT_DIALOGS = {
  reportOptions: { component: ReportOptionsSheet, className: 'orvanta-report-sheet' },
  reportPhotoChoice: { component: ReportPhotoChoiceDialog, className: 'm3-dialog' },
};
