import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { markFirstScreenUsable } from "../utils/first_screen";
import { CountryFlag } from "./country_flag";

/** A canvas whose flag comes out as plain grey: fonts without colour emoji. */
function fontsWithoutFlags(): void {
  const grey = new Uint8ClampedArray(24 * 24 * 4).fill(128);
  const context = {
    fillText: () => {},
    getImageData: () => ({ data: grey }),
  } as unknown as CanvasRenderingContext2D;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
}

describe("a country's flag", () => {
  it("shows the flag while the first screen loads, then the country's badge once the fonts are found unable to draw it", async () => {
    fontsWithoutFlags();
    render(<CountryFlag code="eg" size={16} />);
    expect(screen.getByText("🇪🇬")).toBeTruthy();
    expect(HTMLCanvasElement.prototype.getContext).not.toHaveBeenCalled();

    markFirstScreenUsable();
    await screen.findByText("EG");
    expect(screen.queryByText("🇪🇬")).toBeNull();
    // Drawn later, it is a badge at once, and the fonts are checked only once.
    render(<CountryFlag code="tr" size={16} />);
    expect(screen.getByText("TR")).toBeTruthy();
    expect(HTMLCanvasElement.prototype.getContext).toHaveBeenCalledTimes(1);
  });
});
