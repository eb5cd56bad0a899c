/*
 * Holds the state behind an open gift panel and decides whether a send may go out. Tab, gift,
 * quantity and receiver choices feed onGiftSend, which takes one of three paths: a backpack gift,
 * a lucky gift that also opens a combo window, or a plain gift. Network and dialogs are reached
 * through the injected deps, and answers are written back into observable state. The combo
 * controller calls back into this class for each repeat. The owner must call dispose when the
 * panel closes, since intervals may still be running.
 */
import { makeAutoObservable, observable, observableRef, runInAction } from "mobx";
import { callAndRead } from "../../../../../api/api_manager/api_answer";
import { GiftBagModel } from "../../../../../model/gift/gift_bag_model";
import { giftCost, goldCovers } from "../../../../../model/gift/gift_cost";
import type { GiftGroupTabModel } from "../../../../../model/gift/gift_group_tab_model";
import { GiftBagConfig, GiftModel } from "../../../../../model/gift/gift_model";
import type { GiftReceiverUser } from "../../../../../model/gift/gift_receiver_user";
import { LuckyGiftUserCountModel } from "../../../../../model/gift/lucky_gift_user_count_model";
import { asArray } from "../../../../../model/json_reader";
import type { ResponseData } from "../../../../../net/http_response";
import { balanceText } from "../../../../../service/wallet_service";
import { GiftReceiverModel } from "../../../../../tools/chat_service/model/gift_message_model";
import { tr } from "../../../../../values/translations/translator";
import { ComboButtonController, ComboGiftSendModel } from "./combo_button_controller";
import { BAG_TAB, GiftReceiverSelection, LUCKY_GIFT_TAB } from "./gift_receiver_selection";
import type { GiftSend } from "./gift_send";

const COUNTDOWN_REFRESH_MS = 30_000;

export interface GiftPanelDeps {
  readonly giftTabs: readonly GiftGroupTabModel[];
  readonly onlineReceivers: () => readonly GiftReceiverUser[];
  readonly seatReceivers: () => readonly GiftReceiverUser[];
  readonly selectedUser?: GiftReceiverUser;
  readonly initialShowBagTab?: boolean;
  readonly goldBalance: () => number;
  readonly showToast: (text: string) => void;
  /** The one "insufficient gold" dialog. */
  readonly showInsufficientGold: () => void;
  readonly onSendGift: (quantity: number, gift: GiftModel, receivers: GiftReceiverModel[], combo?: boolean) => void;
  /** Answers whether the server accepted the send. */
  readonly onSendBagGift: (quantity: number, gift: GiftModel, receiver: GiftReceiverModel) => Promise<boolean>;
  /** The room's sends not yet sent, oldest first; none for a panel that tracks no sends. */
  readonly sends?: () => readonly GiftSend[];
  readonly onRetrySend?: (send: GiftSend) => void;
  readonly onDismissSend?: (send: GiftSend) => void;
  readonly loadBackpack: () => Promise<ResponseData>;
  readonly loadLuckyCount: (giftId: number, quantity: number) => Promise<ResponseData>;
  readonly vibrate?: () => void;
  /** Closes the panel and opens the lucky box (its store for the crystal). */
  readonly onUseLuckyBox?: (toStore: boolean) => void;
  /** The lucky header: the multiplier sheet of the selected gift. */
  readonly openLuckyGiftRule?: (giftId: string) => void;
  readonly now?: () => Date;
}

/**
 * An entry that cannot be turned into a gift stays in the result as undefined, so the caller can
 * tell a partly unreadable list from a complete one.
 */
const readBackpack = (json: unknown): (GiftModel | undefined)[] =>
  asArray(json, "backpack", (entry) => GiftBagModel.fromMap(entry).toGiftModel());

/**
 * Counters are kept per gift and quantity: gift 12 at quantity 10 has the key "12_10", whether the
 * ID comes as text or as a number. A missing ID counts as 0.
 */
const luckyKey = (giftId: string | number | undefined, quantity: number) => `${giftId ?? 0}_${quantity}`;
/**
 * Reads the ID as a decimal number and gives 0 for a missing or non-numeric one.
 */
