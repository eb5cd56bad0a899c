/*
 * Reads the home page's online list. OnlineUsersModel.fromMap runs OnlineUser.fromMap on each
 * entry, which takes the shared profile fields from readProfileBasics and adds the age, the room
 * and the SVIP display set.
 */
import type { Fields } from "../base/list_model";
import { optInt, optListIfArray, optStr, requireObject } from "../json_reader";
import { readSvipLevel, type SvipLevelModel } from "../svip/svip_level_model";
import { readProfileBasics, type UserReference, type UserSpecialId } from "./user_model";

/** A user of the home page's online list. */
export class OnlineUser implements UserReference {
  readonly id?: string;
  readonly account?: string;
  readonly userSpecialId?: UserSpecialId;
  readonly userAvatar?: string;
  readonly userNickname?: string;
  readonly userSex?: number;
  readonly age?: number;
  /** The room the user is in. */
  readonly roomId?: string;
  readonly superVipLevel?: SvipLevelModel;

  constructor(fields: Fields<OnlineUser> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): OnlineUser {
    const j = requireObject(json, "online user");
    // The spread comes first, so the keys listed after it win if readProfileBasics returns the
    // same ones.
    return new OnlineUser({
      ...readProfileBasics(j),
      age: optInt(j, "age"),
      roomId: optStr(j, "roomId"),
      superVipLevel: readSvipLevel(j),
    });
  }
}

export class OnlineUsersModel {
  constructor(readonly friendList: readonly OnlineUser[] = []) {}

  static fromMap(json: unknown): OnlineUsersModel {
    const j = requireObject(json, "online users");
    // An undefined result makes the constructor's default apply, so friendList is then an empty
    // list.
    const model = new OnlineUsersModel(optListIfArray(j, "friendList", OnlineUser.fromMap));
    // The recommended users are parsed and then dropped, yet one bad entry, such as a roomId that
    // is a number, fails the whole answer.
    optListIfArray(j, "recommendList", OnlineUser.fromMap);
    return model;
  }
}
