/*
 * Tests the version comparison by itself, then the whole check from the server's answer to the
 * notice. For the second part `setUp` builds a manager over plain callbacks that record what was
 * shown, which tags are open and how often the store page was opened.
 */
import { describe, expect, it } from "vitest";
import { ResponseData } from "../net/http_manager";
import { isUpdateVersion, LatestVersionManager, type UpdateNotice } from "./latest_version_manager";

describe("which release is newer", () => {
  // Parts compare as numbers: in "1.2.10" against "1.2.9" the first two are equal and 10 > 9
  // decides, where a text comparison would say the opposite. "1.2.0" beats "1.2" because the
  // installed version runs out of parts, while "1.2" against "1.2.0" ends its loop with nothing
  // greater.
  it.each([
    ["1.2.10", "1.2.9", true],
    ["1.3", "1.2.9", true],
    ["1.2", "1.2.0", false],
    ["1.2.0", "1.2", true],
    ["1.2.9", "1.2.9", false],
    ["1.2.8", "1.2.9", false],
    ["", "1.2.9", false],
    [undefined, "1.2.9", false],
    ["1.0", "", false],
  ])("%s against %s: %s", (fresh, current, newer) => {
    expect(isUpdateVersion(fresh, current)).toBe(newer);
  });

  it("fails on a part that is not a whole number", () => {
    expect(() => isUpdateVersion("1.x", "1.0")).toThrow();
  });
});

function setUp(body: unknown, current = "1.2.9") {
  const shown: { notice: UpdateNotice; forced: boolean }[] = [];
  const showing = new Set<string>();
  let opened = 0;
  const manager = new LatestVersionManager({
    latestVersion: async () => new ResponseData({ isSuccess: true, data: { errorCode: 0, body }, errorCode: 0 }),
    currentVersion: () => current,
    isShowing: (tag) => showing.has(tag),
    showNotice: (notice, { tag, forced }) => {
      showing.add(tag);
      shown.push({ notice, forced });
    },
    dismiss: () => showing.clear(),
    openStorePage: () => opened++,
    translate: (key) => `<${key}>`,
  });
  const check = async () => {
    manager.checkNewVersion();
    // `checkNewVersion` returns before its work is done and gives no promise to await; a zero
    // timer fires after the pending promise steps, so the check has ended by then.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { manager, shown, check, opened: () => opened };
}

describe("the new-version check", () => {
  it("shows the notice once for a newer release, even when the session is set up again", async () => {
    const { shown, check, manager } = setUp({ version: "1.3.0", updateDescribe: "Faster rooms" });
    await check();
    // This check finds the newer release again, but the tag is still in `showing`, so no second
    // notice is added.
    await check();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      forced: false,
      notice: { title: "<new_version_found>", description: "Faster rooms", showClose: true },
    });
    expect([manager.hasNewVersion, manager.latestVersion?.version]).toEqual([true, "1.3.0"]);
  });

  it("offers no close for a forced update, and its button opens the store page", async () => {
    const { shown, check, opened } = setUp({ version: "2.0", forceUpdate: true });
    await check();
    expect(shown[0]).toMatchObject({ forced: true, notice: { showClose: false } });
    // Pressing twice shows that the button keeps working while the forced notice stays open.
    shown[0]!.notice.onUpdate();
    shown[0]!.notice.onUpdate();
    expect(opened()).toBe(2);
  });

  // The first row is compared and found not newer. "1.beta" gets past its equal first part and
  // throws at the second, which the check catches and logs.
  it.each([
    ["the same version", { version: "1.2.9" }],
    ["a wrongly typed key", { version: "2.0", forceUpdate: "yes" }],
    ["a version part that is not a number", { version: "1.beta" }],
    ["an answer that is not an object", ["2.0"]],
  ])("shows nothing for %s", async (_name, body) => {
    const { shown, check } = setUp(body);
    await check();
    expect(shown).toEqual([]);
  });
});
