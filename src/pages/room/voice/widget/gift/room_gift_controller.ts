import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { GiveBackpackGiftModel } from "../../../../../api/model/request/give_backpack_gift_model";
import {
  GiveGiftAcceptModel,
  GiveGiftExtModel,
  GiveGiftModel,
  type RunningPk,
} from "../../../../../api/model/request/give_gift_model";
import type { Navigation, Notices } from "../../../../../kit/app_ui";
import { GiftGroupTabModel } from "../../../../../model/gift/gift_group_tab_model";
import type { GiftModel } from "../../../../../model/gift/gift_model";
import type { GiftReceiverUser } from "../../../../../model/gift/gift_receiver_user";
import type { ResponseData } from "../../../../../net/http_response";
import {
  GiftMessageModel,
  type GiftReceiverModel,
  GiftSenderModel,
} from "../../../../../tools/chat_service/model/gift_message_model";
import { walletHomeRoute } from "../../../../../values/app_routes";
import { tr } from "../../../../../values/translations/translator";
import { GiftPanelState } from "./gift_panel_state";
import { forgetRememberedReceiver, LUCKY_GIFT_TAB } from "./gift_receiver_selection";

/** The server's answer when the gold does not cover a send. */
export const NOT_ENOUGH_GOLD = 5000;

export interface RoomGiftApi {
  getGiftGroupTab(options: { silent?: boolean }): Promise<ResponseData>;
  getGiftBackpack(): Promise<ResponseData>;
  sendGift(model: GiveGiftModel): Promise<ResponseData>;
  giveBackpackGift(model: GiveBackpackGiftModel): Promise<ResponseData>;
  getLuckyGiftUserCount(giftId: string, quantity: number): Promise<ResponseData>;
}

export interface RoomGiftWallet {
  readonly goldBalance: number;
  getGoldBalance(options?: { silent?: boolean }): void;
  updateBalance(value: unknown): void;
}

/** What the gift road reads and drives of the room. */
export interface RoomGiftRoom {
  readonly roomId: string;
  /** The seated users' ids in seat order, none for an empty seat. */
  readonly seatUserIds: readonly (string | undefined)[];
  readonly runningPk: RunningPk;
  readonly seatReceivers: readonly GiftReceiverUser[];
  readonly onlineReceivers: readonly GiftReceiverUser[];
  reloadOnlineUsers(): void;
  /** The sender's own animation: the room's gift stream. */
  playGift(message: GiftMessageModel): void;
  /** The room's GIFT chat line. */
  sendGiftMessage(message: GiftMessageModel): void;
  /** The receivers' seat charm: the IM service never brings my own gift back to me. */
  changeMicCharmRate(message: GiftMessageModel): void;
}

export interface RoomGiftControllerDeps {
  readonly api: RoomGiftApi;
  readonly wallet: RoomGiftWallet;
  /** Resolves once the wallet can be read. */
  readonly walletReady?: () => Promise<void>;
  readonly room: RoomGiftRoom;
  readonly sender: () => { id?: string; userNickname?: string; userAvatar?: string } | undefined;
  readonly notices: Notices;
  readonly navigation: () => Navigation;
  readonly vibrate?: () => void;
  readonly now?: () => number;
}

/**
 * The gift share of the room screen's controller: the room's gift tabs, the gift panel it opens, and one send
 * from the panel to the server, the chat, the animation and the balance. The sender's own animation plays
 * only once the server accepted the send.
 */
export class RoomGiftController {
  giftTabCache: readonly GiftGroupTabModel[] | undefined = undefined;
  panel: GiftPanelState | undefined = undefined;
  readonly #deps: RoomGiftControllerDeps;
  #askingRecharge = false;

  constructor(deps: RoomGiftControllerDeps) {
    this.#deps = deps;
    makeAutoObservable<this, never>(this, { giftTabCache: observableRef, panel: observableRef }, { autoBind: true });
  }

