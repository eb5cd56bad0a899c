/*
 * Tests the settings controller and the about page's logic without rendering anything. A helper
 * builds the controller over an in-memory file store, a recording UI and a list that notes which
 * injected actions ran. The tests then set the UI's answer to a question, call the controller and
 * compare files, rows, routes and recorded calls.
 */
import { describe, expect, it } from "vitest";
import { SettingsItemType } from "../../../model/enums/settings_item_type";
import { MemoryFileStore } from "../../../platform/files/memory_file_store";
import { RecordingUi } from "../../../testing/recording_ui";
import { AboutController } from "./about/about_controller";
import { versionLine } from "./about/about_page";
import { SettingsController } from "./settings_controller";

/**
 * Leaves onInit to the test, so the groups are still empty when this returns.
 */
async function settings({ cacheBytes = 0 }: { cacheBytes?: number } = {}) {
  const files = new MemoryFileStore();
  if (cacheBytes > 0) {
    // The size is split over a nested and a top-level file, so measuring has to cover both: 3072
    // becomes 3062 and 10. A cacheBytes from 1 to 9 would make the array length negative and
    // throw.
    await files.write("temporary", "pictures/a.bin", new Uint8Array(cacheBytes - 10));
    await files.write("temporary", "b.bin", new Uint8Array(10));
  }
  // Lies outside the temporary root, so it must neither count towards the size nor vanish with the
  // cache.
  await files.write("documents", "logs/today.log", "kept");
  const ui = new RecordingUi();
  const calls: string[] = [];
  const controller = new SettingsController({
    files,
    navigation: ui.navigation,
    notices: ui.notices,
    // The void drops the number push returns, so the promise resolves to undefined as the
    // dependency's type asks.
    uploadLog: async () => void calls.push("uploadLog"),
    precacheTheme: async () => void calls.push("precacheTheme"),
    logout: async () => void calls.push("logout"),
  });
  return { controller, files, ui, calls };
}

/**
 * Looks the row up afresh each time, because the controller replaces its rows after measuring and
 * a kept row would show the old detail.
 */
const clearCacheRow = (controller: SettingsController) =>
  controller.groups[2]?.find((item) => item.type === SettingsItemType.clearCache);

describe("the settings screen", () => {
  it("lists its three cards, the clear-cache row without a size until it is measured", async () => {
    const { controller } = await settings({ cacheBytes: 3 * 1024 });
    controller.onInit();
    expect(controller.groups.map((group) => group.map((item) => item.title))).toEqual([
      ["account_and_security"],
      ["language", "effect_switch"],
      ["blacklist", "feedback", "upload_log", "clear_cache", "about_us"],
    ]);
    // onInit starts measuring without waiting for it and builds the rows at once; nothing has been
    // awaited since, so no size can be there yet.
    expect(clearCacheRow(controller)?.details).toBeUndefined();
    await controller.getCacheSize();
    expect(clearCacheRow(controller)?.details).toBe("3 KB");
  });

  it("clears only the cache, after the user confirms, and shows its new size", async () => {
    const { controller, files, ui, calls } = await settings({ cacheBytes: 2 * 1048576 });
    controller.onInit();
    await controller.getCacheSize();
    expect(clearCacheRow(controller)?.details).toBe("2.0 MB");
    ui.answer = false;
    controller.onTap(SettingsItemType.clearCache);
    // onTap returns no promise to await, so this gives the refused question a turn to settle
    // before the files are checked.
    await Promise.resolve();
    expect(await files.list("temporary", "")).toHaveLength(2);
    ui.answer = true;
    // Called directly rather than through onTap, so the whole deletion can be awaited.
    await controller.askClearCache();
    expect(await files.list("temporary", "")).toEqual([]);
    expect(await files.readText("documents", "logs/today.log")).toBe("kept");
    expect(clearCacheRow(controller)?.details).toBe("0 KB");
    // A single entry shows that the refused attempt reloaded nothing; the loading and toast lists
    // below prove the same.
    expect(calls).toEqual(["precacheTheme"]);
    expect(ui.loading).toEqual(["show", "dismiss"]);
    expect(ui.toasts).toEqual(["Successful"]);
  });

  it.each([
    [SettingsItemType.accountAndSecurity, "/accountAndSecurity"],
    [SettingsItemType.language, "/language"],
    [SettingsItemType.effectSwitch, "/effectSwitch"],
    [SettingsItemType.blacklist, "/blacklist"],
    [SettingsItemType.feedback, "/feedback"],
    [SettingsItemType.aboutUs, "/aboutUs"],
  ])("%s opens %s", async (type, route) => {
    const { controller, ui } = await settings();
    // Works without onInit, since the route depends only on the kind, and the push is recorded
    // before onTap returns.
    controller.onTap(type);
    expect(ui.pushes.map((push) => push.route.name)).toEqual([route]);
  });

  it("uploads the log from its row", async () => {
    const { controller, calls } = await settings();
    controller.onTap(SettingsItemType.uploadLog);
    expect(calls).toEqual(["uploadLog"]);
  });

  it.each([
    [false, []],
    [true, ["logout"]],
  ])("signs out only when the question is confirmed (%s)", async (answer, expected) => {
    const { controller, ui, calls } = await settings();
    ui.answer = answer;
    await controller.askLogout();
    // The question is asked once whichever answer follows; only the logout call differs.
    expect(ui.alerts.map((alert) => [alert.text, alert.confirm])).toEqual([
      ["Are you sure you want to log out?", "Log out"],
    ]);
    expect(calls).toEqual(expected);
  });
});

describe("the about page", () => {
  it("reads its version line with the build", () => {
    expect(versionLine("2.3.0", "57")).toBe("Version 2.3.0 (BUILD 57)");
  });

  it.each([
    [SettingsItemType.termsOfUse, "https://web.test/user.html"],
    [SettingsItemType.privacyPolicy, "https://web.test/privacy.html"],
  ])("%s opens its page in the web view", (type, url) => {
    const ui = new RecordingUi();
    const about = new AboutController({
      navigation: ui.navigation,
      version: "2.3.0",
      buildNumber: "57",
      userAgreementUrl: "https://web.test/user.html",
      privacyPolicyUrl: "https://web.test/privacy.html",
    });
    about.onTap(type);
    expect(ui.pushes.map((push) => [push.route.name, (push.argument as { url: string }).url])).toEqual([
      ["/webview", url],
    ]);
  });
});
