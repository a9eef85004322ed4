// What the operations ask of the screen. The React layer implements it; unit tests script it.
// Pages are named here rather than imported so that the home state never depends on React.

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
}

/** Pages the operations push, with what they are given and what they hand back. */
export interface PageRegistry {
  language: { props: { language: string }; result: string };
  about: { props: { language: string }; result: never };
}

export type PageName = keyof PageRegistry;

export interface HomeUi {
  /** A message at the bottom of the screen; a new one replaces the one shown. Default 4 s. */
  message(text: string, durationMs?: number): void;
  confirm(request: ConfirmRequest): Promise<boolean>;
  push<K extends PageName>(page: K, props: PageRegistry[K]['props']): Promise<PageRegistry[K]['result'] | undefined>;
  /** Runs the callback after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
}

export const DEFAULT_MESSAGE_MS = 4000;
