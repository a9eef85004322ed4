// The question before a second item of one name and category, asked the same way on every road
// that stores an item: each concern's tests hand their roads to this table.
import { expect, it } from 'vitest';
import type { OrvantaItem } from '../../model/orvanta_item';
import { homeFixture } from './home_fixture';
import type { loadedHome } from './item_fixture';

export const KEY = 'orvanta_data_v05';

export type Fixture = Awaited<ReturnType<typeof loadedHome>>;

/** One road that stores an item: how to start it with a name, save, change the name, and what it shows. */
export interface Road {
  name: string;
  /** The item already stored, whose name the road's new item shares. */
  twin: () => OrvantaItem;
  /** The question's text for that twin, in English. */
  question: string;
  start: (f: Fixture) => Promise<{
    save: () => Promise<void>;
    rename: (name: string) => void;
    focus: () => number;
    closed: () => number;
  }>;
  /** What the twin holds after "Merge into existing" that it did not hold before. */
  merged: Partial<OrvantaItem>;
}

const titles = (items: readonly OrvantaItem[]) => items.map((i) => i.title).sort();

/** The items a fresh start reads from what is stored now. */
export async function afterReload(f: Fixture): Promise<OrvantaItem[]> {
  const next = homeFixture(f.platform.preferences.values.get(KEY));
  await next.state._load();
  return next.state.items;
}

/** The two answers of the question on each road: "Change name" and "Merge into existing". */
export function sameNameRoads(ROADS: Road[], loaded: typeof loadedHome): void {
  it.each(ROADS)('$name: "Change name" stores nothing and goes back to the name field', async (road) => {
    const f = await loaded([road.twin()]);
    await f.state._save();
    const stored = f.platform.preferences.values.get(KEY);
    const page = await road.start(f);
    f.ui.confirmAnswers.push(false);
    await page.save();
    expect(f.ui.confirms.at(-1)).toMatchObject({
      title: 'Item already exists', message: road.question, cancelText: 'Change name', confirmText: 'Merge into existing', dismissOnOutsideTap: true,
    });
    expect(page.focus()).toBe(1);
    expect(page.closed()).toBe(0);
    expect(f.platform.preferences.values.get(KEY)).toBe(stored);
    // with another name the item is stored beside the first, and both are there after a restart
    page.rename('Second one');
    await page.save();
    expect(f.ui.confirms).toHaveLength(1);
    expect(page.closed()).toBe(1);
    const reloaded = await afterReload(f);
    expect(titles(reloaded)).toEqual(titles(f.state.items));
    expect(reloaded).toHaveLength(f.state.items.length);
    expect(reloaded.map((i) => i.title)).toContain('Second One');
  });

  it.each(ROADS)('$name: "Merge into existing" merges now and opens the kept item', async (road) => {
    const f = await loaded([road.twin()]);
    const page = await road.start(f);
    f.ui.confirmAnswers.push(true);
    await page.save();
    const kept = f.state.items.find((i) => i.id === 'keller')!;
    expect(kept).toMatchObject(road.merged);
    // the edited item ('garage') leaves the list; a new record never enters it
    expect(f.state.items).toEqual([kept]);
    expect(f.state.items.some((i) => i.id === 'garage')).toBe(false);
    expect(page.closed()).toBe(1);
    expect(f.ui.pushes.at(-1)).toEqual({ page: 'itemDetails', props: { item: kept } });
    const reloaded = await afterReload(f);
    expect(reloaded.map((i) => [i.id, i.title])).toEqual(f.state.items.map((i) => [i.id, i.title]));
  });
}
