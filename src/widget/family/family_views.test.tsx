/*
 * Renders the family's small views into a DOM and checks what a user would see: when the
 * experience pill and the role badge are left out, and how the name tag is painted for known,
 * unknown and absent level keys.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FamilyLevelTagWidget } from "./family_level_tag_widget";
import { FamilyExpWidget, FamilyRoleBadge } from "./family_views";

describe("the family's small views", () => {
  // Only undefined and null hide the pill; a check for falsy values would still pass "0" as text,
  // but would hide an empty string.
  it("shows no pill without a figure, and the figure with its flame for 0", () => {
    const { container, rerender } = render(<FamilyExpWidget text={undefined} colors={["#000", "#fff"]} />);
    expect(container.querySelector(".tavu-family-exp")).toBeNull();
    rerender(<FamilyExpWidget text="0" colors={["#000", "#fff"]} />);
    expect(container.querySelector(".tavu-family-exp")).toHaveTextContent("0");
    // The flame is an svg, found by the emoji that is its accessible name.
    expect(screen.getByRole("img", { name: "🔥" })).toBeInTheDocument();
  });

  it.each([
    ["ADMIN", "Owner"],
    ["MANAGE", "Admin"],
  ])("gives %s the badge %s, and an ordinary member none", (role, name) => {
    const { unmount } = render(<FamilyRoleBadge memberRole={role} height={16} />);
    expect(screen.getByRole("img", { name })).toBeInTheDocument();
    unmount();
    const { container } = render(<FamilyRoleBadge memberRole="MEMBER" height={16} />);
    expect(container).toBeEmptyDOMElement();
  });

  // "LV2" has no colours of its own and falls back to black, yet still gets an icon, because the
  // icon's path is built from any key that is given.
  it.each([
    ["GOLD_II", "#191131", true],
    ["BLACK_IRON", "#2B1406", true],
    ["LV2", "#000000", true],
    [undefined, "#000000", false],
  ])("paints the name tag of %s on %s, with the level icon: %s", (levelKey, background, icon) => {
    const { container } = render(<FamilyLevelTagWidget levelKey={levelKey} name="Owls" />);
    const tag = container.querySelector<HTMLElement>(".tavu-family-tag")!;
    expect(tag.style.background).toBe(background);
    expect(tag).toHaveTextContent("Owls");
    expect(tag.querySelector(".tavu-family-tag__icon") !== null).toBe(icon);
  });
});
