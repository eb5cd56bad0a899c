import type { NavigationDecision } from "../../platform/web_view/web_view_service";

/** Schemes the platform's own apps take (mail, phone, messages): handed to them, never loaded in the page. */
const HANDED_OFF = new Set(["mailto:", "tel:", "sms:"]);

export interface NavigationHandlers {
  /** Opens a second plain web page on the address. */
  readonly openWebView: (url: string) => void;
  /** Hands the address to the platform's default handler. */
  readonly openExternal: (url: string) => void;
}

/** Decides a navigation the plain page starts: web addresses only load in the page. */
export const NavigationRequestUtils = {
  async navigationDelegate(
    url: string,
    isInitialUrl: boolean,
    handlers: NavigationHandlers,
  ): Promise<NavigationDecision> {
    if (isInitialUrl) return "navigate";
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return "prevent";
    }
    // The "xxx" callback addresses carry a "cb" parameter that the page has no use for.
    if (address.protocol === "xxx:") return "prevent";
    if (address.protocol !== "http:" && address.protocol !== "https:") {
      if (HANDED_OFF.has(address.protocol)) handlers.openExternal(url);
      return "prevent";
    }
    if (address.searchParams.get("target") === "_blank") {
      handlers.openWebView(url);
      return "prevent";
    }
    return "navigate";
  },
};