const giftIdNumber = (gift: GiftModel | undefined) => {
  const value = Number.parseInt(gift?.id ?? "", 10);
  return Number.isFinite(value) ? value : 0;
};

/** Time left until the next local midnight. */
export function timeToMidnight(now: Date): number {
  // Day + 1 rolls over at the end of a month, so 31 January leads to 1 February. At 22:30 on an
  // ordinary day the result is 5,400,000 ms.
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
  return next.getTime() - now.getTime();
}

/** The hours and minutes of a duration, each two digits. */
export function countdownParts(ms: number): [string, string] {
  const minutes = Math.floor(ms / 60_000);
  const pad = (n: number) => String(n).padStart(2, "0");
  // 5,400,000 ms is 90 minutes and gives "01" and "30". A full 24 hours wraps to "00" and "00",
  // and leftover seconds are dropped.
  return [pad(Math.floor(minutes / 60) % 24), pad(minutes % 60)];
}

/**
 * One open gift panel: the server's tabs and the backpack, the chosen gift, quantity and receivers, the checks
 * before a send, the lucky counters and countdown, and the combo after a lucky gift.
 */
export class GiftPanelState {
  /**
   * giftConfigs is observed by reference, so a change shows only when a new array is assigned;
   * editing the array in place would not update the panel.
   */
  readonly bagTab: { readonly giftTab: string; giftConfigs: readonly GiftModel[] } = observable(
    { giftTab: BAG_TAB, giftConfigs: [] as readonly GiftModel[] },
    { giftConfigs: observableRef },
  );
  tabIndex: number;
  selectedGift: GiftModel | undefined = undefined;
  quantity = 1;
  comboVisible = false;
  leftTime = 0;
  /**
   * The map is shallow: a counter has to be replaced by a new model, because changing a field of a
   * stored one would go unnoticed.
   */
  readonly luckyCounts = observable.map<string, LuckyGiftUserCountModel>({}, { deep: false });
  readonly receivers: GiftReceiverSelection;
  readonly combo: ComboButtonController;
  readonly #deps: GiftPanelDeps;
  #countdown: ReturnType<typeof setInterval> | undefined;
  #disposed = false;

  constructor(deps: GiftPanelDeps) {
    this.#deps = deps;
    // The backpack sits after the server's tabs, so its index equals their number: with three
    // server tabs it is 3.
    this.tabIndex = deps.initialShowBagTab ? deps.giftTabs.length : 0;
    makeAutoObservable<this, never>(
      this,
      { bagTab: false, luckyCounts: false, receivers: false, combo: false, selectedGift: observableRef },
      { autoBind: true },
    );
    this.receivers = new GiftReceiverSelection(
      {
        seatReceivers: deps.seatReceivers,
        onlineReceivers: deps.onlineReceivers,
        currentTab: () => this.currentTab,
        showToast: deps.showToast,
      },
      deps.selectedUser,
    );
    // Must come after makeAutoObservable, which binds the methods; passed earlier, onComboSend and
    // onComboTimeout would lose `this`.
    this.combo = new ComboButtonController({
      onComboSend: this.onComboSend,
      onComboTimeout: this.onComboTimeout,
      vibrate: deps.vibrate,
    });
    this.combo.onInit();
    // On the backpack tab this finds nothing yet, as the list is still empty; getGiftBackpack
    // selects the first gift once its answer arrives.
    this.selectTabFirstGift(this.tabIndex);
    void this.getGiftBackpack();
  }

