import { makeAutoObservable, observableRef } from "mobx";
import { isJsonObject, type JsonMap, lenientBool, lenientInt, lenientReal, ownValue } from "../model/json_reader";
import { customLog } from "../utils/debug_log";
import { StringExtension } from "../utils/extension/string_extension";
import { afterFirstScreen } from "../utils/first_screen";
import type { SharedPreferencesService } from "./shared_preferences_service";

/** Keys of earlier versions, removed at every start. */
const OBSOLETE_KEYS = ["systemEnumConfig", "roomMusicList", "openedRedPacketIds"] as const;

/** The H5 path of the room contribution (bonus) page. */
export const ROOM_CONTRIBUTION_PATH = "/room-contribution";

export interface SystemEnumConfigDependencies {
  readonly preferences: SharedPreferencesService;
  /** The contribution page's address (`H5Url.getPageUrl` of `ROOM_CONTRIBUTION_PATH`). */
  readonly roomContributionUrl: string;
  /** The translated "loading" text, shown while the trumpet price is unknown. */
  readonly loadingText: () => string;
}

class EnumValueError extends Error {}

/** The cache and its database engine wait for their first use: the first screen needs neither. */
const stringCache = () => import("../tools/database/string_cache_with_sqlite");

/** Text or nothing; any other kind stops the apply. */
function textOrNothing(answer: JsonMap, key: string): string | undefined {
  const value = ownValue(answer, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new EnumValueError(`"${key}" is not text`);
  return value;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function pkTimes(text: string): number[] {
  return text.split(",").map((part) => {
    const trimmed = part.trim();
    if (!DECIMAL_INTEGER.test(trimmed)) throw new EnumValueError(`"CROSS_ROOM_PK_TIME" part "${part}" is no integer`);
    return Number.parseInt(trimmed, 10);
  });
}

/**
 * The values the server publishes as system enumerations: feature prices, region lists, switches, the game
 * server and the room PK durations. The cached answer is applied at start, a fresh one after every login.
 */
export class SystemEnumConfigService {
  whiteListIds: string | undefined = undefined;
  trumpetPrice: string | undefined = undefined;
  readonly roomContributionUrl: string;
  bonusRegions: string | undefined = undefined;
  roomLockPrice: string | undefined = undefined;
  roomLockSevenDayPrice: string | undefined = undefined;
  seatCountLargePrice: string | undefined = undefined;
  seatCountTwentyPrice: string | undefined = undefined;
  familyRuleUrl: string | undefined = undefined;
  luckyBoxEnabled: boolean | undefined = undefined;
  customThemePrice = "";
  breakupCardPrice: number | undefined = undefined;
  gameServerUrl: string | undefined = undefined;
  gameServerWsUrl: string | undefined = undefined;
  pkTimeOptions: readonly number[] | undefined = undefined;
  pkInviteWaitMinutes = 1;
  isolatedRegions = "";

  readonly #deps: SystemEnumConfigDependencies;

  constructor(deps: SystemEnumConfigDependencies) {
    this.#deps = deps;
    this.roomContributionUrl = deps.roomContributionUrl;
    makeAutoObservable(this, { pkTimeOptions: observableRef }, { autoBind: true });
  }

  onInit(): void {
    // The cache lives in the database engine, which the first screen does not need: it loads afterwards.
    afterFirstScreen(() => {
      this.getCachedValue().catch((e: unknown) => customLog(`[EnumConfig] cached answer unreadable: ${String(e)}`));
    });
    for (const key of OBSOLETE_KEYS) void this.#deps.preferences.remove(key).catch(() => {});
  }

  /** Applies the cached answer; a cached text that is not a JSON map fails the returned promise. */
  async getCachedValue(): Promise<void> {
    const { CacheCode, StringCacheWithSQLite } = await stringCache();
    const text = await StringCacheWithSQLite.getCachedStringByCode(CacheCode.systemEnumConfig);
    if (!text) return;
    const map: unknown = JSON.parse(text);
    if (!isJsonObject(map)) throw new TypeError("the cached enumeration answer is not a map");
    this.setValueFromMap(map);
  }

  /** Asks the server and returns at once; a good answer is applied and cached, a failed one changes nothing. */
  getEnumConfig(): void {
    // The API module is loaded on first use: the first screen never needs it.
    void import("../api/api_manager/api_manager").then(async ({ ApiManager }) => {
      const response = await ApiManager.getSysConfigEnums();
      const body = response.body;
      if (!response.isSuccess || !isJsonObject(body)) return;
      this.setValueFromMap(body);
      await stringCache()
        .then(({ CacheCode, StringCacheWithSQLite }) =>
          StringCacheWithSQLite.cacheString(CacheCode.systemEnumConfig, JSON.stringify(body)),
        )
        .catch((e: unknown) => customLog(`[EnumConfig] answer not cached: ${String(e)}`));
    });
  }

  /**
   * Applies an answer key by key in a fixed order. An absent key resets its field, so an answer replaces the
   * old values (all but the PK durations). The first value of a wrong kind ends the apply there: the keys
   * before it stay applied, the later ones keep their old values.
   */
  setValueFromMap(answer: JsonMap): void {
    try {
      this.whiteListIds = textOrNothing(answer, "WHITE_LIST") ?? "";
      this.trumpetPrice = textOrNothing(answer, "ROOM_SEND_TRUMPET");
      textOrNothing(answer, "CP_PRICE");
      this.bonusRegions = textOrNothing(answer, "ROOM_BONUS_REGION");
      this.roomLockPrice = textOrNothing(answer, "ROOM_LOCK_AMOUNT");
      this.roomLockSevenDayPrice = textOrNothing(answer, "ROOM_LOCK_AMOUNT_SEVEN");
      this.seatCountLargePrice = textOrNothing(answer, "ROOM_MIKE_NUM_LARGE_AMOUNT");
      this.seatCountTwentyPrice = textOrNothing(answer, "ROOM_MIKE_NUM_TWENTY_AMOUNT");
      textOrNothing(answer, "FAMILY_BOX");
      this.familyRuleUrl = textOrNothing(answer, "FAMILY_RULE");
      this.customThemePrice = textOrNothing(answer, "CUSTOM_ROOM_THEME") ?? "";
      this.luckyBoxEnabled = lenientBool(ownValue(answer, "LUCKY_BOX_SWITCH"));
      this.breakupCardPrice = lenientReal(ownValue(answer, "CP_DISMISS_CARD"));
      this.gameServerUrl = textOrNothing(answer, "GFS_SERVER");
      this.gameServerWsUrl = textOrNothing(answer, "GFS_SERVER_WS");
      this.pkInviteWaitMinutes = lenientInt(ownValue(answer, "CROSS_ROOM_PK_WAIT_TIME")) ?? 1;
      this.isolatedRegions = textOrNothing(answer, "REGION_ISOLATION") ?? "";
      const pkTime = ownValue(answer, "CROSS_ROOM_PK_TIME");
      if (typeof pkTime === "string" && pkTime !== "") this.pkTimeOptions = pkTimes(pkTime);
    } catch (e) {
      if (!(e instanceof EnumValueError)) throw e;
      customLog(`[EnumConfig] answer applied only in part: ${e.message}`);
    }
  }

  /** The PK durations the room screen loaded itself while the answer had none. */
  setPkTimeOptions(options: readonly number[]): void {
    this.pkTimeOptions = options;
  }

  /** The trumpet price; while unknown, starts a fetch and answers the "loading" text. */
  getRoomSendTrumpet(): string {
    if (this.trumpetPrice) return this.trumpetPrice;
    this.getEnumConfig();
    return this.#deps.loadingText();
  }

  /** Whether a room's profile shows the contribution page entry. */
  showRoomReward(roomRegion: string | undefined, userRegion: string | undefined): boolean {
    if (!this.bonusRegions || !roomRegion || !userRegion) return false;
    return (
      this.bonusRegions.includes(roomRegion) &&
      roomRegion === userRegion &&
      StringExtension.isUrl(this.roomContributionUrl)
    );
  }

  /** Whether a user is on the white list: a whole id of it, never a part of a longer one. */
  isWhiteListed(userId: string): boolean {
    return StringExtension.listTextHas(this.whiteListIds, userId);
  }
}
