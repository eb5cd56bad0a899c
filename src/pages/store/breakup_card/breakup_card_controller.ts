import { H5Url } from "../../../api/h5_url";
import type { Navigation } from "../../../kit/app_ui";
import { StringExtension } from "../../../utils/extension/string_extension";
import { h5PageRoute } from "../../../values/app_routes";
import { H5PageParam } from "../../../values/route_params";

/** The own CP space page, where the breakup card is sold, opened without its welcome pop-up. */
export function breakupCardShopUrl(userId: string): string {
  return StringExtension.splicingUrl(H5Url.getPageUrl(H5Url.cpSpace(userId)), ["dismissPopup=true"]);
}

/** The breakup card page: it only explains the card and leads to the web page that sells it. */
export class BreakupCardController {
  readonly #navigation: Navigation;
  readonly #userId: () => string;

  constructor(navigation: Navigation, userId: () => string) {
    this.#navigation = navigation;
    this.#userId = userId;
  }

  /** "go_to_buy": each tap opens a web page of its own (a new tag). */
  goToBuy(): void {
    const userId = this.#userId();
    void this.#navigation.push(h5PageRoute, new H5PageParam(breakupCardShopUrl(userId), undefined, userId));
  }
}
