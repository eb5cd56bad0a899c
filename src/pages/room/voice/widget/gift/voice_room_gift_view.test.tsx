/*
 * Renders the gift sheet and drives it as a user would, checking the DOM and the sends that come
 * out. The first group builds a GiftPanelState from fixed callbacks, so receivers, gold, backpack,
 * lucky count and clock are known and each send lands in an array. The second group puts a real
 * RoomGiftController behind the view, with an api whose send promises stay open until the test
 * resolves them, which makes the pending and failed states observable. Both setups clear the
 * remembered receiver before building anything, so a choice made in one test does not reach the
 * next.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { GiftGroupTabModel } from "../../../../../model/gift/gift_group_tab_model";
import type { GiftModel } from "../../../../../model/gift/gift_model";
import { GiftReceiverUser } from "../../../../../model/gift/gift_receiver_user";
import { ResponseData } from "../../../../../net/http_response";
import { RecordingUi } from "../../../../../testing/recording_ui";
import type { GiftReceiverModel } from "../../../../../tools/chat_service/model/gift_message_model";
import { GiftPanelState } from "./gift_panel_state";
import { forgetRememberedReceiver } from "./gift_receiver_selection";
import { RoomGiftController } from "./room_gift_controller";
import { VoiceRoomGiftView } from "./voice_room_gift_view";

/**
 * Wraps a body in the envelope the loaders and the fake api answer with: the payload sits under
 * data.body.
 */
const ok = (body: unknown) => new ResponseData({ isSuccess: true, data: { body } });
/**
 * Kept in raw server form because it is used twice: parsed into TABS for the panel built by hand,
 * and returned unparsed by the fake api so that the controller does its own parsing.
 */
const TAB_ANSWER = [
  { giftTab: "HOT", giftConfigs: [{ id: "1001", giftName: "Rose", giftCandy: 10, giftTab: "HOT" }] },
  { giftTab: "LUCKY_GIFT", giftConfigs: [{ id: "2001", giftName: "Clover", giftCandy: 20, giftTab: "LUCKY_GIFT" }] },
];
const TABS = TAB_ANSWER.map(GiftGroupTabModel.fromMap);
const dana = new GiftReceiverUser("u-dana", "", "Dana");
const eve = new GiftReceiverUser("u-eve", "", "Eve");

/**
 * The defaults suit most cases: 5000 gold covers every gift here, and the tabs are Hot at index 0
 * and Lucky at index 1, with the bag following them in the rendered list.
 */
function renderPanel(balance = 5000, giftTabs = TABS) {
  forgetRememberedReceiver();
  // The tuple follows the argument order of onSendGift: quantity, gift, receivers, then the
  // optional combo flag.
  const sends: Array<[number, GiftModel, GiftReceiverModel[], boolean?]> = [];
  const onClose = vi.fn();
  const panel = new GiftPanelState({
    giftTabs,
    // Dana is both seated and online while Eve is only online, so the mic and room counts differ
    // (1 and 2) and a mix-up between the two lists would show.
    onlineReceivers: () => [dana, eve],
    seatReceivers: () => [dana],
    goldBalance: () => balance,
    showToast: () => {},
    showInsufficientGold: () => {},
    onSendGift: (...send) => void sends.push(send),
    onSendBagGift: async () => true,
    loadBackpack: async () =>
      ok([{ id: "bag-1", quantity: 3, giftConfig: { id: "1001", giftName: "Rose", giftCandy: 10, giftTab: "HOT" } }]),
    // 25 sends in cycles of 10 leave 5 in the current one, which is the "5/10" the lucky header
    // test expects.
    loadLuckyCount: async () => ok({ giftIncrCount: 10, userIncrCount: 25, maxMultiple: 50, shareRatio: 0.5 }),
    // A fixed local time of 09:30 leaves 14 hours 30 minutes to midnight, the source of the
    // "14h30m" assertions. Months count from 0, so this is January.
    now: () => new Date(2026, 0, 1, 9, 30, 0),
  });
  // Every receiver gets seat title "1". The avatar button is still found by the name "Dana"
  // because its aria-label takes precedence over the text inside it.
  render(<VoiceRoomGiftView panel={panel} onClose={onClose} onOpenWallet={() => {}} seatTitleOf={() => "1"} />);
  return { panel, sends, onClose, user: userEvent.setup() };
}

