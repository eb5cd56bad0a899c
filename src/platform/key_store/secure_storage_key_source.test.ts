/*
 * Runs the key source together with the real WebCryptoKeyStore over an in-memory storage. A second
 * store built on the same storage stands for a restart: it shares the saved entry but not the key
 * already held in memory. The cases cover creation, reuse, replacement of an unusable entry and
 * recovery from a failed read.
 */
import { describe, expect, it } from "vitest";
import { type SecretStorage, secureStorageKeySource } from "./secure_storage_key_source";
import { WebCryptoKeyStore } from "./web_crypto_key_store";

/**
 * The entries object is exposed by reference, so a test can inspect or damage what the source
 * saved.
 */
function memoryStorage(entries: Record<string, string> = {}): SecretStorage & { entries: Record<string, string> } {
  return {
    entries,
    async getItem(key) {
      return entries[key] ?? null;
    },
    async setItem(key, value) {
      entries[key] = value;
    },
  };
}

describe("secureStorageKeySource", () => {
  it("creates the key once in the secure storage and reads it back after a restart", async () => {
    const storage = memoryStorage();
    const cipher = await new WebCryptoKeyStore(secureStorageKeySource(storage)).encrypt("token-1");
    const stored = storage.entries.credentialKey;
    expect(stored).toBeDefined();
    expect(cipher).not.toContain(stored);
    // The storage given as how to load it, as the Android platform does with its plugin.
    const again = new WebCryptoKeyStore(secureStorageKeySource(async () => storage));
    expect(await again.decrypt(cipher)).toBe("token-1");
    expect(storage.entries.credentialKey).toBe(stored);
  });

  it("hands the page a key it cannot read out", async () => {
    const key = await secureStorageKeySource(memoryStorage())();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  // The first value makes the base64 decoder throw; the second decodes, but to 5 bytes where 32
  // are needed.
  it.each([
    ["damaged", "not base64 !"],
    ["of the wrong length", btoa("short")],
  ])("replaces a stored key that is %s; what the old key encrypted reads as absent", async (_label, damaged) => {
    const storage = memoryStorage();
    const cipher = await new WebCryptoKeyStore(secureStorageKeySource(storage)).encrypt("token-1");
    storage.entries.credentialKey = damaged;
    const again = new WebCryptoKeyStore(secureStorageKeySource(storage));
    // This call is what makes the source replace the entry; decryption under the new key then
    // fails and gives null.
    expect(await again.decrypt(cipher)).toBeNull();
    expect(storage.entries.credentialKey).not.toBe(damaged);
    expect(await again.decrypt(await again.encrypt("token-2"))).toBe("token-2");
  });

  it("asks the secure storage again after it failed once", async () => {
    const storage = memoryStorage();
    let locked = true;
    const flaky: SecretStorage = {
      // The flag is read on each call, so clearing it later unlocks the same storage object.
      getItem: (key) => (locked ? Promise.reject(new Error("locked")) : storage.getItem(key)),
      setItem: (key, value) => storage.setItem(key, value),
    };
    const keys = new WebCryptoKeyStore(secureStorageKeySource(flaky));
    // Encrypt lets the storage error through, whereas decrypt would turn it into null.
    await expect(keys.encrypt("token-1")).rejects.toThrow("locked");
    locked = false;
    // The same instance is used on purpose: it must have dropped the rejected key promise to get
    // past this.
    expect(await keys.decrypt(await keys.encrypt("token-1"))).toBe("token-1");
  });
});
