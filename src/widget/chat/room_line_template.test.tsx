/*
 * Holds the room chat rows built as plain DOM to the markup React draws for the same message.
 * Messages are made by `roomMessage` from a small line object, drawn by `VoiceRoomMessageItem`
 * and, as the reference, by `ReactRoomLine`, and their markup is compared once `markupOf` has put
 * the attributes in order. The other tests follow what equal markup cannot show: a row filled
 * again for another message, pictures handed on when a row goes, and taps. The template's frames
 * and spare pictures belong to the module, so they carry over from one case to the next.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../app";
import { AppContext } from "../../app_context";
import { createLocalPlatform } from "../../platform/create_platform";
import { RecordingUi } from "../../testing/recording_ui";
import { ChatMessage, ELEM_TYPE_CUSTOM } from "../../tools/chat/model/chat_message";
import { ChatCustomElem } from "../../tools/chat/model/message_elem/chat_elem";
import { userHomeRoute } from "../../values/app_routes";
import type { UserHomeParam } from "../../values/route_params";
import { configureKitPlatform } from "../kit_platform";
import { RichTextTools } from "./rich_text_tools";
import { ReactRoomLine, VoiceRoomMessageItem } from "./voice_room_message_item";

beforeEach(() => configureKitPlatform(createLocalPlatform()));

/**
 * The line is packed as JSON within JSON: its own text becomes the string `data` of the ROOM_CHAT
 * object, which is turned into text again. Fields in `extra` come last and win, even when given as
 * undefined, which is how a case drops the nickname.
 */
function roomMessage(line: object, extra: Partial<ChatMessage> = {}): ChatMessage {
  // An empty `chatBubble` is what `RoomLineTemplate.fits` asks for. The line is spread after the
  // defaults, so a case can bring its own `badgeUrls`.
  const data = JSON.stringify({ badgeUrls: [], chatBubble: "", ...line });
  return new ChatMessage({
    msgID: `m-${Math.random()}`,
    elemType: ELEM_TYPE_CUSTOM,
    sender: "bob",
    nickName: "Bob",
    faceUrl: "https://img.example/bob.png",
    customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data }) }),
    ...extra,
  });
}

/** The markup with each element's attributes in one order (the order they were written in is not drawn). */
function markupOf(root: Element): string {
  // Works on a copy, so the rendered rows keep their attributes as they were written.
  const copy = root.cloneNode(true) as Element;
  for (const each of [copy, ...copy.querySelectorAll("*")]) {
    // `attributes` is a live list, so names and values are copied out before any is removed.
    const attributes = [...each.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => (a < b ? -1 : 1));
    // All go before the first is set again: setting an attribute that is still there would keep
    // its old place.
    for (const [name] of attributes) each.removeAttribute(name);
    for (const [name, value] of attributes) each.setAttribute(name, value);
  }
  return copy.innerHTML;
}

/**
 * Both levels are above 0, since `levelLine` leaves out the badge of a level 0.
 */
const profile = { userProfile: { id: "bob", userLevel: { wealthLevel: 12, charmLevel: 4 } } };
const text = { type: "TEXT", textMessage: { content: "hello there" } };
/**
 * One gift with a web picture and one with neither picture nor count, which must still read "x 0".
 * The receivers are joined to ">> Ann,Cem".
 */
const gift = {
  type: "GIFT",
  giftMsg: {
    sender: { id: "bob", userName: "Bob" },
    giftList: [
      { giftId: "g1", giftPic: "https://img.example/rose.png", giftCount: 9 },
      { giftId: "g1", giftPic: "", giftCount: 0 },
    ],
    receiverList: [
      { receiverId: "a", receiverName: "Ann", receiverAvatar: "", jumpCombo: 0 },
      { receiverId: "c", receiverName: "Cem", receiverAvatar: "", jumpCombo: 0 },
    ],
  },
};
const mention = (content: string, atUserId = "ann") => ({
  type: "AT",
  atMsg: { atUserId, atUserName: "Ann", content },
});

