/*
 * Tests the check-in calendar and the notice shown after a claim, together with the helpers that
 * compute the grid height and the reward text. Plain maps go through the models' fromMap first, so
 * the tests cover the path from raw data to what the page shows, including rewards that are
 * incomplete or of an unknown kind.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CheckInInfoModel, CheckInItem } from "../../model/app_config/check_in_info_model";
import { CheckInAlertContent, checkInGridHeight } from "./check_in_alert_content";
import { CheckInSuccessAlertContent, rewardText } from "./check_in_success_alert_content";

/**
 * Builds one raw day; a reward left out becomes plain gold, so a test states only the fields it is
 * about.
 */
const day = (
  index: number,
  checkIn: boolean,
  reward: Record<string, unknown> = { type: "GOLD", detailType: "GOLD" },
) => ({
  index,
  checkIn,
  reward,
});

describe("the check-in calendar", () => {
  it("lays seven days out in two rows and counts the three claimed ones", async () => {
    const info = CheckInInfoModel.fromMap({
      index: 4,
      checkInItems: [1, 2, 3, 4, 5, 6, 7].map((n) => day(n, n <= 3)),
    });
    const onClose = vi.fn();
    const onCheckIn = vi.fn();
    render(<CheckInAlertContent info={info} width={300} onClose={onClose} onCheckIn={onCheckIn} />);
    // Looking inside the named list keeps other list items on the page out of the count.
    const days = within(screen.getByRole("list", { name: "Check in" })).getAllByRole("listitem");
    expect(days).toHaveLength(7);
    expect(screen.getAllByTestId("claimed")).toHaveLength(3);
    expect(days[0]).toHaveTextContent("1");
    expect(days[0]).toHaveTextContent("Gold");
    expect(screen.getByText(/You have Checked in for/).parentElement).toHaveTextContent(
      "You have Checked in for 3 days",
    );
    expect(document.querySelector("[data-keyword='0']")).toHaveTextContent("3");
    // The claim button stays enabled on a claimed day too: the server decides.
    await userEvent.click(screen.getByRole("button", { name: "Check in" }));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect([onCheckIn.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });

  // Expected heights at width 300: a cell is (300 - 58) / 4 = 60.5 wide and 60.5 / (29 / 35) ≈
  // 73.02 high. Four days fill one row, 73.02 + 2 ≈ 75.02; seven need two, 146.03 + 10 + 2 ≈
  // 158.03; no days give 0, without the extra 2.
  it.each([
    [0, 0],
    [4, (300 - 58) / 4 / (29 / 35) + 2],
    [7, (2 * (300 - 58)) / 4 / (29 / 35) + 10 + 2],
  ])("gives %i days a grid exactly as high as their rows", (count, height) => {
    expect(checkInGridHeight(300, count)).toBeCloseTo(height);
  });

  it("draws a reward of an unknown kind by its cover with an empty title", () => {
    const info = CheckInInfoModel.fromMap({
      index: 1,
      checkInItems: [day(1, false, { type: "PROP", detailType: "ODD" })],
    });
    render(<CheckInAlertContent info={info} width={300} onClose={() => {}} onCheckIn={() => {}} />);
    const cell = within(screen.getByRole("list", { name: "Check in" })).getByRole("listitem");
    // The exact match, rather than a contains check, proves the title is empty: the day's number
    // is the cell's whole text.
    expect(cell.textContent).toBe("1");
  });
});

describe("the check-in success notice", () => {
  it.each([
    ["gold by its amount", day(1, true, { type: "GOLD", amount: "50" }), "50 Gold"],
    ["gold without an amount", day(1, true, { type: "GOLD" }), "0 Gold"],
    ["another reward by its days", day(1, true, { type: "AVATAR_FRAME", quantity: 3 }), "3 Days"],
    ["a day without reward", { index: 1 }, "0 Days"],
  ])("tells %s", (_label, json, text) => {
    // Gold is told by its amount, falling back to 0, and the other kind by its quantity in days; a
    // day with no reward at all also reads "0 Days".
    expect(rewardText(CheckInItem.fromMap(json))).toBe(text);
  });

  it("closes by its close and its confirm button", async () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    render(
      <CheckInSuccessAlertContent
        item={CheckInItem.fromMap(day(1, true))}
        width={300}
        onClose={onClose}
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByRole("heading", { name: "Successful" })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect([onConfirm.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});
