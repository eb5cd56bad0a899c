export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** What happens when an inserted row collides with an existing key. */
export type ConflictRule = "abort" | "replace" | "ignore";

export interface OpenDatabaseOptions {
  /** The schema version this build expects; must be 1 or more. */
  readonly version: number;
  /** A new database: create every table. */
  readonly onCreate: (db: SqlDatabase, version: number) => Promise<void> | void;
  /** An older schema on disk: bring it to `newVersion`. A newer one than expected is left as it is. */
  readonly onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void> | void;
}

/**
 * One open SQLite database. Values always travel as bound arguments; table and column names must be plain
 * identifiers (they come from our code, never from outside input) and anything else is refused.
 * A change is on disk once its promise has resolved.
 */
export interface SqlDatabase {
  /** Runs one statement, for schema work. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Inserts a row; answers the new row id. */
  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: { conflict?: ConflictRule },
  ): Promise<number>;
  /** Rows of `table`, with only `columns` when given, filtered by `where` with `?` arguments. */
  query(
    table: string,
    options?: { columns?: readonly string[]; where?: string; whereArgs?: readonly SqlValue[]; limit?: number },
  ): Promise<SqlRow[]>;
  /** Deletes the rows that match; answers how many went. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  close(): Promise<void>;
}

/** Opens databases by file name in the platform's database directory. */
export interface DatabaseService {
  open(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase>;
}

export class DatabaseError extends Error {
  override name = "DatabaseError";
}
