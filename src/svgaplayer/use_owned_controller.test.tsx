/*
 * Records the controller a component gets on each render, so the tests can see how many renders
 * there were, whether the controller was replaced and which ones were disposed.
 */
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import type { SVGAAnimationController } from "./svga_animation_controller";
import { useOwnedController } from "./use_owned_controller";

function Owner({ seen }: { seen: SVGAAnimationController[] }) {
  seen.push(useOwnedController(undefined));
  return null;
}

describe("a view's own controller", () => {
  it("is there from the first render, once, and is disposed when the view leaves", () => {
    const seen: SVGAAnimationController[] = [];
    const view = render(<Owner seen={seen} />);
    expect(seen).toHaveLength(1); // no second render to get it
    expect(seen[0].isDisposed).toBe(false);
    view.unmount();
    expect(seen[0].isDisposed).toBe(true);
  });

  it("is made anew after a remount disposed it, and that one lives until the view leaves", () => {
    const seen: SVGAAnimationController[] = [];
    const view = render(
      <StrictMode>
        <Owner seen={seen} />
      </StrictMode>,
    );
    // Strict mode unmounts and remounts the effects once: the cleanup disposes the first
    // controller, and the effect's second run puts a fresh one in state. The last entry is
    // therefore the one the view settled on.
    const last = seen.at(-1)!;
    expect(last.isDisposed).toBe(false);
    expect(seen[0]).not.toBe(last);
    expect(seen.some((controller) => controller.isDisposed)).toBe(true); // the first mount's, let go by the remount
    view.unmount();
    expect(last.isDisposed).toBe(true);
  });
});
