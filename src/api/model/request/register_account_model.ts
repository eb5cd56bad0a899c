import type { JsonObject } from "../../../model/json_reader";
import { DataHelper, type SortedBody } from "../../../net/data_helper";

/** The outside providers that can lead to a registration. */
export type ExternalAuthType = "GOOGLE" | "APPLE";

export const DEFAULT_AVATAR = {
  female: "avatar/avatar_default_female.png",
  male: "avatar/avatar_default_male.png",
} as const;

/** The profile part of a registration; its keys go out in this order. */
export class RegisterBaseInfoParam {
  constructor(
    readonly userNickname: string,
    /** Object-storage key of the uploaded avatar, or one of `DEFAULT_AVATAR` by the chosen gender. */
    readonly userAvatar: string,
    /** Index of the chosen `UserGenderType`; 1 is male. */
    readonly userSex: number,
    readonly bornYear: number,
    readonly bornMonth: number,
    readonly bornDay: number,
    readonly countryCode: string,
    readonly countryName: string,
  ) {}

  toMap(): JsonObject {
    return {
      userNickname: this.userNickname,
      userAvatar: this.userAvatar,
      userSex: this.userSex,
      bornYear: this.bornYear,
      bornMonth: this.bornMonth,
      bornDay: this.bornDay,
      countryCode: this.countryCode,
      countryName: this.countryName,
    };
  }
}

/** The body of a registration. */
export class RegisterAccountModel {
  constructor(
    readonly baseInfoParam: RegisterBaseInfoParam,
    /** The invitation code as typed; may be empty. */
    readonly invitePeople = "",
    /** The provider whose sign-in led here; undefined for none. */
    readonly type?: ExternalAuthType,
    /** The provider's credential from that sign-in. */
    readonly openId?: string,
  ) {}

  /** Every key, also the empty ones: the outer keys sorted, the nested ones in their order. */
  toMap(): SortedBody {
    const body = DataHelper.baseMap();
    body.set("invitePeople", this.invitePeople);
    body.set("type", this.type ?? null);
    body.set("openId", this.openId ?? "");
    body.set("baseInfoParam", this.baseInfoParam.toMap());
    return body;
  }
}
