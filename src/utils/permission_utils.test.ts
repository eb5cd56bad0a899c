/*
 * Drives PermissionUtils with local permission and settings services, a Map as the preferences and
 * a list as the alerts on screen, all renewed before each test. requestPermission resolves while
 * its alert is still open, so a test awaits the call first, then taps a button and lets the
 * follow-up work settle. The outcome is read from the number of action runs, the system requests
 * made and the stored denial codes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalAppSettingsService } from "../platform/app_settings/local_app_settings_service";
import { LocalPermissionService } from "../platform/permission/local_permission_service";
import type { PermissionStatus } from "../platform/permission/permission_service";
import { type PermissionAlert, PermissionUtils } from "./permission_utils";

let permissions: LocalPermissionService;
let appSettings: LocalAppSettingsService;
let saved: Map<string, unknown>;
let sdkInt: number;
/** Alerts on screen, each with the way the user closes it. */
let alerts: Array<PermissionAlert & { tap: (button: "cancel" | "confirm") => void }>;
let runs: number;
const action = () => void runs++;

beforeEach(() => {
  permissions = new LocalPermissionService();
  appSettings = new LocalAppSettingsService();
  saved = new Map();
  sdkInt = 33;
  alerts = [];
  runs = 0;
  PermissionUtils.configure({
    permissions,
    appSettings,
    preferences: () => ({
      getStringList: (key) => saved.get(key) as string[] | undefined,
      setKeyValue: async (key, value) => void saved.set(key, value),
    }),
    // Passed as a function, so a test can change the level after configuring.
    sdkInt: () => sdkInt,
    // Wrapping the key lets the tests check which text was chosen without depending on its
    // wording.
    translate: (key) => `<${key}>`,
    alert: (alert) =>
      new Promise((closed) => {
        const shown = {
          ...alert,
          // Keeps the order of the real alert, which leaves the screen before its callback runs.
          // An alert opened by that callback would therefore be found at alerts[0].
          tap: (button: "cancel" | "confirm") => {
            alerts.splice(alerts.indexOf(shown), 1);
            closed(undefined);
            (button === "confirm" ? alert.onConfirm : alert.onCancel)?.();
          },
        };
        alerts.push(shown);
      }),
  });
});

/**
 * A zero timeout is a macrotask, so promise chains that need only microtasks finish before it
 * fires.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const deniedList = () => saved.get("permission_permanently_denied_list");

describe("PermissionUtils.requestPermission", () => {
  it("runs the action at once when granted, with no alert", async () => {
    permissions.statuses.set("microphone", "granted");
    await PermissionUtils.requestPermission("microphone", action);
    expect([runs, alerts.length]).toEqual([1, 0]);
  });

  it("explains first: Reject does nothing, Allow asks the system and runs the action", async () => {
    await PermissionUtils.requestPermission("microphone", action);
    expect(alerts[0]?.title).toBeUndefined();
    expect(alerts[0]).toMatchObject({
      content: "<permission_request_microphone>",
      cancelText: "<reject>",
      confirmText: "<allow>",
    });
    alerts[0]!.tap("cancel");
    await settle();
    expect([runs, permissions.requested]).toEqual([0, []]);
    // No answer is set for this request, so the run counted below relies on the local service
    // granting by default.
    await PermissionUtils.requestPermission("microphone", action);
    alerts[0]!.tap("confirm");
    await settle();
    expect([runs, permissions.requested]).toEqual([1, ["microphone"]]);
  });

  it("stores a permanent denial, and the next call shows the settings alert whatever the status says", async () => {
    // answers holds what a system request will return, while statuses holds what a check reports
    // without asking; this test sets them to different values.
    permissions.answers.set("microphone", "permanentlyDenied");
    await PermissionUtils.requestPermission("microphone", action);
    alerts[0]!.tap("confirm");
    await settle();
    expect(deniedList()).toEqual(["7"]);
    permissions.statuses.set("microphone", "denied");
    await PermissionUtils.requestPermission("microphone", action);
    expect(alerts[0]).toMatchObject({ title: "<tips>", confirmText: "<go_to_enable>" });
    alerts[0]!.tap("confirm");
    expect(appSettings.requests).toBe(1);
    expect(runs).toBe(0);
  });

  it("runs the action once enabled in the settings, keeping the stored code until a request grants", async () => {
    saved.set("permission_permanently_denied_list", ["7"]);
    permissions.statuses.set("microphone", "granted");
    await PermissionUtils.requestPermission("microphone", action);
    expect([runs, deniedList()]).toEqual([1, ["7"]]);
  });

  it.each<[PermissionStatus, string[]]>([
    ["granted", []],
    ["limited", []],
    ["denied", ["9"]],
  ])("a request through the explanation answered %s leaves the stored codes at %j", async (answer, list) => {
    permissions.answers.set("photos", answer);
    // The explanation has to be open before the code is stored, because a code found by the call
    // itself would bring up the settings alert instead.
    await PermissionUtils.requestPermission("photos", action);
    // Stored meanwhile by another call that met a permanent denial.
    saved.set("permission_permanently_denied_list", ["9"]);
    alerts[0]!.tap("confirm");
    await settle();
    expect(deniedList()).toEqual(list);
    // "limited" counts as a grant here: it runs the action and clears the stored code, just as
    // "granted" does.
    expect(runs).toBe(answer === "denied" ? 0 : 1);
  });

  it("shows one alert for two calls at once", async () => {
    await Promise.all([
      PermissionUtils.requestPermission("camera", action),
      PermissionUtils.requestPermission("camera", action),
    ]);
    expect(alerts).toHaveLength(1);
    alerts[0]!.tap("cancel");
    await settle();
    // A second alert after the first was closed shows that the guard against duplicates ends with
    // the alert.
    await PermissionUtils.requestPermission("camera", action);
    expect(alerts).toHaveLength(1);
  });

  // Android has a separate audio permission from API level 33 on; below that, music files come
  // under storage.
  it.each([
    [32, "storage", "<permission_request_storage>"],
    [33, "audio", "<permission_request_audio>"],
  ])("asks at API level %i for %s to scan music", async (level, permission, text) => {
    sdkInt = level;
    await PermissionUtils.requestMediaPermission(action);
    expect(alerts[0]).toMatchObject({ tag: permission, content: text });
  });
});
