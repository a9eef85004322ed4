/** The item report's options, in the order the options sheet lists them. */
export const REPORT_OPTION_KEYS = ['photo', 'qr', 'barcode', 'services', 'documents', 'reminders', 'notes', 'signatures'] as const;
export type ReportOptionKey = (typeof REPORT_OPTION_KEYS)[number];
export type ReportOptions = Record<ReportOptionKey, boolean>;
