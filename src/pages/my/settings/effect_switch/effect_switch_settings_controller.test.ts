/*
 * Checks how the effect switches map to the single integer stored under "effectSwitch" and back.
 * The helper builds the controller over an in-memory store, so a test writes or flips at one end
 * and reads at the other. The three switches together count 7, the second one counts 2, and a
 * missing value reads as all on.
 */
import { describe, expect, it } from "vitest";
import { WebCryptoKeyStore } from "../../../../platform/key_store/web_crypto_key_store";
import { MemoryPreferencesStore } from "../../../../platform/preferences/memory_preferences_store";
import { CommonService } from "../../../../service/common_service";
import { SharedPreferencesService } from "../../../../service/shared_preferences_service";
import { EffectSwitchSettingsController } from "./effect_switch_settings_controller";

async function switches(stored?: number) {
  const store = new MemoryPreferencesStore();
  const preferences = await new SharedPreferencesService(store, new WebCryptoKeyStore("effect-switch")).init();
  // Stored before the service is built and getEffectSwitch is called, so the controller starts
  // from it; undefined leaves the key unset.
  if (stored !== undefined) await preferences.setKeyValue("effectSwitch", stored);
  const common = new CommonService(preferences);
  common.getEffectSwitch();
  const controller = new EffectSwitchSettingsController(common);
  const values = () => controller.groups[0]!.map((item) => controller.valueOf(item));
  return { controller, preferences, values };
}

describe("the effect switches", () => {
  it.each([
    [undefined, [true, true, true]],
    [0, [false, false, false]],
    [2, [false, true, false]],
  ])("a stored %s shows %j", async (stored, expected) => {
    const { values } = await switches(stored);
    expect(values()).toEqual(expected);
  });

  // Starting from 7, turning off roomEntryAnimation alone leaves 7 - 2 = 5, and turning off all
  // three leaves 0.
  it.each([
    [["roomEntryAnimation"], 5],
    [["giftBannerNotification", "roomEntryAnimation", "roomGiftAnimation"], 0],
  ])("turning off %j stores %i", async (off, expected) => {
    const { controller, preferences } = await switches();
    for (const item of controller.groups[0]!) if (off.includes(item.type.name)) controller.onChange(item, false);
    // onChange returns nothing to await, so one timer turn lets pending promise work finish before
    // the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preferences.getInt("effectSwitch")).toBe(expected);
  });

  it("two quick flips store the final position", async () => {
    const { controller, preferences, values } = await switches();
    const entry = controller.groups[0]![1]!;
    controller.onChange(entry, false);
    controller.onChange(entry, true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preferences.getInt("effectSwitch")).toBe(7);
    expect(values()).toEqual([true, true, true]);
  });
});
