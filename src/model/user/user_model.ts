import type { Fields, ListModel } from "../base/list_model";
import { type JsonMap, type JsonObject, optInt, optObjectIfObject, optStr, requireObject } from "../json_reader";

/** A special account number that a user owns, with its expiry. */
export class UserSpecialId {
  readonly account?: string;
  readonly expiredTime?: number;

  constructor(fields: Fields<UserSpecialId> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): UserSpecialId {
    const j = requireObject(json, "special id");
    return new UserSpecialId({ account: optStr(j, "account"), expiredTime: optInt(j, "expiredTime") });
  }

  toMap(): JsonObject {
    return { account: this.account ?? null, expiredTime: this.expiredTime ?? null };
  }
}

/** What every user reference has: the fields `UserModel` copies. */
export interface UserReference extends ListModel {
  readonly account?: string;
  readonly userSpecialId?: UserSpecialId;
}

/** The special id of a user map; `key` is "userSpecialId" in references and "ownSpecialId" in profiles. */
export function readSpecialId(j: JsonMap, key: "userSpecialId" | "ownSpecialId"): UserSpecialId | undefined {
  return optObjectIfObject(j, key, UserSpecialId.fromMap);
}

/** The fields every user map of a profile kind carries, "ownSpecialId" holding the special id. */
export function readProfileBasics(j: JsonMap) {
  return {
    id: optStr(j, "id"),
    account: optStr(j, "account"),
    userSpecialId: readSpecialId(j, "ownSpecialId"),
    userAvatar: optStr(j, "userAvatar"),
    userNickname: optStr(j, "userNickname"),
    userSex: optInt(j, "userSex"),
  };
}

/** The compact reference of a user that messages and shares carry. */
export class UserModel implements UserReference {
  readonly id?: string;
  readonly account?: string;
  readonly userSpecialId?: UserSpecialId;

  constructor(fields: Fields<UserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): UserModel {
    const j = requireObject(json, "user");
    return new UserModel({
      id: optStr(j, "id"),
      account: optStr(j, "account"),
      userSpecialId: readSpecialId(j, "userSpecialId"),
    });
  }

  /** A reference made from a profile (or any user); with none, every field is empty. */
  static fromUserProfile(profile: UserReference | undefined): UserModel {
    return new UserModel({ id: profile?.id, account: profile?.account, userSpecialId: profile?.userSpecialId });
  }

  toMap(): JsonObject {
    return writeUserReference(this);
  }
}

/** The three keys of a compact user reference, in the order peers expect. */
export function writeUserReference(user: UserReference): JsonObject {
  return { id: user.id ?? null, account: user.account ?? null, userSpecialId: user.userSpecialId?.toMap() ?? null };
}
