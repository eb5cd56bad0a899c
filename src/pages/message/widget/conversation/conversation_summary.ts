import { isJsonObject, parseJsonText } from "../../../../model/json_reader";
import { ELEM_TYPE_CUSTOM, ELEM_TYPE_IMAGE, ELEM_TYPE_TEXT } from "../../../../tools/chat/model/chat_elem_type";
import type { ChatMessage } from "../../../../tools/chat/model/chat_message";
import { C2CCustomMessageModel, C2CCustomType } from "../../../../tools/chat_service/model/c2c_custom_message_model";
import { TipsMessageContent, TipsType } from "../../../../tools/chat_service/model/tips_message_content";
import { tr } from "../../../../values/translations/translator";
import { OFFICIAL_NOTICE_USER_ID } from "../../message_accounts";

const bracketed = (key: string) => `[${tr(key)}]`;

/** Custom types whose summary is a translated name in brackets. */
const NAMED_TYPES: ReadonlyMap<number, string> = new Map([
  [C2CCustomType.gift, "gift_message_effect"],
  [C2CCustomType.shareRoom, "shared_room"],
  [C2CCustomType.redEnvelope, "red_envelope"],
  [C2CCustomType.face, "emoji_message"],
  [C2CCustomType.relationshipCardApply, "relationship"],
  [C2CCustomType.cpApply, "cp_apply"],
]);

function tipsSummary(data: unknown, isSelf: boolean): string {
  const tips = TipsMessageContent.fromMap(data);
  if (tips.tipsType === TipsType.cpRelationshipCard) {
    // The CP answer is a text; anything else carries no summary.
    return tips.cpRelationshipCard?.tips(isSelf) ?? "";
  }
  if (tips.tipsType === TipsType.relationshipCard && isJsonObject(tips.data)) {
    return tips.relationshipCard?.tips(isSelf) ?? "";
  }
  return "";
}

function customSummary(message: ChatMessage): string {
  const data = message.customElem?.data;
  if (data === undefined || data === "") return "";
  try {
    const envelope = C2CCustomMessageModel.fromJson(parseJsonText(data, "envelope"));
    const named = NAMED_TYPES.get(envelope.type);
    if (named !== undefined) return bracketed(named);
    if (envelope.type === C2CCustomType.tips) return tipsSummary(envelope.data, message.isSelf === true);
    return "";
  } catch {
    // A summary of data that cannot be read stays empty; nothing is shown to the user.
    return "";
  }
}

/** The line under a conversation's name: what its last message was. */
export function conversationSummary(message: ChatMessage | undefined): string {
  if (message === undefined) return "";
  if (message.sender === OFFICIAL_NOTICE_USER_ID) return bracketed("official_notice");
  switch (message.elemType) {
    case ELEM_TYPE_TEXT:
      return message.textElem?.text ?? "";
    case ELEM_TYPE_IMAGE:
      return bracketed("image_message");
    case ELEM_TYPE_CUSTOM:
      return customSummary(message);
    default:
      return "";
  }
}
