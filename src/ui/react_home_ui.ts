import type { ComponentType } from 'react';
import type { ConfirmRequest, HomeUi, PageName, PageRegistry } from '../home/home_ui';
import type { DatePickRequest, DialogName, DialogRegistry, SheetRequest, TimeOfDay } from '../home/home_ui';
import type { OrvantaDateTime } from '../model/date_time';
import { OverlayStore } from './overlay_store';
import type { PageStackApi, ResultProps } from './page_stack';
import type { UiStore } from './ui_store';

/** The start-up alarm pass waits at most this long for an idle period after the first frame. */
const AFTER_FRAME_IDLE_TIMEOUT_MS = 1000;

export type PageComponents = {
  [K in PageName]: ComponentType<PageRegistry[K]['props'] & ResultProps<PageRegistry[K]['result']>>;
};

/** The screen side of the operations: messages and dialogs through the overlay host, pages through the stack. */
export class ReactHomeUi implements HomeUi {
  stack: PageStackApi | null = null;
  /** Sheets, pickers and named dialogs; the overlay host renders them. */
  readonly overlays = new OverlayStore();

  constructor(
    private readonly store: UiStore,
    private readonly pages: PageComponents,
  ) {}

  message(text: string, durationMs?: number): void {
    this.store.showMessage(text, durationMs);
  }

  dismissMessage(text: string): void {
    this.store.dismissMessage(text);
  }

  confirm(request: ConfirmRequest): Promise<boolean> {
    return this.store.confirm(request);
  }

  push<K extends PageName>(page: K, props: PageRegistry[K]['props']): Promise<PageRegistry[K]['result'] | undefined> {
    if (!this.stack) return Promise.reject(new Error('The page stack is not ready.'));
    // the registry's mapped type pairs each name with its own props; TypeScript cannot follow that through K
    const component = this.pages[page] as unknown as ComponentType<PageRegistry[K]['props'] & ResultProps<PageRegistry[K]['result']>>;
    this.store.pageOpened();
    return this.stack.push(component, props).finally(() => this.store.pageClosed());
  }

  afterNextFrame(callback: () => void): void {
    // after the frame, and then in an idle period: the work after the first frame loads modules of
    // its own, which should not hold up the frames of a page that is still settling
    const idle = (): void => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: AFTER_FRAME_IDLE_TIMEOUT_MS });
      else callback();
    };
    requestAnimationFrame(() => setTimeout(idle, 0));
  }

  dialog<K extends DialogName>(name: K, props: DialogRegistry[K]['props']): Promise<DialogRegistry[K]['result'] | undefined> {
    return this.overlays.open<DialogRegistry[K]['result']>({ kind: 'dialog', name, props });
  }

  async sheet(request: SheetRequest): Promise<string | null> {
    return (await this.overlays.open<string>({ kind: 'sheet', request })) ?? null;
  }

  async pickDate(request: DatePickRequest): Promise<OrvantaDateTime | null> {
    return (await this.overlays.open<OrvantaDateTime>({ kind: 'date', request })) ?? null;
  }

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    return (await this.overlays.open<TimeOfDay>({ kind: 'time', request: initial })) ?? null;
  }
}
