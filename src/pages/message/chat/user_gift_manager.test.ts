/*
 * Runs the gift panel and its manager together against stubbed gift calls, a recording UI and
 * either a fixed wallet or a real WalletService. The helper panelWith builds the manager, and
 * openPanel opens a panel for Bob and waits for the backpack. The cases then press send and look
 * at what reached the server stub, the animation stream, the alerts and the one-to-one messages.
 * Sends are started without a promise to await, so most results are polled with waitFor, while the
 * backpack's checks can be read at once.
 */
import { describe, expect, it, vi } from "vitest";
import type { GiveGiftModel } from "../../../api/model/request/give_gift_model";
import { ResponseData as WalletAnswer } from "../../../net/http_manager";
import { ResponseData } from "../../../net/http_response";
import { WalletService } from "../../../service/wallet_service";
import { RecordingUi } from "../../../testing/recording_ui";
import { MessageStreamResponse } from "../../../tools/chat_service/message_stream_response";
import type { GiftMessageModel } from "../../../tools/chat_service/model/gift_message_model";
import { walletHomeRoute } from "../../../values/app_routes";
import { type UserGiftApi, type UserGiftDeps, UserGiftManager } from "./user_gift_manager";

/**
 * The panel reads its lists from the response's body, so stubbed answers are wrapped in the same
 * data and body layers.
 */
const ok = (body: unknown) => new ResponseData({ isSuccess: true, data: { body } });

const rose = { id: "1001", giftCode: "rose", giftPhoto: "https://files.test/rose.svg", giftCandy: 10, giftTab: "HOT" };

type PanelWallet = UserGiftDeps["wallet"];

/**
 * A number makes a wallet whose balance is known and never moves: its updateBalance does nothing,
 * so 70 gold stays 70 after a send. Passing a wallet object instead lets a case control whether
 * the balance is known.
 */
function panelWith(gold: number | PanelWallet, api: Partial<UserGiftApi> = {}) {
  const ui = new RecordingUi();
  // The paid answer carries a balance of 60, which shows up later only where a real wallet takes
  // it in.
  const sent = vi.fn(async (_model: GiveGiftModel) => ok({ balance: 60 }));
  const sendGiftMessage = vi.fn(async (_userId: string, _gift: unknown) => true);
  const manager = new UserGiftManager({
    messages: { sendGiftMessage },
    user: { userId: "alice", nickName: "Alice", avatar: "", isMySelf: (id) => id === "alice" },
    wallet:
      typeof gold === "number"
        ? { goldBalance: gold, goldBalanceKnown: true, getGoldBalance: () => {}, updateBalance: () => {} }
        : gold,
    notices: ui.notices,
    navigation: ui.navigation,
    api: {
      getGiftGroupTab: async () =>
        ok([
          { giftTab: "ORDINARY", giftConfigs: [rose] },
          { giftTab: "LUCKY_GIFT", giftConfigs: [] },
          { giftTab: "MAGIC_GIFT", giftConfigs: [] },
          { giftTab: "CP", giftConfigs: [] },
        ]),
      getGiftBackpack: async () =>
        ok([
          { id: "b1", quantity: 5, giftConfig: { ...rose, id: "2001", giftCode: "lucky_box_gift_crystal" } },
          { id: "b2", quantity: 5, giftConfig: { ...rose, id: "2002", giftCode: "star" } },
        ]),
      sendGift: sent,
      giveBackpackGift: async () => ok(null),
      ...api,
    },
  });
  vi.spyOn(manager, "sendGift");
  return { manager, ui, sent, sendGiftMessage };
}

async function openPanel(manager: UserGiftManager, stream = new MessageStreamResponse<GiftMessageModel>()) {
  const panel = await manager.showGiftView(stream, { id: "bob", nickname: "Bob" });
  if (!panel) throw new Error("no panel");
  // showGiftView starts its own backpack load without waiting for it; this second, awaited load
  // makes sure the BAG tab is filled before a case goes on.
  await panel.loadBackpack();
  return panel;
}

