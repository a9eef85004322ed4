import type { DatePickRequest, DialogName, SheetRequest, TimeOfDay } from '../home/home_ui';
import { Observable } from '../home/observable';

export type OverlayRequest =
  | { kind: 'sheet'; request: SheetRequest }
  | { kind: 'date'; request: DatePickRequest }
  | { kind: 'time'; request: TimeOfDay }
  | { kind: 'dialog'; name: DialogName; props: unknown };

export interface ShownOverlay {
  key: number;
  request: OverlayRequest;
  /** Hands the result to the caller once and takes the overlay off the list. */
  settle: (result: unknown) => void;
}

/** The sheets, pickers and named dialogs the operations have open, in the order they were opened. */
export class OverlayStore extends Observable {
  shown: ShownOverlay[] = [];
  private nextKey = 1;

  open<T>(request: OverlayRequest): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      const settle = (result: unknown) => {
        const before = this.shown.length;
        this.shown = this.shown.filter((o) => o.key !== key);
        if (this.shown.length === before) return;
        this.refresh();
        resolve(result as T | undefined);
      };
      this.shown = [...this.shown, { key, request, settle }];
      this.refresh();
    });
  }
}
