import type { AnimationQueue } from "../../../kit/animation_queue";
import type { LuckyGiftAnimationConfig } from "../../../model/gift/lucky_gift_animation_config";
import type { RoomTrumpetMessageModel } from "../../../tools/chat_service/model/broadcast_message_model";
import type { OverlayMessageService } from "../../overlay_message_service";
import { type AppEffectSwitches, OverlayMessageController, type OverlayRoom } from "../overlay_message_controller";
import { type ComboSound, LuckyGiftOverlay } from "./lucky_gift_overlay";
import { RoomBroadcastNotices, RoomRelationshipNotices } from "./room_broadcast_notices";
import { type GiftOverlayRoom, RoomGiftOverlay, type ScreenPoint } from "./room_gift_overlay";

/** What the overlay reads of the room's session (of the current one: read through, never kept). */
export interface RoomOverlaySession extends OverlayRoom, GiftOverlayRoom {
  readonly banners: AnimationQueue<RoomTrumpetMessageModel>;
  readonly onlineUsers: readonly { readonly id?: string; readonly userAvatar?: string }[];
}

export interface RoomOverlayDeps {
  readonly streams: OverlayMessageService;
  readonly session: RoomOverlaySession;
  readonly appEffects: () => AppEffectSwitches;
  readonly positionOf: (userId: string) => ScreenPoint | undefined;
  readonly myUserId: () => string | undefined;
  readonly sysOrigin: string;
  readonly luckyAnimations: () => readonly LuckyGiftAnimationConfig[];
  readonly openComboSound?: () => ComboSound;
  readonly reloadBurstCrystal?: () => void;
  readonly refreshGoldBalance?: () => void;
}

/**
 * Everything that floats over one room screen: the full-screen queues and their switches, and the four
 * listeners (trumpets, gifts, lucky gifts, relationships) with the notices they show.
 */
export class RoomOverlay {
  readonly controller: OverlayMessageController;
  readonly broadcasts: RoomBroadcastNotices;
  readonly gifts: RoomGiftOverlay;
  readonly lucky: LuckyGiftOverlay;
  readonly relationships: RoomRelationshipNotices;
  readonly session: RoomOverlaySession;
  /** The room the listeners were started for. */
  roomId = "";

  constructor(deps: RoomOverlayDeps) {
    const { streams, session } = deps;
    this.session = session;
    this.broadcasts = new RoomBroadcastNotices({
      trumpetStream: () => streams.trumpetStream.getMessageResponse,
      // The session of the room now on screen: a room switch on the same screen brings another one.
      get trumpets() {
        return session.banners;
      },
    });
    let controller: OverlayMessageController | undefined;
    const isEffectOn: OverlayMessageController["isEffectOn"] = (effect) => controller?.isEffectOn(effect) ?? false;
    this.gifts = new RoomGiftOverlay({
      giftStream: () => streams.giftStream.getMessageResponse,
      room: session,
      positionOf: deps.positionOf,
      myUserId: deps.myUserId,
      isEffectOn,
      playEffectAnimation: (effect, url, images) =>
        controller?.playEffectAnimation(effect, url, { dynamicItem: images }) ?? false,
      reloadBurstCrystal: deps.reloadBurstCrystal,
      refreshGoldBalance: deps.refreshGoldBalance,
    });
    this.lucky = new LuckyGiftOverlay({
      giftStream: () => streams.giftStream.getMessageResponse,
      luckyGiftStream: () => streams.luckyGiftStream.getMessageResponse,
      myUserId: deps.myUserId,
      sysOrigin: deps.sysOrigin,
      animationConfigs: deps.luckyAnimations,
      playSvga: (url) => controller?.playSvgaAnimation(url),
      playMp4: (item) => controller?.playMP4Animation(item),
      openSound: deps.openComboSound,
      isVideoOn: () => !isEffectOn("luckyComboSound"),
    });
    this.relationships = new RoomRelationshipNotices({
      relationshipStream: () => streams.relationshipStream.getMessageResponse,
      avatarOf: (userId) =>
        session.seatList.find((seat) => seat.user?.id === userId)?.user?.userAvatar ??
        session.onlineUsers.find((user) => user.id === userId)?.userAvatar,
    });
    controller = new OverlayMessageController({
      room: session,
      appEffects: deps.appEffects,
      listeners: [this.broadcasts, this.gifts, this.lucky, this.relationships],
    });
    this.controller = controller;
  }

  /** Starts the listeners for the room (after every entry, and when the minimised room opens again). */
  initOverlayMessageListener(roomId: string): void {
    this.roomId = roomId;
    this.controller.initOverlayMessageListener(roomId);
  }

  /** Leaving by the exit dialog: trumpets end at once, before the screen closes. */
  disposeBroadcastMessage(): void {
    this.broadcasts.stop();
  }

  onClose(): void {
    this.controller.onClose();
  }
}
