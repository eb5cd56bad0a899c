/*
 * Feeds random JSON to the static fromJson readers found by globbing the model folders, and to the
 * chat result decoder. The two are held to different rules: a reader may reject an answer, but
 * only with JsonError, while the decoder must turn whatever it gets into a result. Both suites end
 * by checking that no answer has altered the shared prototypes.
 */
import { describe, expect, it } from "vitest";
import { Fuzz, prototypeUntouched } from "../testing/fuzz";
import { ChatPayloads } from "../tools/chat/model/chat_payloads";
import { decodeChatCallback, decodeChatEvent, decodeChatValueCallback } from "../tools/chat/model/chat_result_decoder";
import { JsonError } from "./json_reader";

// Every model reader of server and IM answers, found by its static `fromJson`.
const modules = import.meta.glob<Record<string, unknown>>(
  ["./**/*.ts", "../tools/chat/model/**/*.ts", "!./**/*.test.ts", "!../tools/chat/model/**/*.test.ts"],
  { eager: true },
);
const readers = Object.entries(modules).flatMap(([path, exports]) =>
  Object.entries(exports).flatMap(([name, value]) => {
    const fromJson = (value as { fromJson?: unknown } | null)?.fromJson;
    // Readers that declare a second required parameter are skipped, since the loop passes only the
    // answer. Binding to the class keeps `this` working inside a static reader once it is
    // detached.
    return typeof value === "function" && typeof fromJson === "function" && fromJson.length <= 1
      ? [{ name: `${path.split("/").pop()} ${name}`, read: fromJson.bind(value) as (json: unknown) => unknown }]
      : [];
  }),
);

// Keys the models read, so that random answers often get past the first check.
const KNOWN = [
  "userID",
  "msgID",
  "groupID",
  "conversationID",
  "elemType",
  "textElem",
  "text",
  "nickName",
  "faceUrl",
  "customInfo",
  "memberInfoList",
  "seq",
  "type",
  "status",
  "timestamp",
  "sender",
  "lastMessage",
  "groupAtInfoList",
  "searchResultItems",
  "messageList",
  "isFinished",
  "totalCount",
];

const CASES = 300;

/** Runs `read`; only the reader's own error may come out. */
function expectOnlyJsonError(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    // Returning normally also passes, as random input may happen to be valid.
    expect(error, String(error)).toBeInstanceOf(JsonError);
  }
}

describe("the model readers under random and mutated answers", () => {
  it("finds the readers", () => {
    // Without this floor, a glob that stopped matching would leave the suite below with few or no
    // cases and no failure.
    expect(readers.length).toBeGreaterThan(20);
  });

  it.each(readers.map((reader, index) => [reader.name, index] as const))("%s throws only JsonError", (_name, index) => {
    const { read } = readers[index]!;
    const fuzz = new Fuzz(1000 + index);
    let base: unknown = {};
    for (let i = 0; i < CASES; i++) {
      // Rounds go in threes: round 1 makes a fresh answer and keeps it as the base, round 2 makes
      // one that is dropped, and round 3 mutates the base from round 1. Round 0 has only the empty
      // object to mutate.
      const answer = i % 3 === 0 ? fuzz.mutate(base) : fuzz.json(4, KNOWN);
      expectOnlyJsonError(() => read(answer));
      if (i % 3 === 1) base = answer;
    }
    expect(prototypeUntouched()).toBe(true);
  });
});

describe("the IM result decoder under random answers", () => {
  const rows = Object.entries(ChatPayloads);

  it.each(rows.map(([name], index) => [name, index] as const))(
    "%s: a result every time, never a throw",
    (_name, index) => {
      const [name, payload] = rows[index]!;
      const fuzz = new Fuzz(5000 + index);
      for (let i = 0; i < CASES; i++) {
        // About seven in ten answers have the code, desc and data envelope, sometimes with the
        // code as text; the others are arbitrary JSON.
        const answer =
          fuzz.random() < 0.7
            ? { code: fuzz.pick([0, 0, 1, 6014, -1, "0"]), desc: fuzz.text(), data: fuzz.json(4, KNOWN) }
            : fuzz.json(3, KNOWN);
        // These calls are not wrapped, so even a JsonError thrown here fails the test.
        const result = decodeChatValueCallback(answer, payload as never, name);
        expect(typeof result.code).toBe("number");
        expect(decodeChatCallback(answer, name).code).toEqual(expect.any(Number));
        expectOnlyJsonError(() => (payload as { decode: (data: unknown) => unknown }).decode(fuzz.json(4, KNOWN)));
        decodeChatEvent(name, () => (payload as { decode: (data: unknown) => unknown }).decode(answer));
      }
      expect(prototypeUntouched()).toBe(true);
    },
  );
});
