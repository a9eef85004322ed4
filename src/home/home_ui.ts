// What the operations ask of the screen. The React layer implements it; unit tests script it.
// Pages are named here rather than imported so that the home state never depends on React.
import type { OrvantaDateTime } from '../model/date_time';
import type { OrvantaItem } from '../model/orvanta_item';
import type { RecognizedLine } from '../platform/text_recognizer';
import type { OrvantaAlarmRepeat } from '../model/alarm_settings';
import type { ProductData, ProductDerived } from '../domain/product_data';
import type { Observable } from './observable';
import type { LabelContent } from '../reports/label_sheet_pdf';
import type { LabelSheetPresetId } from '../reports/label_sheet_presets';

/** The label sheet settings the device remembers (the "QR labels" page and the label road). */
export interface LabelSheetPreferences {
  preset: LabelSheetPresetId;
  content: LabelContent;
  offsetX: number;
  offsetY: number;
}

export interface ConfirmRequest {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** Material icon name shown above the title. */
  icon?: string;
  /** Material icon name inside the confirm button. */
  confirmIcon?: string;
  /** Whether a tap outside closes the dialog; it then answers false. */
  dismissOnOutsideTap: boolean;
  destructive?: boolean;
  /** The confirm button as a tonal (secondary container) button. */
  tonal?: boolean;
}

/** What a caller that knows a new reminder's purpose puts in its editor. */
export interface ReminderPrefill {
  title: string;
  /** The form's date; the time stays the editor's 09:00. */
  date: OrvantaDateTime;
  repeat?: OrvantaAlarmRepeat;
  /** Dates the editor offers to choose between instead of one (e.g. 6 or 12 months after the last service). */
  dateChoices?: readonly { label: string; date: OrvantaDateTime; repeat?: OrvantaAlarmRepeat }[];
}

/** Pages the operations push, with what they are given and what they hand back. */
export interface PageRegistry {
  language: { props: { language: string }; result: string };
  about: { props: { language: string }; result: never };
  /** A new reminder, or with `reminderId` the existing one to edit. */
  reminderEditor: { props: { preselectedItemId: string; reminderId?: string; prefill?: ReminderPrefill }; result: never };
  itemDetails: { props: { item: OrvantaItem }; result: never };
  addItem: { props: Record<string, never>; result: never };
  editItem: { props: { item: OrvantaItem }; result: never };
  /** `onChanged` refreshes the home screen and saves; a failing save comes back as its failure. */
  documents: { props: { item: OrvantaItem; onChanged: () => Promise<void> }; result: never };
  serviceHistory: { props: { item: OrvantaItem; onChanged: () => Promise<void> }; result: never };
  /** The backup page: its two actions report their outcomes themselves. */
  backup: { props: { language: string; exportAction: () => Promise<void>; restoreAction: () => Promise<void> }; result: never };
  /** The PDF preview and print page; closes with Back. */
  pdfPreview: { props: { pdf: Blob; language: string; fileName?: string }; result: never };
  qrScanner: { props: { language: string; onCode: (code: string) => void }; result: never };
  /** What a scanned code that names no item offers; `matchedItemTitle` and `openMatchedItem` come together or not at all. */
  scannedCode: {
    props: {
      code: string;
      language: string;
      matchedItemTitle: string | null;
      openMatchedItem: (() => void) | null;
      linkCodeToItem: () => Promise<void>;
    };
    result: never;
  };
  /** A product photo with its recognised text; "retake" asks for a new photo. */
  photoRecognition: { props: { photo: Uint8Array; text: string; lines: RecognizedLine[]; initialBarcode: string }; result: 'retake' };
  /** A halal mark photo with its recognised text; true once the evidence is saved to the item. */
  halalMarkCheck: { props: { photo: Uint8Array; text: string; item: OrvantaItem }; result: true };
  /** The QR label page: the display title, the item QR payload and the language name. */
  orvantaQr: { props: { title: string; payload: string; language: string }; result: never };
  /** The label sheet page for the chosen items, in list order. */
  qrLabels: {
    props: {
      items: OrvantaItem[];
      language: string;
      /** The settings remembered on the device; `remember` stores changed ones. */
      preferences: LabelSheetPreferences;
      remember: (preferences: LabelSheetPreferences) => void;
      /** Builds the sheets and shows them on the preview page; says itself when that fails. */
      preview: (settings: LabelSheetPreferences & { start: number }) => Promise<void>;
    };
    result: never;
  };
}

export type PageName = keyof PageRegistry;

