/*
 * Runs the status-bar styling against a fake plugin and checks which calls a transparent and an
 * opaque colour lead to. The styling function swallows plugin failures, so a broken fake shows up
 * only as missing calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../values/colors";
import { SystemUiStyleUtils } from "../../values/theme/light_theme";

/**
 * Hoisted because vi.mock moves above the imports, and its factory reads this object.
 */
const plugin = vi.hoisted(() => ({
  setOverlaysWebView: vi.fn(async () => {}),
  setStyle: vi.fn(async () => {}),
  setBackgroundColor: vi.fn(async () => {}),
}));
vi.mock("@capacitor/status-bar", () => ({ StatusBar: plugin, Style: { Dark: "DARK", Light: "LIGHT" } }));

const { capacitorSystemBars } = await import("./capacitor_system_bars");
const base = SystemUiStyleUtils.systemUiOverlayStyle;

describe("capacitorSystemBars", () => {
  // Clears recorded calls but keeps the async implementations; leftover calls could satisfy or
  // break the next test's expectations.
  beforeEach(() => vi.clearAllMocks());

  it("draws a transparent status bar over the page with dark icons on the light style", async () => {
    await capacitorSystemBars({ ...base, statusBarColor: new Color(0), statusBarIconBrightness: "dark" });
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: "LIGHT" });
    expect(plugin.setBackgroundColor).not.toHaveBeenCalled();
  });

  it("gives an opaque status bar its colour and light icons on the dark style", async () => {
    await capacitorSystemBars({ ...base, statusBarColor: new Color(0xff112233), statusBarIconBrightness: "light" });
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: "DARK" });
    // Alpha leads: 0xff112233 has alpha ff, so it counts as opaque and prints as eight digits.
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: "#ff112233" });
  });
});
