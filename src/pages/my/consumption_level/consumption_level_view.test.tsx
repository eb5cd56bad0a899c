/*
 * Renders the header and the upgrade rows alone, with hand-made models and no controller or
 * request. It covers the header's missing-data cases and which rows carry an arrow.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ConsumptionLevelType } from "../../../model/enums/consumption_level_type";
import { ConsumptionUpgradePath } from "../../../model/enums/consumption_upgrade_path";
import { UserLevelExpModel } from "../../../model/user/user_level_exp_model";
import { tr } from "../../../values/translations/translator";
import { LevelHeader, LevelUpgradeTipsView } from "./consumption_level_view";

/**
 * A function, since the bar can be looked up only after each test has rendered its own header.
 */
const bar = () => screen.getByRole("progressbar");

describe("the level header", () => {
  it("reads 'Lv.' alone, Lv.0 to Lv.1 on an empty bar and no need line without a model", () => {
    render(<LevelHeader type={ConsumptionLevelType.wealthLevel} model={undefined} avatar={undefined} />);
    expect(screen.getByText("Lv.")).toBeVisible();
    expect(screen.getByText("Lv.0")).toBeVisible();
    expect(screen.getByText("Lv.1")).toBeVisible();
    expect(bar()).toHaveAttribute("aria-valuenow", "0");
    expect(screen.queryByTestId("need-experience")).toBeNull();
  });

  // The share is the experience over the sum of both values: 30 / (30 + 70) gives 30. With 0 and 0
  // that sum is zero, and the bar must still report 0. Level 7 makes the bar's end label Lv.8.
  it.each([
    ["0 and 0: an empty bar, and 0 still needed", new UserLevelExpModel(7, "0", "0"), "0", "0"],
    ["30 and 70: the bar at 30 %", new UserLevelExpModel(7, "30", "70"), "30", "70"],
  ])("with experience %s", (_case, model, share, need) => {
    render(<LevelHeader type={ConsumptionLevelType.charmLevel} model={model} avatar={undefined} />);
    expect(bar()).toHaveAttribute("aria-valuenow", share);
    expect(screen.getByTestId("need-experience")).toHaveTextContent(tr("need_exper", need));
    expect(screen.getByText("Lv.8")).toBeVisible();
  });

  // Leaving out the third constructor argument is what makes the next experience missing; "0"
  // would still show the line.
  it("hides the need line but keeps the bar when the next experience is missing", () => {
    render(
      <LevelHeader type={ConsumptionLevelType.charmLevel} model={new UserLevelExpModel(3, "5")} avatar={undefined} />,
    );
    expect(screen.queryByTestId("need-experience")).toBeNull();
    expect(bar()).toBeVisible();
  });
});

describe("how to upgrade", () => {
  it("puts arrows on the vehicle and frame rows only, and reports taps", () => {
    const onTap = vi.fn();
    const paths = [
      ConsumptionUpgradePath.sendGift,
      ConsumptionUpgradePath.buyVehicle,
      ConsumptionUpgradePath.buyAvatarFrame,
    ];
    render(<LevelUpgradeTipsView paths={paths} onTap={onTap} />);
    const rows = screen.getAllByRole("button");
    expect(rows.map((row) => row.getAttribute("data-arrow"))).toEqual(["false", "true", "true"]);
    // The rate text is the same on each of the three rows, arrow or not.
    expect(screen.getAllByText("1 Cion=1 EXP")).toHaveLength(3);
    // A pattern is used because the button's accessible name also contains the rate text, so the
    // title alone would not match it exactly.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(tr("buy_a_car")) }));
    expect(onTap).toHaveBeenCalledWith(ConsumptionUpgradePath.buyVehicle);
  });
});
