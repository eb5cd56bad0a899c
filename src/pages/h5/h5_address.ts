import { StringExtension } from "../../utils/extension/string_extension";
import { requestLanguage } from "../../utils/request_language";

export const ROUTER_FRIEND_PAGE = "ROUTER_FRIEND_PAGE";

/** The scheme, host and port of an address; "" when it is none. */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? "" : origin;
  } catch {
    return "";
  }
}

/** The page address with the app's language: "lang=" and the canonical code, after "?" or "&". */
export function withLanguage(url: string, languageCode: string): string {
  return StringExtension.splicingUrl(url, [`lang=${requestLanguage(languageCode)}`]);
}
