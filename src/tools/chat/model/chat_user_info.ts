import { type JsonObject, optInt, optStr, optStrMap, orNull, requireObject } from "../../../model/json_reader";
import { assignFields, type Fields } from "./model_fields";

/**
 * A user's IM profile: the signed-in user's own (held by the chat manager and stamped on outgoing messages),
 * a recaller, a profile look-up. Mutable on purpose: the chat manager edits the stored profile in place.
 */
export class ChatUserInfo {
  userID?: string;
  nickName?: string;
  faceUrl?: string;
  selfSignature?: string;
  gender?: number;
  allowType?: number;
  customInfo: Record<string, string> = {};
  role?: number;
  level?: number;
  birthday?: number;

  constructor(init: Fields<ChatUserInfo> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatUserInfo {
    const j = requireObject(json, "ChatUserInfo");
    return new ChatUserInfo({
      userID: optStr(j, "userID"),
      nickName: optStr(j, "nickName"),
      faceUrl: optStr(j, "faceUrl"),
      selfSignature: optStr(j, "selfSignature"),
      gender: optInt(j, "gender"),
      allowType: optInt(j, "allowType"),
      customInfo: optStrMap(j, "customInfo") ?? {},
      role: optInt(j, "role"),
      level: optInt(j, "level"),
      birthday: optInt(j, "birthday"),
    });
  }

  toJson(): JsonObject {
    return {
      userID: orNull(this.userID),
      nickName: orNull(this.nickName),
      faceUrl: orNull(this.faceUrl),
      selfSignature: orNull(this.selfSignature),
      gender: orNull(this.gender),
      allowType: orNull(this.allowType),
      customInfo: { ...this.customInfo },
      role: orNull(this.role),
      level: orNull(this.level),
      birthday: orNull(this.birthday),
    };
  }
}
