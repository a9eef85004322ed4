/*
 * Checks in which order the page cache requests pages, which pictures it keeps and when it closes
 * them. A scripted document records each request and leaves it pending, so a test decides when a
 * page succeeds or fails and can look at the cache in between. After each answer the test has to
 * wait one `tick`, because the cache reacts in promise callbacks and only then asks for the next
 * page.
 */
import { describe, expect, it, vi } from 'vitest';
import { abortError, type PdfPageImage, type PdfPages } from '../platform/pdf_rasterizer';
import { PdfPageCache } from './pdf_page_cache';

/** A document whose page requests the test answers one by one. */
function scriptedPages(pageCount: number) {
  const requests: { index: number; signal: AbortSignal; resolve: () => void; reject: (error: Error) => void }[] = [];
  const closed: number[] = [];
  const pages: PdfPages = {
    pageCount,
    firstPageSize: { width: 10, height: 14 },
    image: (index, signal) =>
      new Promise<PdfPageImage>((resolve, reject) => {
        // Closing notes the page's index, so a test sees which pictures were released, in what
        // order, and whether one was closed twice.
        const image = { width: 10, height: 14, close: () => closed.push(index) };
        // Rejects as soon as the cache aborts, which lets the tests follow a called-off page
        // without answering it by hand.
        signal!.addEventListener('abort', () => reject(abortError()));
        requests.push({ index, signal: signal!, resolve: () => resolve(image), reject });
      }),
    picture: () => Promise.reject(new Error('not used')),
    close: () => {},
  };
  return { pages, requests, closed };
}

/**
 * A timer fires only after the pending promise callbacks have run, so the cache has handled the
 * last answer by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers every request as it comes until none is left. */
async function drawAll(requests: ReturnType<typeof scriptedPages>['requests'], from = 0): Promise<number[]> {
  const order: number[] = [];
  // The length is read anew each round: answering one request makes the cache add the next, and
  // the loop ends when none was added.
  for (let at = from; at < requests.length; at++) {
    order.push(requests[at]!.index);
    requests[at]!.resolve();
    await tick();
  }
  return order;
}

describe('PdfPageCache', () => {
  it('draws the page on screen first, then its neighbours one at a time, and keeps only those', async () => {
    const { pages, requests, closed } = scriptedPages(2000);
    const onChange = vi.fn();
    const cache = new PdfPageCache(pages, onChange);
    cache.show(0);
    // one request at a time
    expect(requests.map((r) => r.index)).toEqual([0]);
    expect(await drawAll(requests)).toEqual([0, 1, 2]);
    expect(onChange).toHaveBeenCalledTimes(3);
    expect([0, 1, 2].map((i) => cache.image(i) !== undefined)).toEqual([true, true, true]);
    expect(cache.image(3)).toBeUndefined();
    expect(cache.size(1)).toEqual({ width: 10, height: 14 });

    // paging on: the pages that fell behind are let go, only the missing ones are drawn
    cache.show(3);
    // Page 3 wants pages 1 to 5, so of the drawn 0, 1 and 2 only page 0 goes, and it is closed
    // within `show` itself.
    expect(closed).toEqual([0]);
    expect(await drawAll(requests, 3)).toEqual([3, 4, 5]);
    expect(requests).toHaveLength(6);
    cache.dispose();
    expect(closed.sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('calls off a page the user has paged far away from, and closes a picture that arrives too late', async () => {
    const { pages, requests, closed } = scriptedPages(100);
    const cache = new PdfPageCache(pages, () => {});
    cache.show(0);
    cache.show(50);
    expect(requests[0]!.signal.aborted).toBe(true);
    // Page 50 is requested at once: `show` clears the aborted drawing before it looks for the next
    // page, without waiting for the rejection.
    expect(requests.map((r) => r.index)).toEqual([0, 50]);
    // the renderer had finished page 0 anyway: its picture is not kept
    requests[0]!.resolve();
    await tick();
    expect(cache.image(0)).toBeUndefined();
    // The page on screen comes first, then the neighbours by distance, the following page before
    // the preceding one.
    expect(await drawAll(requests, 1)).toEqual([50, 51, 49, 52, 48]);
    cache.dispose();
    expect(closed).toHaveLength(5);
  });

  it('marks a page that cannot be drawn and goes on with the others; nothing is drawn after dispose', async () => {
    const { pages, requests } = scriptedPages(3);
    const onChange = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cache = new PdfPageCache(pages, onChange);
    cache.show(1);
    requests[0]!.reject(new Error('broken page'));
    await tick();
    expect(cache.failedAt(1)).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    // The failed page 1 is passed over instead of being tried again, and page 2 is next.
    expect(requests.map((r) => r.index)).toEqual([1, 2]);
    cache.dispose();
    expect(requests[1]!.signal.aborted).toBe(true);
    await tick();
    // Page 0 is still missing here, so a cache that went on after `dispose` would show up as a
    // third request.
    expect(requests).toHaveLength(2);
    expect(onChange).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('draws a used-up page again when the screen asks for it', async () => {
    const { pages, requests } = scriptedPages(1);
    const cache = new PdfPageCache(pages, () => {});
    cache.show(0);
    await drawAll(requests);
    cache.forget(0);
    expect(cache.image(0)).toBeUndefined();
    // Dropping the picture starts a new request straight away, with no further `show`, because the
    // page is still the current one.
    expect(requests.map((r) => r.index)).toEqual([0, 0]);
    cache.dispose();
  });
});
