// Everything off the Home tab, loaded on first use (see ui/lazy_component.tsx). `preloadScreens`
// fetches them all in idle time once the Home tab is up, so the first visit to a tab or page does not wait.
import { lazyComponent } from '../ui/lazy_component';
import { preloadOnPage, type Preloadable, type PreloadPage } from '../ui/idle_preload';

// the shell's rare notices, in one module
const notices = () => import('./notice_screens');
export const OwnedElsewhereScreen = lazyComponent(() => notices().then((m) => m.OwnedElsewhereScreen));
export const ClosedScreen = lazyComponent(() => notices().then((m) => m.ClosedScreen));
export const FailureScreen = lazyComponent(() => notices().then((m) => m.FailureScreen));

// the tab and its selection bar come in one module, through one loader
const itemsTab = () => import('../screens/items_page');
export const ItemsPage = lazyComponent(() => itemsTab().then((m) => m.ItemsPage));
export const SelectionAppBar = lazyComponent(() => itemsTab().then((m) => m.SelectionAppBar));
export const RemindersPage = lazyComponent(() => import('../screens/reminders_page').then((m) => m.RemindersPage));
export const SettingsPage = lazyComponent(() => import('../screens/settings_page').then((m) => m.SettingsPage));

export const LanguageSelectionPage = lazyComponent(() => import('../screens/language_selection_page').then((m) => m.LanguageSelectionPage));
export const AboutOrvantaPage = lazyComponent(() => import('../screens/about_orvanta_page').then((m) => m.AboutOrvantaPage));
export const ReminderEditorPage = lazyComponent(() => import('../screens/reminder_editor_page').then((m) => m.ReminderEditorPage));
export const OrvantaBackupPage = lazyComponent(() => import('../screens/orvanta_backup_page').then((m) => m.OrvantaBackupPage));

export const ItemDetailsPage = lazyComponent(() => import('../screens/item_details').then((m) => m.ItemDetailsPage));
export const AddItemPage = lazyComponent(() => import('../screens/add_item_form').then((m) => m.AddItemPage));
export const EditItemPage = lazyComponent(() => import('../screens/edit_item_form').then((m) => m.EditItemPage));
export const DocumentsPage = lazyComponent(() => import('../screens/documents_page').then((m) => m.DocumentsPage));
export const ServiceHistoryPage = lazyComponent(() => import('../screens/service_history_page').then((m) => m.ServiceHistoryPage));

export const ItemPickerDialog = lazyComponent(() => import('../screens/item_picker').then((m) => m.ItemPickerDialog));
export const LinkedItemsDialog = lazyComponent(() => import('../screens/linked_items_dialog').then((m) => m.LinkedItemsDialog));
export const CategoryPickerDialog = lazyComponent(() => import('../screens/category_picker').then((m) => m.CategoryPickerDialog));
export const PhotoPreviewDialog = lazyComponent(() => import('../screens/photo_preview_dialog').then((m) => m.PhotoPreviewDialog));

export const ProductDialog = lazyComponent(() => import('../screens/product_dialog').then((m) => m.ProductDialog));
export const ProductNotFoundDialog = lazyComponent(() => import('../screens/product_not_found_dialog').then((m) => m.ProductNotFoundDialog));
export const PhotoRecognitionPage = lazyComponent(() => import('../screens/photo_recognition_page').then((m) => m.PhotoRecognitionPage));
export const HalalMarkCheckPage = lazyComponent(() => import('../screens/halal_mark_check_page').then((m) => m.HalalMarkCheckPage));
// the label pages of one item and of many come in one module, through one loader
const qrPages = () => import('../screens/orvanta_qr_page');
export const OrvantaQrPage = lazyComponent(() => qrPages().then((m) => m.OrvantaQrPage));
export const QrLabelsPage = lazyComponent(() => qrPages().then((m) => m.QrLabelsPage));
export const QRScannerPage = lazyComponent(() => import('../screens/qr_scanner_page').then((m) => m.QRScannerPage));
export const ScannedCodePage = lazyComponent(() => import('../screens/scanned_code_page').then((m) => m.ScannedCodePage));

const ALL = [
  ItemsPage, RemindersPage, SettingsPage, LanguageSelectionPage, AboutOrvantaPage, ReminderEditorPage, OrvantaBackupPage,
  ItemDetailsPage, AddItemPage, EditItemPage, DocumentsPage, ServiceHistoryPage, ItemPickerDialog, LinkedItemsDialog, PhotoPreviewDialog,
  ProductDialog, ProductNotFoundDialog, PhotoRecognitionPage, HalalMarkCheckPage, OrvantaQrPage, QRScannerPage, ScannedCodePage, ClosedScreen,
];

/** Fetches `first`, then every lazy screen, one at a time in the page's idle periods. */
export function preloadScreens(page: PreloadPage, first: readonly Preloadable[] = []): void {
  void preloadOnPage([...first, ...ALL], page);
}
