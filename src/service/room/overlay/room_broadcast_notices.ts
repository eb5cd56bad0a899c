import type { AnimationQueue } from "../../../kit/animation_queue";
import type { MessageStream, StreamCancel } from "../../../tools/chat_service/message_stream_response";
import type {
  RedPackageBroadcastMessageModel,
  RelationshipMessageModel,
  RoomTrumpetMessageModel,
} from "../../../tools/chat_service/model/broadcast_message_model";
import type { OverlayListener } from "../overlay_message_controller";
import { TimedNotices } from "./timed_notices";

/** A red packet notice stays this long; a relationship notice this long. */
export const RED_PACKET_NOTICE_MS = 6000;
export const RELATIONSHIP_NOTICE_MS = 7000;

export interface RoomBroadcastNoticesDeps {
  readonly trumpetStream: () => MessageStream<RoomTrumpetMessageModel>;
  /** The room's trumpet queue: one at a time, 4 s each, 100 ms between two. */
  readonly trumpets: AnimationQueue<RoomTrumpetMessageModel>;
}

/**
 * The room's trumpets, one after another across the room, and the red packet notices handed over by the
 * app-wide banners while the room screen is on top.
 */
export class RoomBroadcastNotices implements OverlayListener {
  readonly redPackageNoticeList = new TimedNotices<RedPackageBroadcastMessageModel>();
  readonly #deps: RoomBroadcastNoticesDeps;
  #subscription: StreamCancel | undefined;

  constructor(deps: RoomBroadcastNoticesDeps) {
    this.#deps = deps;
  }

  get currentTrumpetMessage(): RoomTrumpetMessageModel | undefined {
    return this.#deps.trumpets.current;
  }

  start(roomId: string): void {
    this.stop();
    this.#subscription = this.#deps
      .trumpetStream()
      .where((trumpet) => trumpet.roomId === roomId)
      .listen(this.addTrumpetMessage);
  }

  /** Received trumpets and my own sent one join the same queue and wait their turn. */
  readonly addTrumpetMessage = (trumpet: RoomTrumpetMessageModel): void => {
    this.#deps.trumpets.enqueue(trumpet);
  };

  /** A red packet announcement for 6 s; every one of the same packet leaves with the first one's time. */
  showRedPacketMessage(notice: RedPackageBroadcastMessageModel): void {
    this.redPackageNoticeList.add(notice, RED_PACKET_NOTICE_MS, (each) => each.redPacketId === notice.redPacketId);
  }

  /** Trumpets end at once: the current one, the queue, the subscription (also on leaving by the exit dialog). */
  stop(): void {
    this.#subscription?.();
    this.#subscription = undefined;
    this.#deps.trumpets.clear();
  }
}

export interface RoomRelationshipNoticesDeps {
  readonly relationshipStream: () => MessageStream<RelationshipMessageModel>;
  /** The avatar the room knows of one of its users (on a seat or online), none for a stranger. */
  readonly avatarOf: (userId: string) => string | undefined;
}

/** Two users' new relationship, announced in their room; several at once, each for 7 s. */
export class RoomRelationshipNotices implements OverlayListener {
  readonly relationshipNoticeList = new TimedNotices<RelationshipMessageModel>();
  readonly #deps: RoomRelationshipNoticesDeps;
  #subscription: StreamCancel | undefined;

  constructor(deps: RoomRelationshipNoticesDeps) {
    this.#deps = deps;
  }

  start(roomId: string): void {
    this.stop();
    this.#subscription = this.#deps
      .relationshipStream()
      .where((notice) => notice.roomId === roomId && this.#isSendersOwn(notice))
      .listen(this.showRelationshipNoticeMessage);
  }

  /** Also my own announcement, once it was sent: the IM service does not hand it back. */
  readonly showRelationshipNoticeMessage = (notice: RelationshipMessageModel): void => {
    if (!notice.relationshipType || !notice.userAvatar || !notice.relationshipUserAvatar) return;
    this.relationshipNoticeList.add(notice, RELATIONSHIP_NOTICE_MS);
  };

  stop(): void {
    this.#subscription?.();
    this.#subscription = undefined;
    this.relationshipNoticeList.clear();
  }

  /**
   * The announcement names its sender by avatar only: it must be the avatar the room knows of the IM user
   * who sent it, so nobody announces a relationship of two other users.
   */
  #isSendersOwn(notice: RelationshipMessageModel): boolean {
    const sender = notice.senderId;
    if (sender === undefined) return true;
    const avatar = this.#deps.avatarOf(sender);
    return avatar !== undefined && avatar !== "" && avatar === notice.userAvatar;
  }
}
