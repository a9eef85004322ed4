/*
 * Holds the state that the overlays are drawn from: the current message, the open dialogs and the
 * number of pushed pages. A change sets the new state first and then calls refresh. Messages and
 * dialogs draw keys from one counter, and a closing overlay comes back through its key or its
 * answer callback.
 */
import type { ConfirmRequest } from '../home/home_ui';
import { DEFAULT_MESSAGE_MS } from '../home/home_ui';
import { Observable } from '../home/observable';

export interface ShownMessage {
  key: number;
  text: string;
  durationMs: number;
}

export interface ShownDialog {
  key: number;
  request: ConfirmRequest;
  answer: (value: boolean) => void;
}

/** What the overlay host renders: at most one message and a stack of dialogs. */
export class UiStore extends Observable {
  messageShown: ShownMessage | null = null;
  dialogs: ShownDialog[] = [];
  /** Pages pushed over the main frame; messages sit above the navigation bar only when none is. */
  pagesOpen = 0;
  private nextKey = 1;

  pageOpened(): void {
    this.pagesOpen++;
    this.refresh();
  }

  pageClosed(): void {
    this.pagesOpen = Math.max(0, this.pagesOpen - 1);
    this.refresh();
  }

  showMessage(text: string, durationMs = DEFAULT_MESSAGE_MS): void {
    this.messageShown = { key: this.nextKey++, text, durationMs };
    this.refresh();
  }

  dismissMessage(text: string): void {
    const shown = this.messageShown;
    if (shown !== null && shown.text === text) this.messageGone(shown.key);
  }

  messageGone(key: number): void {
    // A late dismissal of message 3 must not clear message 4 that has since replaced it.
    if (this.messageShown?.key !== key) return;
    this.messageShown = null;
    this.refresh();
  }

  confirm(request: ConfirmRequest): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const key = this.nextKey++;
      const answer = (value: boolean) => {
        const before = this.dialogs.length;
        this.dialogs = this.dialogs.filter((d) => d.key !== key);
        // Only the first answer finds its dialog in the list; a later one removes nothing and
        // stops here, without another refresh.
        if (this.dialogs.length === before) return;
        this.refresh();
        resolve(value);
      };
      this.dialogs = [...this.dialogs, { key, request, answer }];
      this.refresh();
    });
  }
}
