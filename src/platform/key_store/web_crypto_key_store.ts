import type { KeyStore } from "./key_store";

const PREFIX = "enc1:";
const DB_NAME = "tavu-keys";
const STORE = "keys";
const KEY_ID = "preferences";

/** Where the AES key comes from; called once, its answer kept. */
export type CryptoKeySource = () => Promise<CryptoKey>;

/**
 * AES-GCM with a non-extractable key: script on the page can use the key but never read it out. By default
 * the key is kept in IndexedDB (the browser's limit: a copy of the browser profile holds it too); the Android
 * shell passes a source backed by the system key store instead.
 */
export class WebCryptoKeyStore implements KeyStore {
  #key: Promise<CryptoKey> | undefined;
  readonly #source: CryptoKeySource;

  /** A text names the IndexedDB database that keeps the key. */
  constructor(source: string | CryptoKeySource = DB_NAME) {
    this.#source = typeof source === "string" ? () => loadOrCreate(source) : source;
  }

  async encrypt(plain: string): Promise<string> {
    const key = await this.#cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(plain)),
    );
    return PREFIX + toBase64(concat(iv, data));
  }

  isEncrypted(text: string): boolean {
    return text.startsWith(PREFIX);
  }

  async decrypt(cipher: string): Promise<string | null> {
    if (!this.isEncrypted(cipher)) return null;
    try {
      const bytes = fromBase64(cipher.slice(PREFIX.length));
      const key = await this.#cryptoKey();
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: bytes.slice(0, 12) }, key, bytes.slice(12));
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#source();
    // A key store that failed once (locked, unavailable) is asked again next time.
    this.#key.catch(() => {
      this.#key = undefined;
    });
    return this.#key;
  }
}

async function loadOrCreate(dbName: string): Promise<CryptoKey> {
  const db = await openDb(dbName);
  const existing = await request<CryptoKey | undefined>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(key, KEY_ID));
  return key;
}

function openDb(name: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

export function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}
