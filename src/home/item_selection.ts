// The Items tab's selection mode: which items are chosen for labels. The state holds only the
// data, so that the start-up bundle carries none of this; the Items tab and the label road load it.
// It lives with the home state so that the report hub can open the tab in it and the choice
// survives a search.

export interface ItemSelection {
  active: boolean;
  readonly chosen: Set<string>;
}

interface Holder {
  readonly itemSelection: ItemSelection;
  refresh(): void;
}

/** Enters the mode, with the item a long press was on chosen. */
export function startSelection(state: Holder, firstId: string | null = null): void {
  const selection = state.itemSelection;
  if (!selection.active) selection.chosen.clear();
  selection.active = true;
  if (firstId !== null) selection.chosen.add(firstId);
  state.refresh();
}

export function toggleChosen(state: Holder, id: string): void {
  const { chosen } = state.itemSelection;
  if (!chosen.delete(id)) chosen.add(id);
  state.refresh();
}

/** Chooses every one of the ids; when all of them are chosen already, lets them go instead. */
export function toggleAllChosen(state: Holder, ids: readonly string[]): void {
  const { chosen } = state.itemSelection;
  if (ids.length > 0 && ids.every((id) => chosen.has(id))) for (const id of ids) chosen.delete(id);
  else for (const id of ids) chosen.add(id);
  state.refresh();
}

