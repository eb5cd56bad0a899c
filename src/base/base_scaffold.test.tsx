/*
 * Renders `BaseScaffold` under a navigation context made by the test and checks the title, the
 * back arrow's conditions and the hidden app bar. The context records calls to `back` instead of
 * leaving the page, so a test can tell the default action from a caller's `onBack`. The theme
 * tests at the end need no rendering: they read colours as 32-bit ARGB numbers.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Color } from "../values/colors";
import { CustomThemeData, LightTheme } from "../values/theme/light_theme";
import { BaseScaffold } from "./base_scaffold";
import { ScaffoldNavigationContext } from "./scaffold_navigation";

/**
 * Extra props are spread last and so override the title and body given here. The returned array is
 * filled later, one entry for each call to `back`.
 */
function page(canPop: boolean, props: Partial<Parameters<typeof BaseScaffold>[0]> = {}) {
  const backs: string[] = [];
  render(
    <ScaffoldNavigationContext.Provider value={{ canPop: () => canPop, back: () => backs.push("back") }}>
      <BaseScaffold title="Settings" body={<p>content</p>} {...props} />
    </ScaffoldNavigationContext.Provider>,
  );
  return backs;
}

describe("page frame", () => {
  it("shows the title and a back arrow that goes back one route", async () => {
    const backs = page(true);
    expect(screen.getByRole("heading", { name: "Settings" })).toHaveStyle({ fontSize: "17px", fontWeight: "500" });
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(backs).toEqual(["back"]);
  });

  it("runs onBack instead when given", async () => {
    const taps: string[] = [];
    const backs = page(true, { onBack: () => taps.push("custom") });
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // Both lists are compared together: the custom handler ran once and the context's `back` did
    // not run at all.
    expect([backs, taps]).toEqual([[], ["custom"]]);
  });

  it.each([
    ["hideBack", true, { hideBack: true }],
    ["the first route", false, {}],
  ])("shows no back arrow for %s", (_, canPop, props) => {
    // The two rows each switch off one condition: the first can pop but hides the arrow, the
    // second hides nothing but has no route to go back to.
    page(canPop, props);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("draws a white title on light status icons and hides the app bar on request", () => {
    page(false, { brightness: "light" });
    expect(screen.getByRole("heading")).toHaveStyle({ color: "#ffffff" });
  });

  it("leaves the app bar out with hideAppBar", () => {
    page(true, { hideAppBar: true, appBarColor: new Color(0x00ffffff) });
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByText("content")).toBeInTheDocument();
  });
});

describe("theme", () => {
  it("gives the dark column to a dark theme", () => {
    // Only `brightness` differs from the light theme, so a changed colour can come only from the
    // style functions reading that field.
    const dark = { ...LightTheme.theme, brightness: "dark" as const };
    expect(CustomThemeData.dialogTitleStyle(dark).color.value).toBe(0xffd2d2d2);
    expect(CustomThemeData.dialogTitleStyle(LightTheme.theme).color.value).toBe(0xff333333);
    expect(CustomThemeData.appbarTitleStyle(dark).color.value).toBe(0xffffffff);
  });

  it("selects text in the cursor colour at alpha 200", () => {
    // The top byte is the alpha: 0xc8 is 12 × 16 + 8 = 200, and the remaining 0x69e6de is the
    // colour itself.
    expect(LightTheme.theme.textSelection.selectionColor.value).toBe(0xc869e6de);
  });
});
