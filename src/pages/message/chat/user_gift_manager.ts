/*
 * Runs the gift panel of a one-to-one chat, from loading its tabs to sending a gift. The manager
 * loads the server's tabs once and keeps them, and builds a fresh panel for each opening. The
 * panel holds the observable selection and backpack counts, checks a send locally, and hands it
 * back to the manager as a paid or a backpack send. The manager may put the gift's message on the
 * stream for the early animation, then asks the server, and after a success sends that same
 * message to the receiver. Paid sends end by taking the new balance from the answer.
 */
import { makeAutoObservable } from "mobx";
import { ApiManagerGift } from "../../../api/api_manager/api_manager_gift";
import { GiveBackpackGiftModel } from "../../../api/model/request/give_backpack_gift_model";
import { GiveGiftAcceptModel, GiveGiftExtModel, GiveGiftModel } from "../../../api/model/request/give_gift_model";
import type { Navigation, Notices } from "../../../kit/app_ui";
import { GiftBagModel } from "../../../model/gift/gift_bag_model";
import { giftCost, goldCovers, goldExceeds } from "../../../model/gift/gift_cost";
import { GiftGroupTabModel } from "../../../model/gift/gift_group_tab_model";
import type { GiftModel } from "../../../model/gift/gift_model";
import type { ResponseData } from "../../../net/http_response";
import { offerRecharge } from "../../../service/recharge_offer";
import { readPaidBalance } from "../../../service/wallet_service";
import type { ChatConversationMixin } from "../../../tools/chat/mixin/chat_conversation_mixin";
import type { MessageStreamResponse } from "../../../tools/chat_service/message_stream_response";
import {
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
} from "../../../tools/chat_service/model/gift_message_model";
import { walletHomeRoute } from "../../../values/app_routes";
import { tr } from "../../../values/translations/translator";
import type { ChatGiftReceiver } from "./c2c_chat_controller";

/**
 * Tabs with these keys are dropped while the list is read, so the panel never sees them.
 */
const LEFT_OUT_TABS = new Set(["LUCKY_GIFT", "MAGIC_GIFT"]);
/**
 * The error code of a paid send that leads to a balance refresh and the recharge alert.
 */
const INSUFFICIENT_GOLD = 5000;

/** The gift calls of the panel; the app's manager in production. */
export interface UserGiftApi {
  getGiftGroupTab(): Promise<ResponseData>;
  getGiftBackpack(): Promise<ResponseData>;
  sendGift(model: GiveGiftModel): Promise<ResponseData>;
  giveBackpackGift(model: GiveBackpackGiftModel): Promise<ResponseData>;
}

/**
 * The arrows keep each call a method call on ApiManagerGift, so `this` stays right inside it when
 * the functions are passed around as an object.
 */
const GIFT_API: UserGiftApi = {
  getGiftGroupTab: () => ApiManagerGift.getGiftGroupTab(),
  getGiftBackpack: () => ApiManagerGift.getGiftBackpack(),
  sendGift: (model) => ApiManagerGift.sendGift(model),
  giveBackpackGift: (model) => ApiManagerGift.giveBackpackGift(model),
};

/**
 * What the manager needs from the app, narrowed to the members used here so that plain objects can
 * stand in for the services. The optional entries have fallbacks: the app's gift calls, an empty
 * room id, and no sheet opened.
 */
export interface UserGiftDeps {
  /** The one-to-one sends (`ChatConversationMixin`). */
  readonly messages: Pick<ChatConversationMixin, "sendGiftMessage">;
  readonly user: {
    readonly userId: string | undefined;
    readonly nickName: string | undefined;
    readonly avatar: string | undefined;
    isMySelf(id: string | undefined): boolean;
  };
  readonly wallet: {
    readonly goldBalance: number;
    /** False until the session's balance was read: the server alone then decides whether it covers a gift. */
    readonly goldBalanceKnown: boolean;
    getGoldBalance(): void;
    updateBalance(value: unknown): void;
  };
  readonly notices: Notices;
  readonly navigation: Navigation;
  readonly api?: UserGiftApi;
  /** The room the user is in, "" outside a room. */
  readonly roomId?: () => string;
  /** Opens the panel as a bottom sheet. */
  readonly openSheet?: (panel: UserGiftPanel) => void;
}

/** The open panel's state: its tabs (the server's, then the backpack), the selection and the quantity. */
export class UserGiftPanel {
  tabs: GiftGroupTabModel[];
  selectedTab: string | undefined;
  selectedGift: GiftModel | undefined = undefined;
  /**
   * Holds the choice for display; onGiftSend goes by the quantity passed to it.
   */
  quantity = 1;
  /** The backpack's counts by record id, lowered at once by a send. */
  readonly bagCounts = new Map<string, number>();

