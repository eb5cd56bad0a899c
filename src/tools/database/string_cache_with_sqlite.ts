import { SQLDatabaseManager } from "./sql_database_manager";
import { SQLTable } from "./sql_table";

/** Cache codes of the system; "KTV_SWITCH" is followed by a room id. */
export const CacheCode = {
  appTheme: "APP_THEME",
  systemEnumConfig: "SYSTEM_ENUM_CONFIG",
  openedRedPacketIds: "OPENED_RED_PACKET_IDS",
  roomLocalMusicList: "ROOM_LOCAL_MUSIC_LIST",
  userSearchHistory: "USER_SEARCH_HISTORY",
  roomSearchHistory: "ROOM_SEARCH_HISTORY",
  ktvSwitch: "KTV_SWITCH",
} as const;

/**
 * One text per code in the local database. With no database a write does nothing and a read answers
 * undefined; SQL errors and undecodable lists fail the returned promise.
 */
export class StringCacheWithSQLite {
  static async cacheString(code: string, text: string): Promise<void> {
    const db = await SQLDatabaseManager.shared.database;
    await db?.insert(SQLTable.dataCache, { code, data: text }, { conflict: "replace" });
  }

  static cacheStringList(code: string, list: readonly string[]): Promise<void> {
    return StringCacheWithSQLite.cacheString(code, JSON.stringify(list));
  }

  static cacheBool(code: string, value: boolean): Promise<void> {
    return StringCacheWithSQLite.cacheString(code, value ? "true" : "false");
  }

  static async getCachedStringByCode(code: string): Promise<string | undefined> {
    const db = await SQLDatabaseManager.shared.database;
    if (!db) return undefined;
    const rows = await db.query(SQLTable.dataCache, { columns: ["data"], where: "code = ?", whereArgs: [code] });
    const data = rows[0]?.data;
    return typeof data === "string" ? data : undefined;
  }

  /** The cached JSON list with each element in its text form; undefined for no row or a JSON non-list. */
  static async getCachedStringListByCode(code: string): Promise<string[] | undefined> {
    const text = await StringCacheWithSQLite.getCachedStringByCode(code);
    if (text === undefined) return undefined;
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return undefined;
    return json.map((item) => (typeof item === "string" ? item : JSON.stringify(item)));
  }

  static async getCachedBoolByCode(code: string): Promise<boolean | undefined> {
    const text = await StringCacheWithSQLite.getCachedStringByCode(code);
    if (text === "true") return true;
    if (text === "false") return false;
    return undefined;
  }

  /** True when a row went; undefined (not false) when there was none. */
  static async deleteCachedStringByCode(code: string): Promise<true | undefined> {
    const db = await SQLDatabaseManager.shared.database;
    if (!db) return undefined;
    return (await db.delete(SQLTable.dataCache, "code = ?", [code])) > 0 ? true : undefined;
  }
}
