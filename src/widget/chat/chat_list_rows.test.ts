/*
 * Checks that the chat list's step-by-step row bookkeeping gives the same answers as a full
 * recalculation. A seeded random run changes one list again and again, hands the same keys, sizes
 * and view to `ChatListRows` and to `chatListLayout`, and compares the two after each step. Both
 * sides carry their tops from step to step, so an early mistake can still surface later. A second
 * test covers keys that are places in the list.
 */
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../../tools/chat/model/chat_message";
import { ChatListRows, chatListLayout, rowKey } from "./chat_list_rows";

/** A small seeded generator, so a failing sequence can be run again. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % below;
  };
}

describe("a chat list's rows kept up as lines arrive", () => {
  it.each([1, 2, 3, 4])(
    "lays out as the whole list worked out again would, through arrivals, drops, sizes, resets and new lists (seed %i)",
    (seed) => {
      const next = random(seed);
      const sizes = new Map<string, number>();
      const sizeOf = (key: string) => sizes.get(key) ?? 56;
      const rows = new ChatListRows(sizeOf);
      let serial = 0;
      const line = () => new ChatMessage(next(8) === 0 ? { id: `local${++serial}` } : { msgID: `m${++serial}` });
      let messages: readonly ChatMessage[] = [];
      let previous: ReadonlyMap<string, number> = new Map();
      for (let step = 0; step < 400; step++) {
        const change = next(20);
        // Of the 20 draws, 0 replaces the list, 1 drops its one to three oldest lines, 2 to 13 put
        // up to three new ones in front, capped at 40, and 14 to 19 leave it as it is.
        if (change === 0) messages = Array.from({ length: 1 + next(30) }, line);
        else if (change === 1) messages = messages.slice(0, Math.max(0, messages.length - 1 - next(3)));
        else if (change < 14) messages = [...Array.from({ length: next(4) }, line), ...messages].slice(0, 40);
        // Rows measured: mostly the newest few, now and then one far up or one the list no longer holds.
        for (let count = next(3); count > 0; count--) {
          const index = next(5) === 0 ? next(messages.length + 5) : next(4);
          const key = index < messages.length ? rowKey(messages, index) : "gone";
          sizes.set(key, 20 + next(60));
          rows.resized(key);
        }
        const keys = rows.keysOf(messages);
        expect(keys).toEqual(messages.map((_, index) => rowKey(messages, index)));
        const view = {
          fromNewest: next(4) === 0 ? next(1500) : 0,
          viewport: 200 + next(600),
          extent: next(2) * 300,
          reset: next(10) === 0,
        };
        const expected = chatListLayout(keys, sizeOf, previous, view);
        const { tops, ...layout } = rows.layout(keys, view);
        const { tops: expectedTops, ...expectedLayout } = expected;
        expect(layout, `step ${step}`).toEqual(expectedLayout);
        expect(new Map(tops), `step ${step}`).toEqual(expectedTops);
        // `chatListLayout` makes a new map each time, while `rows` changes one map in place;
        // carrying the former on keeps the expected tops independent of the class under test.
        previous = expectedTops;
      }
    },
  );

  it("makes keys again for messages without ids, whose keys are their places", () => {
    const rows = new ChatListRows(() => 50);
    const first = [new ChatMessage({}), new ChatMessage({ msgID: "m1" })];
    expect(rows.keysOf(first)).toEqual(["0", "m1"]);
    const second = [new ChatMessage({ msgID: "m2" }), ...first];
    // `m2` pushes the message without ids from place 0 to 1, so its earlier key "0" must not be
    // reused.
    expect(rows.keysOf(second)).toEqual(["m2", "1", "m1"]);
  });
});
