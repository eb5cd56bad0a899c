import type { AnimationQueue } from "../../../kit/animation_queue";
import type { VoiceRoomMicRelationshipSeat } from "../../../model/room/voice_room_mic_relationship_seat";
import type { VoiceRoomMicSeat } from "../../../model/room/voice_room_mic_seat";
import type { VoiceRoomTheme } from "../../../model/room/voice_room_theme";
import type { GiftMessagePicItemModel, RoomBannerItem } from "../../../service/room/room_animation_items";
import type { VoiceRoomService } from "../../../service/voice_room_service";
import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import type { RoomChatLists } from "../../../widget/chat/voice_room_message_view";
import type { SeatRoomState } from "./widget/seat/room_seat_item";

/** What the room screen reads of the room session; every value is observed where it is drawn. */
export interface VoiceRoomScreenSource extends SeatRoomState {
  readonly roomId: string;
  readonly roomEntered: boolean;
  /** The entered room's first seat list is in (or its load ended without one). */
  readonly seatListLoaded: boolean;
  readonly roomTheme: VoiceRoomTheme | undefined;
  readonly roomMode: string | undefined;
  /** The special seat layout's type, or none. */
  readonly specialMikeType: string | undefined;
  readonly micSeats: readonly VoiceRoomMicSeat[];
  readonly micRelationshipSeats: readonly VoiceRoomMicRelationshipSeat[];
  /** One key per seat index, made by the session. */
  readonly seatKeys: readonly string[];
  readonly seatCount: number;
  readonly isMinimized: boolean;
  readonly roomName: string;
  readonly roomAccount: string;
  readonly roomCover: string | undefined;
  readonly onlineCount: number;
  /** The banner queue (trumpets) of the current session. */
  readonly banners: AnimationQueue<RoomBannerItem> | undefined;
  readonly giftFlights: AnimationQueue<GiftMessagePicItemModel> | undefined;
  /** The room's chat lines, newest first. */
  readonly chatMessages: readonly ChatMessage[];
  /** The room's chat controller, once made: the chat panel shows only then. */
  readonly roomChat: RoomChatLists | undefined;
  readonly roomDesc: string | undefined;
}

/** The screen's view of the room service: it reads through the current session, so a new entry is followed. */
export function voiceRoomScreenSource(
  service: () => VoiceRoomService,
  myUserId: () => string | undefined,
): VoiceRoomScreenSource {
  let found: VoiceRoomService | undefined;
  const room = () => {
    found ??= service();
    return found;
  };
  return {
    get roomId() {
      return room().roomId;
    },
    get roomEntered() {
      return room().state.isEntered;
    },
    get seatListLoaded() {
      return room().session?.hasSeatList ?? false;
    },
    get roomTheme() {
      return room().state.roomTheme;
    },
    get roomMode() {
      return room().state.currentRoomMode || undefined;
    },
    get specialMikeType() {
      return room().session?.specialMike?.mikeType;
    },
    get micSeats() {
      return room().state.seatList;
    },
    get micRelationshipSeats() {
      return room().session?.micRelationshipList ?? [];
    },
    get seatKeys() {
      return room().session?.seatKeys ?? [];
    },
    get seatCount() {
      return room().state.seatCount;
    },
    get isMinimized() {
      return room().isMinimize;
    },
    // The profile call lands after the entry; until then the entry's own profile names the room.
    get roomName() {
      const r = room();
      return r.state.roomProfile?.roomName ?? r.state.entryModel?.entryRoom?.roomProfile?.roomName ?? "";
    },
    get roomAccount() {
      const r = room();
      return r.state.roomProfile?.roomAccount ?? r.state.entryModel?.entryRoom?.roomProfile?.roomAccount ?? "";
    },
    get roomCover() {
      return room().roomCover;
    },
    get onlineCount() {
      return room().state.onlineUsers.length;
    },
    get banners() {
      return room().session?.banners;
    },
    get giftFlights() {
      return room().session?.giftFlights;
    },
    get chatMessages() {
      return room().session?.chat.items ?? [];
    },
    get roomChat() {
      return room().session?.groupChatController as RoomChatLists | undefined;
    },
    get roomDesc() {
      const r = room();
      return r.state.roomProfile?.roomDesc ?? r.state.entryModel?.entryRoom?.roomProfile?.roomDesc;
    },
    get mutedRemoteAccounts() {
      return room().mutedRemoteAccounts;
    },
    get musicUserId() {
      return undefined;
    },
    get isMyMusicPlaying() {
      return false;
    },
    get myUserId() {
      return myUserId();
    },
  };
}
