/*
 * Renders the update card at a fixed width and title, then checks its text, its height and which
 * buttons exist. Both cases go through one helper that returns the live array its callbacks push
 * into, so a case can click first and read the order afterwards.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { UpdateAlertContent } from "./update_alert_content";

function show(props: { description?: string; showClose: boolean }) {
  const taps: string[] = [];
  render(
    <UpdateAlertContent
      width={330}
      title="New version found"
      {...props}
      onClose={() => taps.push("close")}
      onUpdate={() => taps.push("update")}
    />,
  );
  return taps;
}

describe("the update notice", () => {
  it("shows the release's text and reports its buttons", async () => {
    const taps = show({ description: "Faster rooms", showClose: true });
    expect(screen.getByRole("dialog", { name: "New version found" })).toHaveTextContent("Faster rooms");
    // 330 * 139 / 110 is 417, so the card must be 417px tall whatever the text's length.
    expect(screen.getByRole("dialog").style.blockSize).toBe(`${(330 * 139) / 110}px`);
    await userEvent.click(screen.getByRole("button", { name: "Update Now" }));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(taps).toEqual(["update", "close"]);
  });

  it("says None without a text, and has no close for a forced update", () => {
    show({ showClose: false });
    expect(screen.getByRole("dialog")).toHaveTextContent("None");
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });
});
