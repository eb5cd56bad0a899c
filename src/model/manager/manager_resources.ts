import type { ListModel } from "../base/list_model";
import { optListIfArray, optStr, requireObject } from "../json_reader";

const AUTH_TITLES: Readonly<Record<string, string>> = {
  USER_AVATAR: "user_avatar_violation",
  USER_NICKNAME: "user_nickname_violation",
  USER_ACCOUNT_FREEZE: "account_freeze_1",
  USER_ACCOUNT_ARCHIVE: "account_storage",
  UNBLOCK_ACCOUNT: "unblock_account",
  ROOM_NICKNAME: "room_violation",
  ROOM_COVER: "room_cover_violation",
  ROOM_NOTICE: "room_announcement",
};

/** One management right of a staff user. */
export class ManagerResourcesModel implements ListModel {
  constructor(
    readonly id?: string,
    /** The right's code. */
    readonly auth?: string,
  ) {}

  static fromMap(json: unknown): ManagerResourcesModel {
    const j = requireObject(json, "management right");
    optStr(j, "resourceName");
    optStr(j, "groupName");
    return new ManagerResourcesModel(optStr(j, "id"), optStr(j, "auth"));
  }

  /** The translation key of the right; a code without one shows as itself. */
  get authKey(): string {
    const auth = this.auth ?? "";
    return Object.hasOwn(AUTH_TITLES, auth) ? (AUTH_TITLES[auth] as string) : auth;
  }
}

/** The rights of a staff user over users and over rooms. */
export class ManagerResources {
  constructor(
    readonly USER?: readonly ManagerResourcesModel[],
    readonly ROOM?: readonly ManagerResourcesModel[],
  ) {}

  static fromMap(json: unknown): ManagerResources {
    const j = requireObject(json, "management rights");
    return new ManagerResources(
      optListIfArray(j, "USER", ManagerResourcesModel.fromMap),
      optListIfArray(j, "ROOM", ManagerResourcesModel.fromMap),
    );
  }
}
