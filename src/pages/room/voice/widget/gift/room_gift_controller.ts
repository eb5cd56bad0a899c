import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { callAndRead, refusalCode } from "../../../../../api/api_manager/api_answer";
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
import { asArray } from "../../../../../model/json_reader";
import type { ResponseData } from "../../../../../net/http_response";
import { offerRecharge } from "../../../../../service/recharge_offer";
import { readPaidBalance } from "../../../../../service/wallet_service";
import {
  GiftMessageModel,
  type GiftReceiverModel,
  GiftSenderModel,
} from "../../../../../tools/chat_service/model/gift_message_model";
import { debugPrint } from "../../../../../utils/debug_log";
import { walletHomeRoute } from "../../../../../values/app_routes";
import { GiftPanelState } from "./gift_panel_state";
import { forgetRememberedReceiver, LUCKY_GIFT_TAB } from "./gift_receiver_selection";
import { GiftSend } from "./gift_send";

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
  /** The room's GIFT chat line; answers whether it went out (the other phones see the gift by it). */
  sendGiftMessage(message: GiftMessageModel): Promise<boolean>;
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

const readGiftTabs = (json: unknown): GiftGroupTabModel[] =>
  asArray(json, "gift tabs", (each) => GiftGroupTabModel.fromMap(each));

/**
 * The gift share of the room screen's controller: the room's gift tabs, the gift panel it opens, and one send
 * from the panel to the server, the chat, the animation and the balance. The sender's own animation plays
 * only once the server accepted the send. Each send is pending until the server and the room's chat took it,
 * and failed with a retry otherwise.
 */
export class RoomGiftController {
  giftTabCache: readonly GiftGroupTabModel[] | undefined = undefined;
  panel: GiftPanelState | undefined = undefined;
  /** The sends not yet sent, oldest first: pending, or failed until retried or dismissed. */
  sends: readonly GiftSend[] = [];
  readonly #deps: RoomGiftControllerDeps;

  constructor(deps: RoomGiftControllerDeps) {
    this.#deps = deps;
    makeAutoObservable<this, never>(
      this,
      { giftTabCache: observableRef, panel: observableRef, sends: observableRef },
      { autoBind: true },
    );
  }

  async loadGiftList({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const { notices, api } = this.#deps;
    if (!silent) notices.showLoading();
    const tabs = await callAndRead(api.getGiftGroupTab({ silent }), readGiftTabs, "gift tabs");
    if (!silent) notices.dismissLoading();
    // A failed or unreadable catalogue keeps the last one.
    if (tabs.ok) {
      runInAction(() => {
        this.giftTabCache = tabs.value;
      });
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
      sends: () => this.sends,
      onRetrySend: this.retrySend,
      onDismissSend: this.dismissSend,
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

  /** Returns at once: the send shows as pending, and the answer is handled when it comes. */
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
    const { room } = this.#deps;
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
    const send = new GiftSend(new GiveGiftModel(accepts, gift.id, quantity, roomId, ext), message, gift, quantity);
    this.sends = [...this.sends, send];
    void this.#run(send);
  }

  /** A failed send again: a paid one sends only its chat line. */
  retrySend(send: GiftSend): void {
    if (send.status !== "failed" || !this.sends.includes(send)) return;
    send.retrying();
    void this.#run(send);
  }

  /** A failed send the user lets go. */
  dismissSend(send: GiftSend): void {
    if (send.status === "failed") this.#forget(send);
  }

  async #run(send: GiftSend): Promise<void> {
    const { room, api, wallet } = this.#deps;
    if (!send.isPaid) {
      const result = await callAndRead(api.sendGift(send.request), readPaidBalance, "gift send");
      if (!result.ok) {
        // The HTTP layer has told the user why; short gold also asks to recharge.
        const short = refusalCode(result) === NOT_ENOUGH_GOLD;
        send.failed(short ? "gold" : "refused");
        if (short) {
          wallet.getGoldBalance();
          void this.showInsufficientGold();
        }
        return;
      }
      send.paid();
      wallet.updateBalance(result.value);
      room.playGift(send.message);
      room.changeMicCharmRate(send.message);
    }
    const lineSent = await room.sendGiftMessage(send.message).catch((error: unknown) => {
      report(error);
      return false;
    });
    if (!lineSent) {
      send.failed("line");
      return;
    }
    send.sent();
    this.#forget(send);
  }

  #forget(send: GiftSend): void {
    runInAction(() => {
      this.sends = this.sends.filter((each) => each !== send);
    });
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

  /** After an accepted backpack send: the sender's own animation, the room's chat line and the receivers' charm. */
  sendVoiceRoomGiftMessage(message: GiftMessageModel): void {
    const { room } = this.#deps;
    room.playGift(message);
    void room.sendGiftMessage(message).then((sent) => {
      if (!sent) debugPrint("[room] a backpack gift's chat line did not go out");
    }, report);
    room.changeMicCharmRate(message);
  }

  /** The "insufficient gold" question; one at a time, however many sends ran short. */
  async showInsufficientGold(): Promise<void> {
    await offerRecharge(this.#deps.notices, this.openWallet);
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
