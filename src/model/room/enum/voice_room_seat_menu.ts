import { tr } from "../../../values/translations/translator";
import type { VoiceRoomSeatMenuType } from "../../enums/voice_room_seat_menu_type";

// By the type's index.
const TITLE_KEYS = [
  "take_the_mic",
  "leave_the_mic",
  "invite_to_mic",
  "mute",
  "unmute",
  "lock_the_mic",
  "unlock",
  "move_to_this_seat",
  "profile_card",
] as const;

/** One entry of the seat action menu. */
export class VoiceRoomSeatMenu {
  constructor(readonly type: VoiceRoomSeatMenuType) {}

  getTitle(): string {
    const key = TITLE_KEYS[this.type.index];
    return key === undefined ? "" : tr(key);
  }
}
