import type { ComponentType } from 'react';
import type { ConfirmRequest, HomeUi, PageName, PageRegistry } from '../home/home_ui';
import type { PageStackApi, ResultProps } from './page_stack';
import type { UiStore } from './ui_store';

export type PageComponents = {
  [K in PageName]: ComponentType<PageRegistry[K]['props'] & ResultProps<PageRegistry[K]['result']>>;
};

/** The screen side of the operations: messages and dialogs through the overlay host, pages through the stack. */
export class ReactHomeUi implements HomeUi {
  stack: PageStackApi | null = null;

  constructor(
    private readonly store: UiStore,
    private readonly pages: PageComponents,
  ) {}

  message(text: string, durationMs?: number): void {
    this.store.showMessage(text, durationMs);
  }

  confirm(request: ConfirmRequest): Promise<boolean> {
    return this.store.confirm(request);
  }

  push<K extends PageName>(page: K, props: PageRegistry[K]['props']): Promise<PageRegistry[K]['result'] | undefined> {
    if (!this.stack) return Promise.reject(new Error('The page stack is not ready.'));
    // the registry's mapped type pairs each name with its own props; TypeScript cannot follow that through K
    const component = this.pages[page] as unknown as ComponentType<PageRegistry[K]['props'] & ResultProps<PageRegistry[K]['result']>>;
    return this.stack.push(component, props);
  }

  afterNextFrame(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  }
}