  constructor(
    tabs: readonly GiftGroupTabModel[],
    readonly receiver: ChatGiftReceiver,
    readonly manager: UserGiftManager,
    readonly stream: MessageStreamResponse<GiftMessageModel>,
  ) {
    // The copy leaves the manager's kept list unchanged. The backpack tab is added empty, so tabs
    // ORDINARY and CP become ORDINARY, CP, BAG before any backpack answer has arrived.
    this.tabs = [...tabs, new GiftGroupTabModel("BAG", [])];
    this.selectedTab = this.tabs[0]?.giftTab;
    this.selectedGift = this.tabs[0]?.giftConfigs[0];
    // This comes after the assignments because MobX makes only the properties already on the
    // instance observable. The three excluded references stay plain.
    makeAutoObservable(this, { receiver: false, manager: false, stream: false });
  }

  get shownTab(): GiftGroupTabModel | undefined {
    return this.tabs.find((tab) => tab.giftTab === this.selectedTab);
  }

  /**
   * Changes the tab first, since shownTab is derived from it, then selects that tab's first gift.
   * An empty tab keeps the former selection, which onGiftSend then won't find there.
   */
  selectTab(giftTab: string): void {
    this.selectedTab = giftTab;
    const first = this.shownTab?.giftConfigs[0];
    if (first && first.id !== this.selectedGift?.id) this.selectedGift = first;
  }

  setSelectedGift(gift: GiftModel): void {
    this.selectedGift = gift;
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity;
  }

  /**
   * Swaps in a new BAG tab at its old place and sets the counts to the server's numbers, replacing
   * any lowered locally. If the backpack is the open tab, its first gift becomes selected; an
   * empty list leaves the selection alone.
   */
  setBackpack(gifts: GiftModel[]): void {
    this.tabs = this.tabs.map((tab) => (tab.giftTab === "BAG" ? new GiftGroupTabModel("BAG", gifts) : tab));
    for (const gift of gifts) if (gift.bagConfig?.id) this.bagCounts.set(gift.bagConfig.id, gift.bagConfig.quantity);
    if (this.selectedTab === "BAG" && gifts[0]) this.selectedGift = gifts[0];
  }

  async loadBackpack(): Promise<void> {
    const response = await this.manager.api.getGiftBackpack();
    const body = response.isSuccess ? response.body : undefined;
    // A failed or malformed answer leaves the tab and counts as they were, unlike an empty list,
    // which empties the tab.
    if (!Array.isArray(body)) return;
    const gifts: GiftModel[] = [];
    for (const entry of body) {
      try {
        const gift = GiftBagModel.fromMap(entry).toGiftModel();
        // Props of the lucky box are left out here, as the lucky and magic tabs are in
        // loadGiftList.
        if (gift && !gift.isLuckyBoxProp) gifts.push(gift);
      } catch {
        // An unreadable entry is left out.
      }
    }
    // Code after an await runs outside the MobX action, so the state is changed through a method
    // that is an action itself.
    this.setBackpack(gifts);
  }

  /** The checks before a send, then the send; the panel stays open. */
  onGiftSend(quantity: number): void {
    const { notices, wallet } = this.manager.deps;
    // The selection is looked up again by id in the shown tab. This refuses a gift selected in
    // another tab, and if one id is in both a paid tab and the backpack, it yields the shown tab's
    // own entry, whose bagConfig decides how it is paid.
    const gift = this.shownTab?.giftConfigs.find((each) => each.id !== undefined && each.id === this.selectedGift?.id);
    if (!gift) {
      notices.showToast(tr("choose_gift"));
      return;
    }
    const receiver = new GiftReceiverModel(
      this.receiver.id,
      this.receiver.nickname ?? "",
      this.receiver.avatar ?? "",
      quantity,
      gift.id === undefined ? undefined : [gift.id],
    );
    const record = gift.bagConfig;
    if (!record) {
      // Refuses here only on a known balance. With 70 gold and a price of 10, a quantity of 7
      // passes and 77, costing 770, brings the alert without a request.
      if (wallet.goldBalanceKnown && !goldCovers(wallet.goldBalance, giftCost(gift.giftCandy, quantity))) {
        void this.manager.alertInsufficientGold();
        return;
      }
      void this.manager.sendGift(gift, quantity, receiver, this.stream);
      return;
    }
    // The lowered count wins over the record's quantity, which still has the number from the last
    // load.
    const count = (record.id ? this.bagCounts.get(record.id) : undefined) ?? record.quantity;
    if (count > 0 && count >= quantity) {
      // Lowered before the request goes out, so a quick second tap is checked against what
      // remains: 5 held and 1 sent leaves 4.
      if (record.id) this.bagCounts.set(record.id, count - quantity);
      void this.manager.sendBagGift(gift, quantity, receiver, this.stream);
    } else notices.showToast(tr("insufficient_balance"));
  }
}

/** The one-to-one gift panel's tabs and sends: one manager per chat screen. */
export class UserGiftManager {
  /**
   * Undefined means not loaded, and the next opening tries again. A loaded list is kept for later
   * openings, even when it is empty.
   */
  giftTabs: GiftGroupTabModel[] | undefined = undefined;
  readonly api: UserGiftApi;

  constructor(readonly deps: UserGiftDeps) {
    this.api = deps.api ?? GIFT_API;
  }

