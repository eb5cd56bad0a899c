import type { KeyStore } from "../platform/key_store/key_store";
import type { PreferencesStore } from "../platform/preferences/preferences_store";
import { customLog } from "../utils/debug_log";

/** Credentials kept encrypted at rest under their own names. */
const SECRET_KEYS: ReadonlySet<string> = new Set(["token", "userSig"]);

type Stored = { kind: "s"; value: string } | { kind: "l"; value: string[] } | { kind: "i"; value: number };

/**
 * The preferences store. Values are text, lists of text or integers; reads are synchronous from memory,
 * writes change memory at once and persist behind it. Each value is kept in the platform store as a small
 * typed JSON record, so a foreign or damaged value is recognised and treated as absent.
 */
export class SharedPreferencesService {
  readonly #store: PreferencesStore;
  readonly #keyStore: KeyStore;
  readonly #values = new Map<string, Stored>();
  #loaded = false;
  #writes: Promise<void> = Promise.resolve();

  constructor(store: PreferencesStore, keyStore: KeyStore) {
    this.#store = store;
    this.#keyStore = keyStore;
  }

  /** Loads the store once and decrypts the credentials, so later reads stay synchronous. */
  async init(): Promise<SharedPreferencesService> {
    if (this.#loaded) throw new Error("SharedPreferencesService is already initialised");
    this.#loaded = true;
    const raw = await this.#store.loadAll();
    for (const [key, text] of raw) {
      if (SECRET_KEYS.has(key)) await this.#loadSecret(key, text);
      else {
        const value = decode(text);
        if (value) this.#values.set(key, value);
        else customLog(`[Preferences] unreadable value under "${key}" ignored`);
      }
    }
    return this;
  }

  getString(key: string): string | undefined {
    const stored = this.#values.get(key);
    return stored?.kind === "s" ? stored.value : undefined;
  }

  getInt(key: string): number | undefined {
    const stored = this.#values.get(key);
    return stored?.kind === "i" ? stored.value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const stored = this.#values.get(key);
    return stored?.kind === "l" ? [...stored.value] : undefined;
  }

  /** Stores text, a list of texts or an integer; any other value (a boolean, a decimal) is ignored. */
  async setKeyValue(key: string, value: unknown): Promise<void> {
    const stored = toStored(value);
    if (!stored) return;
    this.#values.set(key, stored);
    await this.#enqueue(() => this.#persist(key, stored));
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
    await this.#enqueue(() =>
      this.#store.remove(key).catch((e: unknown) => customLog(`[Preferences] remove "${key}" failed: ${e}`)),
    );
  }

  // Writes run one after another: encryption takes a variable time, and an older value must never land last.
  #enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.#writes.then(write);
    this.#writes = next;
    return next;
  }

  async #persist(key: string, stored: Stored): Promise<void> {
    try {
      const text = JSON.stringify(stored);
      await this.#store.set(key, SECRET_KEYS.has(key) ? await this.#keyStore.encrypt(text) : text);
    } catch (e) {
      customLog(`[Preferences] write "${key}" failed: ${e instanceof Error ? e.name : "error"}`);
    }
  }

  async #loadSecret(key: string, text: string): Promise<void> {
    const plain = await this.#keyStore.decrypt(text).catch(() => null);
    if (plain !== null) {
      const value = decode(plain);
      if (value?.kind === "s") this.#values.set(key, value);
      else customLog(`[Preferences] unreadable value under "${key}" ignored`);
      return;
    }
    if (this.#keyStore.isEncrypted(text)) {
      // Damaged, cut short or sealed under another key: not a credential, and not one to store again.
      customLog(`[Preferences] encrypted "${key}" does not decrypt; treated as absent`);
      return;
    }
    // A plain value from an earlier install: accepted once, then stored again encrypted.
    const legacy = decode(text);
    const value: Stored = legacy?.kind === "s" ? legacy : { kind: "s", value: text };
    this.#values.set(key, value);
    customLog(`[Preferences] plain "${key}" found; stored again encrypted`);
    await this.#enqueue(() => this.#persist(key, value));
  }
}

function toStored(value: unknown): Stored | undefined {
  if (typeof value === "string") return { kind: "s", value };
  if (typeof value === "number" && Number.isSafeInteger(value)) return { kind: "i", value };
  if (Array.isArray(value) && value.every((item) => typeof item === "string")) return { kind: "l", value: [...value] };
  return undefined;
}

function decode(text: string): Stored | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== "object") return undefined;
    const { kind, value } = json as { kind?: unknown; value?: unknown };
    if (kind === "s" && typeof value === "string") return { kind, value };
    if (kind === "i" && typeof value === "number" && Number.isSafeInteger(value)) return { kind, value };
    if (kind === "l" && Array.isArray(value) && value.every((item) => typeof item === "string"))
      return { kind, value: [...value] };
    return undefined;
  } catch {
    return undefined;
  }
}
