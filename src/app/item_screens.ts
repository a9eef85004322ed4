// The pages and dialogs of the items screens, by the names the operations use.
import {
  AddItemPage, DocumentsPage, EditItemPage, HalalMarkCheckPage, ItemDetailsPage, ItemPickerDialog, LinkedItemsDialog, OrvantaQrPage,
  PhotoPreviewDialog, PhotoRecognitionPage, ProductDialog, ProductNotFoundDialog, QrLabelsPage, ServiceHistoryPage,
} from './lazy_screens';
import type { DialogComponents } from '../ui/overlay_host';
import { REPORT_DIALOGS } from './report_screens';

/**
 * The values are lazy components, so naming a page here does not fetch its module. QrLabelsPage is
 * not in the list preloadScreens works through, but it shares a module and loader with
 * OrvantaQrPage, which is.
 */
export const ITEM_PAGES = {
  itemDetails: ItemDetailsPage,
  addItem: AddItemPage,
  editItem: EditItemPage,
  documents: DocumentsPage,
  serviceHistory: ServiceHistoryPage,
  photoRecognition: PhotoRecognitionPage,
  halalMarkCheck: HalalMarkCheckPage,
  orvantaQr: OrvantaQrPage,
  qrLabels: QrLabelsPage,
};

/**
 * Each label takes its texts in the order English, Bosnian, Croatian, German. The place of the
 * spread matters if a name occurs twice: an entry of REPORT_DIALOGS would replace one of the three
 * above it and give way to the two below.
 */
export const DIALOGS: DialogComponents = {
  chooseItem: { component: ItemPickerDialog, className: 'orvanta-list-dialog' },
  linkedItems: { component: LinkedItemsDialog, className: 'orvanta-list-dialog', label: (t) => t('Linked items', 'Povezani predmeti', 'Povezani predmeti', 'Verknüpfte Objekte') },
  photoPreview: { component: PhotoPreviewDialog, className: 'orvanta-preview-dialog', label: (t) => t('Photo', 'Fotografija', 'Fotografija', 'Foto') },
  ...REPORT_DIALOGS,
  product: { component: ProductDialog, className: 'orvanta-product-dialog', label: (t) => t('Product found', 'Proizvod pronađen', 'Proizvod pronađen', 'Produkt gefunden') },
  productNotFound: { component: ProductNotFoundDialog, className: 'm3-dialog', label: (t) => t('Product not found', 'Proizvod nije pronađen', 'Proizvod nije pronađen', 'Produkt nicht gefunden') },
};
