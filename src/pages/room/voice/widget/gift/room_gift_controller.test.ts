import { observable, observableRef, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GiveBackpackGiftModel } from "../../../../../api/model/request/give_backpack_gift_model";
import type { GiveGiftModel, RunningPk } from "../../../../../api/model/request/give_gift_model";
import type { NoticeAlert } from "../../../../../kit/app_ui";
import { GiftSendType } from "../../../../../model/enums/gift_send_type";
import { GiftModel } from "../../../../../model/gift/gift_model";
import { GiftReceiverUser } from "../../../../../model/gift/gift_receiver_user";
import { ResponseData } from "../../../../../net/http_response";
import { RecordingUi } from "../../../../../testing/recording_ui";
import type { GiftBroadcastMessageModel } from "../../../../../tools/chat_service/model/broadcast_message_model";
import { type GiftMessageModel, GiftReceiverModel } from "../../../../../tools/chat_service/model/gift_message_model";
import { walletHomeRoute } from "../../../../../values/app_routes";
import { tr } from "../../../../../values/translations/translator";
import { COMBO_REPEAT_MS, COMBO_WINDOW_MS } from "./combo_button_controller";
import { forgetRememberedReceiver } from "./gift_receiver_selection";
import { RoomGiftController } from "./room_gift_controller";

const ok = (body: unknown) => new ResponseData({ isSuccess: true, data: { body } });
/**
 * The code picks the road a failed send takes: 5000 equals NOT_ENOUGH_GOLD, so the balance is
 * refetched and the recharge question asked; another code marks the send as refused.
 */
const refused = (errorCode: number) => new ResponseData({ isSuccess: false, errorCode });

/**
 * The price of 10 feeds the sums below, such as 3 receivers × 7 × 10 = 210 gold. Being first in
 * the first tab, this gift is the one already selected when the panel opens, so tests send it
 * without tapping a gift.
 */
const rose = { id: "11", giftName: "Rose", giftCandy: 10, giftTab: "ORDINARY", giftPhoto: "rose.png" };
const clover = { id: "21", giftName: "Clover", giftCandy: 10, giftTab: "LUCKY_GIFT", giftPhoto: "clover.png" };
const crown = {
  id: "13",
  giftName: "Crown",
  giftCandy: 100,
  giftTab: "ORDINARY",
  giftPhoto: "crown.png",
  special: "NOTICE,GLOBAL_GIFT",
};
/**
 * The order matters, because tests switch tabs by index: 0 is the ordinary tab, 1 the lucky one,
 * and 2 the backpack that the panel adds after these.
 */
const TABS = [
  { giftTab: "ORDINARY", giftConfigs: [rose, crown] },
  { giftTab: "LUCKY_GIFT", giftConfigs: [clover] },
];

const bob = new GiftReceiverUser("bob", "b.png", "Bob");
const cara = new GiftReceiverUser("cara", "c.png", "Cara");
const dana = new GiftReceiverUser("dana", "d.png", "Dana");