describe("the one-to-one gift panel", () => {
  it("leaves the lucky and magic tabs and the lucky-box props out", async () => {
    const { manager } = panelWith(70);
    const panel = await openPanel(manager);
    expect(panel.tabs.map((tab) => tab.giftTab)).toEqual(["ORDINARY", "CP", "BAG"]);
    // Of the two stubbed props, the one coded lucky_box_gift_crystal is dropped and the star with
    // id 2002 stays.
    expect(panel.tabs[2]?.giftConfigs.map((gift) => gift.id)).toEqual(["2002"]);
  });

  // The three quantities cost 10, 70 and 770 against 70 gold. The first is below the balance, the
  // second equals it and so is sent without the early animation, and the third stops before any
  // request.
  it("with 70 gold at price 10: 1 animates at once, 7 sends without it, 77 alerts and asks nothing", async () => {
    const { manager, ui, sent, sendGiftMessage } = panelWith(70);
    const stream = new MessageStreamResponse<GiftMessageModel>();
    const shown: GiftMessageModel[] = [];
    stream.getMessageResponse.listen((gift) => shown.push(gift));
    const panel = await openPanel(manager, stream);
    panel.onGiftSend(1);
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    panel.onGiftSend(7);
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    // The recorded alert is answered with yes, which is what leads to the push of the wallet route
    // checked below.
    ui.answer = true;
    panel.onGiftSend(77);
    await vi.waitFor(() => expect(ui.alerts).toHaveLength(1));
    // Still two requests and one animation: the refused send of 77 added neither.
    expect(sent).toHaveBeenCalledTimes(2);
    expect(shown).toHaveLength(1);
    expect(ui.alerts[0]?.text).toBe("Insufficient gold coins, please recharge");
    expect(ui.pushes.map((push) => push.route.name)).toEqual([walletHomeRoute.name]);
    const body = sent.mock.calls[0]?.[0] as GiveGiftModel;
    // No roomId dependency was given, so the request carries the empty text used outside a room.
    expect(body.roomId).toBe("");
    await vi.waitFor(() => expect(sendGiftMessage).toHaveBeenCalledTimes(2));
    expect(sendGiftMessage.mock.calls.map(([userId]) => userId)).toEqual(["bob", "bob"]);
    expect(body.accepts.map((accept) => accept.acceptUserId)).toEqual(["bob"]);
  });

  it("leaves a balance not read yet to the server: a send at once after sign-in goes, without the early animation", async () => {
    // The session's first balance read waits out the debounce, pushed back by the panel's own refresh.
    const answer = (body: unknown) => new WalletAnswer({ isSuccess: true, data: { body } });
    const wallet = new WalletService({
      // This 5000 is a balance, not the error code of the next case. Had it been read before the
      // send, one rose at 10 would have animated early, so the empty list below also shows that
      // the balance was still unknown.
      getGoldBalance: async () => answer(5000),
      getDiamondBalance: async () => answer(0),
    });
    const { manager, ui, sent, sendGiftMessage } = panelWith(wallet);
    const stream = new MessageStreamResponse<GiftMessageModel>();
    const shown: GiftMessageModel[] = [];
    stream.getMessageResponse.listen((gift) => shown.push(gift));
    const panel = await openPanel(manager, stream);
    // A balance of 0 alone would look like too little gold; the false flag beside it is what lets
    // the send through.
    expect([wallet.goldBalance, wallet.goldBalanceKnown]).toEqual([0, false]);
    panel.onGiftSend(1);
    await vi.waitFor(() => expect(sendGiftMessage).toHaveBeenCalledOnce());
    expect(sent).toHaveBeenCalledOnce();
    expect(ui.alerts).toEqual([]);
    expect(shown).toEqual([]);
    // The server's answer is the balance from then on.
    expect([wallet.goldBalance, wallet.goldBalanceKnown]).toEqual([60, true]);
    wallet.clear();
    expect(wallet.goldBalanceKnown).toBe(false);
  });

  it("alerts after the server's 5000 when the balance was not read yet", async () => {
    const refreshes = vi.fn();
    const wallet = { goldBalance: 0, goldBalanceKnown: false, getGoldBalance: refreshes, updateBalance: () => {} };
    const { manager, ui } = panelWith(wallet, {
      sendGift: async () => new ResponseData({ isSuccess: false, errorCode: 5000 }),
    });
    const panel = await openPanel(manager);
    // Opening the panel already asked for the balance, so the count is reset to cover just the
    // refresh that follows the refusal.
    refreshes.mockClear();
    panel.onGiftSend(1);
    await vi.waitFor(() => expect(ui.alerts).toHaveLength(1));
    expect(refreshes).toHaveBeenCalledOnce();
  });

  it("lowers a backpack count at once and refuses more than it holds", async () => {
    // With no gold at all, a send that goes through shows that backpack gifts are checked against
    // their count, not the wallet.
    const { manager, ui } = panelWith(0);
    const panel = await openPanel(manager);
    panel.selectTab("BAG");
    panel.onGiftSend(7);
    // Seven exceeds the five held, and the toast comes in the same call, before any request.
    expect(ui.toasts).toEqual(["Insufficient balance"]);
    panel.onGiftSend(1);
    // Five less one is four, read before the server has answered.
    expect(panel.bagCounts.get("b2")).toBe(4);
  });
});

it("sends no one-to-one message for a gift to oneself", async () => {
  const { manager, sent, sendGiftMessage } = panelWith(70);
  // The panel is opened directly, without waiting for the backpack: the first tab's rose is
  // already selected, which is enough for a paid send.
  const panel = await manager.showGiftView(new MessageStreamResponse<GiftMessageModel>(), { id: "alice" });
  panel?.onGiftSend(1);
  await vi.waitFor(() => expect(sent).toHaveBeenCalledOnce());
  await Promise.resolve();
  expect(sendGiftMessage).not.toHaveBeenCalled();
});
