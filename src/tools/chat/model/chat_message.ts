/*
 * Keeps one IM message in memory and carries it to and from JSON. Reading goes through the typed
 * optional readers into one field object for the constructor, and writing walks the fields in a
 * fixed key order, leaving out some absent values and writing others as null. Equality and hash
 * rest on three mutable fields, `msgID`, `id` and `status`, so a message's hash changes as it
 * moves through sending. Reading does not unpack a custom element chained behind a picture;
 * `readAppendedCustomElem` must be called for that once the fields are set.
 */
import {
  type Json,
  type JsonObject,
  optBool,
  optInt,
  optObject,
  optStr,
  optStrList,
  orNull,
  requireObject,
} from "../../../model/json_reader";
import { chatDebug } from "../tools/chat_log";
import { ELEM_TYPE_IMAGE } from "./chat_elem_type";
import { ChatUserInfo } from "./chat_user_info";
import {
  ChatCustomElem,
  ChatFaceElem,
  ChatFileElem,
  ChatGroupTipsElem,
  ChatImageElem,
  ChatLocationElem,
  ChatMergerElem,
  ChatSoundElem,
  ChatTextElem,
  ChatVideoElem,
} from "./message_elem/chat_elem";
import { assignFields, type Fields } from "./model_fields";
import { OfflinePushInfo } from "./offline_push_info";

/** Message status values the app sets or tests; the IM service's others pass through. */
export const MESSAGE_STATUS_SENDING = 1;
export const MESSAGE_STATUS_FAILED = 3;

export { ELEM_TYPE_CUSTOM, ELEM_TYPE_IMAGE, ELEM_TYPE_TEXT, ELEM_TYPE_VIDEO } from "./chat_elem_type";

/**
 * The app's own record of one IM message. A plain mutable record: a message built here sets only what it
 * needs, and the send road stamps the sender onto the created message in place.
 */
export class ChatMessage {
  msgID?: string;
  timestamp?: number;
  progress?: number;
  sender?: string;
  nickName?: string;
  friendRemark?: string;
  faceUrl?: string;
  nameCard?: string;
  groupID?: string;
  userID?: string;
  status?: number;
  elemType?: number;
  textElem?: ChatTextElem;
  /**
   * May be set on an image message too: `readAppendedCustomElem` fills it and leaves `elemType` as
   * it was, so its presence does not prove a custom message.
   */
  customElem?: ChatCustomElem;
  imageElem?: ChatImageElem;
  soundElem?: ChatSoundElem;
  videoElem?: ChatVideoElem;
  fileElem?: ChatFileElem;
  locationElem?: ChatLocationElem;
  faceElem?: ChatFaceElem;
  groupTipsElem?: ChatGroupTipsElem;
  mergerElem?: ChatMergerElem;
  localCustomData?: string;
  localCustomInt?: number;
  cloudCustomData?: string;
  isSelf?: boolean;
  isRead?: boolean;
  isPeerRead?: boolean;
  priority?: number;
  offlinePushInfo?: OfflinePushInfo;
  groupAtUserList?: string[];
  seq?: string;
  random?: number;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  isSupportMessageExtension?: boolean;
  messageFromWeb?: string;
  /** Local create id: names a created message before the IM service gives it a `msgID`. */
  id?: string;
  needReadReceipt?: boolean;
  hasRiskContent?: boolean;
  revokeReason?: string;
  isBroadcastMessage?: boolean;
  isExcludedFromContentModeration?: boolean;
  revokerInfo?: ChatUserInfo;

  /**
   * Applies none of the defaults of `fromJson`: `elemType` is undefined after `new ChatMessage()`
   * but 0 after `ChatMessage.fromJson({})`.
   */
  constructor(init: Fields<ChatMessage> = {}) {
    assignFields(this, init);
  }

