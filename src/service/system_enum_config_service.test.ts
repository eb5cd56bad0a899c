// @vitest-environment node
import axios from "axios";
import initSqlJs from "sql.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../testing/server/server.mjs";
import { PackageInfoManager } from "../manager/package_info_manager";
import { HttpManager } from "../net/http_manager";
import { SqlJsDatabaseService } from "../platform/database/sql_js_database_service";
import { LocalDeviceService } from "../platform/device/local_device_service";
import { MemoryFileStore } from "../platform/files/memory_file_store";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { SQLDatabaseManager } from "../tools/database/sql_database_manager";
import { StringCacheWithSQLite } from "../tools/database/string_cache_with_sqlite";
import { SharedPreferencesService } from "./shared_preferences_service";
import { SystemEnumConfigService } from "./system_enum_config_service";

let server: TestServer;
/**
 * Holds the database files of one test. It sits outside the hook so that a test can open a second
 * database service over the same files and so act out a restart.
 */
let files: MemoryFileStore;

beforeAll(async () => {
  // The override fixes the bonus regions that the caching test expects; the trumpet price of "100"
  // asserted below comes from the fixtures.
  server = await startTestServer({ fixtures: ["base"], state: { enumConfig: { ROOM_BONUS_REGION: "EG,TR" } } });
});
afterAll(() => server.close());
beforeEach(() => {
  files = new MemoryFileStore();
  // A new file store and database service for each test keep an answer cached by one test from
  // being read by the next.
  SQLDatabaseManager.configure(new SqlJsDatabaseService(() => initSqlJs(), files));
  HttpManager.configure({
    baseUrl: () => `${server.url}/api`,
    token: () => "",
    languageCode: () => "en",
    flavor: () => "",
    packageInfo: new PackageInfoManager(new LocalDeviceService()),
    signOut: () => {},
    showToast: () => {},
    translate: (key) => key,
    logError: () => {},
    adapter: axios.getAdapter("http"),
    // Resolves at once, so a wait that goes through this hook costs the test no real time.
    sleep: async () => {},
    print: () => {},
  });
});

/**
 * Builds the service without calling onInit, so no cached answer is applied behind a test's back;
 * each test calls the loading step it is about. The key store passes text through unchanged, which
 * is enough because the preferences start empty.
 */
async function service(url = "https://h5.example/#/room-contribution") {
  const preferences = await new SharedPreferencesService(new MemoryPreferencesStore(), {
    encrypt: async (plain) => plain,
    decrypt: async (cipher) => cipher,
    isEncrypted: () => false,
  }).init();
  return new SystemEnumConfigService({ preferences, roomContributionUrl: url, loadingText: () => "Loading" });
}

/** A full answer, so each case changes one thing of it. */
const FULL = {
  WHITE_LIST: "u1,u2",
  ROOM_SEND_TRUMPET: "100",
  ROOM_BONUS_REGION: "EG",
  ROOM_LOCK_AMOUNT: "3000",
  CUSTOM_ROOM_THEME: "2000",
  LUCKY_BOX_SWITCH: "true",
  CP_DISMISS_CARD: 5,
  CROSS_ROOM_PK_WAIT_TIME: "3",
  REGION_ISOLATION: "IN",
  CROSS_ROOM_PK_TIME: "5,10,15",
};

describe("applying an answer", () => {
  // Each row gives the second answer and the fields to check after it. In the trumpet row "u9" is
  // applied, the number 100 then stops the apply, and ROOM_LOCK_AMOUNT "1" is never reached, so
  // the lock price stays "3000". In the "5,ten" row pkTimes throws before its result is assigned,
  // so the old durations stay whole.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof SystemEnumConfigService, unknown>>]>([
    [
      "a full answer",
      FULL,
      {
        whiteListIds: "u1,u2",
        trumpetPrice: "100",
        luckyBoxEnabled: true,
        breakupCardPrice: 5,
        pkInviteWaitMinutes: 3,
        pkTimeOptions: [5, 10, 15],
        isolatedRegions: "IN",
      },
    ],
    [
      // The stop: the white list before it is applied, everything after keeps the earlier answer.
      "a trumpet price sent as a number",
      { ...FULL, WHITE_LIST: "u9", ROOM_SEND_TRUMPET: 100, ROOM_LOCK_AMOUNT: "1" },
      { whiteListIds: "u9", trumpetPrice: "100", roomLockPrice: "3000", pkInviteWaitMinutes: 3 },
    ],
    [
      "absent keys",
      {},
      {
        whiteListIds: "",
        trumpetPrice: undefined,
        customThemePrice: "",
        luckyBoxEnabled: undefined,
        pkInviteWaitMinutes: 1,
        isolatedRegions: "",
        pkTimeOptions: [5, 10, 15],
      },
    ],
    ["the switch as the digit 1", { ...FULL, LUCKY_BOX_SWITCH: "1" }, { luckyBoxEnabled: undefined }],
    ["an empty PK time text", { ...FULL, CROSS_ROOM_PK_TIME: "" }, { pkTimeOptions: [5, 10, 15] }],
    ["other PK times", { ...FULL, CROSS_ROOM_PK_TIME: "3, 7" }, { pkTimeOptions: [3, 7] }],
    [
      "a PK time part that is no number, after the keys before it",
      { ...FULL, REGION_ISOLATION: "PK", CROSS_ROOM_PK_TIME: "5,ten" },
      { isolatedRegions: "PK", pkTimeOptions: [5, 10, 15] },
    ],
    ["a card price as text", { ...FULL, CP_DISMISS_CARD: "7.5" }, { breakupCardPrice: 7.5 }],
  ])("%s", async (_case, answer, expected) => {
    const config = await service();
    // Applying FULL first gives every checked field an earlier value. Without it, a field that was
    // reset and one that kept its old value could not be told apart.
    config.setValueFromMap(FULL);
    config.setValueFromMap(answer);
    expect(config).toMatchObject(expected);
  });
});

