/*
 * Checks the preferences service against an in-memory store: typed values, encrypted credentials,
 * removal and start-up. The tests write through the service or seed the store with raw records,
 * then read back through the typed getters. A restart is played by building a second service on
 * the same store and calling init, so what it answers must come from the store and not from the
 * first service's memory. Credentials (the "token" and "userSig" keys here) survive such a restart
 * only when the second service also gets the same key store.
 */
import { describe, expect, it, vi } from "vitest";
import type { KeyStore } from "../platform/key_store/key_store";
import { WebCryptoKeyStore } from "../platform/key_store/web_crypto_key_store";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import * as debug from "../utils/debug_log";
import { SharedPreferencesService } from "./shared_preferences_service";

/**
 * Gives each key store a name of its own: the first is "test-keys-0", the next "test-keys-1".
 * Without it the tests would share keys, and the one that needs a foreign key would prove nothing.
 */
let dbCount = 0;
const keyStore = (): KeyStore => new WebCryptoKeyStore(`test-keys-${dbCount++}`);

/**
 * Returns a service whose init has already finished. The defaults are evaluated on each call, so
 * omitted arguments mean a fresh store and fresh keys; a test that restarts or inspects the raw
 * data uses the returned or passed-in ones.
 */
async function open(store = new MemoryPreferencesStore(), keys = keyStore()) {
  return { service: await new SharedPreferencesService(store, keys).init(), store, keys };
}