function setUp(
  options: {
    balance?: number;
    backpack?: unknown[];
    /**
     * Bob, Cara and Dana unless given. They sit from seat 1 upwards, because seat 0 belongs to the
     * host even when nobody holds it.
     */
    seated?: GiftReceiverUser[];
    /** Who holds the host's seat (0); nobody unless given. */
    host?: GiftReceiverUser;
    pk?: RunningPk;
  } = {},
) {
  const ui = new RecordingUi();
  const sends: GiveGiftModel[] = [];
  const bagSends: GiveBackpackGiftModel[] = [];
  const played: GiftMessageModel[] = [];
  const chat: GiftMessageModel[] = [];
  const charmed: GiftMessageModel[] = [];
  /** The server's next answers to gift sends; a promise holds its answer back. */
  const answers: (ResponseData | Promise<ResponseData>)[] = [];
  // Backpack sends have a queue of their own, so an answer queued for a paid gift is never taken
  // by a backpack gift.
  const bagAnswers: ResponseData[] = [];
  /** Whether the next gift chat lines go out (they do unless told). */
  const lineAnswers: boolean[] = [];
  // An object rather than a plain number: the returned reference then shows later increments,
  // where a number would be copied as 0.
  const counts = { vibrations: 0 };
  /** The world group: the sender's own banners, and what was sent there. */
  const world = { own: [] as GiftBroadcastMessageModel[], sent: [] as [string, string][], opened: [] as string[] };
  // The balance is a plain writable field, so a test can set it mid-run. Refetches are counted but
  // leave the balance alone, and an update that is not a number is ignored.
  const wallet = {
    goldBalance: options.balance ?? 5000,
    refetches: 0,
    getGoldBalance() {
      this.refetches++;
    },
    updateBalance(value: unknown) {
      if (typeof value === "number") this.goldBalance = value;
    },
  };
  const seated = options.seated ?? [bob, cara, dana];
  // The seats and the online list are observed, as the room session's are.
  const lists = observable(
    {
      seatReceivers: options.host ? [options.host, ...seated] : seated,
      onlineReceivers: [...seated, new GiftReceiverUser("eve", "e.png", "Eve")],
    },
    { seatReceivers: observableRef, onlineReceivers: observableRef },
  );
  // The seat ids are laid out once, host first: by default [undefined, bob, cara, dana], so Bob
  // has index 1. They do not follow later calls to seat(), which changes the receiver lists alone.
  const room = {
    roomId: "r1",
    seatUserIds: [options.host?.id, ...seated.map((user) => user.id)],
    runningPk: options.pk ?? {},
    // A getter, so every read reaches the observable. A plain property would copy the array at
    // set-up, and the panel would not notice a user leaving his seat.
    get seatReceivers() {
      return lists.seatReceivers;
    },
    get onlineReceivers() {
      return lists.onlineReceivers;
    },
    reloadOnlineUsers: () => {},
    playGift: (message: GiftMessageModel) => void played.push(message),
    // The line is recorded before its outcome is decided, so a failed attempt counts too: one
    // failure and one retry leave two entries in the chat.
    sendGiftMessage: async (message: GiftMessageModel) => {
      chat.push(message);
      return lineAnswers.shift() ?? true;
    },
    changeMicCharmRate: (message: GiftMessageModel) => void charmed.push(message),
  };
  // Changes who is seated while a panel is open. The online list stays as it was.
  const seat = (users: GiftReceiverUser[]) =>
    runInAction(() => {
      // Assigns a new array because the list is observed by reference; pushing into the old one
      // would trigger no reaction.
      lists.seatReceivers = users;
    });
  const controller = new RoomGiftController({
    api: {
      getGiftGroupTab: async () => ok(TABS),
      getGiftBackpack: async () => ok(options.backpack ?? []),
      sendGift: async (model) => {
        sends.push(model);
        // A queued promise is adopted by this async function, so the send stays pending until the
        // test resolves it. The default takes 1 from the balance whatever the gift costs: 500
        // becomes 499, which shows that the server's figure is taken and not one computed from the
        // price.
        return answers.shift() ?? ok({ balance: wallet.goldBalance - 1 });
      },
      giveBackpackGift: async (model) => {
        bagSends.push(model);
        return bagAnswers.shift() ?? ok(null);
      },
      // The user's count starts at 3, so three lucky sends must bring it to 6.
      getLuckyGiftUserCount: async () => ok({ giftIncrCount: 10, userIncrCount: 3, maxMultiple: 50, shareRatio: 0.5 }),
    },
    wallet,
    room,
    sender: () => ({ id: "alice", userNickname: "Alice", userAvatar: "a.png" }),
    notices: ui.notices,
    navigation: () => ui.navigation,
    // A fixed clock makes the time in the gift messages the same on every run.
    now: () => 1_000,
    vibrate: () => void counts.vibrations++,
    openLuckyGiftRule: (giftId) => void world.opened.push(giftId),
    world: {
      regionCode: () => "EG",
      showOwn: (broadcast) => void world.own.push(broadcast),
      send: async (content, command) => void world.sent.push([command, content]),
    },
  });
  // Looks the send up when called, so it must come after the send has been made; the model's map
  // is turned into a plain object for comparing.
  const body = (index: number) => Object.fromEntries(sends[index].toMap());
  return {
    counts,
    world,
    ui,
    controller,
    sends,
    bagSends,
    played,
    chat,
    charmed,
    answers,
    bagAnswers,
    lineAnswers,
    wallet,
    body,
    seat,
  };
}

