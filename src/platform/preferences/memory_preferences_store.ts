import type { PreferencesStore } from "./preferences_store";

/** In-memory preferences: the test double, and the store of last resort when storage is unavailable. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
