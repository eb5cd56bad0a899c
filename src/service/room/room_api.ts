/*
 * Builds the object through which a room's entry, seats and close reach the server: each function
 * passes its arguments unchanged to one API manager call and hands back what that call returns. It
 * keeps no state and neither checks nor catches anything itself, so a failure reaches the caller
 * just as the manager delivers it.
 */
import { ApiManagerGame } from "../../api/api_manager/api_manager_game";
import { ApiManagerMic } from "../../api/api_manager/api_manager_mic";
import { ApiManagerVoiceRoom } from "../../api/api_manager/api_manager_voice_room";
import { ApiManagerVoiceRoomRelation } from "../../api/api_manager/api_manager_voice_room_relation";
import { ApiManagerVoiceRoomSetting } from "../../api/api_manager/api_manager_voice_room_setting";
import type { RoomEntryApi } from "./room_entry";

/** The room calls of the entry, the seats and the close, over the app's HTTP client. */
export function roomEntryApi(): RoomEntryApi {
  // The arrows call through the manager, so a manager method that uses `this` keeps it; handing
  // over the bare method would lose it.
  return {
    enterRoom: (args) => ApiManagerVoiceRoom.enterRoom(args),
    quitRoom: (roomId) => ApiManagerVoiceRoom.quitRoom(roomId),
    getRoomProfile: (roomId) => ApiManagerVoiceRoom.getRoomProfile(roomId),
    getRoomContributionLevel: (roomId) => ApiManagerVoiceRoom.getRoomContributionLevel(roomId),
    getRoomOnlineUserList: (roomId) => ApiManagerMic.getRoomOnlineUserList(roomId),
    getMicList: (roomId) => ApiManagerMic.getMicList(roomId),
    getMicRelationship: (roomId) => ApiManagerMic.getMicRelationship(roomId),
    liveMicGoUp: (args) => ApiManagerMic.liveMicGoUp(args),
    liveMicGoDown: (args) => ApiManagerMic.liveMicGoDown(args),
    getRoomRelationStatus: (roomId) => ApiManagerVoiceRoomRelation.getRoomRelationStatus(roomId),
    changeRoomMemberRole: (args, options) => ApiManagerVoiceRoomSetting.changeRoomMemberRole(args, options),
    // Only the room id goes along: the call behind it is the follow-or-unfollow request, and no
    // wanted state is passed.
    subscribeRoom: (roomId) => ApiManagerVoiceRoomRelation.followOrUnfollowRoom(roomId),
    roomRelationTraceUpload: (roomId) => ApiManagerVoiceRoomRelation.roomRelationTraceUpload(roomId),
    getRoomPKInfo: (roomId) => ApiManagerGame.getRoomPKInfo(roomId),
    getTeamPKInfo: (roomId) => ApiManagerGame.getTeamPKInfo(roomId),
    endTeamPK: (id) => ApiManagerGame.endTeamPK(id),
  };
}
