// The busy room's lines: one sender with levels, numbered lines, a gift every tenth and a mention every tenth.
import { ChatMessage, ELEM_TYPE_CUSTOM } from "../../src/tools/chat/model/chat_message";
import { ChatCustomElem } from "../../src/tools/chat/model/message_elem/chat_elem";

const profile = { id: "u1", account: "1001", userLevel: { wealthLevel: 12, charmLevel: 4 } };

/** A text line of some length by its number. */
export function textBody(serial: number): object {
  return { type: "TEXT", textMessage: { content: `line ${serial}: ${"so much to say ".repeat(1 + (serial % 4))}` } };
}

/** Line `serial` ("m<serial>") with `body` (its type and payload), from a sender shown with `faceUrl`. */
export function roomChatLine(serial: number, faceUrl: string, body: object): ChatMessage {
  const data = JSON.stringify({ badgeUrls: [], chatBubble: "", userProfile: profile, ...body });
  return new ChatMessage({
    msgID: `m${serial}`,
    elemType: ELEM_TYPE_CUSTOM,
    sender: "u1",
    nickName: `Guest ${serial % 37}`,
    faceUrl,
    customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data }) }),
  });
}

/** The room's line `serial`: mostly text, every tenth a gift, every tenth (on the fifth) a mention. */
export function busyRoomLine(serial: number, faceUrl: string): ChatMessage {
  const kind = serial % 10;
  const body =
    kind === 0
      ? {
          type: "GIFT",
          giftMsg: {
            sender: { id: "u1", userName: "Ann" },
            giftList: [{ giftId: "rose", giftPic: "", giftCount: serial % 99 }],
            receiverList: [{ receiverId: "u2", receiverName: "Bob", receiverAvatar: "", jumpCombo: 0 }],
          },
        }
      : kind === 5
        ? { type: "AT", atMsg: { atUserId: "u2", atUserName: "Bob", content: `@Bob line ${serial}` } }
        : textBody(serial);
  return roomChatLine(serial, faceUrl, body);
}