  /**
   * Does not use `this`, so other records can hand it bare to `optObject` and `optList`. An absent
   * `elemType` becomes 0, absent custom data texts become "" and an absent mention list becomes
   * [], so these are not written back as null. A value of the wrong type is refused, not treated
   * as absent: a `timestamp` of "x" throws.
   */
  static fromJson(json: unknown): ChatMessage {
    const j = requireObject(json, "ChatMessage");
    return new ChatMessage({
      msgID: optStr(j, "msgID"),
      timestamp: optInt(j, "timestamp"),
      progress: optInt(j, "progress"),
      sender: optStr(j, "sender"),
      nickName: optStr(j, "nickName"),
      friendRemark: optStr(j, "friendRemark"),
      faceUrl: optStr(j, "faceUrl"),
      nameCard: optStr(j, "nameCard"),
      groupID: optStr(j, "groupID"),
      userID: optStr(j, "userID"),
      status: optInt(j, "status"),
      elemType: optInt(j, "elemType") ?? 0,
      id: optStr(j, "id"),
      needReadReceipt: optBool(j, "needReadReceipt"),
      textElem: optObject(j, "textElem", ChatTextElem.fromJson),
      customElem: optObject(j, "customElem", ChatCustomElem.fromJson),
      imageElem: optObject(j, "imageElem", ChatImageElem.fromJson),
      soundElem: optObject(j, "soundElem", ChatSoundElem.fromJson),
      videoElem: optObject(j, "videoElem", ChatVideoElem.fromJson),
      fileElem: optObject(j, "fileElem", ChatFileElem.fromJson),
      locationElem: optObject(j, "locationElem", ChatLocationElem.fromJson),
      faceElem: optObject(j, "faceElem", ChatFaceElem.fromJson),
      groupTipsElem: optObject(j, "groupTipsElem", ChatGroupTipsElem.fromJson),
      mergerElem: optObject(j, "mergerElem", ChatMergerElem.fromJson),
      localCustomData: optStr(j, "localCustomData") ?? "",
      localCustomInt: optInt(j, "localCustomInt"),
      cloudCustomData: optStr(j, "cloudCustomData") ?? "",
      isSelf: optBool(j, "isSelf"),
      isRead: optBool(j, "isRead"),
      isPeerRead: optBool(j, "isPeerRead"),
      priority: optInt(j, "priority"),
      offlinePushInfo: optObject(j, "offlinePushInfo", OfflinePushInfo.fromJson),
      groupAtUserList: optStrList(j, "groupAtUserList") ?? [],
      seq: optStr(j, "seq"),
      random: optInt(j, "random"),
      isExcludedFromUnreadCount: optBool(j, "isExcludedFromUnreadCount"),
      isExcludedFromLastMessage: optBool(j, "isExcludedFromLastMessage"),
      isSupportMessageExtension: optBool(j, "isSupportMessageExtension"),
      messageFromWeb: optStr(j, "messageFromWeb"),
      hasRiskContent: optBool(j, "hasRiskContent"),
      revokeReason: optStr(j, "revokeReason"),
      isBroadcastMessage: optBool(j, "isBroadcastMessage"),
      isExcludedFromContentModeration: optBool(j, "isExcludedFromContentModeration"),
      revokerInfo: optObject(j, "revokerInfo", ChatUserInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    // Keys come out in the order they are added, so the position of a line here and below decides
    // the position of its key in the output.
    const out: Record<string, Json> = {
      msgID: orNull(this.msgID),
      timestamp: orNull(this.timestamp),
      progress: orNull(this.progress),
      sender: orNull(this.sender),
      nickName: orNull(this.nickName),
      friendRemark: orNull(this.friendRemark),
      faceUrl: orNull(this.faceUrl),
      nameCard: orNull(this.nameCard),
      groupID: orNull(this.groupID),
      userID: orNull(this.userID),
      status: orNull(this.status),
      elemType: orNull(this.elemType),
      id: orNull(this.id),
      needReadReceipt: orNull(this.needReadReceipt),
    };
    // Elements only when present, never as null.
    const elems = {
      textElem: this.textElem,
      customElem: this.customElem,
      imageElem: this.imageElem,
      soundElem: this.soundElem,
      videoElem: this.videoElem,
      fileElem: this.fileElem,
      locationElem: this.locationElem,
      faceElem: this.faceElem,
      groupTipsElem: this.groupTipsElem,
      mergerElem: this.mergerElem,
    };
    // `Object.entries` follows the order of the literal above, so the elements land between
    // `needReadReceipt` and `localCustomData`. The check also keeps `toJson` from being called on
    // undefined.
    for (const [key, elem] of Object.entries(elems)) if (elem !== undefined) out[key] = elem.toJson();
    out.localCustomData = orNull(this.localCustomData);
    out.localCustomInt = orNull(this.localCustomInt);
    out.cloudCustomData = orNull(this.cloudCustomData);
    out.isSelf = orNull(this.isSelf);
    out.isRead = orNull(this.isRead);
    out.isPeerRead = orNull(this.isPeerRead);
    out.priority = orNull(this.priority);
    // Left out when absent, unlike the plain values around it, which become null.
    if (this.offlinePushInfo !== undefined) out.offlinePushInfo = this.offlinePushInfo.toJson();
    // Copied, so that changing the written list does not change the message.
    if (this.groupAtUserList !== undefined) out.groupAtUserList = [...this.groupAtUserList];
    out.seq = orNull(this.seq);
    out.random = orNull(this.random);
    out.isExcludedFromUnreadCount = orNull(this.isExcludedFromUnreadCount);
    out.isExcludedFromLastMessage = orNull(this.isExcludedFromLastMessage);
    out.isSupportMessageExtension = orNull(this.isSupportMessageExtension);
    out.messageFromWeb = orNull(this.messageFromWeb);
    out.hasRiskContent = orNull(this.hasRiskContent);
    out.revokeReason = orNull(this.revokeReason);
    out.isBroadcastMessage = orNull(this.isBroadcastMessage);
    out.isExcludedFromContentModeration = orNull(this.isExcludedFromContentModeration);
    // Absent is written as null here, while the other nested records of the message are left out.
    out.revokerInfo = this.revokerInfo === undefined ? null : this.revokerInfo.toJson();
    return out;
  }

  /**
   * Same message and same state: `msgID`, `id` and `status` pairwise equal. So a copy still sending and
   * its sent copy are different values.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // Content is not compared: two messages with the same three values are equal even if their
    // texts or read flags differ. Two messages that have none of the three are equal as well.
    return (
      other instanceof ChatMessage && other.msgID === this.msgID && other.id === this.id && other.status === this.status
    );
  }

  /**
   * A room picture carries its chat line as the image element's next element: reads it as the custom
   * element. Here, so the service that stores messages needs none of the element classes.
   */
  readAppendedCustomElem(): void {
    const next = this.imageElem?.nextElem;
    // An empty `groupID` counts as no group. In the cases that return here, a `customElem` set
    // earlier stays.
    if (!this.groupID || this.elemType !== ELEM_TYPE_IMAGE || next === undefined) return;
    // The assignment happens after the read has succeeded, so a failed read leaves `customElem`
    // unchanged and the message remains usable as a picture.
    try {
      this.customElem = ChatCustomElem.fromJson(next);
    } catch {
      chatDebug("updateMessage: unreadable appended element");
    }
  }

  /** Sum (not exclusive or) of the three parts' hashes, matching `equals`. */
  hashCode(): number {
    // Equal messages get equal hashes, but not the reverse: the sum is the same when `msgID` and
    // `id` are swapped. With no `msgID`, `id` "a" and status 1 it gives 0 + 97 + 1 = 98. The final
    // `| 0` wraps the sum to a signed 32-bit integer.
    return (hashText(this.msgID) + hashText(this.id) + (this.status ?? 0)) | 0;
  }
}

/**
 * Undefined and the empty text both give 0, although `equals` tells them apart; that costs a
 * collision, not a wrong match.
 */
function hashText(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  // Multiplies by 31 and adds the next UTF-16 code unit, wrapping to signed 32 bits at each step,
  // so long texts can give a negative hash. For "ab": 0 * 31 + 97 = 97, then 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
