import { VoiceRoomSeatMenuType } from "../../../model/enums/voice_room_seat_menu_type";
import { VoiceRoomSeatMenu } from "../../../model/room/enum/voice_room_seat_menu";
import type { VoiceRoomMic } from "../../../model/room/voice_room_mic";

const T = VoiceRoomSeatMenuType;

/** Which seat menu a user gets for a seat, by his room role and the seat's state. */
export const VoiceRoomSeatMenuManager = {
  /**
   * The items for a free, locked or own seat (a seat of another user opens his card instead). A role not yet
   * known counts as neither owner nor admin.
   */
  getSeatMenuList(
    isSeated: boolean,
    mic: VoiceRoomMic,
    role: string | undefined,
    myUserId?: string,
  ): VoiceRoomSeatMenu[] {
    const isOwner = role === "HOMEOWNER";
    const isManager = isOwner || role === "ADMIN";
    const mine = mic.user?.id !== undefined && mic.user.id === myUserId;
    const types: VoiceRoomSeatMenuType[] = [];
    if (mine) types.push(T.leave, T.profileCard);
    else if (mic.micLock === true) {
      if (isManager) types.push(T.unlockMic, T.inviteToMic);
    } else {
      types.push(VoiceRoomSeatMenuManager.takeOrMoveMicMenu(isSeated));
      if (isManager) types.push(T.inviteToMic, T.lockMic);
    }
    // The owner alone mutes seats, the own one included; nothing is added to an empty menu.
    if (isOwner && types.length > 0) types.push(VoiceRoomSeatMenuManager.muteOrUnmuteMicMenu(mic.micMute));
    return types.map((type) => new VoiceRoomSeatMenu(type));
  },

  takeOrMoveMicMenu(isSeated: boolean): VoiceRoomSeatMenuType {
    return isSeated ? T.moveToMic : T.takeMic;
  },

  muteOrUnmuteMicMenu(micMute: boolean | undefined): VoiceRoomSeatMenuType {
    return micMute === true ? T.unmuteMic : T.muteMic;
  },
};
