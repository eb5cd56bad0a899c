// @vitest-environment node
import { afterAll, describe, expect, it } from "vitest";
import { ChatValueCallback } from "../tools/chat/model/chat_callback";
import { ChatPayloads } from "../tools/chat/model/chat_payloads";
import { writeJsonText } from "./json_writer";
import { ROUND_TRIP_ROWS } from "./model_round_trip_rows";
import { PLATFORM_ROUND_TRIP_ROWS } from "./platform_round_trip_rows";

const ROWS = { ...ROUND_TRIP_ROWS, ...PLATFORM_ROUND_TRIP_ROWS };

// Every model class that both reads and writes JSON: its static reader and its writer, found by name.
const modules = import.meta.glob<Record<string, unknown>>(
  [
    "./**/*.ts",
    "../tools/chat_service/model/**/*.ts",
    "../tools/chat/model/**/*.ts",
    "../tools/rtc/model/**/*.ts",
    "!**/*.test.ts",
  ],
  { eager: true },
);

interface Model {
  toRawJson?(): string;
  toJson?(): unknown;
  toMap?(): unknown;
  cancelCountdownTimer?(): void;
}
type ModelClass = Record<string, unknown> & { prototype: Record<string, unknown> };

const READERS = ["fromRawJson", "fromJson", "fromMap"] as const;
const WRITERS = ["toRawJson", "toJson", "toMap"] as const;

const classes = new Map<string, ModelClass>();
for (const exports of Object.values(modules)) {
  for (const [name, value] of Object.entries(exports)) {
    if (typeof value !== "function") continue;
    const model = value as unknown as ModelClass;
    const reads = READERS.some((reader) => typeof model[reader] === "function");
    const writes = WRITERS.some((writer) => typeof model.prototype?.[writer] === "function");
    if (reads && writes) classes.set(name, model);
  }
}

/** Readers that take more than the JSON: a result's payload type is the caller's. */
const READ_WITH: Readonly<Record<string, (json: unknown) => Model>> = {
  ChatValueCallback: (json) => ChatValueCallback.fromJson(json, ChatPayloads.userInfo),
};

/** Reads the text with the class's own text reader, or its map reader over the parsed text. */
function read(name: string, model: ModelClass, text: string): Model {
  const special = READ_WITH[name];
  if (special) return special(JSON.parse(text));
  if (typeof model.fromRawJson === "function") return (model.fromRawJson as (t: string) => Model)(text);
  const reader = (model.fromJson ?? model.fromMap) as (json: unknown) => Model;
  return reader.call(model, JSON.parse(text));
}

/** The text the class writes: its own text writer, or its map writer through the shared one. */
function write(model: Model): string {
  if (typeof model.toRawJson === "function") return model.toRawJson();
  return writeJsonText((model.toJson ?? model.toMap)?.call(model) as never);
}

const started: Model[] = [];
afterAll(() => {
  for (const model of started) model.cancelCountdownTimer?.();
});

describe("every model that reads and writes", () => {
  it("has a row in the round-trip table", () => {
    expect([...classes.keys()].filter((name) => !(name in ROWS)).sort()).toEqual([]);
    expect(Object.keys(ROWS).filter((name) => !classes.has(name))).toEqual([]);
  });

  it.each(Object.entries(ROWS))(
    "%s writes what it read from a full fixture, reals with their fraction",
    (name, row) => {
      const [fixture, written = fixture] = typeof row === "string" ? [row] : row;
      const model = read(name, classes.get(name)!, fixture);
      started.push(model);
      expect(write(model)).toBe(written);
    },
  );
});
