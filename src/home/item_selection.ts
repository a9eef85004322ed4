// The Items tab's selection mode: which items are chosen for labels. It lives with the home state,
// so that the report hub can open the tab in it and the choice survives a search.
export class ItemSelection {
  active = false;
  private readonly chosen = new Set<string>();

  constructor(private readonly changed: () => void) {}

  get count(): number {
    return this.chosen.size;
  }

  has(id: string): boolean {
    return this.chosen.has(id);
  }

  /** Enters the mode, with the item the long press was on chosen. */
  start(firstId: string | null = null): void {
    if (!this.active) this.chosen.clear();
    this.active = true;
    if (firstId !== null) this.chosen.add(firstId);
    this.changed();
  }

  toggle(id: string): void {
    if (!this.chosen.delete(id)) this.chosen.add(id);
    this.changed();
  }

  /** Chooses every one of the ids; when all of them are chosen already, lets them go instead. */
  toggleAll(ids: readonly string[]): void {
    if (ids.length > 0 && ids.every((id) => this.chosen.has(id))) for (const id of ids) this.chosen.delete(id);
    else for (const id of ids) this.chosen.add(id);
    this.changed();
  }

  stop(): void {
    this.active = false;
    this.chosen.clear();
    this.changed();
  }

  /** The chosen items that still exist, in the order of the list. */
  chosenIn<T extends { id: string }>(items: readonly T[]): T[] {
    return items.filter((item) => this.chosen.has(item.id));
  }
}
