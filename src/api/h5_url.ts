import { StringExtension } from "../utils/extension/string_extension";

/** Addresses of the H5 (web) pages; the site routes by the part after "#". */
export class H5Url {
  static #basePageUrl = "";

  /** Start-up wiring: the configured H5 base page, which ends in "/#". */
  static configure(basePageUrl: string): void {
    H5Url.#basePageUrl = basePageUrl;
  }

  static get basePageUrl(): string {
    return H5Url.#basePageUrl;
  }

  static getPageUrl(path: string, params?: readonly string[]): string {
    return H5Url.pageUrlOn(H5Url.#basePageUrl, path, params);
  }

  /** A page address on a given base, for services made before the front is wired. */
  static pageUrlOn(base: string, path: string, params?: readonly string[]): string {
    return StringExtension.splicingUrl(`${base}${path}`, params);
  }

  /** The CP space page of one user (a path for `getPageUrl`). */
  static cpSpace(userId: string): string {
    return `/cp_space_v2?id=${userId}`;
  }

  static getRanking(): string {
    return H5Url.getPageUrl("/leaderboard", ["active=ROOM_GIFTS"]);
  }
}
