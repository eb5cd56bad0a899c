/*
 * Checks the room chat panel and isGift with lines whose JSON envelope carries the line itself as
 * a second JSON string. The line fixtures are built once and shared; show() renders the panel over
 * them, and typesIn() reads one tab's row types back from the DOM. isGift remembers its answer per
 * message object, so tests that count reads or compare answers make new messages. The rehearsal
 * module is mocked throughout, so its spies gather calls across tests until cleared.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createLocalPlatform } from "../../platform/create_platform";
import { ChatMessage, ELEM_TYPE_CUSTOM } from "../../tools/chat/model/chat_message";
import { ChatCustomElem } from "../../tools/chat/model/message_elem/chat_elem";
import { isGiftMessage } from "../../tools/chat/tools/chat_message_utils";
import { tr } from "../../values/translations/translator";
import { configureKitPlatform } from "../kit_platform";
import { rehearseRoomLines } from "./room_line_rehearsal";
import { isGift, VoiceRoomMessageView } from "./voice_room_message_view";

const stopRehearsal = vi.fn();
// Vitest lifts this call above the imports, so the factory must not read stopRehearsal itself; the
// inner arrow reads it only when a panel mounts, by which time the constant is set.
vi.mock("./room_line_rehearsal", () => ({ rehearseRoomLines: vi.fn(() => stopRehearsal) }));

beforeEach(() => configureKitPlatform(createLocalPlatform()));

/**
 * The line is encoded on its own, then again inside the envelope, so the envelope's data is a
 * string and not an object. The spread comes last, so fields can replace the empty badgeUrls and
 * chatBubble.
 */
function line(msgID: string, fields: object): ChatMessage {
  const data = JSON.stringify({ badgeUrls: [], chatBubble: "", ...fields });
  return new ChatMessage({
    msgID,
    elemType: ELEM_TYPE_CUSTOM,
    sender: "bob",
    nickName: "Bob",
    faceUrl: "https://img.example/bob.png",
    customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data }) }),
  });
}

const luckyGift = line("lucky", {
  type: "LUCKY_GIFT",
  luckyGiftMsg: { sender: { id: "bob", userName: "Bob" }, giftCover: "", rewardMultiple: 3, sendGiftTime: 0 },
});
const picture = line("picture", { type: "IMAGE", imageMsg: { imageUrl: "https://img.example/cat.png" } });
const text = line("text", { type: "TEXT", textMessage: { content: "hi all" } });
const gift = line("gift", {
  type: "GIFT",
  giftMsg: {
    sender: { id: "bob", userName: "Bob", userPic: "" },
    giftList: [{ giftId: "g1", giftPic: "https://img.example/rose.png", giftCount: 9 }],
    receiverList: [{ receiverId: "a", receiverName: "Ann", receiverAvatar: "", jumpCombo: 0 }],
  },
});
const luckyNumber = line("lucky-number", { type: "LUCKY_DIGIT", diceMsg: { digit: 7 } });

/**
 * With no chat controller the panel scrolls with its spare controllers and gives its rows no image
 * tap or retry handler.
 */
function show(messages: ChatMessage[], desc?: string) {
  const onTapAvatar = vi.fn();
  render(
    <VoiceRoomMessageView
      messages={() => messages}
      chat={() => undefined}
      roomDesc={() => desc}
      onTapAvatar={onTapAvatar}
    />,
  );
  return { onTapAvatar };
}

/**
 * The unselected tab panels stay in the document and are only hidden, so a tab can be read without
 * being opened.
 */