  async loadGiftList({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const { notices, api } = this.#deps;
    if (!silent) notices.showLoading();
    const response = await api.getGiftGroupTab({ silent }).catch(() => undefined);
    if (!silent) notices.dismissLoading();
    const body = response?.isSuccess ? response.body : undefined;
    if (!Array.isArray(body)) return;
    try {
      const tabs = body.map(GiftGroupTabModel.fromMap);
      runInAction(() => {
        this.giftTabCache = tabs;
      });
    } catch {
      // an unreadable catalogue keeps the last one
    }
  }

  async showGiftView({
    selectedUser,
    initialShowBagTab,
  }: {
    selectedUser?: GiftReceiverUser;
    initialShowBagTab?: boolean;
  } = {}): Promise<void> {
    if (this.giftTabCache === undefined) await this.loadGiftList();
    await this.#deps.walletReady?.();
    const tabs = this.giftTabCache;
    if (!tabs || tabs.length === 0 || this.panel) return;
    const { wallet, room, api, notices } = this.#deps;
    wallet.getGoldBalance({ silent: true });
    room.reloadOnlineUsers();
    this.panel = new GiftPanelState({
      giftTabs: tabs,
      onlineReceivers: () => room.onlineReceivers,
      seatReceivers: () => room.seatReceivers,
      selectedUser,
      initialShowBagTab,
      goldBalance: () => wallet.goldBalance,
      showToast: notices.showToast,
      showInsufficientGold: this.showInsufficientGold,
      onSendGift: (quantity, gift, receivers, combo) =>
        this.sendGift({ gift, quantity, receivers, luckyGiftCombo: combo }),
      onSendBagGift: (quantity, gift, receiver) => this.sendBagGift({ gift, quantity, receiver }),
      loadBackpack: () => api.getGiftBackpack(),
      loadLuckyCount: (giftId, quantity) => api.getLuckyGiftUserCount(String(giftId), quantity),
      vibrate: this.#deps.vibrate,
      // No lucky box view yet: the panel only closes.
      onUseLuckyBox: this.closeGiftView,
    });
  }

  /** Closes the panel; its combo stops with it. */
  closeGiftView(): void {
    this.panel?.dispose();
    this.panel = undefined;
  }

  /** The room screen went: nothing of the panel runs on, and the next room starts with no remembered receiver. */
  onClose(): void {
    this.closeGiftView();
    forgetRememberedReceiver();
  }

  /** The balance row: the wallet's page. */
  openWallet(): void {
    void this.#deps.navigation().push(walletHomeRoute);
  }

  /** Returns at once; the answer is handled when it comes. */
  sendGift({
    gift,
    quantity,
    receivers,
    luckyGiftCombo,
  }: {
    gift: GiftModel;
    quantity: number;
    receivers: readonly GiftReceiverModel[];
    luckyGiftCombo?: boolean;
  }): void {
    const { room, api, wallet } = this.#deps;
    const roomId = room.roomId;
    if (roomId === "" || receivers.length === 0 || !gift.id) return;
    const message = this.#message(gift, quantity, receivers);
    const ext = GiveGiftExtModel.forRoom({
      fromCombo: gift.giftTab === LUCKY_GIFT_TAB && luckyGiftCombo === true,
      pk: room.runningPk,
    });
    const seats = room.seatUserIds;
    const accepts = receivers.map((receiver) => {
      const index = seats.indexOf(receiver.receiverId);
      return new GiveGiftAcceptModel(receiver.receiverId, index < 0 ? undefined : index);
    });
    void api.sendGift(new GiveGiftModel(accepts, gift.id, quantity, roomId, ext)).then((response) => {
      if (response.isSuccess) {
        this.sendVoiceRoomGiftMessage(message);
        const body = response.body;
        wallet.updateBalance(
          body !== null && typeof body === "object" ? (body as { balance?: unknown }).balance : undefined,
        );
      } else if (response.errorCode === NOT_ENOUGH_GOLD) {
        wallet.getGoldBalance();
        this.showInsufficientGold();
      }
    }, report);
  }

  /** Answers whether the server accepted the send; only then do the animation and the chat line follow. */
  async sendBagGift({
    gift,
    quantity,
    receiver,
  }: {
    gift: GiftModel;
    quantity: number;
    receiver: GiftReceiverModel;
  }): Promise<boolean> {
    if (!gift.id) return false;
    const message = this.#message(gift, quantity, [receiver]);
    const model = new GiveBackpackGiftModel(
      gift.bagConfig?.id ?? "",
      this.#deps.room.roomId,
      receiver.receiverId,
      gift.id,
      quantity,
    );
    const response = await this.#deps.api.giveBackpackGift(model);
    if (response.isSuccess) this.sendVoiceRoomGiftMessage(message);
    return response.isSuccess;
  }

  /** After an accepted send: the sender's own animation, the room's chat line and the receivers' charm. */
  sendVoiceRoomGiftMessage(message: GiftMessageModel): void {
    const { room } = this.#deps;
    room.playGift(message);
    room.sendGiftMessage(message);
    room.changeMicCharmRate(message);
  }

  /** The "insufficient gold" question; one at a time, however many sends ran short. */
  async showInsufficientGold(): Promise<void> {
    if (this.#askingRecharge) return;
    this.#askingRecharge = true;
    let confirmed = false;
    try {
      confirmed = await this.#deps.notices.alert({
        title: tr("tips"),
        text: tr("insufficient_gold"),
        cancel: tr("cancel"),
        confirm: tr("go_to_recharge"),
      });
    } finally {
      this.#askingRecharge = false;
    }
    if (confirmed) void this.#deps.navigation().push(walletHomeRoute);
  }

  #message(gift: GiftModel, quantity: number, receivers: readonly GiftReceiverModel[]): GiftMessageModel {
    const me = this.#deps.sender();
    return new GiftMessageModel(
      new GiftSenderModel(me?.id ?? "", me?.userNickname ?? "", me?.userAvatar ?? ""),
      [gift.toGiftContentModel(quantity)],
      [...receivers],
      this.#deps.now?.() ?? Date.now(),
    );
  }
}

function report(error: unknown): void {
  console.warn("gift send:", error instanceof Error ? error.message : String(error));
}
