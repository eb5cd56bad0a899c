/*
 * Checks how a room chat row turns a JSON line inside a chat message into DOM: which body each
 * line type gets, when the avatar, name and level lines appear, and what taps report. Test lines
 * are wrapped by the envelope and message helpers, parsed again by the component, and read back
 * through class names, data attributes and inline styles. A second group draws the same message
 * through VoiceRoomMessageItem and ReactRoomLine and requires equal markup once attribute order is
 * evened out. The last tests cover redrawing, passing pictures from one row to the next, and tap
 * handling.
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
import { tr } from "../../values/translations/translator";
import { configureKitPlatform } from "../kit_platform";
import { RichTextTools } from "./rich_text_tools";
import { mentionText, ReactRoomLine, VoiceRoomMessageItem } from "./voice_room_message_item";

// The kit platform is module-wide state, so it is set anew before each test rather than left as an
// earlier test had it.
beforeEach(() => configureKitPlatform(createLocalPlatform()));

/**
 * The line is encoded twice: data is itself a JSON string inside the outer JSON. Fields set to
 * undefined vanish on the way, so a table row can pass undefined to mean that the line lacks the
 * field.
 */
const envelope = (line: object) => JSON.stringify({ type: "ROOM_CHAT", data: JSON.stringify(line) });

/** A received room line from the given fields, with the sender's IM face and nickname. */
function roomMessage(line: object, extra: Partial<ChatMessage> = {}): ChatMessage {
  // Spread order matters. The empty badge list and bubble come before the line's own fields, so a
  // test can override them, and extra comes last so that it can replace the face, nickname or
  // status of the message.
  return new ChatMessage({
    msgID: `m-${Math.random()}`,
    elemType: ELEM_TYPE_CUSTOM,
    sender: "bob",
    nickName: "Bob",
    faceUrl: "https://img.example/bob.png",
    customElem: new ChatCustomElem({ data: envelope({ badgeUrls: [], chatBubble: "", ...line }) }),
    ...extra,
  });
}

/**
 * Having a profile at all is what brings out the name and level lines. With wealth 3 and charm 0
 * exactly one level badge is expected, since a level of 0 is skipped.
 */
const profile = { userProfile: { id: "bob", userLevel: { wealthLevel: 3, charmLevel: 0 } } };
const gift = {
  sender: { id: "bob", userName: "Bob", userPic: "" },
  giftList: [{ giftId: "g1", giftPic: "https://img.example/rose.png", giftCount: 9 }],
  receiverList: [
    { receiverId: "a", receiverName: "Ann", receiverAvatar: "", jumpCombo: 0 },
    { receiverId: "c", receiverName: "Cem", receiverAvatar: "", jumpCombo: 0 },
  ],
};

/**
 * By the time render returns, layout effects have run, so a row filled outside React can be
 * queried at once. Both body and row are looked up a single time here; after a rerender, query the
 * container again.
 */
function draw(message: ChatMessage) {
  const view = render(<VoiceRoomMessageItem message={message} />);
  const body = view.container.querySelector<HTMLElement>(".tavu-room-body");
  return { ...view, body, row: view.container.querySelector<HTMLElement>(".tavu-room-line") };
}

/**
 * Lists pictures in document order by their data-asset value, which stays the plain asset path
 * whatever address assetUrl makes for src. A null root gives an empty list.
 */
const assets = (root: Element | null) =>
  [...(root?.querySelectorAll<HTMLElement>("[data-asset]") ?? [])].map((each) => each.dataset.asset);

