/*
 * Pins down when LazyDatabaseService calls its loader, with fake services in place of a real
 * database. One test covers opens that share a load, the other an open after a failed load.
 */
import { describe, expect, it, vi } from "vitest";
import type { DatabaseService, SqlDatabase } from "./database_service";
import { LazyDatabaseService } from "./lazy_database_service";

const options = { version: 1, onCreate: () => {} };

describe("LazyDatabaseService", () => {
  it("loads the service once, on the first open, and opens through it", async () => {
    const db = {} as SqlDatabase;
    const inner: DatabaseService = { open: vi.fn(async () => db) };
    const load = vi.fn(async () => inner);
    const service = new LazyDatabaseService(load);
    expect(load).not.toHaveBeenCalled();
    // Both opens start before the load settles, so a single call proves that they share the
    // pending load.
    const [a, b] = await Promise.all([service.open("a.db", options), service.open("b.db", options)]);
    expect([a, b]).toEqual([db, db]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.open).toHaveBeenCalledWith("b.db", options);
  });

  it("fails the open when the load fails, and loads again on the next open", async () => {
    const inner: DatabaseService = { open: async () => ({}) as SqlDatabase };
    // Only the first call rejects; if the service kept that rejected promise, the second open
    // would fail too.
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk not fetched")).mockResolvedValue(inner);
    const service = new LazyDatabaseService(load);
    await expect(service.open("a.db", options)).rejects.toThrow("chunk not fetched");
    await expect(service.open("a.db", options)).resolves.toEqual({});
    expect(load).toHaveBeenCalledTimes(2);
  });
});
