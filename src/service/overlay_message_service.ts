import type { ChatMessage } from "../tools/chat/model/chat_message";
import { MessageStreamResponse } from "../tools/chat_service/message_stream_response";
import type {
  CPCreatedMessageModel,
  GameLuckyGiftContentModel,
  GiftBroadcastMessageModel,
  RedPackageBroadcastMessageModel,
  RelationshipMessageModel,
  RoomPKBroadcastMessage,
  RoomTrumpetMessageModel,
} from "../tools/chat_service/model/broadcast_message_model";
import type { GiftMessageModel } from "../tools/chat_service/model/gift_message_model";

/**
 * The app-wide streams that animate the screens: received broadcasts, room gifts and commands, and the
 * copies a sender feeds in for itself. Nothing is kept: a value reaches whoever listens at that moment.
 */
export class OverlayMessageService {
  readonly trumpetStream = new MessageStreamResponse<RoomTrumpetMessageModel>();
  readonly relationshipStream = new MessageStreamResponse<RelationshipMessageModel>();
  readonly redPackageStream = new MessageStreamResponse<RedPackageBroadcastMessageModel>();
  readonly giftStream = new MessageStreamResponse<GiftMessageModel>();
  readonly luckyGiftStream = new MessageStreamResponse<GameLuckyGiftContentModel>();
  readonly giftBroadcastStream = new MessageStreamResponse<GiftBroadcastMessageModel>();
  readonly commandStream = new MessageStreamResponse<ChatMessage>();
  readonly cpCreatedStream = new MessageStreamResponse<CPCreatedMessageModel>();
  readonly roomPKStream = new MessageStreamResponse<RoomPKBroadcastMessage>();
}
