// Everything that describes report documents, loaded together with the first report.
export { ITEM_REPORT_LAYOUT, itemReportDefinition } from './item_report_document';
export {
  completeReportDefinition, completeReportFrame, completeReportHead, completeReportItemBlock, completeReportReminders,
} from './complete_report_document';
export { RoundedBoxes } from './rounded_boxes';
export { definitionParts } from './definition_parts';
