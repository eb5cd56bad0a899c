import { parseJsonText } from "../../model/json_reader";
import { GroupEnvelopeType } from "../../tools/chat/mixin/chat_curr_conversation_mixin";
import { type ChatMessage, ELEM_TYPE_CUSTOM, ELEM_TYPE_IMAGE } from "../../tools/chat/model/chat_message";
import type { ChatImageElem } from "../../tools/chat/model/message_elem/chat_elem";
import { CustomMessageModel } from "../../tools/chat_service/model/custom_message_model";
import { GroupMessageModel, RoomChatType } from "../../tools/chat_service/model/group_message_model";
import { isWebAddress } from "../../tools/chat_service/room_chat_trust";

/** The addresses of an IM image element: its list holds the thumbnail, the original and the large copy. */
export const ChatImageElemExtension = {
  /** The second image's address (the original), or "". */
  originalUrl(elem: ChatImageElem): string {
    return elem.imageList.length >= 2 ? (elem.imageList[1]?.url ?? "") : "";
  },
  /** The third image's address, or "". */
  thumbUrl(elem: ChatImageElem): string {
    return elem.imageList.length >= 3 ? (elem.imageList[2]?.url ?? "") : "";
  },
  tryGetOriginalUrl(elem: ChatImageElem): string {
    return ChatImageElemExtension.originalUrl(elem) || elem.path || "";
  },
  tryGetThumbUrl(elem: ChatImageElem): string {
    return ChatImageElemExtension.thumbUrl(elem) || elem.path || "";
  },
};

export interface ImagePreviewListResult {
  /** Where the tapped picture stands among them; 0 when it was not met. */
  readonly index: number;
  readonly imageUrls: readonly string[];
  readonly thumbUrls: readonly string[];
}

/**
 * Where a message's picture is shown from. Our own picture may still be the local file being sent; a
 * received one is taken only by an http(s) address, never as a path of this device.
 */
export function messagePicture(message: ChatMessage): { readonly image: string; readonly thumb: string } | undefined {
  const isOwn = message.isSelf === true;
  const accept = (address: string) => (isOwn ? address !== "" : isWebAddress(address));
  if (message.elemType === ELEM_TYPE_IMAGE && message.imageElem !== undefined) {
    const elem = message.imageElem;
    const image = isOwn ? ChatImageElemExtension.tryGetOriginalUrl(elem) : ChatImageElemExtension.originalUrl(elem);
    if (!accept(image)) return undefined;
    const thumb = isOwn ? ChatImageElemExtension.tryGetThumbUrl(elem) : ChatImageElemExtension.thumbUrl(elem);
    return { image, thumb: accept(thumb) ? thumb : image };
  }
  if (message.elemType === ELEM_TYPE_CUSTOM) {
    const url = roomChatImageUrl(message);
    if (url !== undefined && accept(url)) return { image: url, thumb: url };
  }
  return undefined;
}

/** The `imageUrl` of a ROOM_CHAT IMAGE line carried as a custom message; none for anything else. */
function roomChatImageUrl(message: ChatMessage): string | undefined {
  const data = message.customElem?.data;
  if (data === undefined || data === null) return undefined;
  try {
    const envelope = CustomMessageModel.fromJson(parseJsonText(data, "envelope"));
    if (envelope.type !== GroupEnvelopeType.roomChat || typeof envelope.data !== "string") return undefined;
    const line = GroupMessageModel.fromRawJson(envelope.data);
    return line.type === RoomChatType.image ? line.imageMsg?.imageUrl : undefined;
  } catch {
    return undefined;
  }
}

/** Every picture of a conversation (its messages newest first), oldest first, for the full-screen preview. */
export function getImagePreviewList(
  messages: readonly ChatMessage[],
  tappedId: string | undefined,
): ImagePreviewListResult {
  const imageUrls: string[] = [];
  const thumbUrls: string[] = [];
  let index = 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i] as ChatMessage;
    if (tappedId !== undefined && (message.msgID ?? message.id) === tappedId) index = imageUrls.length;
    const picture = messagePicture(message);
    if (picture === undefined) continue;
    imageUrls.push(picture.image);
    thumbUrls.push(picture.thumb);
  }
  return { index, imageUrls, thumbUrls };
}