describe("a room chat row", () => {
  // Expected texts are the joined text of neighbouring elements. For the gift, the receivers give
  // ">> Ann,Cem" and the count gives "x 9" with no space between the two boxes, hence ">> Ann,Cemx
  // 9".
  it.each([
    ["TEXT", { type: "TEXT", textMessage: { content: "hello" } }, "hello"],
    ["AT", { type: "AT", atMsg: { atUserId: "ann", atUserName: "Ann", content: "@Ann hi" } }, "@Ann hi"],
    ["SYSTEM", { type: "SYSTEM", systemMsg: { content: "notice changed" } }, "notice changed"],
    ["GIFT", { type: "GIFT", giftMsg: gift }, ">> Ann,Cemx 9"],
    [
      "LUCKY_GIFT",
      {
        type: "LUCKY_GIFT",
        luckyGiftMsg: { sender: { id: "bob", userName: "Bob" }, giftCover: "", rewardMultiple: 5, sendGiftTime: 0 },
      },
      `${tr("lucky_gift_reward_message_part_1", "Bob")}  ${tr("lucky_gift_reward_message_part_2", 5)}`,
    ],
    ["an unknown type", { type: "HOLOGRAM" }, tr("unsupported_message_types")],
    ["TEXT without its text", { type: "TEXT" }, ""],
  ])("%s shows its body", (_name, line, text) => {
    const { row } = draw(roomMessage(line));
    // Runs of white space are folded on both sides, because the lucky gift line has a space on
    // each side of its inline picture and their number is not what is being tested.
    expect(row?.textContent?.replace(/\s+/g, " ").trim()).toBe(text.replace(/\s+/g, " ").trim());
  });

  // A die is drawn for 1 to 6 and a lucky number for 1 to 999; outside that the body stays empty.
  // Lucky numbers are padded to three places, so 7 becomes "007" and gives the pictures 0, 0, 7,
  // while 1000 would need a fourth place and gives none.
  it.each([
    ["a die of 4", { type: "DICE", diceMsg: { digit: 4 } }, ["assets/images/room/voice/emoji/dice_4.png"]],
    ["a die of 0", { type: "DICE", diceMsg: { digit: 0 } }, []],
    ["a die of 7", { type: "DICE", diceMsg: { digit: 7 } }, []],
    [
      "a lucky number of 7",
      { type: "LUCKY_DIGIT", diceMsg: { digit: 7 } },
      [0, 0, 7].map((d) => `assets/images/room/voice/emoji/num_message_${d}.png`),
    ],
    [
      "a lucky number of 999",
      { type: "LUCKY_DIGIT", diceMsg: { digit: 999 } },
      [9, 9, 9].map((d) => `assets/images/room/voice/emoji/num_message_${d}.png`),
    ],
    ["a lucky number of 1000", { type: "LUCKY_DIGIT", diceMsg: { digit: 1000 } }, []],
  ])("%s shows its pictures", (_name, line, pictures) => {
    const { body } = draw(roomMessage(line));
    expect(assets(body)).toEqual(pictures);
  });

  it("a face that is not a movie shows its picture, without bubble", () => {
    // The check for a movie lowercases the address and looks for a ".svga" ending, so the capital
    // ".PNG" takes the picture branch. The data-face attribute still holds the address as it was
    // sent.
    const { body } = draw(roomMessage({ type: "FACE", faceMsg: { faceResourceUrl: "https://img.example/wink.PNG" } }));
    expect(body?.querySelector<HTMLElement>(".tavu-room-face")?.dataset.face).toBe("https://img.example/wink.PNG");
    expect(body?.querySelector(".tavu-message-item")).toBeNull();
  });

  it("a system line stands alone: no avatar, no name", () => {
    // The profile and a web face are both supplied, so their absence from the row comes from the
    // SYSTEM branch returning early and not from missing data.
    const { container } = draw(roomMessage({ type: "SYSTEM", systemMsg: { content: "x" }, ...profile }));
    expect(container.querySelector(".tavu-room-avatar")).toBeNull();
    expect(container.querySelector(".tavu-room-name-line")).toBeNull();
  });

  it("name and level lines show only with a profile; the avatar only for a web face", () => {
    // The default face is a web address and no profile is given, so this row has the avatar
    // without the name line; the second row below reverses both conditions.
    const plain = draw(roomMessage({ type: "TEXT", textMessage: { content: "a" } }));
    expect(plain.container.querySelector(".tavu-room-avatar")).not.toBeNull();
    expect(plain.container.querySelector(".tavu-room-name-line")).toBeNull();
    plain.unmount();
    const decorated = draw(
      roomMessage(
        { type: "TEXT", textMessage: { content: "a" }, ...profile, familyInfo: familyOf("Owls") },
        { faceUrl: "avatar.png" },
      ),
    );
    expect(decorated.container.querySelector(".tavu-room-avatar")).toBeNull();
    expect(decorated.container.querySelector(".tavu-room-name-line")?.textContent).toBe("Bob");
    // Wealth 3 counts and charm 0 does not, which leaves one badge.
    expect(decorated.container.querySelectorAll(".tavu-level")).toHaveLength(1);
    expect(decorated.container.querySelector(".tavu-family-tag")?.textContent).toBe("Owls");
  });

  it.each([
    ["no VIP", undefined, "#ffffff"],
    ["VIP3", { code: "VIP3" }, "#8ad4ff"],
    ["another code", { code: "VIPX" }, "#edf3ff"],
  ])("a sender with %s has the name colour %s", (_name, vipInfo, colour) => {
    // The profile is needed here, as the colour sits on the name and the name line is left out
    // without one.
    const { container } = draw(roomMessage({ type: "TEXT", textMessage: { content: "a" }, ...profile, vipInfo }));
    // With no badges on the line, the first span inside the name line belongs to the name.
    const name = container.querySelector<HTMLElement>(".tavu-room-name-line span");
    expect(name?.style.color.toLowerCase()).toBe(colour);
  });

  it("a line with a chat bubble has no space below it, one without has some", () => {
    const without = draw(roomMessage({ type: "TEXT", textMessage: { content: "a" } }));
    expect(without.row?.style.paddingBlockEnd).not.toBe("0px");
    without.unmount();
    const withBubble = draw(
      roomMessage({ type: "TEXT", textMessage: { content: "a" }, chatBubble: "https://img.example/b.png" }),
    );
    // Parsing accepts both "0" and "0px". A missing style becomes an empty string, which parses to
    // NaN and fails the comparison, so an absent row cannot pass.
    expect(Number.parseFloat(withBubble.row?.style.paddingBlockEnd ?? "")).toBe(0);
  });

  it("the local data is read first; an empty one falls back to the custom element", () => {
    // An empty string must count as no local data. If roomLineOf tested only for null or
    // undefined, it would stop at the empty payload and the row would vanish.
    const local = roomMessage({ type: "TEXT", textMessage: { content: "from element" } }, { localCustomData: "" });
    expect(draw(local).row?.textContent).toBe("from element");
  });

  it("a message without a room line draws nothing", () => {
    // With neither local data nor a custom element there is no payload to parse, so the component
    // returns null and leaves no wrapper behind.
    const { container } = render(<VoiceRoomMessageItem message={new ChatMessage({ msgID: "x" })} />);
    expect(container.innerHTML).toBe("");
  });

  it("a failed send shows the warning mark; taps go to the avatar and picture actions", () => {
    const onTapAvatar = vi.fn();
    const onImageTap = vi.fn();
    const message = roomMessage(
      { type: "IMAGE", imageMsg: { imageUrl: "https://img.example/cat.png" } },
      { status: 3 },
    );
    const { container } = render(
      <VoiceRoomMessageItem message={message} onTapAvatar={onTapAvatar} onImageTap={onImageTap} />,
    );
    expect(container.querySelector(".tavu-room-warning")).not.toBeNull();
    // The avatar button takes its accessible name from the sender's nickname.
    fireEvent.click(screen.getByRole("button", { name: "Bob" }));
    fireEvent.click(container.querySelector(".tavu-message-item")!);
    expect(onTapAvatar).toHaveBeenCalledWith(message);
    expect(onImageTap).toHaveBeenCalledWith(message);
  });

  // Status is given twice on purpose: the row reads it from the message, while the memo comparison
  // looks at the prop, because a message may change its status in place and remain the same
  // object.
  it.each([
    ["a text line", { type: "TEXT", textMessage: { content: "hello" } }],
    ["a picture line", { type: "IMAGE", imageMsg: { imageUrl: "https://img.example/cat.png" } }],
  ])("%s of mine is dimmed while sending, and once failed offers a retry that hands back the message", (_n, line) => {
    // The retry handler is present in all three states, so whether the button shows depends on the
    // status alone.
    const onRetry = vi.fn();
    const sending = roomMessage(line, { status: 1 });
    const view = render(<VoiceRoomMessageItem message={sending} status={1} onRetry={onRetry} />);
    expect(view.container.querySelector(".tavu-room-line")?.getAttribute("aria-busy")).toBe("true");
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    const failed = roomMessage(line, { status: 3 });
    view.rerender(<VoiceRoomMessageItem message={failed} status={3} onRetry={onRetry} />);
    // The attribute must be gone altogether: isSending yields undefined rather than false, and
    // React then omits aria-busy.
    expect(view.container.querySelector(".tavu-room-line")?.hasAttribute("aria-busy")).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledWith(failed);
    const sent = roomMessage(line, { status: 2 });
    view.rerender(<VoiceRoomMessageItem message={sent} status={2} onRetry={onRetry} />);
    expect(view.container.querySelector(".tavu-room-line")?.hasAttribute("aria-busy")).toBe(false);
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  it("a red packet tap reports whether it is a countdown packet", () => {
    const onRedPacketTap = vi.fn();
    render(
      <VoiceRoomMessageItem
        message={roomMessage({ type: "COUNTDOWN_RED_PACKET", redPacketMsg: { redPacketId: "p1" } })}
        onRedPacketTap={onRedPacketTap}
      />,
    );
    fireEvent.click(document.querySelector(".tavu-room-red-packet")!);
    // The handler gets the parsed line, which holds more than the fields sent, so only its type is
    // matched. The second argument is true because the type is the countdown one.
    expect(onRedPacketTap).toHaveBeenCalledWith(expect.objectContaining({ type: "COUNTDOWN_RED_PACKET" }), true);
  });
});

/**
 * As a function declaration it is hoisted, so the tests above can call it.
 */
function familyOf(familyName: string) {
  return { familyId: "f1", familyName, familyLevel: "GOLD_II" };
}

describe("the mention text", () => {
  it.each([
    [
      "the prefix is taken out once",
      { atUserId: "7", atUserName: "Ann", content: "@Ann hi @Ann x" },
      "**[p[*@*]Annp[*@*]7]**hi @Ann x",
    ],
    ["no name gives nothing", { atUserId: "7", atUserName: "", content: "hi" }, ""],
    ["no user id leaves the markup unmatched", { atUserId: "", atUserName: "Ann", content: "hi" }, "**[p[*@*]Ann]**hi"],
    [
      "the mark is removed from the name",
      { atUserId: "7", atUserName: "A p[*@*]nn", content: "" },
      "**[p[*@*]A nnp[*@*]7]**",
    ],
  ])("%s", (_name, at, text) => {
    expect(mentionText(at as never)).toBe(text);
  });
});

/** The markup with each element's attributes in one order (the order they were written in is not drawn). */
function markupOf(root: Element): string {
  // Works on a deep copy so that the row on the page keeps its own attribute order.
  const copy = root.cloneNode(true) as Element;
  // The search covers descendants only, so the copied root is added by hand.
  for (const each of [copy, ...copy.querySelectorAll("*")]) {
    const attributes = [...each.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => (a < b ? -1 : 1));
    // All attributes are removed before any is set again, because setting one that already exists
    // would leave it in its old place. They were copied to an array first, as the element's own
    // list shrinks during removal.
    for (const [name] of attributes) each.removeAttribute(name);
    for (const [name, value] of attributes) each.setAttribute(name, value);
  }
  return copy.innerHTML;
}

const levels = { userProfile: { id: "bob", userLevel: { wealthLevel: 12, charmLevel: 4 } } };
const text = { type: "TEXT", textMessage: { content: "hello there" } };
/**
 * The same gift id appears twice, the second time with no picture and a count of 0, so the
 * repeated entry, the placeholder and the "x 0" text are all compared.
 */
const giftLine = {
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

describe("a room row built outside React", () => {
  it.each([
    ["a text line", text, {}],
    ["a text line with the sender's levels", { ...text, ...levels }, {}],
    ["a text line without a picture of the sender", { ...text, ...levels }, { faceUrl: "avatar.png" }],
    ["a text line of a sender without a nickname", { ...text, ...levels }, { nickName: undefined }],
    ["a text line with no text", { type: "TEXT", ...levels }, {}],
    ["a text of several lines, right to left", { type: "TEXT", textMessage: { content: "سلام\nعليكم" } }, {}],
    [
      "a text that reads as a mention",
      { type: "TEXT", textMessage: { content: `hi ${RichTextTools.mentionMarkup("Ann", "7")}` } },
      {},
    ],
    ["a mention", { ...mention("@Ann hi"), ...levels }, {}],
    ["a mention without a user id", mention("@Ann hi", ""), {}],
    ["a gift line", { ...giftLine, ...levels }, {}],
    [
      "a sender with a VIP colour, badges, an SVIP gradient and tag, and a family",
      {
        ...text,
        userProfile: { id: "bob", userLevel: { wealthLevel: 0, charmLevel: 30 } },
        vipInfo: { code: "VIP3" },
        badgeUrls: ["https://img.example/b1.png", "not an address"],
        superVipLevel: "SVIP_4",
        familyInfo: { familyId: "f1", familyName: "Owls", familyLevel: "SILVER_III" },
      },
      {},
    ],
    [
      "a sender with an SVIP level without a gradient and an unknown family level",
      {
        ...text,
        ...levels,
        superVipLevel: "SVIP_1",
        familyInfo: { familyId: "f", familyName: "Ants", familyLevel: "DIAMOND_I" },
      },
      {},
    ],
  ])("draws %s as React draws it", (_name, line, extra) => {
    const message = roomMessage(line, extra);
    const built = render(<VoiceRoomMessageItem message={message} />);
    // ReactRoomLine skips the RoomLineTemplate.fits check, so this side is drawn by React whatever
    // the line holds.
    const drawn = render(<ReactRoomLine message={message} />);
    // Guards the comparison below: two rows that both drew nothing would have equal, empty markup.
    expect(built.container.querySelector(".tavu-room-line")).not.toBeNull();
    expect(markupOf(built.container)).toBe(markupOf(drawn.container));
  });

  it("draws the line of a changed message again, and a failed send as React's row with its mark", () => {
    const first = roomMessage(text);
    const view = render(<VoiceRoomMessageItem message={first} />);
    // A new message object changes the effect's dependencies, so a mounted built row is released
    // and filled again from the new line.
    const second = roomMessage({ type: "TEXT", textMessage: { content: "again" } });
    view.rerender(<VoiceRoomMessageItem message={second} />);
    expect(view.container.querySelector(".tavu-chat-text")?.textContent).toBe("again");
    const failed = roomMessage(text, { status: 3 });
    view.rerender(<VoiceRoomMessageItem message={failed} status={3} />);
    // Exactly one row must remain after the switch, so nothing of the earlier line is left beside
    // the failed one.
    expect(view.container.querySelectorAll(".tavu-room-line")).toHaveLength(1);
    expect(view.container.querySelector(".tavu-room-warning")).not.toBeNull();
  });

  it("gives the pictures of a row that goes to the next rows showing the same, not those still to arrive", () => {
    // An avatar and a gift without a web address show their placeholder for good.
    const settled = { faceUrl: "www.example.com/bob.png" };
    const first = render(<VoiceRoomMessageItem message={roomMessage(giftLine, settled)} />);
    const pictures = [...first.container.querySelectorAll("img")];
    // One picture for the avatar and one for each of the two gift entries; without levels or
    // badges the row has no others.
    expect(pictures).toHaveLength(3);
    // Unmounting runs the effect's cleanup, which releases the row's element. It has to come
    // before the next render for that row to find the pictures available.
    first.unmount();
    // A fresh message with the same content: what is passed on depends on what the pictures show,
    // not on the message.
    const message = roomMessage(giftLine, settled);
    const second = render(<VoiceRoomMessageItem message={message} />);
    const taken = [...second.container.querySelectorAll("img")];
    // Sets are compared because the order in which pictures are handed out does not matter.
    expect(new Set(taken)).toEqual(new Set(pictures));
    expect(markupOf(second.container)).toBe(markupOf(render(<ReactRoomLine message={message} />).container));
    second.unmount();
    // The gift picture still being fetched is a picture of its own.
    const third = render(<VoiceRoomMessageItem message={roomMessage({ ...giftLine, ...levels }, settled)} />);
    const fetching = third.container.querySelector(".tavu-room-body img");
    expect(pictures).not.toContain(fetching);
  });

  it("answers taps on the avatar and on each mention", () => {
    // The context holds only the recording ui, which is the one part of the app that a mention tap
    // uses.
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
    // The second mention is tapped first. The row finds a tapped mention's position among its
    // mentions and takes the user id at that position, so position 1 gives "u2" and then position
    // 0 gives "u1", across the line break.
    fireEvent.click(screen.getByRole("button", { name: "@Cem" }));
    fireEvent.click(screen.getByRole("button", { name: "@Ann" }));
    // The bubble and the text take no tap.
    fireEvent.click(document.querySelector(".tavu-chat-text")!);
    expect(ui.pushes.map((push) => push.route)).toEqual([userHomeRoute, userHomeRoute]);
    expect(ui.pushes.map((push) => (push.argument as UserHomeParam).id)).toEqual(["u2", "u1"]);
    expect(onTapAvatar).not.toHaveBeenCalled();
    // The click lands on the picture inside the avatar button, so the handler has to climb from
    // the event's target to the avatar.
    fireEvent.click(document.querySelector(".tavu-room-avatar__picture")!);
    expect(onTapAvatar).toHaveBeenCalledWith(message);
  });
});
