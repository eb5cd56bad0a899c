import type { PackageInfoManager } from "../manager/package_info_manager";
import { customLog } from "../utils/debug_log";
import { requestLanguage } from "../utils/request_language";

/** Where the headers' values come from, read at the moment each request is built. */
export interface HeaderSources {
  /** The session token; "" while signed out. */
  token(): string;
  /** The current locale's language subtag, as the app holds it (old codes such as "in" are fine). */
  languageCode(): string;
  /** The build flavour; "apk" adds "-apk" to the version. */
  flavor(): string;
  readonly packageInfo: PackageInfoManager;
}

export type HttpHeaders = Record<string, string>;

export { requestLanguage } from "../utils/request_language";

/** The seven headers in their fixed order; never waits. A value the device reading never produced is left out. */
export function httpHeaders(sources: HeaderSources): HttpHeaders {
  const info = sources.packageInfo;
  const headers: HttpHeaders = {};
  const token = sources.token();
  if (token !== "") headers.Authorization = `Bearer ${token}`;
  if (info.systemName !== "") headers["Req-Client"] = info.systemName;
  if (info.timeZone !== "") headers["Req-Zone"] = info.timeZone;
  headers["Req-Imei"] = info.imei;
  const suffix = sources.flavor() === "apk" ? "-apk" : "";
  headers["Req-App-Intel"] =
    `version=v${info.version}${suffix};build=${info.buildNumber};model=${info.model}` +
    `;sysVersion=${info.sysVersion};channel=${info.channel}`;
  headers["Req-Version"] = "V2";
  const language = requestLanguage(sources.languageCode());
  if (language !== "") headers["Req-Lang"] = language;
  return headers;
}

/** Waits for the one device reading first; its failure never fails a request. */
export async function asyncHttpHeaders(sources: HeaderSources): Promise<HttpHeaders> {
  if (!sources.packageInfo.isInited) {
    try {
      await sources.packageInfo.init();
    } catch (e) {
      customLog(`device information incomplete: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return httpHeaders(sources);
}
