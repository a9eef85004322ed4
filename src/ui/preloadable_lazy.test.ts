// @vitest-environment jsdom
import { act, createElement, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadableLazy } from './preloadable_lazy';

// Tells React that this environment supports act; without it React logs a warning on updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Page = ({ title }: { title: string }) => createElement('h1', null, title);

/** Renders the lazy component in a Suspense with a "loading" fallback; the text right after the first commit. */
function firstCommit(lazyPage: ReturnType<typeof preloadableLazy<{ title: string }>>): { text: string; host: HTMLElement } {
  const host = document.createElement('div');
  document.body.append(host);
  // act flushes the render before it returns, so the text read next is that of the first commit.
  act(() => createRoot(host).render(createElement(Suspense, { fallback: 'loading' }, createElement(lazyPage.Lazy, { title: 'Items' }))));
  return { text: host.textContent ?? '', host };
}

describe('preloadableLazy', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows a module fetched ahead in the first commit, without the fallback', async () => {
    const lazyPage = preloadableLazy(async () => Page);
    // Awaited before rendering, so the component is already in memory when React first asks for
    // it.
    await lazyPage.start();
    expect(lazyPage.isLoaded()).toBe(true);
    expect(firstCommit(lazyPage).text).toBe('Items');
  });

  it('shows the fallback while a module not fetched yet loads, then the component, loading it once', async () => {
    let loads = 0;
    let release!: () => void;
    // Keeps the load pending until the test calls release, so the fallback can be observed. The
    // executor runs at once, so release is assigned before its use.
    const held = new Promise<void>((resolve) => (release = resolve));
    const lazyPage = preloadableLazy(async () => {
      loads++;
      await held;
      return Page;
    });
    const { text, host } = firstCommit(lazyPage);
    expect(text).toBe('loading');
    // A second start during the load must share the first promise, which the count of 1 at the end
    // confirms.
    void lazyPage.start();
    await act(async () => release());
    await act(async () => {
      // Outlasts the 300 ms for which React may hold the fallback.
      await new Promise((resolve) => setTimeout(resolve, 350));
    });
    expect(host.textContent).toBe('Items');
    expect(loads).toBe(1);
  });
});
