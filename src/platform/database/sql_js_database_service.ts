/*
 * Runs SQLite in memory and makes it last by writing the whole database file through a file store.
 * Opening checks the name and version, loads the engine, reads the stored bytes and migrates the
 * schema before the database is handed out. Statements then run synchronously on the copy in
 * memory, and a change's promise settles after a file write that includes it. Changes that overlap
 * share one save loop, driven by a dirty flag and the promise of the running save.
 */
import type { Database, SqlJsStatic, SqlValue as SqlJsValue } from "sql.js";
import { customLog } from "../../utils/debug_log";
import type { FileRoot, FileStore } from "../files/file_store";
import {
  type ConflictRule,
  DatabaseError,
  type DatabaseService,
  type OpenDatabaseOptions,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from "./database_service";

const ROOT: FileRoot = "documents";
const DATABASE_FOLDER = "databases";
/**
 * Table and column names cannot be bound as parameters, so they are spliced into the SQL, and this
 * pattern decides which ones may be.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * With no slash in the set, a name stays one segment inside the database folder. Names such as
 * ".." fit the pattern and are caught by the leading-dot check in open.
 */
const FILE_NAME = /^[A-Za-z0-9_.-]+$/;

const CONFLICT_SQL: Readonly<Record<ConflictRule, string>> = {
  abort: "INSERT",
  replace: "INSERT OR REPLACE",
  ignore: "INSERT OR IGNORE",
};

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new DatabaseError(`Not a plain identifier: ${name}`);
  return name;
}

/**
 * SQLite compiled to WebAssembly. The database lives in memory and its whole file is written back through
 * the file store after every change (writes that pile up while one is on its way are joined into one), so a
 * reload or a restart reopens what was last committed.
 */
export class SqlJsDatabaseService implements DatabaseService {
  readonly #loadSqlJs: () => Promise<SqlJsStatic>;
  readonly #files: FileStore;
  /**
   * Holds the promise rather than the engine, so opens that start before the load ends share it.
   */
  #sqlJs: Promise<SqlJsStatic> | undefined;

  constructor(loadSqlJs: () => Promise<SqlJsStatic>, files: FileStore) {
    this.#loadSqlJs = loadSqlJs;
    this.#files = files;
  }

  async open(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    if (!FILE_NAME.test(name) || name.startsWith(".")) throw new DatabaseError(`Bad database name: ${name}`);
    if (!Number.isInteger(options.version) || options.version < 1) {
      throw new DatabaseError(`Bad schema version: ${options.version}`);
    }
    this.#sqlJs ??= this.#loadSqlJs();
    const sqlJs = await this.#sqlJs;
    const path = `${DATABASE_FOLDER}/${name}`;
    const bytes = await this.#files.read(ROOT, path);
    let db = new sqlJs.Database(bytes ?? undefined);
    let oldVersion: number;
    try {
      // This is the first statement to read the file's header, so bytes that are not a database
      // show up here and not in the constructor.
      oldVersion = userVersion(db);
    } catch (e) {
      // Only a cache lives here: an unreadable file is started afresh rather than failing every later start.
      customLog(`[Database] ${name} unreadable, starting empty: ${e instanceof Error ? e.message : String(e)}`);
      db.close();
      db = new sqlJs.Database();
      oldVersion = 0;
    }
    const database = new SqlJsDatabase(db, this.#files, path);
    await database.migrate(oldVersion, options);
    return database;
  }
}

/**
 * The result is a list of result sets, each with rows of values: [[2]] in the first set gives 2.
 */
function userVersion(db: Database): number {
  const result = db.exec("PRAGMA user_version");
  return Number(result[0]?.values[0]?.[0] ?? 0);
}

class SqlJsDatabase implements SqlDatabase {
  readonly #db: Database;
  readonly #files: FileStore;
  readonly #path: string;
  #closed = false;
  /** While the schema handlers run, changes are saved once at the end instead of one by one. */
  #migrating = false;
  #dirty = false;
  #flush: Promise<void> | undefined;

  constructor(db: Database, files: FileStore, path: string) {
    this.#db = db;
    this.#files = files;
    this.#path = path;
  }