// Several cases share a frame key: the text line with levels and the one without a nickname both
// have a web avatar and levels 12 and 4. The later one is cloned from a frame made with the name
// "Bob", so it matches React only if the name is replaced by an empty one.
describe("a room row built outside React", () => {
  it.each([
    ["a text line", text, {}],
    ["a text line with the sender's levels", { ...text, ...profile }, {}],
    ["a text line without a picture of the sender", { ...text, ...profile }, { faceUrl: "avatar.png" }],
    ["a text line of a sender without a nickname", { ...text, ...profile }, { nickName: undefined }],
    ["a text line with no text", { type: "TEXT", ...profile }, {}],
    ["a text of several lines, right to left", { type: "TEXT", textMessage: { content: "سلام\nعليكم" } }, {}],
    [
      "a text that reads as a mention",
      { type: "TEXT", textMessage: { content: `hi ${RichTextTools.mentionMarkup("Ann", "7")}` } },
      {},
    ],
    ["a mention", { ...mention("@Ann hi"), ...profile }, {}],
    ["a mention without a user id", mention("@Ann hi", ""), {}],
    ["a gift line", { ...gift, ...profile }, {}],
    [
      "a sender with a VIP colour, badges, an SVIP gradient and tag, and a family",
      {
        ...text,
        userProfile: { id: "bob", userLevel: { wealthLevel: 0, charmLevel: 30 } },
        vipInfo: { code: "VIP3" },
        badgeUrls: ["https://img.example/b1.png", "not an address"],
        superVipLevel: "SVIP_4",
        familyInfo: { familyId: "f1", familyName: "Owls", familyLevel: "LV3" },
      },
      {},
    ],
    [
      "a sender with an SVIP level without a gradient and an unknown family level",
      {
        ...text,
        ...profile,
        superVipLevel: "SVIP_1",
        familyInfo: { familyId: "f", familyName: "Ants", familyLevel: "LV9" },
      },
      {},
    ],
  ])("draws %s as React draws it", (_name, line, extra) => {
    const message = roomMessage(line, extra);
    const built = render(<VoiceRoomMessageItem message={message} />);
    const drawn = render(<ReactRoomLine message={message} />);
    // Without this, two empty containers would count as equal.
    expect(built.container.querySelector(".tavu-room-line")).not.toBeNull();
    expect(markupOf(built.container)).toBe(markupOf(drawn.container));
  });

  it("draws the line of a changed message again, and a failed send as React's row with its mark", () => {
    const first = roomMessage(text);
    const view = render(<VoiceRoomMessageItem message={first} />);
    const second = roomMessage({ type: "TEXT", textMessage: { content: "again" } });
    view.rerender(<VoiceRoomMessageItem message={second} />);
    expect(view.container.querySelector(".tavu-chat-text")?.textContent).toBe("again");
    // Status 3 is `STATUS_SEND_FAILED`, which `fits` turns down, so the same item must change from
    // a built row to React's.
    const failed = roomMessage(text, { status: 3 });
    view.rerender(<VoiceRoomMessageItem message={failed} status={3} />);
    // Exactly one line: the built row must not stay beside React's.
    expect(view.container.querySelectorAll(".tavu-room-line")).toHaveLength(1);
    expect(view.container.querySelector(".tavu-room-warning")).not.toBeNull();
  });

  it("gives the pictures of a row that goes to the next rows showing the same, not those still to arrive", () => {
    // An avatar and a gift without a web address show their placeholder for good.
    const settled = { faceUrl: "www.example.com/bob.png" };
    const first = render(<VoiceRoomMessageItem message={roomMessage(gift, settled)} />);
    const pictures = [...first.container.querySelectorAll("img")];
    // The avatar and one picture for each of the two gifts.
    expect(pictures).toHaveLength(3);
    first.unmount();
    const message = roomMessage(gift, settled);
    const second = render(<VoiceRoomMessageItem message={message} />);
    const taken = [...second.container.querySelectorAll("img")];
    expect(new Set(taken)).toEqual(new Set(pictures));
    expect(markupOf(second.container)).toBe(markupOf(render(<ReactRoomLine message={message} />).container));
    // Puts the settled pictures back among the spares, so the third row has them to choose from.
    second.unmount();
    // The gift picture still being fetched is a picture of its own.
    const third = render(<VoiceRoomMessageItem message={roomMessage({ ...gift, ...profile }, settled)} />);
    // Gifts are drawn in list order, so the first picture in the body is the rose's. `toContain`
    // compares the elements themselves, not their markup.
    const fetching = third.container.querySelector(".tavu-room-body img");
    expect(pictures).not.toContain(fetching);
  });

  it("answers taps on the avatar and on each mention", () => {
    const ui = new RecordingUi();
    const onTapAvatar = vi.fn();
    const message = roomMessage({
      type: "TEXT",
      textMessage: {
        content: `${RichTextTools.mentionMarkup("Ann", "u1")}\nand ${RichTextTools.mentionMarkup("Cem", "u2")}`,
      },
    });
    render(
      <AppContext.Provider value={{ ui } as unknown as App}>
        <VoiceRoomMessageItem message={message} onTapAvatar={onTapAvatar} />
      </AppContext.Provider>,
    );
    // Tapped in the reverse of their order in the text, so the expected ids "u2", "u1" show that
    // each button keeps its own user id.
    fireEvent.click(screen.getByRole("button", { name: "@Cem" }));
    fireEvent.click(screen.getByRole("button", { name: "@Ann" }));
    // The bubble and the text take no tap.
    fireEvent.click(document.querySelector(".tavu-chat-text")!);
    expect(ui.pushes.map((push) => push.route)).toEqual([userHomeRoute, userHomeRoute]);
    expect(ui.pushes.map((push) => (push.argument as UserHomeParam).id)).toEqual(["u2", "u1"]);
    // Has to come before the avatar is tapped, as it shows that the mention taps did not reach the
    // avatar's handler.
    expect(onTapAvatar).not.toHaveBeenCalled();
    // The tap lands on the picture inside the avatar's button and must still be answered, with the
    // whole message.
    fireEvent.click(document.querySelector(".tavu-room-avatar__picture")!);
    expect(onTapAvatar).toHaveBeenCalledWith(message);
  });
});
