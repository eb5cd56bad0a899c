/** The tables of the local database, in creation order. */
export class SQLTable {
  static readonly dataCache = "data_cache";

  static readonly tableCreationSqls: ReadonlyMap<string, string> = new Map([
    [
      SQLTable.dataCache,
      "    CREATE TABLE IF NOT EXISTS data_cache (\n    code TEXT NOT NULL PRIMARY KEY,\n    data TEXT);\n    ",
    ],
  ]);
}
