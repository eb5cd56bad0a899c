/*
 * Renders the host around a page with an overlay of its own and drives entries through insert,
 * remove and clear, reading the drawn text between steps. The changes run inside act, so React has
 * redrawn before the next expectation reads the DOM.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OverlayKit } from "./overlay_kit";
import { OverlayKitHost } from "./overlay_kit_host";

describe("the entries above every page", () => {
  it("draws each entry over the pages until it is taken out, by identity", () => {
    const overlay = new OverlayKit();
    render(
      <OverlayKitHost overlay={overlay}>
        <main>page</main>
      </OverlayKitHost>,
    );
    expect(screen.queryByTestId("app-overlay-entries")).toBeNull();
    const first = { id: 1, build: () => <span>first</span> };
    const second = { id: 2, build: () => <span>second</span> };
    act(() => {
      overlay.insert(first);
      overlay.insert(second);
      overlay.insert(first);
    });
    // The third insert passes the same object as the first, so it adds nothing and insertion order
    // stands.
    expect(screen.getByTestId("app-overlay-entries").textContent).toBe("firstsecond");
    let removed: boolean[] = [];
    act(() => {
      removed = [overlay.remove(first), overlay.remove(first)];
    });
    expect(removed).toEqual([true, false]);
    expect(screen.getByTestId("app-overlay-entries").textContent).toBe("second");
    act(() => overlay.clear());
    expect(screen.queryByTestId("app-overlay-entries")).toBeNull();
    expect(screen.getByText("page")).toBeTruthy();
  });
});
