// @vitest-environment node
import initSqlJs from "sql.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DatabaseService } from "../../platform/database/database_service";
import { SqlJsDatabaseService } from "../../platform/database/sql_js_database_service";
import { MemoryFileStore } from "../../platform/files/memory_file_store";
import { SQLDatabaseManager } from "./sql_database_manager";
import { StringCacheWithSQLite as Cache } from "./string_cache_with_sqlite";

let files: MemoryFileStore;
/**
 * Reads `files` at the time of the call, so services made within one test work over the same
 * storage.
 */
const sqlService = () => new SqlJsDatabaseService(() => initSqlJs(), files);

// The store must be replaced before the service is built, or the service would hold the previous
// test's files. Configuring also swaps in a manager that has not opened anything yet.
beforeEach(() => {
  files = new MemoryFileStore();
  SQLDatabaseManager.configure(sqlService());
});

describe("StringCacheWithSQLite", () => {
  it("keeps one row per code, holding the later text", async () => {
    await Cache.cacheString("APP_THEME", "first");
    await Cache.cacheString("APP_THEME", "second");
    // Queries the table directly, since a read through the cache could not reveal a second row for
    // the same code.
    const db = await SQLDatabaseManager.shared.database;
    expect(await db!.query("data_cache")).toEqual([{ code: "APP_THEME", data: "second" }]);
  });

  it("keeps its values across a reload", async () => {
    await Cache.cacheStringList("USER_SEARCH_HISTORY", ["b", "a"]);
    await Cache.cacheBool("KTV_SWITCHr1", true);
    SQLDatabaseManager.configure(sqlService()); // a fresh process over the same storage
    expect(await Cache.getCachedStringListByCode("USER_SEARCH_HISTORY")).toEqual(["b", "a"]);
    expect(await Cache.getCachedBoolByCode("KTV_SWITCHr1")).toBe(true);
  });

  it("drops every cached text when the file holds an older schema", async () => {
    // Nothing has used the manager from `beforeEach` yet, and it opens lazily, so this version 2
    // file is the first one written to the store.
    const old = await sqlService().open("tavu.db", {
      version: 2,
      onCreate: (db) => db.execute("CREATE TABLE data_cache (code TEXT NOT NULL PRIMARY KEY, data TEXT)"),
    });
    await old.insert("data_cache", { code: "APP_THEME", data: "stale" });
    // The next read opens with version 3. As 2 is below 3, the upgrade drops the table and creates
    // it again, losing "stale"; the write that follows proves the new table is usable.
    SQLDatabaseManager.configure(sqlService());
    expect(await Cache.getCachedStringByCode("APP_THEME")).toBeUndefined();
    await Cache.cacheString("APP_THEME", "fresh");
    expect(await Cache.getCachedStringByCode("APP_THEME")).toBe("fresh");
  });

  it("opens the database once for concurrent first uses", async () => {
    const service = sqlService();
    // The spy has to be in place before the first read, because the manager calls `open` only
    // then.
    const open = vi.spyOn(service, "open");
    SQLDatabaseManager.configure(service);
    // Both reads start before the opening settles. The manager stores the promise itself, so the
    // second read gets the pending one instead of opening again.
    await Promise.all([Cache.getCachedStringByCode("A"), Cache.getCachedStringByCode("B")]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Valid JSON that is not a list reads as undefined, while list entries are turned into text:
  // [1,2] gives "1" and "2".
  it.each([
    ["a JSON object", '{"a":1}', undefined],
    ["a list of numbers", "[1,2]", ["1", "2"]],
    ["a list of texts", '["x","y"]', ["x", "y"]],
  ])("reads %s as a list: %j", async (_name, stored, expected) => {
    await Cache.cacheString("OPENED_RED_PACKET_IDS", stored);
    expect(await Cache.getCachedStringListByCode("OPENED_RED_PACKET_IDS")).toEqual(expected);
  });

  // Broken JSON is not treated as a missing value: the parse error reaches the caller, who has to
  // handle the rejection.
  it("fails the list read of a text that is not JSON", async () => {
    await Cache.cacheString("OPENED_RED_PACKET_IDS", "not json");
    await expect(Cache.getCachedStringListByCode("OPENED_RED_PACKET_IDS")).rejects.toBeInstanceOf(SyntaxError);
  });

  // Only the exact lower-case words count; other text gives undefined, not false.
  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", undefined],
  ])("reads the text %s as the truth value %s", async (stored, expected) => {
    await Cache.cacheString("KTV_SWITCHr2", stored);
    expect(await Cache.getCachedBoolByCode("KTV_SWITCHr2")).toBe(expected);
  });

  it("answers true for a deleted row and undefined, not false, when there was none", async () => {
    await Cache.cacheString("APP_THEME", "x");
    expect(await Cache.deleteCachedStringByCode("APP_THEME")).toBe(true);
    // The row is already gone, so callers must not compare the answer with false to detect that
    // nothing was deleted.
    expect(await Cache.deleteCachedStringByCode("APP_THEME")).toBeUndefined();
    expect(await Cache.getCachedStringByCode("APP_THEME")).toBeUndefined();
  });

  it("behaves as empty and read-only when the database cannot be opened", async () => {
    // The manager catches this rejection and answers undefined for the database, so writes resolve
    // without storing and reads find nothing.
    const broken: DatabaseService = { open: () => Promise.reject(new Error("no storage")) };
    SQLDatabaseManager.configure(broken);
    await expect(Cache.cacheString("APP_THEME", "x")).resolves.toBeUndefined();
    expect(await Cache.getCachedStringByCode("APP_THEME")).toBeUndefined();
    expect(await Cache.deleteCachedStringByCode("APP_THEME")).toBeUndefined();
  });
});
