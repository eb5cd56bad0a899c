/*
 * Builds the set of actions the room screen calls, as closures over getters for the service, the
 * user and the seat API. Nothing is read while the object is built; each action asks its getter
 * when it runs, so a replaced session or user is picked up. The user's own seat and microphone go
 * through the room's entry, remote audio through its voice part, and managers' seat calls go to
 * the server and come back as a boolean.
 */
import { AristocracyManager } from "../../../model/aristocracy/aristocracy_manager";
import { AristocracyPrivilegeType } from "../../../model/enums/aristocracy_privilege_type";
import type { UserProfileCard } from "../../../model/user/user_profile_card";
import type { ResponseData } from "../../../net/http_response";
import type { VoiceRoomService } from "../../../service/voice_room_service";
import type { RoomChatActions, VoiceRoomActions } from "./voice_room_controller";

/** The managers' seat calls of the server. */
export interface RoomSeatManagerApi {
  killMic(args: { roomId: string; mickIndex: number }): Promise<ResponseData>;
  micLock(args: { roomId: string; mickIndex: number; lock: boolean }): Promise<ResponseData>;
  micMute(args: { roomId: string; mickIndex: number; mute: boolean }): Promise<ResponseData>;
}

/** The screen's actions over the room service, its current session's chat and the signed-in user. */
export function voiceRoomActions(
  room: () => VoiceRoomService,
  me: () => UserProfileCard,
  api: () => Promise<RoomSeatManagerApi>,
  chat: () => RoomChatActions | undefined = () => room().session?.groupChatController as RoomChatActions | undefined,
): VoiceRoomActions {
  // Gets the API, makes one call and keeps only isSuccess. A refused request becomes false, but a
  // rejected promise still rejects, so callers must handle both.
  const accepted = async (call: (seats: RoomSeatManagerApi) => Promise<ResponseData>) =>
    (await call(await api())).isSuccess;
  return {
    roomRole: () => room().state.roomRole,
    touristMsg: () => {
      // One room() result serves both lookups. The current profile wins and the entry's profile
      // fills in before it is set; with neither the answer is undefined, which the chat gate does
      // not count as permission.
      const r = room();
      return (r.state.roomProfile ?? r.state.entryModel?.entryRoom?.roomProfile)?.setting?.touristMsg;
    },
    maySpeakArbitrarily: () =>
      AristocracyManager.checkPrivilege(me().getNoble()?.code, AristocracyPrivilegeType.speakArbitrarily),
    myNickname: () => me().userProfile?.userNickname,
    chat,
    micMuted: () => room().recordingMuted,
    roomMuted: () => room().allRemoteMuted,
    takeMic: (index, options) => room().withEntry((entry) => entry.takeMic(index, options)),
    leaveMic: (index) => room().withEntry((entry) => entry.leaveMic(index)),
    setMicStatusToMute: (mute, options) => room().withEntry((entry) => entry.setMicStatusToMute(mute, options)),
    muteAllRemoteSignal: (mute) => room().withVoice((voice) => voice.muteAllRemoteSignal(mute)),
    killMic: (roomId, mickIndex) => accepted((seats) => seats.killMic({ roomId, mickIndex })),
    lockMic: (roomId, mickIndex, lock) => accepted((seats) => seats.micLock({ roomId, mickIndex, lock })),
    muteMic: (roomId, mickIndex, mute) => accepted((seats) => seats.micMute({ roomId, mickIndex, mute })),
  };
}
