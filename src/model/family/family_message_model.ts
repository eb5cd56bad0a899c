import type { ListModel } from "../base/list_model";
import { type JsonObject, reqInt, reqObject, reqStr, requireObject } from "../json_reader";

/** The applicant of a family join request. */
export class FamilyUser {
  constructor(
    readonly id: string,
    readonly userAvatar: string,
    readonly userNickname: string,
  ) {}

  static fromJson(json: unknown): FamilyUser {
    const j = requireObject(json, "family user");
    return new FamilyUser(reqStr(j, "id"), reqStr(j, "userAvatar"), reqStr(j, "userNickname"));
  }

  toJson(): JsonObject {
    return { id: this.id, userAvatar: this.userAvatar, userNickname: this.userNickname };
  }
}

/** One join request of a family; its message id is its id as a list entry, the cursor of the next page. */
export class FamilyMessageModel implements ListModel {
  get id(): string {
    return this.msgId;
  }

  constructor(
    readonly msgId: string,
    readonly familyUser: FamilyUser,
    readonly createTime: number,
  ) {}

  static fromJson(json: unknown): FamilyMessageModel {
    const j = requireObject(json, "family message");
    const msgId = reqStr(j, "msgId");
    const familyUser = reqObject(j, "familyUser", FamilyUser.fromJson);
    const createTime = reqInt(j, "createTime");
    return new FamilyMessageModel(msgId, familyUser, createTime);
  }

  toJson(): JsonObject {
    return { msgId: this.msgId, familyUser: this.familyUser.toJson(), createTime: this.createTime };
  }
}