  async loadGiftList(): Promise<void> {
    const { notices } = this.deps;
    notices.showLoading();
    let response: ResponseData;
    try {
      response = await this.api.getGiftGroupTab();
    } finally {
      // Clears the loading notice on a rejected request too; the rejection itself still goes on to
      // the caller.
      notices.dismissLoading();
    }
    const body = response.isSuccess ? response.body : undefined;
    if (!Array.isArray(body)) return;
    const tabs: GiftGroupTabModel[] = [];
    for (const entry of body) {
      try {
        const tab = GiftGroupTabModel.fromMap(entry);
        if (!LEFT_OUT_TABS.has(tab.giftTab)) tabs.push(tab);
      } catch {
        // An unreadable tab is left out.
      }
    }
    this.giftTabs = tabs;
  }

  /** Opens the panel for one receiver; answers the panel, or undefined when no tab could be loaded. */
  async showGiftView(
    stream: MessageStreamResponse<GiftMessageModel>,
    receiver: ChatGiftReceiver,
  ): Promise<UserGiftPanel | undefined> {
    if (this.giftTabs === undefined) await this.loadGiftList();
    const tabs = this.giftTabs;
    if (tabs === undefined || tabs.length === 0) return undefined;
    // Starts a refresh without waiting for it, so the panel may open on the former balance or on
    // one not known yet.
    this.deps.wallet.getGoldBalance();
    const panel = new UserGiftPanel(tabs, receiver, this, stream);
    // Not awaited either: the sheet opens with an empty backpack tab, which setBackpack fills when
    // the answer arrives.
    void panel.loadBackpack();
    this.deps.openSheet?.(panel);
    return panel;
  }

  /**
   * Builds the message once per send, before the request, so the early animation and the message
   * to the receiver share the same content and time.
   */
  #giftMessage(gift: GiftModel, quantity: number, receiver: GiftReceiverModel): GiftMessageModel {
    const { user } = this.deps;
    return new GiftMessageModel(
      new GiftSenderModel(user.userId ?? "", user.nickName ?? "", user.avatar ?? ""),
      [gift.toGiftContentModel(quantity)],
      [receiver],
      Date.now(),
    );
  }

  async alertInsufficientGold(): Promise<void> {
    await offerRecharge(this.deps.notices, () => void this.deps.navigation.push(walletHomeRoute));
  }

  async sendGift(
    gift: GiftModel,
    quantity: number,
    receiver: GiftReceiverModel,
    stream: MessageStreamResponse<GiftMessageModel>,
  ): Promise<void> {
    // A gift without an id can't be named to the server, so the send ends before anything is shown
    // or asked.
    if (gift.id === undefined) return;
    const message = this.#giftMessage(gift, quantity, receiver);
    // Shown at once only when the balance surely covers it; a balance not read yet covers nothing surely.
    const { wallet } = this.deps;
    // This is stricter than the panel's check: the balance must be above the cost, not equal to
    // it. With 70 gold at price 10, one gift (10) animates at once, while seven (70) are sent
    // without the animation.
    if (wallet.goldBalanceKnown && goldExceeds(wallet.goldBalance, giftCost(gift.giftCandy, quantity))) {
      stream.addMessage(message);
    }
    const response = await this.api.sendGift(
      new GiveGiftModel(
        [new GiveGiftAcceptModel(receiver.receiverId)],
        gift.id,
        quantity,
        this.deps.roomId?.() ?? "",
        new GiveGiftExtModel(),
      ),
    );
    if (response.isSuccess) {
      // The receiver's message goes out only after the server accepted the gift, and the balance
      // is updated once that message call has finished.
      await this.#sendGiftMessage(receiver.receiverId, message);
      this.deps.wallet.updateBalance(readPaidBalance(response.body));
    } else if (response.errorCode === INSUFFICIENT_GOLD) {
      // The refresh starts before the alert because the alert is awaited, and would otherwise hold
      // the refresh back until it is answered.
      this.deps.wallet.getGoldBalance();
      await this.alertInsufficientGold();
    }
  }

  /**
   * Expects the caller to have checked and lowered the count, as onGiftSend does. That is why the
   * animation is streamed without a condition, and why the wallet is neither read nor updated.
   */
  async sendBagGift(
    gift: GiftModel,
    quantity: number,
    receiver: GiftReceiverModel,
    stream: MessageStreamResponse<GiftMessageModel>,
  ): Promise<void> {
    if (gift.id === undefined) return;
    const message = this.#giftMessage(gift, quantity, receiver);
    stream.addMessage(message);
    const response = await this.api.giveBackpackGift(
      new GiveBackpackGiftModel(
        gift.bagConfig?.id ?? "",
        this.deps.roomId?.() ?? "",
        receiver.receiverId,
        gift.id,
        quantity,
      ),
    );
    if (response.isSuccess) await this.#sendGiftMessage(receiver.receiverId, message);
  }

  async #sendGiftMessage(receiverId: string, message: GiftMessageModel): Promise<void> {
    // A gift to oneself is still sent to the server; only the chat message is skipped.
    if (this.deps.user.isMySelf(receiverId)) return;
    await this.deps.messages.sendGiftMessage(receiverId, message);
  }
}
