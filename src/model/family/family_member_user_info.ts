import type { Fields, ListModel } from "../base/list_model";
import { optBool, optInt, optStr, requireObject } from "../json_reader";

/** One member of a family. */
export class FamilyMemberUserInfo implements ListModel {
  readonly id?: string;
  /** The membership's id. */
  readonly memberId?: string;
  /** The member's user id. */
  readonly memberUserId?: string;
  readonly memberAvatar?: string;
  readonly memberNickname?: string;
  readonly memberAge?: number;
  /** True is male; false or empty female. */
  readonly memberSex?: boolean;
  /** The member's experience in the family. */
  readonly memberExp?: string;
  /** "ADMIN" (the family's head), "MANAGE" (a manager) or "MEMBER". */
  readonly memberRole?: string;

  constructor(fields: Fields<FamilyMemberUserInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): FamilyMemberUserInfo {
    const j = requireObject(json, "family member");
    const member = new FamilyMemberUserInfo({
      id: optStr(j, "id"),
      memberId: optStr(j, "memberId"),
      memberUserId: optStr(j, "memberUserId"),
      memberAvatar: optStr(j, "memberAvatar"),
      memberNickname: optStr(j, "memberNickname"),
      memberAge: optInt(j, "memberAge"),
      memberSex: optBool(j, "memberSex"),
      memberExp: optStr(j, "memberExp"),
      memberRole: optStr(j, "memberRole"),
    });
    optStr(j, "familyId"); // checked but not kept
    return member;
  }
}