describe("SharedPreferencesService", () => {
  // Each row is a value that fits none of the three stored kinds: string, integer, list of
  // strings. The write must resolve without throwing and leave the 5 in place.
  it.each([
    ["a boolean", true],
    ["a decimal", 1.5],
    ["an object", { a: 1 }],
    ["a mixed list", ["a", 1]],
  ])("stores nothing for %s and keeps the earlier value", async (_label, value) => {
    const { service, store } = await open();
    await service.setKeyValue("effectSwitch", 5);
    await service.setKeyValue("effectSwitch", value);
    expect(service.getInt("effectSwitch")).toBe(5);
    // The restart gets a different key store and still reads 5, so this entry does not depend on
    // the encryption keys.
    expect((await new SharedPreferencesService(store, keyStore()).init()).getInt("effectSwitch")).toBe(5);
  });

  it("reads each kind back after a restart", async () => {
    const store = new MemoryPreferencesStore();
    const keys = keyStore();
    const { service } = await open(store, keys);
    await service.setKeyValue("languageCode", "ar");
    await service.setKeyValue("localMusicVolume", 40);
    await service.setKeyValue("permission_permanently_denied_list", ["1", "7"]);
    const again = await new SharedPreferencesService(store, keys).init();
    expect(again.getString("languageCode")).toBe("ar");
    expect(again.getInt("localMusicVolume")).toBe(40);
    expect(again.getStringList("permission_permanently_denied_list")).toEqual(["1", "7"]);
    // A value of another kind is not answered by the wrong reader.
    expect(again.getInt("languageCode")).toBeUndefined();
  });

  it("keeps the credentials unreadable in the raw store", async () => {
    const store = new MemoryPreferencesStore();
    const keys = keyStore();
    const { service } = await open(store, keys);
    await service.setKeyValue("token", "secret-token-abc");
    await service.setKeyValue("userSig", "sig-xyz");
    // Joins every stored value, so a credential leaking under any key would be found, not just
    // under its own.
    const raw = [...store.values.values()].join("\n");
    expect(raw).not.toContain("secret-token-abc");
    expect(raw).not.toContain("sig-xyz");
    // Reading it back shows the text is missing from the raw store because it was encrypted, not
    // because it was dropped.
    expect((await new SharedPreferencesService(store, keys).init()).getString("token")).toBe("secret-token-abc");
  });

  it("lands the last of two quick credential writes even when the first encrypts slower", async () => {
    const store = new MemoryPreferencesStore();
    const inner = keyStore();
    let calls = 0;
    // Delays only the first encryption: it sees calls at 0 and waits 30 ms, the second sees 1 and
    // goes straight on. Writes stored in order of finished encryption would end with "older".
    const slowFirst: KeyStore = {
      encrypt: async (text) => {
        if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 30));
        return inner.encrypt(text);
      },
      decrypt: (text) => inner.decrypt(text),
      isEncrypted: (text) => inner.isEncrypted(text),
    };
    const { service } = await open(store, slowFirst);
    // Deliberately not awaited, so that the second write starts while this one is still
    // encrypting.
    const first = service.setKeyValue("token", "older");
    await service.setKeyValue("token", "newer");
    // Waits for the slow write too; otherwise the check could run before a late "older" had the
    // chance to overwrite "newer".
    await first;
    expect((await new SharedPreferencesService(store, inner).init()).getString("token")).toBe("newer");
  });

  it("accepts a plain legacy credential once and stores it again encrypted", async () => {
    const store = new MemoryPreferencesStore({ token: "plain-old-token" });
    const keys = keyStore();
    const { service } = await open(store, keys);
    expect(service.getString("token")).toBe("plain-old-token");
    // Nothing was written by the test, so the re-encryption must be done by the time init
    // resolves.
    expect(store.values.get("token")).not.toContain("plain-old-token");
    expect((await new SharedPreferencesService(store, keys).init()).getString("token")).toBe("plain-old-token");
  });

  // The first row drops the last six characters; the last keeps the first five and adds percent
  // signs, which base64 does not contain.
  it.each([
    ["cut short", (cipher: string) => cipher.slice(0, -6)],
    ["damaged", (cipher: string) => `${cipher.slice(0, -3)}${cipher.endsWith("A") ? "B" : "A"}==`],
    ["not base64 after the prefix", (cipher: string) => `${cipher.slice(0, 5)}%%%`],
  ])(
    "treats an encrypted credential that is %s as absent and keeps it out of the store's new writes",
    async (_label, spoil) => {
      const lines: string[] = [];
      vi.spyOn(debug, "customLog").mockImplementation((line) => void lines.push(line));
      const keys = keyStore();
      const spoiled = spoil(await keys.encrypt(JSON.stringify({ kind: "s", value: "secret-token" })));
      const store = new MemoryPreferencesStore({ token: spoiled });
      const { service } = await open(store, keys);
      // A write to another key must not disturb the spoiled entry, which is expected to stay
      // exactly as it was.
      await service.setKeyValue("languageCode", "en");
      expect(service.getString("token")).toBeUndefined();
      expect(store.values.get("token")).toBe(spoiled);
      // One line naming the key is expected, neither silence nor a repeat on every read.
      expect(lines.filter((line) => line.includes('"token"'))).toHaveLength(1);
      // The log may name the key but not print the stored cipher text; the first five characters
      // are left out of the comparison.
      expect(lines.join("\n")).not.toContain(spoiled.slice(5));
    },
  );

  it("reads an older install's plain typed record of a credential as its value", async () => {
    const store = new MemoryPreferencesStore({ token: JSON.stringify({ kind: "s", value: "typed-old-token" }) });
    const keys = keyStore();
    const { service } = await open(store, keys);
    // The value inside the record is expected, not the whole JSON text as a plain legacy
    // credential would give.
    expect(service.getString("token")).toBe("typed-old-token");
    expect((await new SharedPreferencesService(store, keys).init()).getString("token")).toBe("typed-old-token");
  });

  // Decryption succeeds in these rows; it is the content that is no string record. The valid
  // languageCode beside it shows that one bad entry does not stop the others from loading.
  it.each([
    ["plain text", "not a record"],
    ["a list record", JSON.stringify({ kind: "l", value: ["a"] })],
    ["an integer record", JSON.stringify({ kind: "i", value: 7 })],
  ])("reads a credential that decrypts to %s as absent, and start-up completes", async (_label, plain) => {
    vi.spyOn(debug, "customLog").mockImplementation(() => {});
    const keys = keyStore();
    const store = new MemoryPreferencesStore({
      token: await keys.encrypt(plain),
      languageCode: JSON.stringify({ kind: "s", value: "ar" }),
    });
    const { service } = await open(store, keys);
    expect(service.getString("token")).toBeUndefined();
    expect(service.getString("languageCode")).toBe("ar");
  });

  it("reads a stored record only as its own type", async () => {
    const store = new MemoryPreferencesStore({
      effectSwitch: JSON.stringify({ kind: "i", value: 5 }),
      history: JSON.stringify({ kind: "l", value: ["x"] }),
      languageCode: JSON.stringify({ kind: "s", value: "ar" }),
    });
    const { service } = await open(store);
    expect([service.getString("effectSwitch"), service.getStringList("effectSwitch")]).toEqual([undefined, undefined]);
    expect([service.getString("history"), service.getInt("history")]).toEqual([undefined, undefined]);
    expect([service.getInt("languageCode"), service.getStringList("languageCode")]).toEqual([undefined, undefined]);
    // The matching readers do answer, so the undefined results above come from the kind check and
    // not from records that failed to load.
    expect([
      service.getInt("effectSwitch"),
      service.getStringList("history"),
      service.getString("languageCode"),
    ]).toEqual([5, ["x"], "ar"]);
  });

  it("treats a credential encrypted under another key as absent", async () => {
    const cipher = await keyStore().encrypt(JSON.stringify({ kind: "s", value: "secret-token" }));
    // No keys are passed, so open makes a second key store, unlike the one that encrypted the
    // value.
    const { service } = await open(new MemoryPreferencesStore({ userSig: cipher }));
    expect(service.getString("userSig")).toBeUndefined();
  });

  it("removes a key that exists, from memory and from the store, for good", async () => {
    const store = new MemoryPreferencesStore();
    const keys = keyStore();
    const { service } = await open(store, keys);
    await service.setKeyValue("token", "t-1");
    await service.remove("token");
    expect(service.getString("token")).toBeUndefined();
    expect(store.values.has("token")).toBe(false);
    expect((await new SharedPreferencesService(store, keys).init()).getString("token")).toBeUndefined();
  });

  it("says so when the store fails to delete", async () => {
    const lines: string[] = [];
    vi.spyOn(debug, "customLog").mockImplementation((line) => void lines.push(line));
    const store = new MemoryPreferencesStore({ languageCode: JSON.stringify({ kind: "s", value: "ar" }) });
    const { service } = await open(store);
    // Replaced only after init, so the failure hits the removal alone.
    vi.spyOn(store, "remove").mockRejectedValue(new Error("disk full"));
    await expect(service.remove("languageCode")).resolves.toBeUndefined();
    // Compares the whole list: the failed removal logs one line and the start-up before it none.
    expect(lines).toEqual([expect.stringContaining('remove "languageCode" failed')]);
  });

  it("treats a corrupt or foreign value as absent and says so without crashing", async () => {
    const lines: string[] = [];
    vi.spyOn(debug, "customLog").mockImplementation((line) => void lines.push(line));
    // One value is not JSON at all; the other parses but claims an integer while holding "x". The
    // getInt below matches that claimed kind, so undefined there means the value itself was
    // refused.
    const store = new MemoryPreferencesStore({ languageCode: "{not json", countryCode: '{"kind":"i","value":"x"}' });
    const { service } = await open(store);
    expect(service.getString("languageCode")).toBeUndefined();
    expect(service.getInt("countryCode")).toBeUndefined();
    expect(lines.some((line) => line.includes("languageCode"))).toBe(true);
  });

  it("removes a key that does not exist without complaint", async () => {
    const { service } = await open();
    await expect(service.remove("nothing")).resolves.toBeUndefined();
  });

  it("refuses a second init", async () => {
    const { service } = await open();
    // The helper has already run init once, so this call is the second.
    await expect(service.init()).rejects.toThrow(/already/);
  });
});