/** Dialogs the operations open by name, with what they are given and what they hand back. */
export interface DialogRegistry {
  /** The item picker; hands back the chosen item. */
  chooseItem: { props: { title: string }; result: OrvantaItem };
  /** The category choice of a form; hands back the chosen category code. */
  chooseCategory: { props: { title: string; value: string }; result: string };
  /** The link editor; hands back the new selection of item ids, in order. */
  linkedItems: { props: { candidates: OrvantaItem[]; selection: string[] }; result: string[] };
  /** A photo shown whole, zoomable; `index` is the photo's slot for its stored file. */
  photoPreview: { props: { itemId: string; index: number; text: string }; result: never };
  /** The item report's options sheet; hands back every option's value. `onChosen` runs at the tap on its button. */
  reportOptions: { props: { initial: Record<string, boolean>; enabled: Record<string, boolean>; onChosen: () => void }; result: Record<string, boolean> };
  /** The complete report's photo question: all photos or none. `onChosen` runs at the tap on either. */
  reportPhotoChoice: { props: { onChosen: () => void }; result: 'all' | 'none' };
  /** A product the database knows; the session carries its data and actions and closes it after a save. */
  product: { props: { session: ProductDialogSession }; result: never };
  /**
   * The database does not know the code ('unknown'), or could not be asked ('unreachable'); hands back
   * the road the user chose.
   */
  productNotFound: { props: { code: string; reason: NotFoundReason }; result: NotFoundChoice };
}

export type DialogName = keyof DialogRegistry;

/** One product lookup's dialog: what it shows, whether it is saving, and its actions. */
export interface ProductDialogSession extends Observable {
  readonly saving: boolean;
  readonly code: string;
  readonly product: ProductData;
  readonly derived: ProductDerived;
  /** The address the dialog may load the picture from; null when there is none it may load. */
  readonly pictureUrl: string | null;
  readonly hasPictureAddress: boolean;
  /** The dialog hands over its close while it is shown; the returned function takes it back. */
  attach(close: () => void): () => void;
  readonly shown: boolean;
  close(): void;
  searchSimilar(): Promise<void>;
  searchSellers(): Promise<void>;
  save(withImage: boolean): Promise<void>;
  /**
   * The name the product is saved under once the user chose "Change name" (the dialog then shows it
   * in a field); null while the database's name stands.
   */
  readonly name: string | null;
  /** Counts the requests to put the focus into the name field; the dialog follows each new value. */
  readonly nameFocus: number;
  setName(text: string): void;
}

/** The road the user chose in the not-found dialog. */
export type NotFoundChoice = 'maps' | 'manual' | 'photo';

/** Why no product came: the database does not know the code, or it could not be asked. */
export type NotFoundReason = 'unknown' | 'unreachable';

export interface SheetOption {
  value: string;
  label: string;
  /** A second line under the label. */
  detail?: string;
  /** Material icon name. */
  icon?: string;
  /** Colour of the icon, '#RRGGBB'. */
  color?: string;
}

export interface SheetRequest {
  /** Heading of the sheet; also its accessible name. */
  title: string;
  /** Lines under the heading, each on its own line. */
  message?: string;
  options: SheetOption[];
}

export interface DatePickRequest {
  /** Shown first; a value outside first..last is moved to the nearer end. */
  initial: OrvantaDateTime;
  /** The earliest and the latest day that can be picked (inclusive; the time of day is ignored). */
  first: OrvantaDateTime;
  last: OrvantaDateTime;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A button on a message ("Undo"); the message closes when it is pressed. */
export interface MessageAction {
  label: string;
  run: () => void;
}

export interface HomeUi {
  /** A message at the bottom of the screen; a new one replaces the one shown. Default 4 s. */
  message(text: string, durationMs?: number, action?: MessageAction): void;
  /** Takes the message away before its time, when it is still the one shown with this text. */
  dismissMessage(text: string): void;
  confirm(request: ConfirmRequest): Promise<boolean>;
  push<K extends PageName>(page: K, props: PageRegistry[K]['props']): Promise<PageRegistry[K]['result'] | undefined>;
  /** Runs the callback after the next frame has been drawn (in the browser: in the idle period after it). */
  afterNextFrame(callback: () => void): void;
  /** Undefined when the dialog was closed without a result. */
  dialog<K extends DialogName>(name: K, props: DialogRegistry[K]['props']): Promise<DialogRegistry[K]['result'] | undefined>;
  /** A modal bottom sheet of choices; the chosen value, or null when it was closed without a choice. */
  sheet(request: SheetRequest): Promise<string | null>;
  /** The calendar dialog; the picked day at local midnight, or null when cancelled. */
  pickDate(request: DatePickRequest): Promise<OrvantaDateTime | null>;
  /** The clock dialog (24-hour); null when cancelled. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

export const DEFAULT_MESSAGE_MS = 4000;
