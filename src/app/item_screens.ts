// The pages and dialogs of the items screens, by the names the operations use.
import { AddItemPage } from '../screens/add_item_form';
import { DocumentsPage } from '../screens/documents_page';
import { EditItemPage } from '../screens/edit_item_form';
import { ItemDetailsPage } from '../screens/item_details';
import { ItemPickerDialog } from '../screens/item_picker';
import { LinkedItemsDialog } from '../screens/linked_items_dialog';
import { PhotoPreviewDialog } from '../screens/photo_preview_dialog';
import { ServiceHistoryPage } from '../screens/service_history_page';
import type { DialogComponents } from '../ui/overlay_host';
import { REPORT_DIALOGS } from './report_screens';

export const ITEM_PAGES = {
  itemDetails: ItemDetailsPage,
  addItem: AddItemPage,
  editItem: EditItemPage,
  documents: DocumentsPage,
  serviceHistory: ServiceHistoryPage,
};

export const DIALOGS: DialogComponents = {
  chooseItem: { component: ItemPickerDialog, className: 'orvanta-list-dialog' },
  linkedItems: { component: LinkedItemsDialog, className: 'orvanta-list-dialog', label: (t) => t('Linked items', 'Povezani predmeti', 'Povezani predmeti', 'Verknüpfte Objekte') },
  photoPreview: { component: PhotoPreviewDialog, className: 'orvanta-preview-dialog', label: (t) => t('Photo', 'Fotografija', 'Fotografija', 'Foto') },
  ...REPORT_DIALOGS,
};
