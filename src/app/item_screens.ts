// The pages and dialogs of the items screens, by the names the operations use.
import {
  AddItemPage, DocumentsPage, EditItemPage, ItemDetailsPage, ItemPickerDialog, LinkedItemsDialog, PhotoPreviewDialog, ServiceHistoryPage,
} from './lazy_screens';
import type { DialogComponents } from '../ui/overlay_host';

export const ITEM_PAGES = {
  itemDetails: ItemDetailsPage,
  addItem: AddItemPage,
  editItem: EditItemPage,
  documents: DocumentsPage,
  serviceHistory: ServiceHistoryPage,
};

export const DIALOGS: DialogComponents = {
  chooseItem: { component: ItemPickerDialog, className: 'orvanta-list-dialog' },
  linkedItems: { component: LinkedItemsDialog, className: 'orvanta-list-dialog' },
  photoPreview: { component: PhotoPreviewDialog, className: 'orvanta-preview-dialog' },
};
