import type { DatabaseService, SqlDatabase } from "../../platform/database/database_service";
import { customLog } from "../../utils/debug_log";
import { SQLTable } from "./sql_table";

export const DATABASE_NAME = "tavu.db";
export const DATABASE_VERSION = 3;

/**
 * Opens the local database once for the whole process. Concurrent first uses share the one opening; a
 * database that cannot be opened answers undefined, and the cache then stays empty and read-only.
 */
export class SQLDatabaseManager {
  static #shared: SQLDatabaseManager | undefined;

  readonly #service: DatabaseService | undefined;
  #opened: Promise<SqlDatabase | undefined> | undefined;

  constructor(service: DatabaseService | undefined) {
    this.#service = service;
  }

  /** Start-up hands in the platform's database; before that the cache behaves as unavailable. */
  static configure(service: DatabaseService): SQLDatabaseManager {
    SQLDatabaseManager.#shared = new SQLDatabaseManager(service);
    return SQLDatabaseManager.#shared;
  }

  static get shared(): SQLDatabaseManager {
    SQLDatabaseManager.#shared ??= new SQLDatabaseManager(undefined);
    return SQLDatabaseManager.#shared;
  }

  get database(): Promise<SqlDatabase | undefined> {
    this.#opened ??= this.#initDatabase();
    return this.#opened;
  }

  async #initDatabase(): Promise<SqlDatabase | undefined> {
    if (!this.#service) {
      customLog("[Database] no database service configured");
      return undefined;
    }
    try {
      return await this.#service.open(DATABASE_NAME, {
        version: DATABASE_VERSION,
        onCreate: async (db) => {
          for (const sql of SQLTable.tableCreationSqls.values()) await db.execute(sql);
        },
        onUpgrade: async (db, oldVersion, newVersion) => {
          if (oldVersion >= newVersion) return;
          for (const table of SQLTable.tableCreationSqls.keys()) await db.execute(`DROP TABLE IF EXISTS ${table}`);
          for (const sql of SQLTable.tableCreationSqls.values()) await db.execute(sql);
        },
      });
    } catch (e) {
      customLog(`[Database] ${DATABASE_NAME} not opened: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