  /** The server's tabs, then the backpack. */
  get giftTabList(): readonly { readonly giftTab: string; readonly giftConfigs: readonly GiftModel[] }[] {
    return [...this.#deps.giftTabs, this.bagTab];
  }

  /**
   * Undefined when the index points past the last tab.
   */
  get currentTab(): string | undefined {
    return this.giftTabList[this.tabIndex]?.giftTab;
  }

  get balance(): number {
    return this.#deps.goldBalance();
  }

  get balanceText(): string {
    return balanceText(this.balance);
  }

  get seatReceivers(): readonly GiftReceiverUser[] {
    return this.#deps.seatReceivers();
  }

  get onlineReceivers(): readonly GiftReceiverUser[] {
    return this.#deps.onlineReceivers();
  }

  useLuckyBox(): void {
    const box = this.luckyBoxGift;
    if (box) this.#deps.onUseLuckyBox?.(box.giftCode === "lucky_box_gift_crystal");
  }

  /** The selected gift when it is a lucky box prop: "use" replaces "send". */
  get luckyBoxGift(): GiftModel | undefined {
    return this.selectedGift?.isLuckyBoxProp ? this.selectedGift : undefined;
  }

  get selectedLuckyCount(): LuckyGiftUserCountModel | undefined {
    const gift = this.selectedGift;
    return gift ? this.luckyCounts.get(luckyKey(gift.id, this.quantity)) : undefined;
  }

  /** The send the panel shows: the oldest failed one (nothing failed is passed over), else the newest pending. */
  get shownSend(): GiftSend | undefined {
    // With pending A, failed B, failed C and pending D, B is shown; once no failure is left, D is.
    const sends = this.#deps.sends?.() ?? [];
    return sends.find((send) => send.status === "failed") ?? sends.findLast((send) => send.status === "pending");
  }

  retrySend(send: GiftSend): void {
    this.#deps.onRetrySend?.(send);
  }

  dismissSend(send: GiftSend): void {
    this.#deps.onDismissSend?.(send);
  }

  get showsLuckyHeader(): boolean {
    return this.selectedGift?.giftTab === LUCKY_GIFT_TAB;
  }

  async getGiftBackpack(): Promise<void> {
    const answer = await callAndRead(this.#deps.loadBackpack(), readBackpack, "backpack");
    // A failed load keeps the list as it was, and an answer that arrives after disposal is
    // dropped.
    if (!answer.ok || this.#disposed) return;
    const read = answer.value;
    // Every entry must name its gift; a list with one that does not is not applied.
    const gifts = read.filter((gift): gift is GiftModel => gift !== undefined);
    if (gifts.length !== read.length) return;
    runInAction(() => {
      this.bagTab.giftConfigs = gifts;
      // The selection moves only if the user is looking at the backpack, so a late answer does not
      // replace a gift chosen on another tab.
      if (this.currentTab === BAG_TAB) this.selectTabFirstGift(this.tabIndex);
    });
  }

  /**
   * An empty tab leaves the earlier gift selected; onGiftSend then turns it down because the
   * current tab does not contain it. A first gift with the same ID is not assigned again.
   */
  selectTabFirstGift(index: number): void {
    const first = this.giftTabList[index]?.giftConfigs[0];
    if (first && first.id !== this.selectedGift?.id) this.setSelectedGift(first);
  }

  setSelectedGift(gift: GiftModel): void {
    this.selectedGift = gift;
  }

  onTabIndexChanged(index: number): void {
    // Set before the rest, because currentTab is derived from it and the lucky check below relies
    // on that.
    this.tabIndex = index;
    this.selectTabFirstGift(index);
    this.comboVisible = false;
    if (this.currentTab === LUCKY_GIFT_TAB) {
      this.startCountDownTimer();
      this.getUserGiftCount(giftIdNumber(this.selectedGift), this.quantity);
    } else this.cancelCountDownTimer();
  }

  onGiftTap(gift: GiftModel): void {
    // Tapping the gift that is already chosen keeps the combo button; another gift hides it.
    if (gift.id !== this.selectedGift?.id) this.comboVisible = false;
    this.setSelectedGift(gift);
    if (gift.giftTab === LUCKY_GIFT_TAB) this.getUserGiftCount(giftIdNumber(gift), this.quantity);
  }

  onQuantityChanged(quantity: number): void {
    // The combo button stays as it is: its repeats use the quantity stored with their own send,
    // not this one.
    this.quantity = quantity;
    if (this.selectedGift?.giftTab === LUCKY_GIFT_TAB) this.getUserGiftCount(giftIdNumber(this.selectedGift), quantity);
  }

  onReceiverTap(user: GiftReceiverUser): void {
    this.receivers.onUserTap(user);
    this.comboVisible = false;
  }

  getUserGiftCount(giftId: number, quantity: number): void {
    const key = luckyKey(giftId, quantity);
    // Each gift and quantity pair is kept once loaded, and later sends raise it locally.
    if (this.luckyCounts.has(key)) return;
    // An unreadable counter leaves the bar empty.
    void callAndRead(this.#deps.loadLuckyCount(giftId, quantity), LuckyGiftUserCountModel.fromJson, "lucky count").then(
      (count) => {
        // Checked again because two requests for the same key can overlap. The first answer stays,
        // so a later one cannot undo increases made by sends in between.
        if (count.ok && !this.luckyCounts.has(key)) runInAction(() => this.luckyCounts.set(key, count.value));
      },
    );
  }

  startCountDownTimer(): void {
    // Filled at once, since the interval's first tick comes 30 seconds later.
    this.getLeftTime();
    // Choosing the lucky tab again would otherwise leave the earlier interval running beside the
    // new one.
    clearInterval(this.#countdown);
    this.#countdown = setInterval(this.getLeftTime, COUNTDOWN_REFRESH_MS);
  }

  cancelCountDownTimer(): void {
    clearInterval(this.#countdown);
    this.#countdown = undefined;
  }

  getLeftTime(): void {
    this.leftTime = timeToMidnight(this.#deps.now?.() ?? new Date());
  }

  /** The lucky header: with no gift chosen it says so; otherwise the chosen gift's multiplier sheet opens. */
  onLuckyHeaderTap(): void {
    const giftId = this.selectedGift?.id;
    if (!this.selectedGift) this.#deps.showToast(tr("choose_gift"));
    else if (giftId) this.#deps.openLuckyGiftRule?.(giftId);
  }

  /** The send button: checks the gift, the receivers and the gold (or the backpack count), then sends. */
  onGiftSend(quantity: number): void {
    const gift = this.selectedGift;
    const tab = this.giftTabList[this.tabIndex];
    // The gift must also be in the open tab, because a selection can outlast a change to an empty
    // tab.
    if (!gift || !tab?.giftConfigs.some((entry) => entry.id === gift.id)) {
      this.#deps.showToast(tr("choose_gift"));
      return;
    }
    const receivers = [...this.receivers.selection];
    if (receivers.length === 0) {
      this.#deps.showToast(tr("choose_who_send"));
      return;
    }
    // Backpack gifts branch off before the gold check: they are limited by the count in the bag,
    // not by the balance.
    if (gift.bagConfig) {
      this.#sendBag(gift, quantity, receivers);
      return;
    }
    if (!goldCovers(this.balance, giftCost(gift.giftCandy, quantity, receivers.length))) {
      this.#deps.showInsufficientGold();
      return;
    }
    const models = receivers.map((user) => receiverModel(user, gift, quantity));
    let sent = gift;
    if (gift.giftTab === LUCKY_GIFT_TAB) {
      this.comboVisible = true;
      this.combo.resetCounter();
      // startCountdown ignores a call while a window is running with a send. Clearing that send
      // first lets the new gift, quantity and receivers replace the old ones and restart the
      // window.
      this.combo.clearSend();
      // The copy with the share ratio goes into the combo as well as into this send, so the
      // repeats start from the same gift.
      sent = this.#countLuckySend(gift, quantity, models.length);
      this.combo.startCountdown(new ComboGiftSendModel(quantity, sent, models));
    }
    this.#deps.onSendGift(quantity, sent, models, undefined);
  }

  /** One combo tap: the same send again, while the gold covers it. */
  onComboSend(_count: number, model: ComboGiftSendModel): void {
    // The gold is checked on each repeat, because earlier sends may have used it up since the
    // window opened.
    if (!goldCovers(this.balance, giftCost(model.gift.giftCandy, model.quantity, model.receivers.length))) {
      this.comboVisible = false;
      // Stops a held button's repeats; otherwise the dialog would be requested again every 250 ms.
      this.combo.onComboEnd();
      this.#deps.showInsufficientGold();
      return;
    }
    const gift = this.#countLuckySend(model.gift, model.quantity, model.receivers.length);
    this.#deps.onSendGift(model.quantity, gift, [...model.receivers], true);
  }

  onComboTimeout(): void {
    if (!this.#disposed) this.comboVisible = false;
  }

  /** The panel closed: its timers and the combo's stop, and no answer writes here any more. */
  dispose(): void {
    this.#disposed = true;
    this.cancelCountDownTimer();
    this.combo.dispose();
    this.receivers.dispose();
  }

  /** Raises the lucky counter by the receivers; the gift carries the counter's share ratio (0.1 without one). */
  #countLuckySend(gift: GiftModel, quantity: number, receivers: number): GiftModel {
    const key = luckyKey(giftIdNumber(gift), quantity);
    const count = this.luckyCounts.get(key);
    if (count) {
      // Grows by the number of receivers, whatever the quantity: a count of 10 and three receivers
      // give 13. Without a loaded counter nothing is stored.
      this.luckyCounts.set(
        key,
        new LuckyGiftUserCountModel(
          count.giftIncrCount,
          count.userIncrCount + receivers,
          count.maxMultiple,
          count.shareRatio,
        ),
      );
    }
    // A new model is built, so the gift shown in the panel keeps its own share ratio.
    return new GiftModel({ ...gift, shareRatio: count?.shareRatio ?? 0.1 });
  }

  #sendBag(gift: GiftModel, quantity: number, receivers: readonly GiftReceiverUser[]): void {
    const bag = gift.bagConfig;
    if (!bag) return;
    // The deps send a bag gift to a single receiver, so a wider selection is refused. An empty one
    // was already turned away in onGiftSend.
    if (receivers.length > 1) {
      this.#deps.showToast(tr("only_one_gift_recipient"));
      return;
    }
    if (bag.quantity <= 0 || bag.quantity < quantity) {
      this.#deps.showToast(tr("insufficient_balance"));
      return;
    }
    // Shown at once; a refused send puts the count back.
    this.#changeBagCount(gift, -quantity);
    // A rejected promise is treated like a refusal: with 5 in the bag, sending 3 shows 2 at once,
    // and either outcome brings it back to 5.
    void this.#deps.onSendBagGift(quantity, gift, receiverModel(receivers[0], gift, quantity)).then(
      (accepted) => {
        if (!accepted) this.#changeBagCount(gift, quantity);
      },
      () => this.#changeBagCount(gift, quantity),
    );
  }

  /**
   * Works with a difference instead of a remembered count, so overlapping sends do not overwrite
   * each other: from 5, sends of 2 and 1 leave 2, and a refusal of the first gives 4.
   */
  #changeBagCount(gift: GiftModel, delta: number): void {
    const entryId = gift.bagConfig?.id;
    runInAction(() => {
      this.bagTab.giftConfigs = this.bagTab.giftConfigs.map((entry) => {
        if (entry.bagConfig?.id !== entryId || !entry.bagConfig) return entry;
        return entry.withBagConfig(new GiftBagConfig(entry.bagConfig.id, entry.bagConfig.quantity + delta));
      });
      const selected = this.selectedGift;
      // The selected gift is a separate reference to the old entry. Swapping in the updated one
      // makes the next send check the reduced count.
      if (selected?.bagConfig?.id === entryId) {
        this.selectedGift = this.bagTab.giftConfigs.find((entry) => entry.bagConfig?.id === entryId) ?? selected;
      }
    });
  }
}

function receiverModel(user: GiftReceiverUser, gift: GiftModel, quantity: number): GiftReceiverModel {
  // Missing user fields become empty strings. The quantity takes the place that a combo repeat
  // later fills with its combo count.
  return new GiftReceiverModel(user.id ?? "", user.nickname ?? "", user.avatar ?? "", quantity, [gift.id ?? null]);
}
