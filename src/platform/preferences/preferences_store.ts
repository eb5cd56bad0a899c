/**
 * The platform's key-value preferences store. Values are strings on the wire; the app's service decides
 * what they mean. Reads are answered from what the store holds at the time of the call.
 */
export interface PreferencesStore {
  /** Every stored key and its raw text. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
