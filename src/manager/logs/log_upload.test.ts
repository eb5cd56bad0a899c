/*
 * Runs the log upload on an in-memory file store and checks its steps from the first loading
 * notice to the last toast. The callbacks from `setUp` push onto one shared `log`, so a single
 * comparison covers both which steps ran and their order, while `uploaded` keeps what was sent.
 * The user id, random text and clock are fixed, which makes the archive name predictable.
 */
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/files/memory_file_store";
import { uploadLogFile, zipDirectory } from "./log_upload";

/**
 * Only an explicit `false` makes a step fail; an option left out means success.
 */
function setUp(options: { uploadOk?: boolean; feedbackOk?: boolean } = {}) {
  const files = new MemoryFileStore();
  const log: string[] = [];
  const uploaded: { path: string; fileName: string; bytes: Uint8Array | null }[] = [];
  const deps = {
    files,
    logDirectory: "dalvo/log",
    upload: async (path: string, fileName: string) => {
      // The bytes are read during the upload because the archive is gone once `uploadLogFile`
      // ends.
      uploaded.push({ path, fileName, bytes: await files.read("documents", path) });
      log.push("upload");
      return options.uploadOk === false ? { isSuccess: false } : { isSuccess: true, key: `logs/${fileName}.zip` };
    },
    sendFeedback: async (content: string) => {
      log.push(`feedback:${content}`);
      return options.feedbackOk !== false;
    },
    userId: () => "u-1",
    randomString: () => "ab12CD",
    showLoading: () => log.push("loading"),
    hideLoading: () => log.push("loaded"),
    toast: (key: string) => log.push(`toast:${key}`),
    // Months count from 0, so 4 is May and the name carries 20240501134509.
    now: () => new Date(2024, 4, 1, 13, 45, 9),
  };
  return { files, log, uploaded, deps };
}

describe("the log upload", () => {
  it("zips the whole directory, uploads it under the user's name and reports its key, then deletes it", async () => {
    const { files, log, uploaded, deps } = setUp();
    await files.write("documents", "dalvo/log/2024_05_01.log", "today");
    await files.write("documents", "dalvo/log/old/2024_04_30.log.gzip", new Uint8Array([1, 2]));
    await uploadLogFile(deps);
    expect(uploaded[0]?.fileName).toBe("Tavu_u-1_20240501134509_ab12CD");
    // Entry names are relative to the log directory and keep the sub-folder, as in
    // "old/2024_04_30.log.gzip".
    const names = Object.keys(unzipSync(uploaded[0]!.bytes!)).sort();
    expect(names).toEqual(["2024_05_01.log", "old/2024_04_30.log.gzip"]);
    expect(log).toEqual([
      "loading",
      "upload",
      "feedback:【App Logs】【logs/Tavu_u-1_20240501134509_ab12CD.zip】",
      "loaded",
      "toast:successful",
    ]);
    expect(await files.stat("documents", "dalvo/log.zip")).toBeFalsy();
  });

  it.each([
    ["an empty log directory", {}, false, ["loading", "loaded", "toast:upload_failed"]],
    ["a failed upload", { uploadOk: false }, true, ["loading", "upload", "loaded", "toast:upload_failed"]],
    // A failed feedback shows only what the HTTP layer shows.
    [
      "a failed feedback",
      { feedbackOk: false },
      true,
      ["loading", "upload", "feedback:【App Logs】【logs/Tavu_u-1_20240501134509_ab12CD.zip】", "loaded"],
    ],
  ])("ends %s with the right notice and no archive left", async (_name, options, withFiles, expected) => {
    const { files, log, deps } = setUp(options);
    // Without a file there is nothing to pack, so the run must end before the upload step.
    if (withFiles) await files.write("documents", "dalvo/log/2024_05_01.log", "today");
    await uploadLogFile(deps);
    // Comparing the whole list also proves what did not happen: after a failed feedback the
    // loading notice is hidden and no toast follows.
    expect(log).toEqual(expected);
    expect(await files.stat("documents", "dalvo/log.zip")).toBeFalsy();
  });

  // The result is undefined rather than an empty archive.
  it("packs nothing for an empty path", async () => {
    expect(await zipDirectory(new MemoryFileStore(), "", "x.zip")).toBeUndefined();
  });
});
