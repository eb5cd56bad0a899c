import { beforeEach, describe, expect, it, vi } from "vitest";

const state = vi.hoisted(() => ({ platform: "web" }));
vi.mock("@capacitor/core", async (original) => {
  const core = await original<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => state.platform } };
});
const settingsPlugin = vi.hoisted(() => ({ openAndroid: vi.fn(async () => ({ status: true })) }));
vi.mock("capacitor-native-settings", () => ({
  NativeSettings: settingsPlugin,
  AndroidSettings: { ApplicationDetails: "application_details" },
}));

const { createPlatform } = await import("./create_platform");
const { readBuildSettings } = await import("../values/build_settings");

describe("the app settings layer createPlatform chooses", () => {
  beforeEach(() => vi.clearAllMocks());

  it("opens Android's application details page through the plugin", async () => {
    state.platform = "android";
    const { appSettings } = createPlatform(readBuildSettings({}));
    await expect(appSettings.openAppSettings()).resolves.toBe(true);
    expect(settingsPlugin.openAndroid).toHaveBeenCalledWith({ option: "application_details" });
  });

  it("answers that the plugin did not open the page", async () => {
    state.platform = "android";
    settingsPlugin.openAndroid.mockResolvedValueOnce({ status: false });
    await expect(createPlatform(readBuildSettings({})).appSettings.openAppSettings()).resolves.toBe(false);
  });

  it.each(["web", "ios"])("on %s never touches the plugin and answers that nothing opened", async (name) => {
    state.platform = name;
    const { appSettings } = createPlatform(readBuildSettings({}));
    await expect(appSettings.openAppSettings()).resolves.toBe(false);
    expect(settingsPlugin.openAndroid).not.toHaveBeenCalled();
  });
});