  /**
   * A stored 0 runs onCreate, and a stored 2 with 3 wanted runs onUpgrade(2, 3). A stored version
   * equal to or above the wanted one returns with no handler and no file write.
   */
  async migrate(oldVersion: number, options: OpenDatabaseOptions): Promise<void> {
    if (oldVersion >= options.version && oldVersion !== 0) return;
    this.#migrating = true;
    // The handlers' changes and the new version number commit together. If a handler throws, the
    // rollback restores both and nothing is saved, so the next open meets the old version again.
    this.#db.run("BEGIN");
    try {
      if (oldVersion === 0) await options.onCreate(this, options.version);
      else await options.onUpgrade?.(this, oldVersion, options.version);
      this.#db.run(`PRAGMA user_version = ${options.version}`);
      this.#db.run("COMMIT");
    } catch (e) {
      this.#db.run("ROLLBACK");
      throw e;
    } finally {
      // Must be cleared before the save below, which does nothing while the flag is set.
      this.#migrating = false;
    }
    await this.#persist();
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.#open().run(sql, args as SqlJsValue[]);
    await this.#persist();
  }

  async insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options: { conflict?: ConflictRule } = {},
  ): Promise<number> {
    // Object.keys and Object.values give the same order, so placeholders and values line up: { k:
    // "a", v: "1" } becomes (k, v) VALUES (?, ?).
    const columns = Object.keys(values).map(identifier);
    if (columns.length === 0) throw new DatabaseError("Nothing to insert");
    const verb = CONFLICT_SQL[options.conflict ?? "abort"];
    const sql = `${verb} INTO ${identifier(table)} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
    const db = this.#open();
    db.run(sql, Object.values(values) as SqlJsValue[]);
    // Read before the save: another insert may run during that wait, and sql.js reopens its
    // connection on export, which loses the last row id.
    const rowId = Number(db.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0] ?? 0);
    await this.#persist();
    return rowId;
  }

  async query(
    table: string,
    options: { columns?: readonly string[]; where?: string; whereArgs?: readonly SqlValue[]; limit?: number } = {},
  ): Promise<SqlRow[]> {
    const columns = options.columns?.length ? options.columns.map(identifier).join(", ") : "*";
    let sql = `SELECT ${columns} FROM ${identifier(table)}`;
    // The condition goes into the SQL as given, so values belong in whereArgs behind "?" marks.
    if (options.where) sql += ` WHERE ${options.where}`;
    // SQLite takes a negative limit as no limit, so -1 is raised to 0. A fraction is cut, so 2.9
    // becomes 2.
    if (options.limit !== undefined) sql += ` LIMIT ${Math.max(0, Math.trunc(options.limit))}`;
    const statement = this.#open().prepare(sql);
    try {
      statement.bind((options.whereArgs ?? []) as SqlJsValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      // A statement holds memory inside the WebAssembly heap, which garbage collection does not
      // reach, so it is freed even when binding or stepping throws.
      statement.free();
    }
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const db = this.#open();
    db.run(`DELETE FROM ${identifier(table)}${where ? ` WHERE ${where}` : ""}`, whereArgs as SqlJsValue[]);
    // Counted before the save for the same reason as the row id in insert. A delete that matched
    // nothing skips the file write.
    const count = db.getRowsModified();
    if (count > 0) await this.#persist();
    return count;
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    // The running save may still have to export from the database, so closing waits for it.
    await this.#flush;
    this.#closed = true;
    this.#db.close();
  }

  #open(): Database {
    if (this.#closed) throw new DatabaseError("The database is closed");
    return this.#db;
  }

  /**
   * Inside a migration a save would also break the transaction, since sql.js closes and reopens
   * the database on export. Otherwise the change is marked first, so a save already running makes
   * another round for it.
   */
  #persist(): Promise<void> {
    if (this.#migrating) return Promise.resolve();
    this.#dirty = true;
    this.#flush ??= this.#drain();
    return this.#flush;
  }

  async #drain(): Promise<void> {
    try {
      while (this.#dirty) {
        // Cleared before the export, so a change that arrives during the write sets it again and
        // gets another round. Clearing it afterwards would lose that change.
        this.#dirty = false;
        await this.#files.write(ROOT, this.#path, this.#db.export());
      }
    } finally {
      // No wait lies between the last look at the flag and this line, so no change can slip in
      // unsaved. A failed write rejects for the callers sharing this save, and the next change
      // starts a new one.
      this.#flush = undefined;
    }
  }
}
