import type { ListModel } from "../base/list_model";
import type { VoiceRoomMic } from "./voice_room_mic";

/** The minimal user reference handed to the user card. */
export class RoomBaseUser implements ListModel {
  constructor(
    readonly id?: string,
    readonly userAvatar?: string,
    readonly userNickname?: string,
  ) {}

  /** All empty when the seat is free. */
  static fromVoiceRoomMic(mic: VoiceRoomMic): RoomBaseUser {
    return new RoomBaseUser(mic.user?.id, mic.user?.userAvatar, mic.user?.userNickname);
  }
}
