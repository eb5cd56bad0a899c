import type { ChatMessage } from "../chat/model/chat_message";
import type { GroupMessageModel, ImageMessageModel } from "./model/group_message_model";
import { RoomChatType, TextMessageModel } from "./model/group_message_model";

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** An http(s) address: the only form in which a picture from elsewhere is accepted. */
export function isWebAddress(text: string | undefined): text is string {
  return text !== undefined && WEB_ADDRESS.test(text);
}

/**
 * A line made by this client or by the server: a received one from a system sender, our own sent one, or
 * one made on this device (no sender and no message id yet).
 */
export function isTrustedSource(message: ChatMessage, systemSenders: ReadonlySet<string>): boolean {
  if (message.isSelf === true) return true;
  const sender = message.sender;
  if (sender === undefined || sender === null || sender === "") return message.msgID === undefined;
  return systemSenders.has(sender);
}

/**
 * The line as it may be shown. A SYSTEM line is system text only when it comes from the server or from
 * this client; any other member's SYSTEM line is shown as that member's own text, so nobody can speak in
 * the room's voice. Its words are kept.
 */
export function trustedRoomChat(
  line: GroupMessageModel,
  message: ChatMessage,
  systemSenders: ReadonlySet<string>,
): GroupMessageModel {
  if (line.type !== RoomChatType.system || isTrustedSource(message, systemSenders)) return line;
  return line.copyWith({
    type: RoomChatType.text,
    systemMsg: undefined,
    textMessage: new TextMessageModel(line.systemMsg?.content ?? ""),
  });
}

/**
 * The address a received room picture is shown from: the IM image element's uploaded copy, else the
 * line's own `imageUrl`, each only as an http(s) address. A sender's local file path is never taken.
 */
export function receivedPictureUrl(message: ChatMessage, imageMsg: ImageMessageModel | undefined): string | undefined {
  for (const image of message.imageElem?.imageList ?? []) if (isWebAddress(image.url)) return image.url;
  const url = imageMsg?.imageUrl;
  return isWebAddress(url) ? url : undefined;
}
