/*
 * Checks the text form of both exception classes from one table of errors and expected strings;
 * `String` reaches each class's own `toString`, and every row must also be an `Error`.
 */
import { describe, expect, it } from "vitest";
import { CustomException } from "./custom_exception";
import { VoiceRoomException } from "./voice_room_exception";

describe("text forms", () => {
  it.each([
    [new CustomException(5000, "Insufficient balance"), "code:5000 message:Insufficient balance"],
    [new CustomException(undefined, "x"), "code:null message:x"],
    [new CustomException(), "code:null message:null"],
    [new VoiceRoomException(17, "Failed to join room"), "Failed to join room[17]"],
    [new VoiceRoomException(undefined, "Failed to join room"), "Failed to join room"],
    [new VoiceRoomException(3), "[3]"],
    [new VoiceRoomException(0, "x"), "x[0]"],
  ])("%s", (error, text) => {
    // Code 0 still prints as "x[0]": only undefined counts as absent.
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});
