import type { CryptoKeySource } from "./web_crypto_key_store";
import { fromBase64, toBase64 } from "./web_crypto_key_store";

/** The part of a secure-storage plugin the key source needs: text values kept by the system key store. */
export interface SecretStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const ENTRY = "credentialKey";

/**
 * The credentials' AES key held in the system key store (on Android, wrapped by a key of the Android Keystore
 * that never leaves it), so a copy of the app's preferences alone cannot be decrypted. Created on first use;
 * in the page it is imported as non-extractable. The storage may be given as how to load it (a plugin that
 * loads with the first key).
 */
export function secureStorageKeySource(source: SecretStorage | (() => Promise<SecretStorage>)): CryptoKeySource {
  return async () => {
    const storage = typeof source === "function" ? await source() : source;
    let raw: Uint8Array<ArrayBuffer> | undefined;
    const stored = await storage.getItem(ENTRY);
    if (stored) {
      try {
        raw = fromBase64(stored);
      } catch {
        raw = undefined;
      }
    }
    if (raw?.length !== 32) {
      // No key yet, or one that is damaged: values under the old key read as absent (signed out).
      raw = crypto.getRandomValues(new Uint8Array(32));
      await storage.setItem(ENTRY, toBase64(raw));
    }
    return crypto.subtle.importKey("raw", raw, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
  };
}