const typesIn = (tab: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-tab="${tab}"] .tavu-room-line`)].map((each) => each.dataset.type);

describe("the room chat panel", () => {
  it("lists every line under all, gifts under gift and the rest under chat, newest lowest", () => {
    show([text, picture, luckyGift]);
    // Drawn top to bottom: the oldest first, the newest (index 0) lowest.
    expect(typesIn("all")).toEqual(["LUCKY_GIFT", "IMAGE", "TEXT"]);
    fireEvent.click(screen.getByRole("tab", { name: tr("chat") }));
    expect(typesIn("chat")).toEqual(["IMAGE", "TEXT"]);
    fireEvent.click(screen.getByRole("tab", { name: tr("gift") }));
    expect(typesIn("gift")).toEqual(["LUCKY_GIFT"]);
  });

  it("sorts gifts, lucky gifts, lucky numbers, pictures and text into their tabs", () => {
    // Index 0 is the newest, so gift, first here, is read last: the expected "all" list is this
    // array reversed, and the other two tabs keep that order with lines left out.
    show([gift, text, luckyNumber, picture, luckyGift]);
    expect(typesIn("all")).toEqual(["LUCKY_GIFT", "IMAGE", "LUCKY_DIGIT", "TEXT", "GIFT"]);
    expect(typesIn("chat")).toEqual(["IMAGE", "LUCKY_DIGIT", "TEXT"]);
    expect(typesIn("gift")).toEqual(["LUCKY_GIFT", "GIFT"]);
  });

  // Lines the row cannot read, or reads from elsewhere, are sorted as the message alone says.
  const envelope = (data: unknown) => JSON.stringify({ type: "ROOM_CHAT", data });
  // Puts data in the element exactly as given, so a case can pass a broken envelope or none, which
  // line() cannot do.
  const custom = (data: string, extra: Partial<ChatMessage> = {}) =>
    new ChatMessage({ elemType: ELEM_TYPE_CUSTOM, customElem: new ChatCustomElem({ data }), ...extra });
  // Each case holds a function instead of a message, so the two calls in the test body make two
  // objects, and isGiftMessage gets one that isGift has not touched.
  it.each([
    ["a readable gift", () => new ChatMessage({ ...gift })],
    ["a readable text", () => new ChatMessage({ ...text })],
    ["a gift line the row cannot read", () => custom(envelope(JSON.stringify({ type: "GIFT", giftMsg: 5 })))],
    ['a gift line under "message"', () => custom(JSON.stringify({ message: JSON.stringify({ type: "GIFT" }) }))],
    ["a gift line as an object", () => custom(envelope({ type: "GIFT" }))],
    ["a gift line with a number for its type", () => custom(envelope(JSON.stringify({ type: 1 })))],
    [
      "a text line whose local data is a gift line",
      () => new ChatMessage({ ...text, localCustomData: envelope(JSON.stringify({ type: "GIFT" })) }),
    ],
    ["data that is no JSON", () => custom("{GIFT")],
  ])("sorts %s as the message alone says", (_, make) => {
    expect(isGift(make())).toBe(isGiftMessage(make()));
  });

  it("reads each line's payload once, for its tab and its row alike", () => {
    // Copies are new keys for isGift's WeakMap; the fixtures may already have an answer there from
    // earlier tests, which would hide a read.
    const fresh = [gift, text, picture].map((each) => new ChatMessage({ ...each, msgID: `${each.msgID}-again` }));
    const payloads = new Set(fresh.map((each) => each.customElem?.data));
    // The spy still runs the real parse, and it has to be in place before the render, which is
    // when lines are sorted and drawn.
    const parse = vi.spyOn(JSON, "parse");
    show(fresh);
    // Counts parses of the outer envelopes only, not of the strings inside them. The filtered
    // array is a new one, so it outlasts mockRestore.
    const reads = parse.mock.calls.filter(([text]) => payloads.has(text));
    parse.mockRestore();
    expect(reads).toHaveLength(3);
    expect(typesIn("gift")).toEqual(["GIFT"]);
  });

  it("shows the all tab first and switches tabs by tap", () => {
    show([text]);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((each) => each.textContent)).toEqual([tr("all"), tr("chat"), tr("gift")]);
    expect(tabs[0]).toHaveAttribute("aria-selected", "true");
    fireEvent.click(tabs[2]!);
    expect(screen.getByRole("tab", { name: tr("gift") })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tabpanel", { name: tr("gift") })).toBeVisible();
  });

  it("a room with no list yet shows three empty lists, the description still under all", () => {
    show([], "Welcome to the lounge");
    expect(typesIn("all")).toEqual([]);
    expect(
      within(document.querySelector<HTMLElement>('[data-tab="all"]')!).getByText("Welcome to the lounge"),
    ).toBeTruthy();
    // Only the "all" page is given the header, so the chat panel must hold no text.
    expect(document.querySelector('[data-tab="chat"]')?.textContent).toBe("");
    // In the room nothing older is loaded: no loading row.
    expect(document.querySelector(".tavu-chat-list-loading")).toBeNull();
  });

  it("an avatar tap goes to the screen's action with the message", () => {
    const { onTapAvatar } = show([text]);
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-tab="all"]')!).getByRole("button", { name: "Bob" }),
    );
    expect(onTapAvatar).toHaveBeenCalledWith(text);
  });

  it("a failed line's retry goes to the room chat's resend with that message", () => {
    const failed = line("failed", { type: "TEXT", textMessage: { content: "not out" } });
    // Set before the render, because the panel passes message.status to the row while drawing it.
    failed.status = 3;
    const resendMessage = vi.fn(async () => true);
    render(
      <VoiceRoomMessageView
        messages={() => [failed]}
        chat={() => ({
          scrollController: undefined,
          chatScrollController: undefined,
          giftScrollController: undefined,
          onImageMessageTap: () => {},
          resendMessage,
        })}
        roomDesc={() => undefined}
        onTapAvatar={() => {}}
      />,
    );
    const all = within(document.querySelector<HTMLElement>('[data-tab="all"]')!);
    fireEvent.click(all.getByRole("button", { name: "Retry" }));
    expect(resendMessage).toHaveBeenCalledWith(failed);
  });

  it("has its rows rehearsed in its own panel while it has no lines, and stops that as it closes", () => {
    // Panels rendered by earlier tests called the mock too; without clearing, calls[0] below would
    // belong to one of them.
    vi.mocked(rehearseRoomLines).mockClear();
    stopRehearsal.mockClear();
    const lines: ChatMessage[] = [];
    const { unmount } = render(
      <VoiceRoomMessageView messages={() => lines} chat={() => undefined} roomDesc={() => ""} onTapAvatar={() => {}} />,
    );
    expect(rehearseRoomLines).toHaveBeenCalledTimes(1);
    const [panel, hasLines] = vi.mocked(rehearseRoomLines).mock.calls[0]!;
    expect(panel()?.classList.contains("tavu-room-chat-panel")).toBe(true);
    expect(hasLines()).toBe(false);
    // A push to a plain array causes no render; hasLines sees the new line because it calls
    // messages() anew.
    lines.push(text);
    expect(hasLines()).toBe(true);
    expect(stopRehearsal).not.toHaveBeenCalled();
    // Unmounting runs the effect's cleanup, which is the very function the rehearsal returned.
    unmount();
    expect(stopRehearsal).toHaveBeenCalledTimes(1);
  });
});
