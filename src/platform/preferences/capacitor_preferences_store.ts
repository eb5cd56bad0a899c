/*
 * Adapts Capacitor's preference calls to the store interface; a full load lists the keys, then
 * reads them one after another into a fresh map.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferencesStore } from "./preferences_store";

/** Capacitor's preferences: native storage on the phone, localStorage on the web. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key whose value is gone by the time it is read gives null and is left out.
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
