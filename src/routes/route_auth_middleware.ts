import type { Container } from "../kit/container";
import { UserService } from "../service/user_service";

/** The login guard of "/rootPage": without a session token the sign-in page opens instead. */
export class RouteAuthMiddleware {
  readonly #container: Container;

  constructor(container: Container) {
    this.#container = container;
    this.redirect = this.redirect.bind(this);
  }

  /** Reads the in-memory token only; a stale token is ended by the first 401 answer. */
  redirect(_name: string): string | undefined {
    return this.#container.find(UserService).isLogin ? undefined : "/login";
  }
}