describe("the cached answer", () => {
  it("survives a restart: a fetched answer is cached and read back by the next start", async () => {
    const first = await service();
    first.getEnumConfig();
    // getEnumConfig returns no promise, so the test polls the cache. The service applies the
    // answer before it caches it, so once the row is there the fields are set as well.
    await vi.waitFor(async () =>
      expect(await StringCacheWithSQLite.getCachedStringByCode("SYSTEM_ENUM_CONFIG")).toContain("ROOM_BONUS_REGION"),
    );
    expect(first.bonusRegions).toBe("EG,TR");
    // A new database service over the same files has to read the row from what was saved, not from
    // the first engine's memory.
    SQLDatabaseManager.configure(new SqlJsDatabaseService(() => initSqlJs(), files));
    const next = await service();
    // Shows that construction alone applies nothing, so the values checked below can come only
    // from getCachedValue.
    expect(next.bonusRegions).toBeUndefined();
    await next.getCachedValue();
    expect(next).toMatchObject({ bonusRegions: "EG,TR", trumpetPrice: "100", pkTimeOptions: [5, 10, 15] });
  });

  it("fails its read on a cached text that is not a map, leaving the values empty", async () => {
    // The text is valid JSON, so JSON.parse accepts it and the rejection comes from the map check,
    // before any field is touched.
    await StringCacheWithSQLite.cacheString("SYSTEM_ENUM_CONFIG", "[1,2]");
    const config = await service();
    await expect(config.getCachedValue()).rejects.toThrow();
    expect(config.trumpetPrice).toBeUndefined();
  });
});

describe("derived answers", () => {
  it("answers the loading text and fetches while the trumpet price is unknown", async () => {
    const config = await service();
    // The server is shared by the whole file and its request list keeps growing, so only the
    // requests after this position are counted.
    const before = server.requests.length;
    expect(config.getRoomSendTrumpet()).toBe("Loading");
    await vi.waitFor(() => expect(config.trumpetPrice).toBe("100"));
    expect(config.getRoomSendTrumpet()).toBe("100");
    // The first call fetches because the price is unknown; the second finds "100" and returns it
    // without asking again, which leaves exactly one request.
    expect(server.requests.slice(before).filter((r) => r.path === "/api/sys-config/enums")).toHaveLength(1);
  });

  // The user's own region must equal the room's: with "EG,TR" published, both EG and TR are
  // listed, yet a TR user in an EG room sees no entry. The last row meets both region conditions
  // and fails on the address alone.
  it.each([
    ["one region listed", "EG", "EG", "https://h5.example/#/room-contribution", true],
    ["two regions", "EG", "TR", "https://h5.example/#/room-contribution", false],
    ["no user region", "EG", undefined, "https://h5.example/#/room-contribution", false],
    ["a page address that is no URL", "EG", "EG", "/room-contribution", false],
  ])("shows the room reward for %s", async (_case, room, userRegion, url, shown) => {
    const config = await service(url);
    config.setValueFromMap({ ROOM_BONUS_REGION: "EG,TR" });
    expect(config.showRoomReward(room, userRegion)).toBe(shown);
  });

  // A plain substring search would find "123" inside "91234" and the empty id in any list; these
  // rows pin the comparison to whole ids.
  it.each([
    ["a whole id of the list", "7,123", "123", true],
    ["an id inside a longer one", "91234", "123", false],
    ["an empty id", "7,123", "", false],
  ])("white-lists %s as the list says", async (_case, list, id, listed) => {
    const config = await service();
    config.setValueFromMap({ WHITE_LIST: list });
    expect(config.isWhiteListed(id)).toBe(listed);
  });
});
