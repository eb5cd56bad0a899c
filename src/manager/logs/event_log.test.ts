// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/files/memory_file_store";
import { EventLog, LogEvent } from "./event_log";
import { LogManager } from "./log_manager";

afterEach(() => vi.useRealTimers());

describe("EventLog", () => {
  it("keeps what is logged before the log opens, stamped when it was logged, and writes it in order", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // No writer is loaded until `init` runs, so the two entries below go into the waiting list,
    // emptied here first.
    EventLog.startNew();
    vi.setSystemTime(new Date("2024-05-20T08:00:00.000"));
    EventLog.log("token=abcdef0123 early", LogEvent.im);
    vi.setSystemTime(new Date("2024-05-20T08:00:01.500"));
    EventLog.error("https://h/api/x", LogEvent.api, { errorCode: 5001 });
    vi.setSystemTime(new Date("2024-05-20T09:00:00.000"));
    const files = new MemoryFileStore();
    // `init` replays the waiting entries with their own times before it opens the file, so lines
    // stamped 08:00 land in a file created at 09:00.
    await EventLog.init(files);
    EventLog.log("after", LogEvent.info);
    // `init` can resolve while entries are still being written one by one.
    await vi.waitFor(() => expect(LogManager.shared.queue).toHaveLength(0));
    const text = new TextDecoder().decode((await files.read("documents", "dalvo/log/2024_05_20.log"))!);
    // The last line break leaves an empty piece after the split, which `filter(Boolean)` removes.
    expect(text.split("\n").filter(Boolean)).toEqual([
      expect.stringMatching(/^\[2024-05-20 08:00:00\.000\]\[IM\].*early$/),
      "[2024-05-20 08:00:01.500][API][ERROR][5001]https://h/api/x",
      "[2024-05-20 09:00:00.000][INFO]after",
    ]);
    expect(text).not.toContain("abcdef0123"); // masked as the writer masks what it is given
  });
});
