import type { ChatMessage } from "../../tools/chat/model/chat_message";
import { C2CCustomMessageListener } from "../../tools/chat_service/chat_service_manager";
import { MessageStreamResponse, type StreamCancel } from "../../tools/chat_service/message_stream_response";
import type { C2CCustomMessageModel } from "../../tools/chat_service/model/c2c_custom_message_model";
import { type GiftContentModel, GiftMessageModel } from "../../tools/chat_service/model/gift_message_model";
import { StringExtension } from "../../utils/extension/string_extension";
import { AnimationPlayListItemModel } from "../room/room_animation_items";
import type { AnimationKeyMap, UserOverlayMessageController } from "./user_overlay_message_controller";

export interface UserGiftMessageDeps {
  /** The one listener slot of one-to-one gifts (`ChatInfoService.c2cGiftListener`). */
  readonly giftSlot: { c2cGiftListener: C2CCustomMessageListener | undefined };
  readonly overlay: Pick<UserOverlayMessageController, "playSvgaAnimation" | "playMP4Animation">;
  readonly myUserId: () => string | undefined;
  /** A silent refresh of the gold balance: every gift, sent or received, may have changed it. */
  readonly refreshGoldBalance: () => void;
  readonly log?: (line: string) => void;
}

/**
 * Feeds a one-to-one chat's (or the CP space page's) animation queues with gifts: the peer's, from the IM
 * listener slot, and those sent from this screen, through its own local stream.
 */
export class UserGiftMessageMixin {
  /** The gift panel opened from this screen puts every gift it sends here. */
  readonly localGiftStream = new MessageStreamResponse<GiftMessageModel>();
  #localGiftSubscription: StreamCancel | undefined;
  readonly #deps: UserGiftMessageDeps;

  constructor(deps: UserGiftMessageDeps) {
    this.#deps = deps;
  }

  /** Animates the peer's gifts and this screen's own; gifts from anyone else are not animated here. */
  initGiftMessageListener(peerId: string): void {
    this.initLocalGiftMessageListener(peerId);
    const listener = new C2CCustomMessageListener((message: ChatMessage, model: C2CCustomMessageModel) => {
      if (message.sender !== peerId) return;
      try {
        this.addGiftMessage(GiftMessageModel.fromJson(model.data));
      } catch (e) {
        this.#deps.log?.(`gift not read: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
    this.#deps.giftSlot.c2cGiftListener = listener;
  }

  initLocalGiftMessageListener(userId: string): void {
    this.disposeLocalGiftMessageListener();
    const me = this.#deps.myUserId();
    this.#localGiftSubscription = this.localGiftStream.getMessageResponse
      .where((gift) => gift.sender.id === userId || (me !== undefined && gift.sender.id === me))
      .listen(this.addGiftMessage);
  }

  readonly addGiftMessage = (gift: GiftMessageModel): void => {
    const first = gift.giftList[0];
    if (first === undefined) return;
    this.#deps.refreshGoldBalance();
    if (!first.special?.includes("ANIMATION")) return;
    const images: Record<string, string> = {};
    if (first.giftTab === "CP") {
      images.key_avatar1 = gift.sender.userPic;
      images.key_avatar2 = gift.receiverList[0]?.receiverAvatar ?? "";
    }
    this.playGiftAnimation(first.giftSourceUrl, first, images);
  };

  playGiftAnimation(url: string | undefined, _gift: GiftContentModel, images: AnimationKeyMap): void {
    if (url === undefined) return;
    if (StringExtension.isMP4Path(url))
      this.#deps.overlay.playMP4Animation(new AnimationPlayListItemModel(url, images));
    else this.#deps.overlay.playSvgaAnimation(url, { dynamicItem: images });
  }

  disposeLocalGiftMessageListener(): void {
    this.#localGiftSubscription?.();
    this.#localGiftSubscription = undefined;
  }

  /** Stops both; the slot is emptied (the slot is single: the last chat that set it hears the peer gifts). */
  disposeGiftMessageMixin(): void {
    this.disposeLocalGiftMessageListener();
    this.#deps.giftSlot.c2cGiftListener = undefined;
  }
}
