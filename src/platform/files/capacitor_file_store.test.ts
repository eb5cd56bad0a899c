/*
 * Exercises the Capacitor file store against the plugin's real browser storage, with no mocks. The
 * cases cover round trips, appends, listing and removal, and then the races: several writes
 * started at once on one file, in one new folder, and from two instances.
 */
import { describe, expect, it } from "vitest";
import { CapacitorFileStore } from "./capacitor_file_store";
import { FileStoreError } from "./file_store";

// Each case writes under its own folder: the browser file system is one IndexedDB shared by the file.
let folder = 0;
/**
 * The counter moves on with each call, giving "case1", "case2" and so on.
 */
const fresh = () => `case${++folder}`;

describe("CapacitorFileStore", () => {
  it("round-trips bytes and text and answers null for what does not exist", async () => {
    const store = new CapacitorFileStore();
    const dir = fresh();
    // 250 and 255 never occur in valid UTF-8, so a detour through text would change them.
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    await store.write("documents", `${dir}/a/b.bin`, bytes);
    await store.write("documents", `${dir}/t.txt`, "héllo ☀");
    expect(await store.read("documents", `${dir}/a/b.bin`)).toEqual(bytes);
    expect(await store.readText("documents", `${dir}/t.txt`)).toBe("héllo ☀");
    expect(await store.read("documents", `${dir}/missing`)).toBeNull();
    expect(await store.stat("documents", `${dir}/missing`)).toBeNull();
    // The same path under the other root is a different file.
    expect(await store.read("temporary", `${dir}/t.txt`)).toBeNull();
  });

  it("appends bytes, creating the file and its folders the first time", async () => {
    const store = new CapacitorFileStore();
    const path = `${fresh()}/deep/log.txt`;
    // The first append finds no file and takes the plain write route, which also makes both
    // folders. The second one joins its bytes to that file.
    await store.write("documents", path, "one\n", { append: true });
    await store.write("documents", path, "two\n", { append: true });
    expect(await store.readText("documents", path)).toBe("one\ntwo\n");
  });

  it("keeps every append started at once", async () => {
    const store = new CapacitorFileStore();
    const path = `${fresh()}/burst.txt`;
    // Each call joins the path's queue before its first wait, so the letters land in call order
    // and the exact string can be expected.
    await Promise.all(["a", "b", "c", "d"].map((line) => store.write("documents", path, line, { append: true })));
    expect(await store.readText("documents", path)).toBe("abcd");
  });

  it("writes files started at once into folders that do not exist yet", async () => {
    const store = new CapacitorFileStore();
    const dir = fresh();
    const paths = [`${dir}/a/one.png`, `${dir}/a/two.png`, `${dir}/b/c/three.png`, `${dir}/b/d/four.png`];
    // Each file holds its own path as text, so mixed-up contents would show. Different paths do
    // not queue for each other, so the first two really compete to make their folder.
    await Promise.all(paths.map((path) => store.write("documents", path, path)));
    for (const path of paths) expect(await store.readText("documents", path)).toBe(path);
    // Another instance (another part of the app) racing this one for the same new folder.
    const other = new CapacitorFileStore();
    // Each instance tracks only the folders it is making itself, so here one may find that the
    // other has just made the folder.
    await Promise.all([store.write("temporary", `${dir}/e/x`, "x"), other.write("temporary", `${dir}/e/y`, "y")]);
    expect(await store.readText("temporary", `${dir}/e/y`)).toBe("y");
  });

  it("lists direct children and removes whole folders", async () => {
    const store = new CapacitorFileStore();
    const dir = fresh();
    await store.write("documents", `${dir}/x.log`, "x");
    await store.write("documents", `${dir}/sub/y.log`, "y");
    const listed = await store.list("documents", dir);
    // Paths are relative to the root, not to the listed folder, and y.log is left out because it
    // lies one level deeper. Sorting keeps the case independent of listing order.
    expect(listed.map((entry) => [entry.path, entry.isDirectory]).sort()).toEqual([
      [`${dir}/sub`, true],
      [`${dir}/x.log`, false],
    ]);
    await store.remove("documents", `${dir}/sub`);
    await store.remove("documents", `${dir}/never-there`);
    expect((await store.list("documents", dir)).map((entry) => entry.name)).toEqual(["x.log"]);
    expect(await store.list("documents", `${dir}/absent`)).toEqual([]);
  });

  it("survives a new instance (a reload)", async () => {
    const path = `${fresh()}/kept.txt`;
    // The second instance starts with empty maps, so the text has to come from storage.
    await new CapacitorFileStore().write("documents", path, "still here");
    expect(await new CapacitorFileStore().readText("documents", path)).toBe("still here");
  });

  // A ".." segment is refused wherever it stands, and reads apply the same check as writes.
  it.each(["../escape", "/absolute", "a\\b", "a/../../b"])("refuses the unsafe path %s", async (path) => {
    const store = new CapacitorFileStore();
    await expect(store.write("documents", path, "x")).rejects.toBeInstanceOf(FileStoreError);
    await expect(store.read("documents", path)).rejects.toBeInstanceOf(FileStoreError);
  });
});
