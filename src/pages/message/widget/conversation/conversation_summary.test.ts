import { describe, expect, it } from "vitest";
import { ChatMessage } from "../../../../tools/chat/model/chat_message";
import { ChatCustomElem, ChatTextElem } from "../../../../tools/chat/model/message_elem/chat_elem";
import { conversationSummary } from "./conversation_summary";

const custom = (data: string | undefined, isSelf = false) =>
  new ChatMessage({ elemType: 2, customElem: new ChatCustomElem({ data }), isSelf, sender: "bob" });
const envelope = (type: number, data: unknown = {}, isSelf = false) => custom(JSON.stringify({ type, data }), isSelf);

describe("the summary of a conversation's last message", () => {
  it.each([
    ["no message", undefined, ""],
    [
      "anything from the notice account",
      new ChatMessage({ sender: "developer_notice", elemType: 1, textElem: new ChatTextElem({ text: "hi" }) }),
      "[Official Notice]",
    ],
    ["a text", new ChatMessage({ elemType: 1, textElem: new ChatTextElem({ text: "see you at 9" }) }), "see you at 9"],
    ["a text element without text", new ChatMessage({ elemType: 1, textElem: new ChatTextElem({}) }), ""],
    ["an image", new ChatMessage({ elemType: 3 }), "[Image Message]"],
    ["custom data absent", custom(undefined), ""],
    ["custom data empty", custom(""), ""],
    ["a gift (8)", envelope(8), "[Gift Message]"],
    ["a shared room (9)", envelope(9), "[Shared a room]"],
    ["a shared moment (10)", envelope(10), ""],
    ["a red envelope (14)", envelope(14), "[red envelope]"],
    ["a face (15)", envelope(15), "[Emoji Message]"],
    [
      "CP tips agreed",
      envelope(16, { tipsType: "CP_RELATIONSHIP_CARD", data: "AGREE" }),
      "It has become a CP relationship, and you can get CP upgrades by giving gifts",
    ],
    [
      "CP tips refused, received",
      envelope(16, { tipsType: "CP_RELATIONSHIP_CARD", data: "REFUSE" }),
      "The other party rejected your CP invitation",
    ],
    ["CP tips whose data is not a text", envelope(16, { tipsType: "CP_RELATIONSHIP_CARD", data: { x: 1 } }), ""],
    [
      "relationship-card tips agreed",
      envelope(16, { tipsType: "RELATIONSHIP_CARD", data: { tipsType: "AGREE", relationshipType: "SISTER" } }),
      "You agreed to the relationship invitation",
    ],
    ["relationship-card tips whose data is a text", envelope(16, { tipsType: "RELATIONSHIP_CARD", data: "AGREE" }), ""],
    ["tips of another type", envelope(16, { tipsType: "OTHER", data: "AGREE" }), ""],
    ["a relationship-card application (17)", envelope(17), "[Relationship]"],
    ["a CP application (18)", envelope(18), "[CP Apply]"],
    ["an unknown custom type", envelope(99), ""],
    ["custom data that is not JSON", custom("{not json"), ""],
    ["an envelope without an integer type", custom(JSON.stringify({ type: "8", data: {} })), ""],
    ["tips whose data is not an object", custom(JSON.stringify({ type: 16, data: "AGREE" })), ""],
    ["a sound or any other element", new ChatMessage({ elemType: 4 }), ""],
  ])("%s", (_name, message, expected) => {
    expect(conversationSummary(message)).toBe(expected);
  });

  it("tells the sender's and the receiver's side of a refused CP apart", () => {
    const tips = { tipsType: "CP_RELATIONSHIP_CARD", data: "REFUSE" };
    expect(conversationSummary(envelope(16, tips, true))).not.toBe(conversationSummary(envelope(16, tips, false)));
  });
});
