import { isJsonObject, parseJsonText } from "../../../model/json_reader";
import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import { QuillnoteNoticeModel } from "../../../tools/chat_service/model/quillnote_notice_model";

/** A notice's data: the local custom data when it is a non-empty text, else its custom element's. */
export function noticeOf(message: ChatMessage): QuillnoteNoticeModel | undefined {
  const data = message.localCustomData ? message.localCustomData : message.customElem?.data;
  if (!data) return undefined;
  try {
    const json = parseJsonText(data, "notice");
    // Data that is not an object cannot be a notice: the card then shows the default text.
    return isJsonObject(json) ? QuillnoteNoticeModel.fromMap(json) : undefined;
  } catch {
    return undefined;
  }
}
