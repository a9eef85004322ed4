// @vitest-environment jsdom
import { act, createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error_boundary';

// React's act() warns unless this flag is set, and such a warning would land in the mocked
// console.error.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Broken(): ReactNode {
  throw new Error('item.title.trim is not a function');
}

/**
 * Rendering inside act() flushes the update before returning, so a test can query host at once,
 * recovery screen included.
 */
function mount(element: ReactNode) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(element));
  return { host, unmount: () => act(() => root.unmount()) };
}

describe('ErrorBoundary', () => {
  // One silent spy serves the whole suite; mockClear drops its recorded calls but keeps the empty
  // implementation.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  afterEach(() => {
    logged.mockClear();
    document.body.innerHTML = '';
    // An empty lang matches no entry in the boundary's language table, so the next test starts
    // from the English fallback.
    document.documentElement.lang = '';
  });

  it('shows the recovery screen instead of the broken subtree, keeps its siblings and logs the error', () => {
    const { host, unmount } = mount(
      createElement('main', null,
        createElement('p', null, 'Tab bar'),
        createElement(ErrorBoundary, null, createElement(Broken)),
      ),
    );
    expect(host.textContent).toContain('Tab bar');
    const alert = host.querySelector('[role="alert"]');
    expect(alert?.querySelector('h1')?.textContent).toBe('Something went wrong on this screen. Your saved data is safe.');
    // Without an onBack prop the screen leaves Back out, so Reload stands alone.
    expect([...host.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Reload']);
    // the error text is there for a bug report, folded away
    const details = host.querySelector('details');
    expect(details?.open).toBe(false);
    expect(details?.querySelector('pre')?.textContent).toContain('item.title.trim is not a function');
    // The boundary logs a text first and the error second, so every argument of each call is
    // searched.
    expect(logged.mock.calls.some((call) => call.some((a) => a instanceof Error && a.message.includes('item.title.trim')))).toBe(true);
    unmount();
  });

  it.each([
    ['en', 'Reload', 'Error details'],
    ['bs', 'Učitaj ponovo', 'Detalji greške'],
    ['hr', 'Učitaj ponovno', 'Detalji pogreške'],
    ['de', 'Neu laden', 'Fehlerdetails'],
  ])('speaks the document language %s', (lang, reload, details) => {
    document.documentElement.lang = lang;
    const { host, unmount } = mount(createElement(ErrorBoundary, null, createElement(Broken)));
    expect(host.querySelector('button')?.textContent).toBe(reload);
    expect(host.querySelector('summary')?.textContent).toBe(details);
    unmount();
  });

  it('offers Back on a pushed page and renders healthy children untouched', () => {
    const back = vi.fn();
    const { host, unmount } = mount(
      createElement('div', null,
        createElement(ErrorBoundary, { onBack: back, language: () => 'Deutsch' }, createElement(Broken)),
        createElement(ErrorBoundary, null, createElement('span', null, 'fine')),
      ),
    );
    const buttons = [...host.querySelectorAll('button')];
    // The language prop wins over the document: lang is empty here, which alone would give
    // English, yet 'Deutsch' yields the German labels.
    expect(buttons.map((b) => b.textContent)).toEqual(['Zurück', 'Neu laden']);
    act(() => buttons[0]?.click());
    expect(back).toHaveBeenCalledTimes(1);
    // Each boundary keeps its own failed state, so the broken neighbour leaves this one's children
    // on screen.
    expect(host.textContent).toContain('fine');
    unmount();
  });
});
