// @vitest-environment node
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { CappedList } from "./capped_list";

/** A frame the test draws by hand. */
function frames() {
  // Flushes collect here and run only on `draw`, so the test decides where a frame ends.
  const due: Array<() => void> = [];
  return {
    schedule: (flush: () => void) => due.push(flush),
    draw: () => {
      // Emptying the array before running it leaves a flush scheduled during the draw for the next
      // frame.
      for (const flush of due.splice(0)) flush();
    },
    get scheduled() {
      return due.length;
    },
  };
}

describe("CappedList", () => {
  it("lands the lines of one frame together, newest first, in one change", () => {
    const frame = frames();
    const list = new CappedList<number>(10, frame.schedule);
    let draws = 0;
    const stop = autorun(() => {
      // Reading `items` subscribes the autorun. Its first run counts as one draw, so a total of
      // two means five lines made one change.
      void list.items;
      draws++;
    });
    for (let i = 1; i <= 5; i++) list.add(i);
    expect(list.items).toEqual([]);
    expect(frame.scheduled).toBe(1); // one flush per frame, not one per line
    frame.draw();
    expect(list.items).toEqual([5, 4, 3, 2, 1]);
    expect(draws).toBe(2);
    stop();
  });

  it.each([
    ["within one frame", 1],
    ["over many frames", 7],
  ])("never holds more than its cap, keeping the newest (%s)", (_case, perFrame) => {
    const frame = frames();
    const list = new CappedList<number>(5, frame.schedule);
    for (let i = 1; i <= 23; i++) {
      list.add(i);
      // With seven a frame, draws come after 7, 14 and 21, and the last draw below brings in 22
      // and 23.
      if (i % perFrame === 0) frame.draw();
      expect(list.items.length).toBeLessThanOrEqual(5);
    }
    frame.draw();
    expect(list.items).toEqual([23, 22, 21, 20, 19]);
  });

  it("shows unflushed lines to a reader that flushes, and replaces whole lists cut to the cap", () => {
    const frame = frames();
    const list = new CappedList<string>(3, frame.schedule);
    list.add("a");
    list.flush();
    expect(list.items).toEqual(["a"]);
    list.replace(["d", "c", "b", "a"]);
    // The list is newest first, so cutting to three drops "a" from the end.
    expect(list.items).toEqual(["d", "c", "b"]);
    frame.draw(); // the flush scheduled for "a" finds nothing left to add
    expect(list.items).toEqual(["d", "c", "b"]);
  });

  it("takes nothing once closed", () => {
    const frame = frames();
    const list = new CappedList<number>(3, frame.schedule);
    list.add(1);
    list.close();
    list.add(2);
    frame.draw();
    expect(list.items).toEqual([]);
  });

  it("refuses a cap that is not a positive integer", () => {
    expect(() => new CappedList(0)).toThrow(RangeError);
    expect(() => new CappedList(2.5)).toThrow(RangeError);
  });
});
