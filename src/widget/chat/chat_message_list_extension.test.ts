// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ChatMessage, ELEM_TYPE_CUSTOM, ELEM_TYPE_IMAGE, ELEM_TYPE_TEXT } from "../../tools/chat/model/chat_message";
import { ChatCustomElem, ChatImage, ChatImageElem, ChatTextElem } from "../../tools/chat/model/message_elem/chat_elem";
import { VoiceRoomMsgElem } from "../../tools/chat_service/model/custom_message_model";
import { GroupMessageModel, ImageMessageModel } from "../../tools/chat_service/model/group_message_model";
import { ChatImageElemExtension, getImagePreviewList } from "./chat_message_list_extension";

/**
 * The order of the addresses matters, because they are picked by position: the second is read as
 * the original and the third as the thumb.
 */
const images = (...urls: string[]) => urls.map((url) => new ChatImage({ url }));

function picture(msgID: string, elem: ChatImageElem, isSelf = false): ChatMessage {
  return new ChatMessage({ msgID, elemType: ELEM_TYPE_IMAGE, imageElem: elem, isSelf });
}

/**
 * Three images let both lookups find an entry. For "a" the preview shows `a.png` with `a-l.png` as
 * its thumb, and the `-t` address in first place is read by neither.
 */
const received = (msgID: string, name: string) =>
  picture(
    msgID,
    new ChatImageElem({
      imageList: images(
        `https://img.example/${name}-t.png`,
        `https://img.example/${name}.png`,
        `https://img.example/${name}-l.png`,
      ),
    }),
  );

/**
 * The line is JSON text inside the envelope's own JSON: the reader takes the envelope's data only
 * as a string and parses that a second time. It carries a single address, so image and thumb come
 * out the same.
 */
function roomLine(msgID: string, imageUrl: string): ChatMessage {
  const line = new GroupMessageModel({ type: "IMAGE", imageMsg: new ImageMessageModel(imageUrl) });
  return new ChatMessage({
    msgID,
    elemType: ELEM_TYPE_CUSTOM,
    customElem: new ChatCustomElem({ data: new VoiceRoomMsgElem("ROOM_CHAT", line.toRawJson()).toRawJson() }),
  });
}

describe("image element addresses", () => {
  // The four expected values are original, thumb, and then the two `tryGet` forms. With one image
  // the second and third places are missing, so the plain lookups give "" and the `tryGet` ones
  // fall back to the path.
  it.each([
    ["three images", new ChatImageElem({ path: "/p.png", imageList: images("t", "o", "l") }), ["o", "l", "o", "l"]],
    ["one image", new ChatImageElem({ path: "/p.png", imageList: images("t") }), ["", "", "/p.png", "/p.png"]],
    ["no image and no path", new ChatImageElem({}), ["", "", "", ""]],
  ])("%s", (_name, elem, [original, thumb, tryOriginal, tryThumb]) => {
    expect(ChatImageElemExtension.originalUrl(elem)).toBe(original);
    expect(ChatImageElemExtension.thumbUrl(elem)).toBe(thumb);
    expect(ChatImageElemExtension.tryGetOriginalUrl(elem)).toBe(tryOriginal);
    expect(ChatImageElemExtension.tryGetThumbUrl(elem)).toBe(tryThumb);
  });
});

describe("the preview list", () => {
  it("gathers the pictures oldest first and opens at the tapped one: A, B, C with C tapped is 2", () => {
    const text = new ChatMessage({ msgID: "t", elemType: ELEM_TYPE_TEXT, textElem: new ChatTextElem({ text: "hi" }) });
    // Newest first, while the walk starts at the end: a takes place 0, b place 1, the text adds
    // nothing, and c is met with two pictures already gathered, hence 2.
    const list = [received("c", "c"), text, roomLine("b", "https://img.example/b.png"), received("a", "a")];
    const result = getImagePreviewList(list, "c");
    expect(result).toEqual({
      index: 2,
      imageUrls: ["https://img.example/a.png", "https://img.example/b.png", "https://img.example/c.png"],
      thumbUrls: ["https://img.example/a-l.png", "https://img.example/b.png", "https://img.example/c-l.png"],
    });
    expect(getImagePreviewList(list, "a").index).toBe(0);
    // An unknown id leaves the index at its starting 0, the same answer as for the oldest picture.
    expect(getImagePreviewList(list, "missing").index).toBe(0);
  });

  it("never takes a received picture as a path of this device; our own sending one may be", () => {
    // With a single image there is no original to find, so the path is the only address left to
    // show.
    const localOnly = new ChatImageElem({ path: "/data/app/cache/secret.png", imageList: images("t") });
    // Only the first message is marked as our own. The other two must pass the web address check
    // and add nothing, so the own picture, walked last, still stands at 0.
    const list = [
      picture("own", localOnly, true),
      roomLine("line", "file:///data/app/cache/x.png"),
      picture("theirs", localOnly),
    ];
    expect(getImagePreviewList(list, "own")).toEqual({
      index: 0,
      imageUrls: ["/data/app/cache/secret.png"],
      thumbUrls: ["/data/app/cache/secret.png"],
    });
  });

  it("skips a custom message that does not read as a room picture", () => {
    // Text that cannot be read as a room line yields no address, so the message is passed over
    // instead of failing the whole preview.
    const broken = new ChatMessage({
      msgID: "x",
      elemType: ELEM_TYPE_CUSTOM,
      customElem: new ChatCustomElem({ data: "{not json" }),
    });
    expect(getImagePreviewList([broken], "x").imageUrls).toEqual([]);
  });
});
