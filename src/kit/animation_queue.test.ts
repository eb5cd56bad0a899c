// @vitest-environment node
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationQueue } from "./animation_queue";

// Holds and gaps run on `setTimeout`, so the clock is faked before a test builds its queue, and
// seconds pass as soon as the test advances them. Real timers return after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without `holdMs` nothing ends by itself: an item plays until the test completes it or it gives
 * way. Equal urls merge, because the url is the key.
 */
const movies = () => new AnimationQueue<string>({ cap: 50, key: (url) => url });

describe("AnimationQueue", () => {
  it("plays one at a time in arrival order", () => {
    const queue = movies();
    queue.enqueue("a");
    queue.enqueue("b");
    queue.enqueue("c");
    const seen: Array<string | undefined> = [];
    // `complete` without an argument ends the current item, and with no gap the next one starts in
    // the same call. `current` is therefore undefined only once the waiting list is drained, which
    // ends the loop.
    while (queue.current !== undefined) {
      seen.push(queue.current);
      queue.complete();
    }
    expect(seen).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["A, A, B: the repeat is ignored", ["a", "a", "b"], "a", ["b"]],
    ["A while A plays and B waits: the new A is dropped", ["a", "b", "a"], "a", ["b"]],
    ["B while A plays and B, C wait: the new B is dropped", ["a", "b", "c", "b"], "a", ["b", "c"]],
  ])("merges equal requests: %s", (_case, requests, current, waiting) => {
    const queue = movies();
    // In the last row "a" plays while "b" and "c" wait; the second "b" matches a waiting key and
    // is dropped, so the first one keeps its place in the order.
    for (const url of requests) queue.enqueue(url);
    expect(queue.current).toBe(current);
    expect(queue.waiting).toEqual(waiting);
  });

  it("keeps to its cap: the oldest waiting item gives way, the one playing stays", () => {
    const queue = new AnimationQueue<number>({ cap: 3 });
    // Items 1 to 3 fill the cap, with 1 playing. Then 4 pushes out 2, 5 pushes out 3 and 6 pushes
    // out 4, leaving 5 and 6 behind the untouched 1.
    for (let i = 1; i <= 6; i++) queue.enqueue(i);
    expect(queue.current).toBe(1);
    expect(queue.waiting).toEqual([5, 6]);
  });

  it("with many at once the oldest playing gives way, and each ends after its hold", async () => {
    // Concurrency equals the cap, so each arrival starts at once and no older item waits to give
    // way; the oldest playing one goes instead. Of 150 items 49 are pushed out, which leaves 50 to
    // 150, exactly 101.
    const flights = new AnimationQueue<number>({ cap: 101, concurrency: 101, holdMs: 3000 });
    for (let i = 1; i <= 150; i++) {
      flights.enqueue(i);
      expect(flights.size).toBeLessThanOrEqual(101);
    }
    expect(flights.playing[0]).toBe(50);
    expect(flights.waiting).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(flights.size).toBe(0);
  });

  it("waits out the gap after an item, so one that comes meanwhile keeps its turn", async () => {
    const videos = new AnimationQueue<string>({ cap: 10, key: (url) => url, gapMs: 100 });
    videos.enqueue("a");
    videos.enqueue("b");
    videos.complete("a");
    // "a" has ended but the gap timer is still pending, so "c" may not start although nothing
    // plays. It lines up behind "b", which takes the first turn after the gap.
    videos.enqueue("c");
    expect(videos.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(videos.current).toBe("b");
    videos.complete("b");
    await vi.advanceTimersByTimeAsync(100);
    expect(videos.current).toBe("c");
  });

  it("banners: each shows for its hold with a gap between", async () => {
    const banners = new AnimationQueue<string>({ cap: 50, holdMs: 4000, gapMs: 100 });
    const shown: Array<[number, string | undefined]> = [];
    banners.enqueue("t1");
    banners.enqueue("t2");
    for (const at of [0, 3999, 4000, 4099, 4100, 8100, 8200]) {
      // The times in the list are absolute while the clock advances by a difference, so the time
      // of the last recorded row is subtracted; the first row has none and counts from 0.
      await vi.advanceTimersByTimeAsync(at - (shown.at(-1)?.[0] ?? 0));
      shown.push([at, banners.current]);
    }
    // "t1" ends exactly at 4000, and the gap of 100 puts "t2" at 4100, to end at 8100. Nothing
    // waits after that, so the queue stays empty.
    expect(shown).toEqual([
      [0, "t1"],
      [3999, "t1"],
      [4000, undefined],
      [4099, undefined],
      [4100, "t2"],
      [8100, undefined],
      [8200, undefined],
    ]);
  });

  it("paused, starts nothing and puts what played back in front; resumed, plays it again", async () => {
    const banners = new AnimationQueue<string>({ cap: 10, holdMs: 4000 });
    banners.enqueue("t1");
    banners.pause();
    // Pausing has already moved "t1" back to the front of the waiting list, so "t2" lines up
    // behind it.
    banners.enqueue("t2");
    expect(banners.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10_000); // the hold does not run out while paused
    expect(banners.waiting).toEqual(["t1", "t2"]);
    banners.resume();
    expect(banners.current).toBe("t1");
    // Resuming starts a fresh hold, so "t1" gets its full 4000 ms again, and "t2" follows directly
    // because no gap is set.
    await vi.advanceTimersByTimeAsync(4000);
    expect(banners.current).toBe("t2");
  });

  it("a failing item moves on to the next and is reported once", () => {
    const failures: string[] = [];
    const queue = new AnimationQueue<string>({ cap: 5, onFailure: (item) => failures.push(item) });
    queue.enqueue("broken");
    queue.enqueue("fine");
    queue.fail("broken", new Error("no file"));
    // The first report already ended "broken", so this one finds it not playing and returns before
    // it reaches `onFailure`. That check keeps "fine" playing and the list of failures at one
    // entry.
    queue.fail("broken", new Error("late second report"));
    expect(queue.current).toBe("fine");
    expect(failures).toEqual(["broken"]);
  });

  it("ignores a stale complete, and once closed takes nothing", () => {
    const queue = movies();
    queue.enqueue("a");
    queue.enqueue("b");
    queue.complete("b"); // not playing yet
    expect(queue.current).toBe("a");
    queue.close();
    // Closing has emptied both lists, and from then on a batch answers 0 taken, which `enqueue`
    // turns into false.
    expect(queue.enqueue("c")).toBe(false);
    expect(queue.size).toBe(0);
  });

  describe("at its cap, a batch and the same items queued one by one come out alike", () => {
    // `taken` counts what was accepted, even if it gave way later in the same batch: five items
    // against a cap of three still count as 5. Merged items do not count.
    type Case = {
      options: { cap: number; concurrency?: number; key?: (item: string) => string };
      before: string[];
      paused?: boolean;
      batch: string[];
      playing: string[];
      waiting: string[];
      taken: number;
    };
    // In the merging row "b" is taken, then "a" and the second "b" are dropped. "c" fills the cap
    // of three and "d" pushes out "b", so "c" and "d" wait and three were taken.
    const cases: Array<[string, Case]> = [
      [
        "filled up to the cap: nothing gives way",
        {
          options: { cap: 3, concurrency: 3 },
          before: ["1", "2"],
          batch: ["3"],
          playing: ["1", "2", "3"],
          waiting: [],
          taken: 1,
        },
      ],
      [
        "one past the cap: the oldest playing gives way",
        {
          options: { cap: 3, concurrency: 3 },
          before: ["1", "2"],
          batch: ["3", "4"],
          playing: ["2", "3", "4"],
          waiting: [],
          taken: 2,
        },
      ],
      [
        "a batch longer than the cap: its own first items give way",
        {
          options: { cap: 3, concurrency: 3 },
          before: [],
          batch: ["1", "2", "3", "4", "5"],
          playing: ["3", "4", "5"],
          waiting: [],
          taken: 5,
        },
      ],
      [
        "one at a time, filled up to the cap",
        { options: { cap: 3 }, before: ["1"], batch: ["2", "3"], playing: ["1"], waiting: ["2", "3"], taken: 2 },
      ],
      [
        "one at a time, past the cap: the oldest waiting gives way",
        { options: { cap: 3 }, before: ["1"], batch: ["2", "3", "4"], playing: ["1"], waiting: ["3", "4"], taken: 3 },
      ],
      [
        "merging within the batch and with what plays",
        {
          options: { cap: 3, key: (item) => item },
          before: ["a"],
          batch: ["b", "a", "b", "c", "d"],
          playing: ["a"],
          waiting: ["c", "d"],
          taken: 3,
        },
      ],
      [
        "a cap of one: the one playing gives way",
        { options: { cap: 1 }, before: ["1"], batch: ["2"], playing: ["2"], waiting: [], taken: 1 },
      ],
      [
        "paused: what played waits in front and gives way first",
        {
          options: { cap: 3, concurrency: 3 },
          before: ["1"],
          paused: true,
          batch: ["2", "3", "4"],
          playing: [],
          waiting: ["2", "3", "4"],
          taken: 3,
        },
      ],
    ];
    // Both ways answer the number taken: the batch returns it, and the filter counts the calls
    // that answered true, made in the order of the items.
    const ways: Array<[string, (queue: AnimationQueue<string>, items: string[]) => number]> = [
      ["in one batch", (queue, items) => queue.enqueueAll(items)],
      ["one by one", (queue, items) => items.filter((item) => queue.enqueue(item)).length],
    ];
    for (const [way, queueUp] of ways) {
      it.each(cases)(`${way}: %s`, async (_name, c) => {
        // The hold is added to every case so that the end of the test can tell whether an item
        // that gave way left a timer or a place behind.
        const queue = new AnimationQueue<string>({ ...c.options, holdMs: 1000 });
        for (const item of c.before) queue.enqueue(item);
        if (c.paused) queue.pause();
        expect(queueUp(queue, c.batch)).toBe(c.taken);
        expect(queue.playing).toEqual(c.playing);
        expect(queue.waiting).toEqual(c.waiting);
        expect(queue.size).toBeLessThanOrEqual(c.options.cap);
        // What gave way never comes back; what plays ends after its hold.
        await vi.advanceTimersByTimeAsync(1000);
        // When the hold runs out, the first waiting items take the freed places at once, as many
        // as may play together: with 3 and 4 waiting behind 1, only 3 plays now. A paused queue
        // still plays nothing.
        expect(queue.playing).toEqual(c.paused ? [] : c.waiting.slice(0, c.options.concurrency ?? 1));
      });
    }
  });

  it("a batch is one change, and what it started ends together after the hold", async () => {
    const flights = new AnimationQueue<number>({ cap: 101, concurrency: 101, holdMs: 3000 });
    const changes: number[] = [];
    // A reaction does not report its starting value, so the first entry comes from the first
    // batch, and one entry stands for one replaced `playing` list.
    const stop = reaction(
      () => flights.playing,
      (playing) => changes.push(playing.length),
    );
    flights.enqueueAll([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(10);
    flights.enqueueAll([4, 5, 6]);
    // Item 2 leaves its group, but the shared timer must keep running for 1 and 3.
    flights.complete(2);
    await vi.advanceTimersByTimeAsync(2990);
    expect(flights.playing).toEqual([4, 5, 6]);
    await vi.advanceTimersByTimeAsync(10);
    expect(flights.playing).toEqual([]);
    stop();
    // The first batch gives 3, the second 6, and completing item 2 gives 5. At 3000 ms items 1 and
    // 3 end together, leaving 3; the second batch, started 10 ms later, ends at 3010 and leaves 0.
    expect(changes).toEqual([3, 6, 5, 3, 0]);
  });

  describe("items ended together end as if one by one, in one change", () => {
    interface EndCase {
      readonly options: { cap: number; concurrency?: number; gapMs?: number };
      readonly before: readonly number[];
      readonly ending: readonly number[];
      readonly paused?: boolean;
    }
    const cases: Array<[string, EndCase]> = [
      [
        "flights: some of the playing end",
        { options: { cap: 101, concurrency: 101 }, before: [1, 2, 3, 4], ending: [3, 1] },
      ],
      [
        "the freed places go to the waiting, in order",
        { options: { cap: 10, concurrency: 3 }, before: [1, 2, 3, 4, 5, 6], ending: [2, 3] },
      ],
      ["more end than wait", { options: { cap: 10, concurrency: 3 }, before: [1, 2, 3, 4], ending: [1, 2, 3] }],
      [
        "a pause before the next",
        { options: { cap: 10, concurrency: 2, gapMs: 100 }, before: [1, 2, 3, 4], ending: [1, 2] },
      ],
      [
        "items not playing are skipped, twice named once",
        { options: { cap: 10, concurrency: 2 }, before: [1, 2, 3, 4], ending: [4, 1, 1, 9] },
      ],
      [
        "paused: nothing plays, nothing ends",
        { options: { cap: 10, concurrency: 2 }, before: [1, 2, 3], ending: [1], paused: true },
      ],
    ];
    it.each(cases)("%s", async (_name, c) => {
      // Two queues with the same history are built at the same faked moment, so their holds fall
      // due together and any difference comes from the way the items are ended.
      const make = () => {
        const queue = new AnimationQueue<number>({ ...c.options, holdMs: 1000 });
        queue.enqueueAll(c.before);
        if (c.paused) queue.pause();
        return queue;
      };
      const together = make();
      const oneByOne = make();
      const changes: number[][] = [];
      const stop = reaction(
        () => together.playing,
        (playing) => changes.push([...playing]),
      );
      // Part of the hold passes first, so items that stay have 600 ms left while those that start
      // now get the full 1000. A timer wrongly shared or restarted would show up in the
      // comparison.
      await vi.advanceTimersByTimeAsync(400);
      // With three places and 2 and 3 ending, both ways must give 1, 4, 5 playing and 6 waiting.
      together.completeAll(c.ending);
      for (const item of c.ending) oneByOne.complete(item);
      // Zero is allowed because a paused queue has nothing playing to end.
      expect(changes.length).toBeLessThanOrEqual(1);
      // The same lists now, after the pause and after the holds.
      for (const step of [0, 100, 600, 1000]) {
        await vi.advanceTimersByTimeAsync(step);
        expect([together.playing, together.waiting]).toEqual([oneByOne.playing, oneByOne.waiting]);
      }
      stop();
    });
  });
});
