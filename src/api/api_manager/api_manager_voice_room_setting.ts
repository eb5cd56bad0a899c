import { HttpManager, type ResponseData } from "../../net/http_manager";
import { UpdateRoomSettingsModel } from "../model/request/update_room_settings_model";
import { bodyOf, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** The reason of a role change: by a manager (or an accepted invitation), or the user joining or leaving. */
export type RoleChangeReason = "OTHER_CHANGE" | "ONESELF_JOIN" | "ONESELF_EXIT";

interface RoleChange {
  readonly changeUserId: string;
  readonly operatorUserId: string;
  readonly roomId: string;
  /** "TOURIST", "MEMBER" or "ADMIN". */
  readonly userType: string;
}

/** The owner's settings, the room lock, members and their roles, the blacklist, seat counts and frames. */
export class ApiManagerVoiceRoomSetting {
  /** The owner's own settings, the room password included. */
  static getMyRoomSetting(): Promise<ResponseData> {
    return http().get("/room/setting", { params: queryOf({}) });
  }

  static updateRoomSettings(model: UpdateRoomSettingsModel): Promise<ResponseData> {
    return http().put("/room/setting", UpdateRoomSettingsModel.toMap(model), { maxAttempts: 3 });
  }

  /** `password`: not empty, at most 24 characters. */
  static roomSettingLocked(args: { password: string; roomId: string }): Promise<ResponseData> {
    return http().put("/room/setting/locked", bodyOf(args));
  }

  static roomSettingUnlocked(roomId: string): Promise<ResponseData> {
    return http().get("/room/setting/unlocked", { params: queryOf({ roomId }) });
  }

  static getRoomMember(args: { lastId?: string; roomId: string }): Promise<ResponseData> {
    return http().get("/room/member", { params: queryOf({ roomId: args.roomId, lastId: args.lastId }) });
  }

  /** Error 5000 on "ONESELF_JOIN": not enough gold for the join fee. */
  static changeRoomMemberRole(
    args: RoleChange & { reason: RoleChangeReason },
    options: { silent?: boolean } = {},
  ): Promise<ResponseData> {
    return http().put("/room/member/change_role/v2", bodyOf({ ...args }), { silent: options.silent });
  }

  static invitationJoinRoomMembers(args: RoleChange): Promise<ResponseData> {
    return http().put("/room/member/join_invite_check", bodyOf({ ...args, reason: "OTHER_CHANGE" }));
  }

  static getRomBlacklist(args: { lastId?: string; roomId: string }): Promise<ResponseData> {
    return http().get("/live/voice-room/blacklist", { params: queryOf({ roomId: args.roomId, lastId: args.lastId }) });
  }

  /** `outTime`: minutes of the ban. */
  static addUserToRoomBlacklist(args: { outTime: number; roomId: string; userId: string }): Promise<ResponseData> {
    return http().post("/live/voice-room/blacklist/add", bodyOf(args));
  }

  static removeRoomBlacklistUser(args: { roomId: string; userId: string }): Promise<ResponseData> {
    return http().post("/live/voice-room/blacklist/remove", bodyOf(args));
  }

  static getPurchasedRoomMikList(): Promise<ResponseData> {
    return http().get("/room_mike/mike_num_list");
  }

  /** Success: the body is the new balance. */
  static purchasingMicNum(args: { mikeNum: number; mikeNumType: string; roomId: string }): Promise<ResponseData> {
    return http().post("/room_mike/purchasing/room_mike_num", bodyOf(args));
  }

  static getMicTypeList(): Promise<ResponseData> {
    return http().get("/room_mike_type/mike_type_list");
  }

  static useMicType(args: { mikeType: string; roomId: string }): Promise<ResponseData> {
    return http().post("/room_mike_type/use/room_mike", bodyOf(args));
  }

  /** Success: the body is the new balance; error 3109: the caller re-selects the frame in use. */
  static purchasingMicType(args: { duration: string; mikeType: string }): Promise<ResponseData> {
    return http().post("/room_mike_type/purchasing/room_mike", bodyOf(args));
  }
}
