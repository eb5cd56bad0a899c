import type { AuthType } from "../account_flow";

/** The argument of "/register": the external sign-in that the server does not know yet. */
export class AccountRegisterParam {
  constructor(
    readonly authType: AuthType,
    /** The provider's credential: a secret, never logged or shown. */
    readonly openId: string,
  ) {}
}
