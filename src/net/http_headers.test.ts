// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PackageInfoManager } from "../manager/package_info_manager";
import { LocalDeviceService } from "../platform/device/local_device_service";
import { DataHelper } from "./data_helper";
import { asyncHttpHeaders, type HeaderSources, httpHeaders } from "./http_headers";

/**
 * Signed-in defaults with a plain locale and no flavour. The device is a separate parameter so
 * that a test can keep hold of it, make a reading fail and count the calls.
 */
function sources(overrides: Partial<HeaderSources> = {}, device = new LocalDeviceService()): HeaderSources {
  return {
    token: () => "tok",
    languageCode: () => "en",
    flavor: () => "",
    packageInfo: new PackageInfoManager(device),
    ...overrides,
  };
}

describe("request headers", () => {
  it("sends the seven headers in order and format", async () => {
    // Every value differs from its neighbours, so a value that lands in the wrong header shows up.
    const device = new LocalDeviceService({
      packageInfo: { version: "2.3.0", buildNumber: "41" },
      deviceIdentifier: "abc",
      deviceInfo: { fingerprint: "fp/1", model: "Pixel 8", osRelease: "14", apiLevel: 34 },
      timeZone: "Asia/Jakarta",
      installSource: "googlePlay",
    });
    const headers = await asyncHttpHeaders(sources({}, device));
    // Object.entries turns the headers into an ordered list; comparing the objects themselves
    // would not notice a changed order.
    expect(Object.entries(headers)).toEqual([
      ["Authorization", "Bearer tok"],
      ["Req-Client", "Android"],
      ["Req-Zone", "Asia/Jakarta"],
      ["Req-Imei", DataHelper.string2MD5("fp/1abc").toUpperCase()],
      ["Req-App-Intel", "version=v2.3.0;build=41;model=Pixel 8;sysVersion=14;channel=Google"],
      ["Req-Version", "V2"],
      ["Req-Lang", "en"],
    ]);
  });

  // The header is left out completely, not sent as "Bearer " with nothing after it.
  it("has no Authorization header at all while signed out", async () => {
    const headers = await asyncHttpHeaders(sources({ token: () => "" }));
    expect("Authorization" in headers).toBe(false);
  });

  // Two rules are covered: old language codes become their current ones (in to id, iw to he, mo to
  // ro), and a region after an underscore or a hyphen is dropped, so in_ID goes through both and
  // gives id.
  it.each([
    ["in", "id"],
    ["in_ID", "id"],
    ["iw", "he"],
    ["mo", "ro"],
    ["ar", "ar"],
    ["tr_TR", "tr"],
    ["id-ID", "id"],
  ])("sends the locale %s as Req-Lang %s", async (code, expected) => {
    expect((await asyncHttpHeaders(sources({ languageCode: () => code })))["Req-Lang"]).toBe(expected);
  });

  it.each([
    ["apk", "version=v1.0.0-apk;build=1;"],
    ["play", "version=v1.0.0;build=1;"],
  ])("the flavour %s gives %s", async (flavor, start) => {
    // Only the start is matched, because the rest of the value comes from the device defaults.
    expect((await asyncHttpHeaders(sources({ flavor: () => flavor })))["Req-App-Intel"]).toMatch(
      new RegExp(`^${start}`),
    );
  });

  it("hashes the fingerprint alone when the device identifier is unavailable", async () => {
    const device = new LocalDeviceService();
    // The identifier is one half of the hashed text, fingerprint then identifier; when its reading
    // fails the hash still has the fingerprint to work on.
    device.fail("deviceIdentifier");
    const headers = await asyncHttpHeaders(sources({}, device));
    expect(headers["Req-Imei"]).toBe(DataHelper.string2MD5(device.values.deviceInfo.fingerprint).toUpperCase());
  });

  it("still builds headers from what was read when the reading fails, and sends an empty Req-Imei", async () => {
    const device = new LocalDeviceService({ packageInfo: { version: "3.0.0", buildNumber: "9" } });
    // The version and build number are still filled in after this failure, while the model, system
    // version, channel and time zone stay empty.
    device.fail("deviceInfo");
    const shared = sources({}, device);
    const headers = await asyncHttpHeaders(shared);
    expect(headers["Req-Imei"]).toBe("");
    expect(headers["Req-App-Intel"]).toBe("version=v3.0.0;build=9;model=;sysVersion=;channel=");
    // An empty time zone leaves its header out, while Req-Imei above is sent even when empty.
    expect(headers["Req-Zone"]).toBeUndefined();
    // The failed reading is not made again by the next request.
    await asyncHttpHeaders(shared);
    expect(device.calls.packageInfo).toBe(1);
  });

  it("reads the device once for requests started together", async () => {
    const device = new LocalDeviceService();
    const shared = sources({}, device);
    // All three calls start before the reading has finished, so they have to share the one in
    // progress.
    await Promise.all([asyncHttpHeaders(shared), asyncHttpHeaders(shared), asyncHttpHeaders(shared)]);
    expect(device.calls.packageInfo).toBe(1);
    // The synchronous builder can be used once the shared reading is done, since it takes what
    // packageInfo already holds.
    expect(httpHeaders(shared)["Req-Zone"]).toBe("Asia/Jakarta");
  });
});
