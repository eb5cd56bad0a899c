import type { RouteKey } from "../../kit/route_definition";
import type { ResponseData } from "../../net/http_manager";
import type { AuthType } from "../../values/route_params";

export type { AuthType } from "../../values/route_params";

/** Error of the external login: the server has no account for this provider's user yet. */
export const UNKNOWN_EXTERNAL_ACCOUNT = 4000;

/** The sign-in calls the screens make; each saves the session before it answers success. */
export interface SignInApi {
  loginWithAccount(account: string, pwd: string): Promise<ResponseData>;
  loginWithMobile(pwd: string, phoneNumber: string, phonePrefix: string): Promise<ResponseData>;
  loginWithChannel(authType: AuthType, openId: string): Promise<ResponseData>;
}

/** How every sign-in ends: the IM login and the post-login sequence start, and the root page replaces all. */
export interface SignInEnd {
  loginRelevantPlatform(): void;
  replaceAllWithRoot(): void;
}

/** The navigation the sign-in screens use. */
export interface AccountNavigation {
  push<A>(route: RouteKey<A>, ...argument: undefined extends A ? [argument?: A] : [argument: A]): Promise<unknown>;
  /** Leaves the current page with a result for the page that opened it. */
  pop(result?: unknown): void;
}

/** Finishes a sign-in that the server accepted. */
export function finishSignIn(end: SignInEnd): void {
  end.loginRelevantPlatform();
  end.replaceAllWithRoot();
}

/**
 * One server action at a time per screen: a second tap while one is under way is dropped, so a double tap
 * never signs in or registers twice.
 */
export class SingleFlight {
  #running = false;

  get isRunning(): boolean {
    return this.#running;
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      await action();
    } finally {
      this.#running = false;
    }
  }
}
