// @vitest-environment node
import { gunzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/files/memory_file_store";
import { LogEvent, LogLevel, LogManager, LogModel } from "./log_manager";

/**
 * Must equal the directory constant in `LogManager`, which is not exported.
 */
const DIR = "dalvo/log";

/**
 * The text carries no time zone, so it is read as local time. Day files are named by local date
 * too, so the expected names hold in whatever zone the tests run.
 */
function at(text: string): void {
  vi.setSystemTime(new Date(text));
}

/**
 * `writeFile` returns before anything is on disk. An entry leaves the queue only in
 * `_writeFinish`, after its write has succeeded or failed, so an empty queue means each entry has
 * been tried.
 */
async function drained(manager: LogManager): Promise<void> {
  await vi.waitFor(() => expect(manager.queue).toHaveLength(0));
}

/**
 * Lists one level only, sorted so that the order the store lists files in does not matter.
 */
async function names(files: MemoryFileStore): Promise<string[]> {
  return (await files.list("documents", DIR)).map((entry) => entry.name).sort();
}

beforeEach(() => {
  // Only the clock is fake: the file store's promises and vi.waitFor need real timers.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => vi.useRealTimers());

describe("LogModel line format", () => {
  it.each([
    ["an event alone", LogModel.init("into room", undefined, LogEvent.voiceRoom), "[VOICEROOM]into room"],
    [
      "an error with a code",
      LogModel.init("https://h/api/x", 5001, LogEvent.api, { level: LogLevel.error }),
      "[API][ERROR][5001]https://h/api/x",
    ],
    [
      "an error without a code",
      LogModel.init("[u1] login error: boom", undefined, LogEvent.im, { level: LogLevel.error }),
      "[IM][ERROR][u1] login error: boom",
    ],
    ["the info event", LogModel.init("logout success", undefined, LogEvent.info), "[INFO]logout success"],
  ])("%s", (_name, model, rest) => {
    // The time is taken from the model because the table's entries are made while the tests are
    // being collected, before `beforeEach` fakes the clock.
    expect(model.toLogString()).toBe(`[${model.dateTime}]${rest}`);
  });

  it("stamps local time to the millisecond", () => {
    at("2024-05-01T09:30:00.123");
    expect(LogModel.init("x", undefined, LogEvent.info).dateTime).toBe("2024-05-01 09:30:00.123");
  });
});

describe("LogManager", () => {
  // The limit is counted in calendar days: 11 May is 9 days before 20 May, so it is compressed,
  // and 10 May is 10 days before, so it is deleted.
  it("on the first start of a day compresses recent day files and deletes those ten or more days old", async () => {
    at("2024-05-20T08:00:00");
    const files = new MemoryFileStore();
    const seed: Record<string, string> = {
      "2024_05_19.log": "one day back\n",
      "2024_05_11.log": "nine days back\n",
      "2024_05_10.log": "ten days back\n",
      "2024_05_10.log.gzip": "old archive",
      "2024_05_05.log.gzip": "older archive",
      "2024_05_15.log.gzip": "kept archive",
      "notes.txt": "not a log",
      "x_y.log": "no date",
    };
    // The seed has no file for 20 May, so `attach` has to create one, and that creation is what
    // starts the clean-up.
    for (const [name, text] of Object.entries(seed)) await files.write("documents", `${DIR}/${name}`, text);

    await new LogManager().attach(files);

    // The archive of 15 May stays as it is because only the "log" extension is compressed. "notes"
    // and "x_y" do not parse as dates, so those two files are left alone.
    expect(await names(files)).toEqual([
      "2024_05_11.log.gzip",
      "2024_05_15.log.gzip",
      "2024_05_19.log.gzip",
      "2024_05_20.log",
      "notes.txt",
      "x_y.log",
    ]);
    const archive = await files.read("documents", `${DIR}/2024_05_19.log.gzip`);
    expect(new TextDecoder().decode(gunzipSync(archive!))).toBe("one day back\n");
    // Today's new file is in the listing as well, but at a distance of 0 days it is neither
    // compressed nor deleted.
    expect(await files.readText("documents", `${DIR}/2024_05_20.log`)).toBe("");
  });

  // Today is 2024-05-20; each file alone in the folder at the first start of the day.
  it.each([
    ["2024_05_19.log", "compressed"],
    ["2024_05_11.log", "compressed"], // nine days back: the oldest kept
    ["2024_05_10.log", "deleted"], // ten days back
    ["2024_05_11.log.gzip", "kept"],
    ["2024_05_10.log.gzip", "deleted"],
    ["2024_05_19T08_30_00.log", "compressed"], // a time-stamped file of an earlier day
    ["2024_05_11T00_00_00.log", "compressed"],
    ["2024_05_10T23_59_59.log", "deleted"],
    ["2024_05_20T07_00_00.log", "kept"], // a time-stamped file of today
    ["2024_05_12T12_00_00.log.gzip", "kept"],
    ["2024_05_10T12_00_00.log.gzip", "deleted"],
    ["2024_05_21.log", "kept"], // a day ahead: the clock was set back
    ["2024_05_19.txt", "kept"], // only day files are compressed
    ["2024_05_01.txt", "deleted"], // but any dated file that old goes
    ["2024_02_30.log", "kept"], // no such day
    ["Tavu.log", "kept"],
    ["sub/2024_05_19.log", "compressed"], // files in sub-folders are cleaned up alike
    ["sub/deeper/2024_05_01.log", "deleted"],
    ["sub/deeper/2024_05_19T01_00_00.log", "compressed"],
    ["sub/deeper/2024_05_15.log.gzip", "kept"],
  ])("cleans up %s: %s", async (name, outcome) => {
    // The date is the name up to the first dot, or up to the first "T" when there is one:
    // "2024_05_10T23_59_59.log" counts as 10 May whatever its time. "Tavu.log" gives an empty date
    // part and is passed over. 30 February would roll over to 1 March, which `parseLogDate`
    // rejects.
    at("2024-05-20T08:00:00");
    const files = new MemoryFileStore();
    const path = `${DIR}/${name}`;
    await files.write("documents", path, `text of ${name}`);
    await new LogManager().attach(files);
    const left = await files.read("documents", path);
    // Only a ".log" name can gain an archive, so for other names this stays null and the checks
    // below hold for them too.
    const archive = name.endsWith(".log") ? await files.read("documents", `${path}.gzip`) : null;
    if (outcome === "kept") {
      expect(new TextDecoder().decode(left!)).toBe(`text of ${name}`);
      // A kept day file must not have gained an archive beside it either.
      expect(archive).toBeNull();
    } else if (outcome === "compressed") {
      expect(left).toBeNull();
      expect(new TextDecoder().decode(gunzipSync(archive!))).toBe(`text of ${name}`);
    } else {
      // An expired file is removed without being compressed first, so neither form may be left.
      expect([left, archive]).toEqual([null, null]);
    }
  });

  it.each([
    ["500 entries: all of them", 500, 1],
    ["501 entries: all but the oldest", 501, 2],
    ["600 entries: the newest 500", 600, 101],
  ])("keeps before start-up, of %s", async (_name, count, first) => {
    at("2024-05-20T08:00:00");
    const files = new MemoryFileStore();
    const manager = new LogManager();
    // With no day file, each push beyond 500 drops the head. Of 600 entries the first 100 go, so
    // entry 101 becomes the oldest.
    for (let i = 1; i <= count; i++) manager.writeFile(LogModel.init(`entry ${i}`, undefined, LogEvent.info));
    expect(manager.queue).toHaveLength(Math.min(count, 500));
    await manager.attach(files);
    await drained(manager);
    const lines = ((await files.readText("documents", `${DIR}/2024_05_20.log`)) ?? "").trimEnd().split("\n");
    // Both ends are included: 600 - 101 + 1 = 500 lines, and 501 - 2 + 1 = 500.
    expect(lines).toHaveLength(count - first + 1);
    expect(lines[0]).toBe(`[2024-05-20 08:00:00.000][INFO]entry ${first}`);
    expect(lines.at(-1)).toBe(`[2024-05-20 08:00:00.000][INFO]entry ${count}`);
  });

  it("drops nothing once the day file exists, however many entries wait", async () => {
    at("2024-05-20T08:00:00");
    const files = new MemoryFileStore();
    const manager = new LogManager();
    await manager.attach(files);
    for (let i = 1; i <= 600; i++) manager.writeFile(LogModel.init(`entry ${i}`, undefined, LogEvent.info));
    // The loop never yields, so the first write is still pending and its entry still heads the
    // queue. The limit of 500 applies only while `logFilePath` is empty, which ended with
    // `attach`.
    expect(manager.queue).toHaveLength(600);
    await drained(manager);
    const lines = ((await files.readText("documents", `${DIR}/2024_05_20.log`)) ?? "").trimEnd().split("\n");
    expect(lines).toHaveLength(600);
    expect(lines[0]).toContain("entry 1");
  });

  it("runs no clean-up when today's file already exists", async () => {
    at("2024-05-20T08:00:00");
    const files = new MemoryFileStore();
    await files.write("documents", `${DIR}/2024_05_20.log`, "earlier today\n");
    // At 19 days old this file would be deleted if the clean-up ran. It runs only when `attach`
    // has created today's file itself.
    await files.write("documents", `${DIR}/2024_05_01.log`, "old\n");
    await new LogManager().attach(files);
    expect(await names(files)).toEqual(["2024_05_01.log", "2024_05_20.log"]);
  });

  it("writes entries logged in the same millisecond, each on its own line, in order", async () => {
    at("2024-05-20T08:00:00.500");
    const files = new MemoryFileStore();
    const manager = new LogManager();
    await manager.attach(files);
    // The clock does not move: all three entries carry the same time text.
    manager.writeFile(LogModel.init("first", undefined, LogEvent.info));
    // The first write is still under way here, so this entry just queues. `_writeFinish` starts
    // the next write when one ends, which keeps the order without overlapping appends.
    manager.writeFile(LogModel.init("second", undefined, LogEvent.info));
    manager.writeFile(LogModel.init("third", undefined, LogEvent.info));
    await drained(manager);
    const text = await files.readText("documents", `${DIR}/2024_05_20.log`);
    expect(text).toBe(
      "[2024-05-20 08:00:00.500][INFO]first\n[2024-05-20 08:00:00.500][INFO]second\n" +
        "[2024-05-20 08:00:00.500][INFO]third\n",
    );
  });

  it("rotates at the first entry after midnight: yesterday's file is compressed and removed", async () => {
    at("2024-05-20T23:59:59");
    const files = new MemoryFileStore();
    const manager = new LogManager();
    await manager.attach(files);
    manager.writeFile(LogModel.init("late", undefined, LogEvent.info));
    await drained(manager);

    // Six seconds later, but no timer rotates the file. The check sits in `_write`, so yesterday's
    // file stays until the next entry arrives.
    at("2024-05-21T00:00:05");
    manager.writeFile(LogModel.init("early", undefined, LogEvent.info));
    await drained(manager);

    // Creating the new day file also runs the clean-up. The fresh archive is one day old and has
    // the "gzip" extension, so it is left as it is.
    expect(await names(files)).toEqual(["2024_05_20.log.gzip", "2024_05_21.log"]);
    const archive = await files.read("documents", `${DIR}/2024_05_20.log.gzip`);
    expect(new TextDecoder().decode(gunzipSync(archive!))).toBe("[2024-05-20 23:59:59.000][INFO]late\n");
    // The entry appears once although creating the file resumes the queue: `#writing` is still set
    // during the rotation, so no second write of the same head starts.
    expect(await files.readText("documents", `${DIR}/2024_05_21.log`)).toBe("[2024-05-21 00:00:05.000][INFO]early\n");
  });

  it("keeps entries logged before the day file exists and writes them once it does", async () => {
    at("2024-05-20T08:00:00");
    const files = new MemoryFileStore();
    const manager = new LogManager();
    // There is no file store yet, so `_write` returns at once and the entry stays at the head
    // until `createLogFile` resumes the queue.
    manager.writeFile(LogModel.init("before init", undefined, LogEvent.info));
    await manager.attach(files);
    await drained(manager);
    expect(await files.readText("documents", `${DIR}/2024_05_20.log`)).toContain("before init");
  });

  it("keeps an entry logged while today's new file is still being created", async () => {
    at("2024-05-20T08:00:00");
    const files = new MemoryFileStore();
    // Bound before the spy replaces the method; otherwise the slow version would call itself.
    const stat = files.stat.bind(files);
    // A slow file system: the existence check (made before the entry arrived) answers after it.
    vi.spyOn(files, "stat").mockImplementation(async (root, path) => {
      const answer = await stat(root, path);
      await new Promise((done) => setTimeout(done, 20));
      return answer;
    });
    const manager = new LogManager();
    // Not awaited on purpose: `attach` runs as far as the slow existence check, so the next entry
    // arrives while `logFilePath` is still empty.
    const opening = manager.attach(files);
    manager.writeFile(LogModel.init("during start", undefined, LogEvent.im));
    await opening;
    await drained(manager);
    // Exact text, because an entry appended before the empty file was written would have been
    // wiped by it.
    expect(await files.readText("documents", `${DIR}/2024_05_20.log`)).toBe(
      "[2024-05-20 08:00:00.000][IM]during start\n",
    );
  });

  it("goes on with the next entry when a write fails", async () => {
    at("2024-05-20T08:00:00");
    const files = new MemoryFileStore();
    const manager = new LogManager();
    await manager.attach(files);
    const write = files.write.bind(files);
    // Only the first call fails: 1 > 0 rejects, then 0 > 0 is false and the real write runs. The
    // spy is set after `attach`, so creating the day file does not use up the failure.
    let failures = 1;
    vi.spyOn(files, "write").mockImplementation((root, path, data, options) =>
      failures-- > 0 ? Promise.reject(new Error("disk full")) : write(root, path, data, options),
    );
    manager.writeFile(LogModel.init("lost", undefined, LogEvent.info));
    manager.writeFile(LogModel.init("kept", undefined, LogEvent.info));
    await drained(manager);
    // A failed entry is taken off the queue and not tried again, so one bad write cannot block
    // those behind it.
    expect(await files.readText("documents", `${DIR}/2024_05_20.log`)).toBe("[2024-05-20 08:00:00.000][INFO]kept\n");
  });

  it("never writes a credential into the file", async () => {
    at("2024-05-20T08:00:00");
    const files = new MemoryFileStore();
    // Uses the static names because masking happens in `log` and `error`; `writeFile` stores a
    // model's text as given. No other test in this file touches the shared instance, so it starts
    // without a day file here.
    await LogManager.init(files);
    LogManager.error("https://h/api/x?token=tok123&userSig=sig456 Authorization: Bearer bear789", LogEvent.api, {
      errorCode: 401,
    });
    LogManager.log('[u1] login error: {"userSig":"sig000"}', LogEvent.im);
    await drained(LogManager.shared);
    const text = (await files.readText("documents", `${DIR}/2024_05_20.log`)) ?? "";
    // The address must survive up to the parameter name, so the check for missing values below
    // cannot pass merely because the line was lost.
    expect(text).toContain("[API][ERROR][401]https://h/api/x?token=");
    for (const secret of ["tok123", "sig456", "bear789", "sig000"]) expect(text).not.toContain(secret);
  });
});
