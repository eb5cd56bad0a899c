/*
 * Puts the recharge question to a recording UI whose `answer` plays the user's choice, then
 * compares the returned value, the wallet openings and the recorded alerts.
 */
import { describe, expect, it } from "vitest";
import { RecordingUi } from "../testing/recording_ui";
import { tr } from "../values/translations/translator";
import { offerRecharge } from "./recharge_offer";

describe("the insufficient-gold question", () => {
  it.each([
    ["go to recharge opens the wallet", true, 1],
    ["cancel leaves the user where they are", false, 0],
  ])("%s", async (_name, answer, opened) => {
    const ui = new RecordingUi();
    ui.answer = answer;
    let walletOpened = 0;
    expect(await offerRecharge(ui.notices, () => void walletOpened++)).toBe(answer);
    expect(walletOpened).toBe(opened);
    expect(ui.alerts.map((alert) => [alert.text, alert.confirm, alert.cancel])).toEqual([
      [tr("insufficient_gold"), tr("go_to_recharge"), tr("cancel")],
    ]);
  });

  it("asks once while a question is open, and again after it closed", async () => {
    const ui = new RecordingUi();
    ui.answer = true;
    let walletOpened = 0;
    const open = () => void walletOpened++;
    // Both calls run up to their first wait before either answer arrives, so the second finds the
    // question open and returns false without an alert.
    const [first, second] = await Promise.all([offerRecharge(ui.notices, open), offerRecharge(ui.notices, open)]);
    expect([first, second, walletOpened, ui.alerts.length]).toEqual([true, false, 1, 1]);
    // The closed question no longer blocks, so this call records a second alert.
    await offerRecharge(ui.notices, open);
    expect(ui.alerts).toHaveLength(2);
  });
});
