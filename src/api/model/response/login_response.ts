import { type JsonMap, optObject, optObjectIfObject, optStr, requireObject } from "../../../model/json_reader";
import { UserProfile } from "../../../model/user/user_profile";

/** The "userCredential" of a sign-in answer: checked when present, kept by nobody. */
export class UserCredential {
  constructor(
    readonly userId?: string,
    readonly sysOrigin?: string,
    readonly expireTime?: string,
    readonly releaseTime?: string,
    readonly version?: string,
    readonly sign?: string,
  ) {}

  static fromMap(j: JsonMap): UserCredential {
    return new UserCredential(
      optStr(j, "userId"),
      optStr(j, "sysOrigin"),
      optStr(j, "expireTime"),
      optStr(j, "releaseTime"),
      optStr(j, "version"),
      optStr(j, "sign"),
    );
  }
}

/** The body of the sign-in and registration answers. */
export class LoginResponse {
  constructor(
    /** The session token; absent means the answer signed nobody in. */
    readonly accessToken: string | undefined,
    readonly userProfile: UserProfile,
    /** The IM user signature the IM login needs. */
    readonly userSig: string | undefined,
  ) {}

  static fromMap(json: unknown): LoginResponse {
    const j = requireObject(json, "login answer");
    const accessToken = optStr(j, "accessToken");
    const userProfile = optObjectIfObject(j, "userProfile", UserProfile.fromMap) ?? new UserProfile();
    const userSig = optStr(j, "userSig");
    // Read for its types only: a malformed credential fails the answer like any other bad key.
    optObject(j, "userCredential", UserCredential.fromMap);
    return new LoginResponse(accessToken, userProfile, userSig);
  }

  /** Whether this answer carries a session to save. */
  hasAccessToken(): this is LoginResponse & { readonly accessToken: string } {
    return this.accessToken !== undefined;
  }
}
