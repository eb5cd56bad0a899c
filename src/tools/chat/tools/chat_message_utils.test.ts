// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../model/chat_message";
import { ChatCustomElem, ChatTextElem } from "../model/message_elem/chat_elem";
import { isGiftMessage } from "./chat_message_utils";

/**
 * Builds the nested shape isGiftMessage expects: the line is JSON text inside an envelope that is
 * itself JSON text, so reading it takes two parses.
 */
const roomLine = (line: unknown) =>
  new ChatMessage({
    elemType: 2,
    customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data: JSON.stringify(line) }) }),
  });
/**
 * Takes the data string as it stands, which lets rows supply broken JSON, a list, or no data.
 */
const custom = (data: string | undefined) => new ChatMessage({ elemType: 2, customElem: new ChatCustomElem({ data }) });

describe("isGiftMessage", () => {
  // The row with "message" passes because `data` is absent and `message` stands in. The row with
  // an object as `data` fails because the inner value must be text, even though its type says
  // GIFT.
  it.each([
    ["a gift line", roomLine({ type: "GIFT" }), true],
    ["a lucky gift line", roomLine({ type: "LUCKY_GIFT" }), true],
    ["a text line", roomLine({ type: "TEXT" }), false],
    [
      'a gift line under "message" instead of "data"',
      custom(JSON.stringify({ type: "ROOM_CHAT", message: JSON.stringify({ type: "GIFT" }) })),
      true,
    ],
    ["a plain text message", new ChatMessage({ elemType: 1, textElem: new ChatTextElem({ text: "GIFT" }) }), false],
    ["custom data that is no JSON", custom("{GIFT"), false],
    [
      "an envelope whose data is an object, not JSON text",
      custom('{"type":"ROOM_CHAT","data":{"type":"GIFT"}}'),
      false,
    ],
    ["an envelope that is a list", custom('["GIFT"]'), false],
    ["a custom element without data", custom(undefined), false],
  ])("%s", (_, message, expected) => {
    expect(isGiftMessage(message)).toBe(expected);
  });
});
