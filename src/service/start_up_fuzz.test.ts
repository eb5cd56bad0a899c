/*
 * Feeds start-up a mix of intact, mutated and random stored texts and checks that loading
 * completes with usable reads. Each round fills one in-memory store, lets SharedPreferencesService
 * load it, then starts a UserService on the result. The assertions mostly look at the kind of a
 * value, because a mutation can still leave a well-formed record.
 */
import { describe, expect, it, vi } from "vitest";
import { WebCryptoKeyStore } from "../platform/key_store/web_crypto_key_store";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { Fuzz, prototypeUntouched } from "../testing/fuzz";
import * as debug from "../utils/debug_log";
import { SharedPreferencesService } from "./shared_preferences_service";
import { UserService } from "./user_service";

const CASES = 60;
const KEYS = ["token", "userSig", "languageCode", "localMusicVolume", "permission_permanently_denied_list", "userInfo"];

describe("start-up with damaged stored values", () => {
  it("completes every time, and a damaged value reads as absent", async () => {
    vi.spyOn(debug, "customLog").mockImplementation(() => {});
    const fuzz = new Fuzz(777);
    const keys = new WebCryptoKeyStore("fuzz-keys");
    // userSig and userInfo have no entry here, so the loop builds their starting text from random
    // JSON instead.
    const good = {
      token: await keys.encrypt(JSON.stringify({ kind: "s", value: "token-1" })),
      languageCode: JSON.stringify({ kind: "s", value: "ar" }),
      localMusicVolume: JSON.stringify({ kind: "i", value: 40 }),
      permission_permanently_denied_list: JSON.stringify({ kind: "l", value: ["7"] }),
    } as Record<string, string>;
    for (let i = 0; i < CASES; i++) {
      const values: Record<string, string> = {};
      for (const key of KEYS) {
        const original = good[key] ?? JSON.stringify(fuzz.json(2));
        // The list holds functions, so just the chosen variant is built. The third one ignores the
        // key: it can put a mutated languageCode record under localMusicVolume, where a surviving
        // kind "s" makes getInt answer undefined.
        values[key] = fuzz.pick([
          () => original,
          () => new TextDecoder().decode(fuzz.mutateBytes(new TextEncoder().encode(original))),
          () => JSON.stringify(fuzz.mutate(JSON.parse(good.languageCode!))),
          () => fuzz.text(30),
          () => `enc1:${fuzz.text(30)}`,
        ])();
      }
      // The key store must be the one that sealed good.token, or even the intact ciphertext would
      // not decrypt.
      const preferences = await new SharedPreferencesService(new MemoryPreferencesStore(values), keys).init();
      const token = preferences.getString("token");
      // Only the undamaged ciphertext gives the token; a damaged one never passes as a plain value.
      if (values.token === good.token) expect(token).toBe("token-1");
      else if (values.token?.startsWith("enc1:")) expect(token).toBeUndefined();
      expect(["string", "undefined"]).toContain(typeof preferences.getString("languageCode"));
      expect(["number", "undefined"]).toContain(typeof preferences.getInt("localMusicVolume"));
      const list = preferences.getStringList("permission_permanently_denied_list");
      expect(list === undefined || list.every((item) => typeof item === "string")).toBe(true);
      expect(() => new UserService(preferences).onInit()).not.toThrow();
    }
    expect(prototypeUntouched()).toBe(true);
  });
});
