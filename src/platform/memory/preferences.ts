import { FormatError } from '../../model/errors';
import type { PreferencesStore } from '../preferences';

/** In-memory store for tests; `refuseWrites` stands in for a full disk. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  /** Values that are not texts, as another program may leave them; a write of a text replaces one. */
  readonly foreign = new Map<string, unknown>();
  refuseWrites = false;
  writes: { key: string; value: string }[] = [];
  /** Lets a test hold a write open to interleave other work with it. */
  writeGate: (() => Promise<void>) | null = null;

  async getString(key: string): Promise<string | null> {
    if (this.foreign.has(key)) throw new FormatError(`The value stored under "${key}" is not a text.`);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.writeGate) await this.writeGate();
    if (this.refuseWrites) return false;
    this.foreign.delete(key);
    this.values.set(key, value);
    this.writes.push({ key, value });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.values.delete(key);
    this.foreign.delete(key);
    return true;
  }
}
