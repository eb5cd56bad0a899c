import {
  type JsonMap,
  type JsonObject,
  optInt,
  optObject,
  optObjectIfObject,
  optStr,
  reqInt,
  requireObject,
} from "../../../model/json_reader";

/** Charm and wealth levels as a message carries them. */
export interface MessageUserLevel {
  readonly charmLevel: number;
  readonly wealthLevel: number;
}

/** A user's special (vanity) id: its account is shown in place of the account. */
export interface MessageUserSpecialId {
  readonly account?: string;
  readonly expiredTime?: number;
}

/**
 * What the message protocol needs of a user's public profile: the sender of a room chat line, the sender
 * of a red packet. The shared user model satisfies it; every reader of a profile inside a message goes
 * through `readMessageUserProfile`, so the shared reader is plugged in there alone.
 */
export interface MessageUserProfile {
  readonly id?: string;
  readonly account?: string;
  readonly userAvatar?: string;
  readonly userNickname?: string;
  readonly userSex?: number;
  readonly userSpecialId?: MessageUserSpecialId;
  readonly userLevel?: MessageUserLevel;
  /** The profile as a message writes it: id, account, special id (or null), then the levels when known. */
  toMap(): JsonObject;
}

class SenderProfile implements MessageUserProfile {
  constructor(
    readonly id?: string,
    readonly account?: string,
    readonly userAvatar?: string,
    readonly userNickname?: string,
    readonly userSex?: number,
    readonly userSpecialId?: MessageUserSpecialId,
    readonly userLevel?: MessageUserLevel,
  ) {}

  toMap(): JsonObject {
    const special = this.userSpecialId;
    const out: Record<string, JsonObject[string]> = {
      id: this.id ?? null,
      account: this.account ?? null,
      userSpecialId:
        special === undefined ? null : { account: special.account ?? null, expiredTime: special.expiredTime ?? null },
    };
    if (this.userLevel !== undefined) {
      out.userLevel = { charmLevel: this.userLevel.charmLevel, wealthLevel: this.userLevel.wealthLevel };
    }
    return out;
  }
}

function readLevel(j: JsonMap): MessageUserLevel {
  return { charmLevel: reqInt(j, "charmLevel"), wealthLevel: reqInt(j, "wealthLevel") };
}

function readSpecialId(j: JsonMap): MessageUserSpecialId {
  return { account: optStr(j, "account"), expiredTime: optInt(j, "expiredTime") };
}

/** Reads a profile object found inside a message; the levels only when "userLevel" is an object. */
export function readMessageUserProfile(json: unknown): MessageUserProfile {
  const j = requireObject(json, "userProfile");
  return new SenderProfile(
    optStr(j, "id"),
    optStr(j, "account"),
    optStr(j, "userAvatar"),
    optStr(j, "userNickname"),
    optInt(j, "userSex"),
    optObject(j, "userSpecialId", readSpecialId),
    optObjectIfObject(j, "userLevel", readLevel),
  );
}

/** A profile made by this client: its own, or a red packet's sender known by id, avatar and nickname. */
export function messageUserProfile(fields: Omit<MessageUserProfile, "toMap">): MessageUserProfile {
  return new SenderProfile(
    fields.id,
    fields.account,
    fields.userAvatar,
    fields.userNickname,
    fields.userSex,
    fields.userSpecialId,
    fields.userLevel,
  );
}
