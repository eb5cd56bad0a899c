// @vitest-environment node
import initSqlJs from "sql.js";
import { describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../files/memory_file_store";
import { DatabaseError, type OpenDatabaseOptions } from "./database_service";
import { SqlJsDatabaseService } from "./sql_js_database_service";

/**
 * The primary key on k gives the uniqueness that the conflict cases depend on.
 */
const CREATE = "CREATE TABLE kv (k TEXT NOT NULL PRIMARY KEY, v TEXT)";

/**
 * The upgrade handler notes each version pair in the caller's array, so a case can tell whether it
 * ran. It drops and recreates the table, so rows do not outlive an upgrade.
 */
function schema(version: number, upgrades: Array<[number, number]> = []): OpenDatabaseOptions {
  return {
    version,
    onCreate: (db) => db.execute(CREATE),
    onUpgrade: async (db, from, to) => {
      upgrades.push([from, to]);
      await db.execute("DROP TABLE IF EXISTS kv");
      await db.execute(CREATE);
    },
  };
}

/**
 * Each call builds a separate service, so two opens share nothing but the file store. That is what
 * lets the second open stand for a reload.
 */
const service = (files: MemoryFileStore) => new SqlJsDatabaseService(() => initSqlJs(), files);

describe("SqlJsDatabaseService", () => {
  it("keeps committed rows across a reopen (a reload) and runs no handler the second time", async () => {
    const files = new MemoryFileStore();
    const first = await service(files).open("t.db", schema(1));
    await first.insert("kv", { k: "a", v: "1" });
    const upgrades: Array<[number, number]> = [];
    const second = await service(files).open("t.db", schema(1, upgrades));
    expect(await second.query("kv")).toEqual([{ k: "a", v: "1" }]);
    // This covers the upgrade handler. A repeated create handler would show as a failed open,
    // because CREATE TABLE throws when the table is already there.
    expect(upgrades).toEqual([]);
  });

  it("upgrades an older schema with the old and new versions", async () => {
    const files = new MemoryFileStore();
    const old = await service(files).open("t.db", schema(2));
    await old.insert("kv", { k: "a", v: "1" });
    const upgrades: Array<[number, number]> = [];
    const next = await service(files).open("t.db", schema(3, upgrades));
    // The stored version 2 is below the wanted 3, so the handler runs once with that pair.
    expect(upgrades).toEqual([[2, 3]]);
    expect(await next.query("kv")).toEqual([]);
  });

  it("REPLACE keeps one row per key; a plain insert refuses the duplicate", async () => {
    const db = await service(new MemoryFileStore()).open("t.db", schema(1));
    await db.insert("kv", { k: "a", v: "1" }, { conflict: "replace" });
    await db.insert("kv", { k: "a", v: "2" }, { conflict: "replace" });
    // With no conflict rule the statement is a plain INSERT, so SQLite's own error on the key
    // reaches the caller and the row keeps "2".
    await expect(db.insert("kv", { k: "a", v: "3" })).rejects.toThrow(/UNIQUE/);
    expect(await db.query("kv", { columns: ["v"], where: "k = ?", whereArgs: ["a"] })).toEqual([{ v: "2" }]);
  });

  it("binds where arguments as values, never as SQL", async () => {
    const db = await service(new MemoryFileStore()).open("t.db", schema(1));
    await db.insert("kv", { k: "a", v: "1" });
    // The whole text is compared with k as one value. Spliced into the SQL, its OR would match
    // every row.
    expect(await db.query("kv", { where: "k = ?", whereArgs: ["x' OR '1'='1"] })).toEqual([]);
    expect(await db.delete("kv", "k = ?", ["x' OR '1'='1"])).toBe(0);
    expect(await db.delete("kv", "k = ?", ["a"])).toBe(1);
  });

  // The table name would start a second statement and the column name would close the column list
  // early. Both are refused before any SQL is built from them.
  it.each([
    ["table", (db: Awaited<ReturnType<SqlJsDatabaseService["open"]>>) => db.query("kv; DROP TABLE kv")],
    ["column", (db: Awaited<ReturnType<SqlJsDatabaseService["open"]>>) => db.insert("kv", { "k) --": "x" })],
  ])("refuses a %s name that is not a plain identifier", async (_kind, call) => {
    const db = await service(new MemoryFileStore()).open("t.db", schema(1));
    await expect(call(db)).rejects.toBeInstanceOf(DatabaseError);
  });

  it("saves the last state when writes pile up", async () => {
    const files = new MemoryFileStore();
    const db = await service(files).open("t.db", schema(1));
    const write = vi.spyOn(files, "write");
    // The first insert starts a file write with "1". The other three run before it ends and only
    // mark the state as changed, so one more write carries "4".
    await Promise.all(["1", "2", "3", "4"].map((v) => db.insert("kv", { k: "a", v }, { conflict: "replace" })));
    // Joined into fewer file writes than changes, but the file holds the last one.
    expect(write.mock.calls.length).toBeLessThan(4);
    const reopened = await service(files).open("t.db", schema(1));
    expect(await reopened.query("kv")).toEqual([{ k: "a", v: "4" }]);
  });

  it("starts an unreadable file afresh instead of failing every start", async () => {
    const files = new MemoryFileStore();
    // Reading the schema version from this text throws, so the service falls back to an empty
    // database at version 0 and the create handler makes the table.
    await files.write("documents", "databases/t.db", "this is not sqlite at all, just some text to fill a page");
    const db = await service(files).open("t.db", schema(1));
    await db.insert("kv", { k: "a", v: "1" });
    expect(await db.query("kv")).toEqual([{ k: "a", v: "1" }]);
  });

  // The first two contain a slash, which the name pattern lacks. The third fits the pattern and is
  // stopped by the check for a leading dot.
  it.each(["../x.db", "a/b.db", ".hidden"])("refuses the database name %s", async (name) => {
    await expect(service(new MemoryFileStore()).open(name, schema(1))).rejects.toBeInstanceOf(DatabaseError);
  });
});