describe("the room's gift panel", () => {
  it("shows the server's tabs and the backpack, the seated receiver chosen, the first gift and the balance", async () => {
    renderPanel();
    const sheet = screen.getByRole("dialog", { name: "Gifts" });
    expect(
      within(sheet)
        .getAllByRole("tab")
        .map((tab) => tab.textContent),
    ).toEqual(["Hot", "Lucky", "Bag"]);
    expect(within(sheet).getByRole("button", { name: "Dana" })).toHaveAttribute("aria-pressed", "true");
    expect(within(sheet).getByRole("button", { name: "Rose" })).toHaveAttribute("aria-pressed", "true");
    expect(within(sheet).getByTestId("gift-balance")).toHaveTextContent("5000");
  });

  it("sends the chosen quantity to the chosen receivers", async () => {
    const { sends, user } = renderPanel();
    await user.click(screen.getByRole("button", { name: "77" }));
    await user.click(screen.getByRole("button", { name: "Send" }));
    // The gift and receivers are reduced to ids to keep the comparison plain. The last item is
    // undefined because an ordinary send passes no combo flag.
    expect(
      sends.map(([quantity, gift, receivers, combo]) => [quantity, gift.id, receivers[0].receiverId, combo]),
    ).toEqual([[77, "1001", "u-dana", undefined]]);
  });

  // In floating point 0.1 * 3 is 0.30000000000000004, which is more than 0.3, so a plain product
  // compared with the balance would refuse this send.
  it("sends when the gold equals a fractional price's cost, with no drift in the sum", async () => {
    const penny = GiftGroupTabModel.fromMap({
      giftTab: "HOT",
      giftConfigs: [{ id: "1009", giftName: "Penny", giftCandy: 0.1, giftTab: "HOT" }],
    });
    const { panel, sends } = renderPanel(0.3, [penny]);
    // Called on the panel directly instead of through a button, so act is needed to flush the
    // resulting render.
    act(() => panel.onGiftSend(3));
    expect(sends.map(([quantity, gift]) => [quantity, gift.id])).toEqual([[3, "1009"]]);
  });

  it("shows the lucky header with its progress and countdown, and the combo after a lucky send", async () => {
    const { sends, user } = renderPanel();
    await user.click(screen.getByRole("tab", { name: "Lucky" }));
    const header = await screen.findByTestId("lucky-header");
    expect(header).toHaveTextContent("14h30m");
    // The count comes from an async loader, so the text has to be awaited even though the header
    // is already on screen.
    expect(await within(header).findByText("5/10")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Send" }));
    const combo = screen.getByTestId("combo-button");
    expect(within(combo).getByTestId("combo-count")).toHaveTextContent("x1");
    await user.click(within(combo).getByRole("button", { name: /Combo/ }));
    expect(within(combo).getByTestId("combo-count")).toHaveTextContent("x2");
    // The first send carries combo number 1 and no flag; the tap on the combo button sends again
    // with number 2 and the flag set to true.
    expect(sends.map(([, , receivers, combo]) => [receivers[0].jumpCombo, combo])).toEqual([
      [1, undefined],
      [2, true],
    ]);
  });

  it("lists the backpack with the counts owned, and closes on a tap outside", async () => {
    const { user, onClose } = renderPanel();
    await user.click(screen.getByRole("tab", { name: "Bag" }));
    expect(await screen.findByText("x3")).toBeInTheDocument();
    // the backpack starts with nobody chosen
    expect(screen.getByRole("button", { name: "Dana" })).toHaveAttribute("aria-pressed", "false");
    // This is the barrier behind the sheet. No failed send is shown here, so it is the one button
    // named "Close" and the query is unambiguous.
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("lists all on mic, then all in room, with their counts, and shows the room's count when all in it are chosen", async () => {
    const { panel, user } = renderPanel();
    const row = screen.getByTestId("gift-receivers");
    expect(
      within(row)
        .getAllByRole("button")
        .map((avatar) => avatar.getAttribute("aria-label")),
    ).toEqual(["Dana"]);
    // The expanded filter also proves that the menu starts closed.
    await user.click(screen.getByRole("button", { name: /All on mic/, expanded: false }));
    const entries = screen.getAllByRole("menuitemradio");
    expect(entries.map((entry) => [entry.textContent, entry.getAttribute("aria-checked")])).toEqual([
      ["All on mic(1)", "true"],
      ["All in room(2)", "false"],
    ]);
    await user.click(entries[1]);
    expect(screen.queryByRole("menu")).toBeNull();
    // The anchored pattern covers the row's whole text, so a leftover avatar or seat badge would
    // fail it.
    expect(row).toHaveTextContent(/^Send to the whole room\(2\)$/);
    expect(within(row).queryAllByRole("button")).toEqual([]);
    // Choosing the whole room fills the selection with everyone online, Eve included, although the
    // row draws no avatars for them.
    expect(panel.receivers.selection.map((chosen) => chosen.id)).toEqual(["u-dana", "u-eve"]);
  });

  it("shows the time to midnight as two-digit hours and minutes", () => {
    const { panel } = renderPanel();
    // Index 1 is the Lucky tab in TABS.
    act(() => panel.onTabIndexChanged(1));
    expect(screen.getByTestId("lucky-header")).toHaveTextContent("14h30m");
    panel.dispose();
  });
});

describe("a send that is not through yet", () => {
  /** The room's real gift controller over a server whose answers the test hands out one by one. */
  async function renderRoomPanel() {
    forgetRememberedReceiver();
    const answers: Array<(response: ResponseData) => void> = [];
    const controller = new RoomGiftController({
      api: {
        getGiftGroupTab: async () => ok(TAB_ANSWER),
        getGiftBackpack: async () => ok([]),
        // Each call parks its resolver in answers and stays pending, so the length of answers is
        // the number of requests still waiting.
        sendGift: () => new Promise((resolve) => void answers.push(resolve)),
        giveBackpackGift: async () => ok(null),
        getLuckyGiftUserCount: async () => ok({}),
      },
      wallet: { goldBalance: 5000, getGoldBalance: () => {}, updateBalance: () => {} },
      room: {
        roomId: "r1",
        seatUserIds: [undefined, "u-dana"],
        runningPk: {},
        seatReceivers: [dana],
        onlineReceivers: [dana],
        reloadOnlineUsers: () => {},
        playGift: () => {},
        sendGiftMessage: async () => true,
        changeMicCharmRate: () => {},
      },
      sender: () => ({ id: "u-alice" }),
      notices: new RecordingUi().notices,
      navigation: () => new RecordingUi().navigation,
    });
    // The panel is read with a non-null assertion just below, so the controller has to finish
    // opening it first.
    await controller.showGiftView({ selectedUser: dana });
    render(<VoiceRoomGiftView panel={controller.panel!} onClose={() => {}} onOpenWallet={() => {}} />);
    // Resolves the oldest waiting request. The async act lets the controller's follow-up work and
    // the render settle before the next assertion.
    const answer = (response: ResponseData) => act(async () => answers.shift()?.(response));
    return { answers, answer, user: userEvent.setup() };
  }

  it("shows the gift pending, then failed with a retry that sends again, then nothing once sent", async () => {
    const { answers, answer, user } = await renderRoomPanel();
    await user.click(screen.getByRole("button", { name: "Send" }));
    // The escapes are the invisible direction isolates that the view puts around the gift and its
    // count; without them the text would not match.
    expect(screen.getByRole("status")).toHaveTextContent("Sending \u2068Rose ×1\u2069…");
    await answer(new ResponseData({ isSuccess: false, errorCode: 4001 }));
    const failed = screen.getByRole("alert");
    expect(failed).toHaveTextContent("\u2068Rose ×1\u2069 was not sent");
    expect(within(failed).getByRole("img", { name: "Failed to send" })).toBeInTheDocument();
    await user.click(within(failed).getByRole("button", { name: "Retry" }));
    // The first resolver was removed when it was answered, so a length of 1 means that the retry
    // made a new request.
    expect(answers).toHaveLength(1); // asked again
    expect(screen.getByRole("status")).toHaveTextContent("Sending \u2068Rose ×1\u2069…");
    // 4990 is the starting 5000 less the 10 that one Rose costs.
    await answer(ok({ balance: 4990 }));
    expect(screen.queryByTestId("gift-send-status")).not.toBeInTheDocument();
  });

  it("lets a failed send go", async () => {
    const { answer, user } = await renderRoomPanel();
    await user.click(screen.getByRole("button", { name: "Send" }));
    await answer(new ResponseData({ isSuccess: false, errorCode: 4001 }));
    // The barrier is named "Close" too, so the search is limited to the alert.
    await user.click(within(screen.getByRole("alert")).getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("gift-send-status")).not.toBeInTheDocument();
  });
});
