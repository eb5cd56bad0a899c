import type { DatabaseService, OpenDatabaseOptions, SqlDatabase } from "./database_service";

/** A database service loaded on the first open, so the database engine is not part of the first screen. */
export class LazyDatabaseService implements DatabaseService {
  readonly #load: () => Promise<DatabaseService>;
  #service: Promise<DatabaseService> | undefined;

  constructor(load: () => Promise<DatabaseService>) {
    this.#load = load;
  }

  async open(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    this.#service ??= this.#load();
    const service = this.#service;
    // A load that failed (a lost connection while fetching the chunk) is tried again on the next open.
    service.catch(() => {
      if (this.#service === service) this.#service = undefined;
    });
    return (await service).open(name, options);
  }
}
