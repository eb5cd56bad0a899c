import { optObjectIfObject, optStr, requireObject } from "../json_reader";
import { UserProfile } from "./user_profile";

/** One guardian of a user: a giver the server ranks by what they gave, with the amount already formatted. */
export class UserGuardian {
  constructor(
    /** Empty when the answer has no profile map. */
    readonly userProfile: UserProfile = new UserProfile(),
    /** The amount as shown; none hides it. */
    readonly quantityFormat?: string,
  ) {}

  static fromMap(json: unknown): UserGuardian {
    const j = requireObject(json, "guardian");
    // "quantity" is checked but only the formatted amount is shown.
    optStr(j, "quantity");
    return new UserGuardian(
      optObjectIfObject(j, "userProfile", UserProfile.fromMap) ?? new UserProfile(),
      optStr(j, "quantityFormat"),
    );
  }
}
