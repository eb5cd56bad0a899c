/*
 * Checks which bubble a message row draws, when it draws nothing, how its taps behave, and when a
 * time row appears. The row cases go through the custom helper or a hand-built ChatMessage, render
 * C2CMessageItem and find the result by its data-testid, so reading the JSON envelope is exercised
 * along with the choice of bubble. The time cases call showsTimeRow directly and need no
 * rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChatMessage } from "../../../tools/chat/model/chat_message";
import { ChatCustomElem, ChatTextElem } from "../../../tools/chat/model/message_elem/chat_elem";
import { C2CMessageItem } from "./c2c_message_item";
import { showsTimeRow } from "./c2c_message_payload";

/**
 * The extra fields are spread last and so override the defaults. With isSelf: true the sender is
 * still "bob", which does no harm because the row tells its side by isSelf alone.
 */
function custom(type: number, data: unknown, extra: Partial<ChatMessage> = {}): ChatMessage {
  return new ChatMessage({
    elemType: 2,
    sender: "bob",
    faceUrl: "https://files.test/bob.png",
    nickName: "Bob",
    customElem: new ChatCustomElem({ data: JSON.stringify({ type, data }) }),
    ...extra,
  });
}

/**
 * An empty giftCover keeps the gift picture out of the bubble, so the cases differ only in the
 * relationship type.
 */
const apply = (type: string) => ({ applyId: "a-1", type, giftCover: "", applyText: "be my sister" });

describe("the one-to-one message row", () => {
  // Types 17 and 18 share a payload but not a rule: 17 accepts only the listed card types, so "CP"
  // falls through to the unsupported text, while 18 draws the CP bubble even when its data says
  // "SISTER".
  it.each([
    [
      "a gift",
      custom(8, {
        sender: { id: "bob" },
        giftList: [{ giftPic: "https://files.test/rose.png", giftCount: 3 }],
        receiverList: [],
      }),
      "gift-bubble",
    ],
    ["a room share", custom(9, { roomId: "r1", roomName: "Night talk" }), "share-room-bubble"],
    ["a red envelope", custom(14, { redPacketId: "rp-1" }), "red-envelope-bubble"],
    ["a face", custom(15, { faceResourceUrl: "https://files.test/smile.svg" }), "face-bubble"],
    [
      "a shared moment of the user's own",
      custom(10, { content: "sunset", dynamicId: "m1" }, { isSelf: true }),
      "moment-bubble",
    ],
    ["a relationship application", custom(17, apply("SISTER")), "relationship-apply-bubble"],
    ["a CP application whatever its type says", custom(18, apply("SISTER")), "cp-apply-bubble"],
    ["type 17 of CP", custom(17, apply("CP")), "unsupported-message"],
    ["an unknown type", custom(42, { any: 1 }), "unsupported-message"],
    ["a sound", new ChatMessage({ elemType: 4, sender: "bob" }), "unsupported-message"],
  ])("draws %s", (_name, message, testId) => {
    render(<C2CMessageItem message={message} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it("takes no space for a payload that is not JSON or an envelope without data", () => {
    // Only the row with broken JSON gets this log. The { other: 1 } payload does have data, so it
    // passes the envelope check and stops later, at the missing redPacketId.
    const log = vi.fn();
    const broken = new ChatMessage({ elemType: 2, customElem: new ChatCustomElem({ data: "{not json" }) });
    const { container } = render(
      <>
        <C2CMessageItem message={broken} log={log} />
        <C2CMessageItem message={custom(8, null)} />
        <C2CMessageItem message={custom(14, { other: 1 })} />
      </>,
    );
    expect(container.innerHTML).toBe("");
    expect(log.mock.calls[0]?.[0]).toMatch(/^C2CCustomMessageModel Error:/);
  });

  it("mirrors the user's own row, marks a failed send, and opens only the peer's red envelope", () => {
    const onRedEnvelopeTap = vi.fn();
    // Status 3 is the value the row compares with to show the failure mark.
    const own = new ChatMessage({ elemType: 1, isSelf: true, status: 3, textElem: new ChatTextElem({ text: "hi" }) });
    render(
      <>
        <C2CMessageItem message={own} />
        <C2CMessageItem
          message={custom(14, { redPacketId: "mine" }, { isSelf: true })}
          onRedEnvelopeTap={onRedEnvelopeTap}
        />
        <C2CMessageItem
          message={custom(14, { redPacketId: "rp-7" })}
          openedRedPacketIds={["rp-7"]}
          onRedEnvelopeTap={onRedEnvelopeTap}
        />
      </>,
    );
    // Matches come in document order, so the first row is the user's own text.
    const [ownRow] = screen.getAllByTestId("c2c-message");
    expect(ownRow?.dataset.self).toBe("true");
    expect(screen.getByTestId("send-failed")).toBeTruthy();
    const [mine, peers] = screen.getAllByTestId("red-envelope-bubble");
    // The user's own envelope is drawn disabled, so this click calls nothing and the single call
    // must come from the peer's. Being opened dims that one to 0.5 without blocking the tap.
    fireEvent.click(mine as HTMLElement);
    fireEvent.click(peers as HTMLElement);
    expect(onRedEnvelopeTap).toHaveBeenCalledOnce();
    expect(onRedEnvelopeTap.mock.calls[0]?.[1]).toBe("rp-7");
    expect((peers as HTMLElement).style.opacity).toBe("0.5");
  });

  it("reads a CP refusal from the side of each user", () => {
    // Both rows get the same payload, so the two wordings can only come from isSelf.
    const tips = { tipsType: "CP_RELATIONSHIP_CARD", data: "REFUSE" };
    render(
      <>
        <C2CMessageItem message={custom(16, tips, { isSelf: true })} />
        <C2CMessageItem message={custom(16, tips)} />
      </>,
    );
    expect(screen.getAllByTestId("tips-line").map((line) => line.textContent)).toEqual([
      "You rejected the other party's CP invitation",
      "The other party rejected your CP invitation",
    ]);
  });
});

describe("the time rows", () => {
  const at = (seconds: number) => new ChatMessage({ timestamp: seconds });

  it("compare each message with its newer neighbour in the same list", () => {
    // Newest first: 12:00, 11:55, 11:40; the oldest shows its time, the one 5 minutes older does not.
    const list = [at(43_200), at(42_900), at(42_000)];
    // Index 1 gives (43200 - 42900) / 60 = 5, below the 6 minutes needed; index 2 gives (42900 -
    // 42000) / 60 = 15; index 0 has no newer neighbour.
    expect(list.map((_, index) => showsTimeRow(list, index))).toEqual([false, false, true]);
    // Another list drawn in between changes nothing: there is no remembered time.
    const other = [at(10), at(0)];
    // Ten seconds truncate to 0 minutes.
    expect(showsTimeRow(other, 1)).toBe(false);
    expect(list.map((_, index) => showsTimeRow(list, index))).toEqual([false, false, true]);
  });
});
