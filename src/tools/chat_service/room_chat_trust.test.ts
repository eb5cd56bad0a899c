// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../chat/model/chat_message";
import { ImageMessageModel } from "./model/group_message_model";
import { isTrustedSource, receivedPictureUrl } from "./room_chat_trust";

/**
 * The defaults describe a line received from member "u1". `fields` is spread last, so a row can
 * override them, even with null.
 */
const message = (fields: Record<string, unknown>) => ChatMessage.fromJson({ msgID: "m1", sender: "u1", ...fields });
/**
 * The local path is present in each image element, so a reader that fell back to it would fail the
 * rows using this helper.
 */
const image = (...urls: string[]) => ({
  imageElem: { path: "/sdcard/DCIM/p.jpg", imageList: urls.map((url) => ({ url })) },
});

describe("received room pictures", () => {
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ["the uploaded copy first", image("https://im/p0", "https://im/p1"), "https://other/p.jpg", "https://im/p0"],
    ["the line's own address without an image element", {}, "https://files/p.jpg", "https://files/p.jpg"],
    ["never the sender's local path", {}, "/data/user/0/cache/p.jpg", undefined],
    ["never a file address", {}, "file:///data/p.jpg", undefined],
    ["never a non-web copy", image("content://media/p"), "/local/p.jpg", undefined],
    ["an upper-case scheme is a web address", {}, "HTTPS://files/p.jpg", "HTTPS://files/p.jpg"],
  ])("%s", (_name, fields, imageUrl, expected) => {
    expect(receivedPictureUrl(message(fields), new ImageMessageModel(imageUrl))).toBe(expected);
  });
});

describe("who may speak as the system", () => {
  const servers = new Set(["administrator"]);
  // A null sender alone decides nothing: with the default id "m1" the line counts as received and
  // gives false, and only without an id is it taken as made on this device. The `isSelf` row keeps
  // sender "u1", showing that the flag is tested before the sender.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the server", { sender: "administrator" }, true],
    ["my own sent line", { isSelf: true }, true],
    ["a line made on this device", { sender: null, msgID: null }, true],
    ["a room member", {}, false],
    ["a received line without a sender", { sender: null }, false],
  ])("%s", (_name, fields, expected) => {
    expect(isTrustedSource(message(fields), servers)).toBe(expected);
  });
});