/**
 * Waits one real timer turn, by which time the chained promise callbacks of a send have run. Under
 * fake timers it would hang, which is why the combo tests advance the clock by 0 instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The remembered receiver belongs to no controller. Without this, one chosen in an earlier test
// would be preselected here in place of everyone on the seats.
beforeEach(() => forgetRememberedReceiver());

describe("sending a gift from the panel", () => {
  // Each row gives the name, the set-up, the receivers, the expected receivers in the request and
  // the expected mode fields. The seat index is the position in the room's seat ids: with no host,
  // Bob is found at 1; Eve is not found, so her -1 becomes no index at all. Index 0 must survive
  // as a real seat and not be dropped as an empty value.
  it.each([
    [
      "seated receivers carry their seat",
      {},
      [bob, cara],
      [
        { acceptUserId: "bob", seatIndex: 1 },
        { acceptUserId: "cara", seatIndex: 2 },
      ],
      {},
    ],
    [
      "the host in seat 0 is sent with seat index 0",
      { host: dana, seated: [bob] },
      [dana, bob],
      [
        { acceptUserId: "dana", seatIndex: 0 },
        { acceptUserId: "bob", seatIndex: 1 },
      ],
      {},
    ],
    [
      "a receiver without a seat has no seat index",
      {},
      [new GiftReceiverUser("eve", "", "")],
      [{ acceptUserId: "eve" }],
      {},
    ],
    [
      "a running team PK names its mode",
      { pk: { teamPkId: "t9" } },
      [bob],
      [{ acceptUserId: "bob", seatIndex: 1 }],
      { roomMode: "GAME_INDOOR_TEAM_PK", roomModeValue: "t9" },
    ],
    [
      "a room PK wins over a team PK",
      { pk: { teamPkId: "t9", crossRoomPkId: "x4" } },
      [bob],
      [{ acceptUserId: "bob", seatIndex: 1 }],
      { roomMode: "GAME_CROSS_ROOM_PK", roomModeValue: "x4" },
    ],
  ])("%s", async (_name, options, receivers, accepts, mode) => {
    const { controller, body } = setUp(options);
    // The first receiver comes in as the chosen user, which keeps the panel from starting with
    // everyone seated; the others are then added by taps.
    await controller.showGiftView({ selectedUser: receivers[0] });
    const panel = controller.panel!;
    for (const user of receivers.slice(1)) panel.onReceiverTap(user);
    panel.onQuantityChanged(7);
    panel.onGiftSend(7);
    await settle();
    const sent = body(0);
    expect(sent.accepts).toEqual(accepts);
    expect({ giftId: sent.giftId, quantity: sent.quantity, roomId: sent.roomId }).toEqual({
      giftId: "11",
      quantity: 7,
      roomId: "r1",
    });
    // The combo flag is false for the rose whatever the panel passes, since the controller sets it
    // just for gifts of the lucky tab.
    expect(Object.fromEntries(sent.ext as Map<string, unknown>)).toEqual({ luckyGiftCombo: false, ...mode });
  });

  // The two sides of the limit: the cost is 3 × 7 × 10 = 210, so 210 gold is exactly enough, while
  // 209 is one short and is stopped before any request leaves.
  it.each([
    [210, 1, 0],
    [209, 0, 1],
  ])(
    "3 receivers × 7 × 10 gold with a balance of %i: %i sends, %i recharge questions",
    async (balance, sent, asked) => {
      const { controller, sends, ui } = setUp({ balance });
      // With no chosen user the panel starts with everyone seated, which gives the three receivers
      // of the sum.
      await controller.showGiftView();
      controller.panel!.onGiftSend(7);
      await settle();
      expect(controller.panel!.receivers.selection.map((user) => user.id)).toEqual(["bob", "cara", "dana"]);
      expect(sends).toHaveLength(sent);
      expect(ui.alerts.map((alert) => alert.text)).toEqual(Array(asked).fill(tr("insufficient_gold")));
    },
  );

  it("an accepted send plays the sender's own animation, lists the chat line, raises the receivers' charm and takes the new balance", async () => {
    const { controller, played, chat, charmed, wallet } = setUp({ balance: 500 });
    await controller.showGiftView({ selectedUser: bob });
    controller.panel!.onGiftSend(1);
    // Checked before the promises run: the request is out, but the animation must wait for the
    // server's answer.
    expect(played).toEqual([]);
    await settle();
    expect(played).toHaveLength(1);
    // The same message goes to the animation, the chat and the charm, so the three records must
    // match.
    expect(chat).toEqual(played);
    expect(charmed).toEqual(played);
    expect(played[0].receiverList.map((r) => [r.receiverId, r.jumpCombo])).toEqual([["bob", 1]]);
    expect(wallet.goldBalance).toBe(499);
  });

  it("the server's 5000 refetches the balance and asks once, however many sends it refuses; no animation plays", async () => {
    const { controller, answers, ui, wallet, played, charmed } = setUp();
    let close: (value: boolean) => void = () => {};
    const asked: NoticeAlert[] = [];
    // The replaced question stays open until the test closes it. Both refusals therefore arrive
    // while it is showing, which is the case where a second question could appear.
    ui.notices.alert = (alert) => {
      asked.push(alert);
      return new Promise((resolve) => {
        close = resolve;
      });
    };
    answers.push(refused(5000), refused(5000));
    await controller.showGiftView({ selectedUser: bob });
    controller.panel!.onGiftSend(1);
    // The second send goes out before the first is answered: sends do not wait for each other, and
    // both pass the local gold check.
    controller.panel!.onGiftSend(1);
    await settle();
    expect(wallet.refetches).toBe(3); // the opening's refresh and one per refusal
    expect(asked.map((alert) => [alert.title, alert.confirm])).toEqual([[tr("tips"), tr("go_to_recharge")]]);
    expect(played).toEqual([]);
    expect(charmed).toEqual([]);
    // Confirming once opens the wallet page once, although two sends were refused.
    close(true);
    await settle();
    expect(ui.pushes.map((push) => push.route)).toEqual([walletHomeRoute]);
  });

  it("another refusal shows only the HTTP layer's message and plays nothing", async () => {
    const { controller, answers, ui, played, charmed } = setUp();
    answers.push(refused(4001));
    await controller.showGiftView({ selectedUser: bob });
    controller.panel!.onGiftSend(1);
    await settle();
    expect(played).toEqual([]);
    expect(charmed).toEqual([]);
    expect(ui.alerts).toEqual([]);
  });

  it("cancelling the recharge question leaves the user in the room", async () => {
    const { controller, answers, ui } = setUp();
    // Makes the recording notices answer the question with a refusal, so the wallet page must not
    // be pushed.
    ui.answer = false;
    answers.push(refused(5000));
    await controller.showGiftView({ selectedUser: bob });
    controller.panel!.onGiftSend(1);
    await settle();
    expect(ui.alerts).toHaveLength(1);
    expect(ui.pushes).toEqual([]);
  });

  // The controller drops a send without receivers silently, so the hint has to come from the
  // panel. The missing receiver is reported first; once Bob is tapped, the missing gift is what
  // stops the second try.
  it("asks for a gift and for receivers first", async () => {
    const { controller, ui, sends } = setUp({ seated: [], backpack: [] });
    await controller.showGiftView();
    const panel = controller.panel!;
    panel.onGiftSend(1);
    panel.onTabIndexChanged(2); // the empty backpack keeps the rose, which it does not hold
    panel.onReceiverTap(bob);
    panel.onGiftSend(1);
    expect(ui.toasts).toEqual([tr("choose_who_send"), tr("choose_gift")]);
    expect(sends).toEqual([]);
  });
});

describe("a gift announced to every room", () => {
  const crownModel = () => GiftModel.fromJson(crown);

  it("a paid global gift shows the sender's own banner and goes once on the world group, with the room and region", async () => {
    const { controller, world, lineAnswers } = setUp();
    lineAnswers.push(false);
    await controller.showGiftView({ selectedUser: bob });
    controller.sendGift({
      gift: crownModel(),
      quantity: 2,
      receivers: [new GiftReceiverModel("bob", "Bob", "b.png", 1)],
    });
    await settle();
    // Its chat line failed: the retry sends the line again, never the announcement.
    controller.retrySend(controller.sends[0]);
    await settle();
    expect(world.own.map((own) => [own.roomId, own.regionCode, own.number, own.receiverName])).toEqual([
      ["r1", "EG", 2, "Bob"],
    ]);
    expect(world.sent).toEqual([["GIFT_BROADCAST", world.own[0].toRawJson()]]);
  });

  it.each([
    ["a gift without the flag", () => GiftModel.fromJson(rose), undefined],
    ["a refused send", () => GiftModel.fromJson(crown), refused(1107)],
  ])("%s announces nothing", async (_label, gift, answer) => {
    const { controller, world, answers } = setUp();
    if (answer) answers.push(answer);
    await controller.showGiftView({ selectedUser: bob });
    controller.sendGift({ gift: gift(), quantity: 1, receivers: [new GiftReceiverModel("bob", "Bob", "b.png", 1)] });
    await settle();
    expect([world.own, world.sent]).toEqual([[], []]);
  });
});

describe("the lucky header", () => {
  it("asks for a gift without one, and opens the chosen gift's multiplier sheet", async () => {
    const { controller, world, ui } = setUp();
    await controller.showGiftView({ selectedUser: bob });
    const panel = controller.panel!;
    panel.onTabIndexChanged(1);
    panel.onLuckyHeaderTap();
    expect(world.opened).toEqual(["21"]);
    runInAction(() => {
      panel.selectedGift = undefined;
    });
    panel.onLuckyHeaderTap();
    expect([world.opened, ui.toasts]).toEqual([["21"], [tr("choose_gift")]]);
  });
});

describe("backpack gifts", () => {
  // The entry's own id, bag1, differs from the gift's id, 11. The request carries both, so mixing
  // them up would show.
  const backpack = [{ id: "bag1", quantity: 5, giftConfig: rose }];

  // The second wait is needed because opening the panel does not wait for the backpack: the panel
  // loads it through a callback, and the first gift can be selected only after that.
  async function openBag(options: Parameters<typeof setUp>[0] = {}) {
    const set = setUp({ backpack, ...options });
    await set.controller.showGiftView({ initialShowBagTab: true });
    await settle();
    return { ...set, panel: set.controller.panel! };
  }
  // Reads the count afresh on each call, since the panel changes it before and after the server's
  // answer.
  const owned = (panel: NonNullable<RoomGiftController["panel"]>) => panel.bagTab.giftConfigs[0].bagConfig?.quantity;

  it("opens on the backpack with its first gift and nobody chosen", async () => {
    const { panel } = await openBag();
    expect(panel.currentTab).toBe("BAG");
    expect(panel.selectedGift?.bagConfig?.id).toBe("bag1");
    expect(panel.receivers.selection).toEqual([]);
  });

  // Each row breaks one rule alone: 7 exceeds the 5 owned with a single receiver, while two
  // receivers are refused even for a quantity of 1. The count stays 5 because the checks come
  // before it is lowered.
  it.each([
    ["owning 5 and sending 7", [bob], 7, "insufficient_balance"],
    ["two receivers", [bob, cara], 1, "only_one_gift_recipient"],
  ])("%s is refused", async (_name, users, quantity, key) => {
    const { panel, ui, bagSends } = await openBag();
    for (const user of users) {
      // a tap on the backpack replaces the receiver: pick two from another tab's way of choosing
      panel.receivers.selection.push(user);
    }
    panel.onGiftSend(quantity);
    expect(ui.toasts).toEqual([tr(key)]);
    expect(bagSends).toEqual([]);
    expect(owned(panel)).toBe(5);
  });

  // The refused change must also leave the earlier choice alone, so Bob remains selected.
  it("everyone in the room cannot receive a backpack gift", async () => {
    const { panel, ui } = await openBag();
    panel.onReceiverTap(bob);
    panel.receivers.changeSendType(GiftSendType.allRoom);
    expect(ui.toasts).toEqual([tr("unable_to_send_to_all_room")]);
    expect(panel.receivers.selection.map((user) => user.id)).toEqual(["bob"]);
  });

  it("an accepted send lowers the count and plays; a refused one puts the count back and plays nothing", async () => {
    const { panel, bagSends, bagAnswers, played, charmed } = await openBag();
    panel.onReceiverTap(bob);
    panel.onGiftSend(1);
    // Read before the answer arrives: the count drops from 5 to 4 at once, so a quick second tap
    // cannot spend the same gifts.
    expect(owned(panel)).toBe(4);
    await settle();
    expect(Object.fromEntries(bagSends[0].toMap())).toMatchObject({
      id: "bag1",
      acceptUserId: "bob",
      giftId: "11",
      quantity: 1,
      roomId: "r1",
    });
    expect(played).toHaveLength(1);
    bagAnswers.push(refused(4002));
    panel.onGiftSend(2);
    expect(owned(panel)).toBe(2);
    await settle();
    // The refused 2 return to the 4 left by the accepted send, not to the original 5. The panel
    // learns of the refusal from the false that sendBagGift resolves to.
    expect(owned(panel)).toBe(4);
    expect(played).toHaveLength(1);
    expect(charmed).toEqual(played);
  });
});

describe("lucky gifts and the combo", () => {
  // Must run before the panel opens, so that the combo's timers are created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  // Later groups wait on a real timer and would never finish if the fake clock stayed in place.
  afterEach(() => vi.useRealTimers());

  async function openLucky(balance = 5000) {
    const set = setUp({ balance });
    await set.controller.showGiftView({ selectedUser: bob });
    const panel = set.controller.panel!;
    panel.onTabIndexChanged(1);
    // Advancing by 0 lets the lucky count load without using up any of the combo's time.
    await vi.advanceTimersByTimeAsync(0);
    return { ...set, panel };
  }
  // Pairs each request's combo flag with its model, in sending order.
  const combos = (set: ReturnType<typeof setUp>) =>
    set.sends.map((send, i) => [Object.fromEntries(set.body(i).ext as Map<string, unknown>).luckyGiftCombo, send]);

  // Two numbers are told apart here: the flag says whether a send came from the combo button, and
  // jumpCombo is its place in the run. Three sends give false, true, true and 1, 2, 3.
  it("the first send is not a combo; each tap is, with jumpCombo 2, 3…", async () => {
    const set = await openLucky();
    const { panel, played } = set;
    panel.onGiftSend(1);
    expect(panel.comboVisible).toBe(true);
    panel.combo.onCombo();
    panel.combo.onCombo();
    await vi.advanceTimersByTimeAsync(0);
    expect(combos(set).map(([combo]) => combo)).toEqual([false, true, true]);
    expect(played.map((message) => message.receiverList[0].jumpCombo)).toEqual([1, 2, 3]);
    // the counter loaded with the tab rose by one per send, and the gift carries its share
    expect(panel.selectedLuckyCount?.userIncrCount).toBe(6);
    expect(played[0].giftList[0].shareRatio).toBe(0.5);
  });

  // The tap at 4000 ms restarts the window, so the button is still there at 8950 ms and gone at
  // 9000 ms. Counted from the first send, it would have gone at 5000 ms. The count, raised by the
  // tap, falls back to 1 for the next run.
  it("the button goes 5000 ms after the last tap", async () => {
    const { panel } = await openLucky();
    panel.onGiftSend(1);
    await vi.advanceTimersByTimeAsync(4000);
    panel.combo.onCombo();
    await vi.advanceTimersByTimeAsync(COMBO_WINDOW_MS - 50);
    expect(panel.comboVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(panel.comboVisible).toBe(false);
    expect(panel.combo.comboCount).toBe(1);
  });

  it("a long press sends every 250 ms with a light vibration until released", async () => {
    const set = await openLucky();
    set.panel.onGiftSend(1);
    set.panel.combo.onComboStart();
    // Four periods plus 10 ms is 1010 ms, so repeats fall at 250, 500, 750 and 1000 ms; the spare
    // 10 ms keeps the end off a tick.
    await vi.advanceTimersByTimeAsync(COMBO_REPEAT_MS * 4 + 10);
    set.panel.combo.onComboEnd();
    await vi.advanceTimersByTimeAsync(COMBO_REPEAT_MS * 4);
    // One first send plus four repeats. The press itself sends nothing at once, and the second
    // wait of four periods shows that the release stopped the repeats. The first send does not
    // vibrate, hence 4 vibrations.
    expect(set.sends).toHaveLength(5);
    expect(set.panel.combo.comboCount).toBe(5);
    expect(set.counts.vibrations).toBe(4);
  });

  // Two repeats fit into 510 ms, which with the first send makes 3. Disposing of the panel has to
  // clear both the repeat timer and the window timer; a leftover one would show in the timer
  // count.
  it("closing the panel mid-press stops every send", async () => {
    const set = await openLucky();
    set.panel.onGiftSend(1);
    set.panel.combo.onComboStart();
    await vi.advanceTimersByTimeAsync(COMBO_REPEAT_MS * 2 + 10);
    set.controller.closeGiftView();
    await vi.advanceTimersByTimeAsync(COMBO_WINDOW_MS * 2);
    expect(set.sends).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a held combo that runs out of gold stops, hides the button and asks once", async () => {
    const set = await openLucky(25);
    set.wallet.updateBalance = () => {}; // the balance set below stays whatever the first answer says
    set.panel.onGiftSend(1);
    set.wallet.goldBalance = 5;
    set.panel.combo.onComboStart();
    // Time enough for six repeats, but the first already finds 5 gold against a price of 10. It
    // has to end the hold, or each later repeat would run short again.
    await vi.advanceTimersByTimeAsync(COMBO_REPEAT_MS * 6);
    expect(set.sends).toHaveLength(1);
    expect(set.panel.comboVisible).toBe(false);
    expect(set.ui.alerts).toHaveLength(1);
  });
});

describe("receivers", () => {
  // The panel is closed with closeGiftView, which keeps the remembered receiver; onClose, used
  // when the room screen goes, would forget it.
  it("a receiver chosen from a user card is remembered until everyone on the seats is chosen", async () => {
    const { controller } = setUp();
    await controller.showGiftView({ selectedUser: dana });
    expect(controller.panel!.receivers.selection.map((u) => u.id)).toEqual(["dana"]);
    controller.closeGiftView();
    await controller.showGiftView();
    expect(controller.panel!.receivers.selection.map((u) => u.id)).toEqual(["dana"]);
    controller.panel!.receivers.changeSendType(GiftSendType.allMic);
    controller.closeGiftView();
    await controller.showGiftView();
    expect(controller.panel!.receivers.selection.map((u) => u.id)).toEqual(["bob", "cara", "dana"]);
  });

  it("under everyone on the seats, a user leaving his seat drops out and a newly seated one is not added", async () => {
    const { controller, seat } = setUp();
    await controller.showGiftView();
    const receivers = controller.panel!.receivers;
    expect(receivers.sendType).toBe(GiftSendType.allMic);
    // Cara's leaving must take her out of an open panel's choice, or the next gift would still be
    // sent and charged for her.
    seat([bob, dana]);
    expect(receivers.selection.map((u) => u.id)).toEqual(["bob", "dana"]);
    const eve = new GiftReceiverUser("eve", "e.png", "Eve");
    seat([bob, dana, eve]);
    expect(receivers.selection.map((u) => u.id)).toEqual(["bob", "dana"]);
    // Choosing everyone again takes the seats as they are now, which is how Eve gets in.
    receivers.changeSendType(GiftSendType.allMic);
    expect(receivers.selection.map((u) => u.id)).toEqual(["bob", "dana", "eve"]);
  });

  // Cara starts out selected, so the tap removes her. When Bob then leaves, he drops out too, and
  // Cara stays out although she is still seated, which leaves Dana.
  it("a tap under everyone on the seats keeps the send type, and the seats still lead the choice", async () => {
    const { controller, seat } = setUp();
    await controller.showGiftView();
    const receivers = controller.panel!.receivers;
    controller.panel!.onReceiverTap(cara);
    expect([receivers.sendType, receivers.selection.map((u) => u.id)]).toEqual([GiftSendType.allMic, ["bob", "dana"]]);
    seat([cara, dana]);
    expect(receivers.selection.map((u) => u.id)).toEqual(["dana"]);
  });
});

describe("a send that can fail", () => {
  // Turns a missing failure into null, so a pending send can be compared as a plain pair.
  const statuses = (controller: RoomGiftController) =>
    controller.sends.map((send) => [send.status, send.failure ?? null]);

  it("is pending until the server answers, and leaves the list once sent", async () => {
    const { controller, answers, played } = setUp();
    let answer: (response: ResponseData) => void = () => {};
    // The executor runs at once, so the resolver is in hand before the send is made, and the test
    // decides when the server answers.
    answers.push(new Promise((resolve) => (answer = resolve)));
    await controller.showGiftView({ selectedUser: bob });
    controller.panel!.onGiftSend(1);
    await settle();
    expect(statuses(controller)).toEqual([["pending", null]]);
    expect(controller.panel!.shownSend?.status).toBe("pending");
    expect(played).toEqual([]);
    answer(ok({ balance: 10 }));
    await settle();
    expect(statuses(controller)).toEqual([]);
    expect(controller.panel!.shownSend).toBeUndefined();
    expect(played).toHaveLength(1);
  });

  // One refusal is queued, so the retry finds the queue empty and gets the default success. Just
  // the gold row asks to recharge.
  it.each([
    ["a refusal", 4001, "refused", 0],
    ["too little gold", 5000, "gold", 1],
  ])("%s shows failed; the retry asks the server again and then plays once", async (_name, code, failure, asked) => {
    const { controller, answers, sends, played, chat, ui } = setUp();
    answers.push(refused(code));
    await controller.showGiftView({ selectedUser: bob });
    controller.panel!.onGiftSend(1);
    await settle();
    expect(statuses(controller)).toEqual([["failed", failure]]);
    expect([played.length, chat.length, ui.alerts.length]).toEqual([0, 0, asked]);
    const failed = controller.panel!.shownSend!;
    controller.panel!.retrySend(failed);
    // The status changes before the request is answered, so a second tap on retry is ignored: the
    // controller retries failed sends alone.
    expect(failed.status).toBe("pending");
    await settle();
    expect(sends).toHaveLength(2);
    expect(sends[1]).toBe(sends[0]); // the same send, not a new one
    expect(statuses(controller)).toEqual([]);
    expect([played.length, chat.length]).toEqual([1, 1]);
  });

  // The send is marked paid before the chat line is tried, and a retry of a paid send skips the
  // server, the balance, the animation and the charm. Without that mark, the user would pay twice
  // for one gift.
  it("a paid send whose chat line did not go out shows failed, and its retry sends only the line", async () => {
    const { controller, sends, played, charmed, chat, lineAnswers, wallet } = setUp();
    lineAnswers.push(false);
    await controller.showGiftView({ selectedUser: bob });
    controller.panel!.onGiftSend(1);
    await settle();
    expect(statuses(controller)).toEqual([["failed", "line"]]);
    // One charge took 5000 to 4999, and the gift has already played even though its line was lost.
    expect([sends.length, played.length, charmed.length, wallet.goldBalance]).toEqual([1, 1, 1, 4999]);
    controller.retrySend(controller.sends[0]);
    await settle();
    expect(statuses(controller)).toEqual([]);
    // Charged once, played once: only the room's line went again.
    expect([sends.length, played.length, charmed.length, chat.length]).toEqual([1, 1, 1, 2]);
  });

  it("shows the oldest failed send before newer pending ones, and a dismissed one goes", async () => {
    const { controller, answers } = setUp();
    // The second answer never arrives, which keeps that send pending for the rest of the test.
    answers.push(refused(4001), new Promise(() => {}));
    await controller.showGiftView({ selectedUser: bob });
    controller.panel!.onGiftSend(1);
    controller.panel!.onGiftSend(1);
    await settle();
    expect(statuses(controller)).toEqual([
      ["failed", "refused"],
      ["pending", null],
    ]);
    const shown = controller.panel!.shownSend!;
    expect(shown.status).toBe("failed");
    controller.panel!.dismissSend(shown);
    expect(controller.panel!.shownSend?.status).toBe("pending");
    // The controller ignores this call: the request is already under way and may still be charged,
    // so the send must stay listed until its outcome is known.
    controller.dismissSend(controller.sends[0]); // a pending send is not the user's to drop
    expect(statuses(controller)).toEqual([["pending", null]]);
  });
});
