/*
 * Shows one conversation's stored messages as a scrolling column of notice cards. The page binds
 * the conversation and builds a controller around it; the observed view reads title and messages
 * from that controller and parses each message into a notice while rendering. A tap goes back to
 * the controller with both the message and its notice, and the controller decides whether a web
 * page is pushed.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useApp } from "../../../app_context";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import type { QuillnoteNoticeModel } from "../../../tools/chat_service/model/quillnote_notice_model";
import { DateFormatUtils } from "../../../utils/date_format_utils";
import { widthScale } from "../../../utils/screen_scale";
import { h5PageRoute } from "../../../values/app_routes";
import { AppColors } from "../../../values/colors";
import { screenBottom } from "../../../values/constant";
import type { ChatParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { useConversationBinding } from "../chat/use_conversation_binding";
import { NoticeMessageController } from "./notice_message_controller";
import { noticeOf } from "./notice_of";
import "./notice_message_page.css";

/** One notice: its time, then a white card with the text and, for a notice with a link, "See details". */
export function NoticeMessageItem({
  message,
  notice,
  onTap,
}: {
  message: ChatMessage;
  /**
   * Undefined when the message's data could not be read as a notice; the card is still drawn, with
   * the default text and no details label.
   */
  notice: QuillnoteNoticeModel | undefined;
  onTap: (message: ChatMessage, notice: QuillnoteNoticeModel | undefined) => void;
}) {
  const content = notice?.content ? notice.content : tr("official_notice");
  // The card gives up the width that its two side margins take: at a scale of 1.2 it is 36px
  // narrower and has 18px on either side. The link check below governs only the label, since the
  // button calls onTap for a notice without a link too.
  return (
    <div className="tavu-notice">
      <div className="tavu-notice__time">{DateFormatUtils.getTimeFromTimestamp(message.timestamp)}</div>
      <button
        type="button"
        className="tavu-notice__card"
        style={{ inlineSize: `calc(100% - ${30 * widthScale()}px)`, marginInline: 15 * widthScale() }}
        onClick={() => onTap(message, notice)}
      >
        <span className="tavu-notice__content" dir="auto">
          {content}
        </span>
        {notice?.expandIsUrl && <span className="tavu-notice__details">{tr("see_details")}</span>}
      </button>
      <div style={{ blockSize: 10 }} />
    </div>
  );
}

/** "/messageNotice": the official notice account's messages as cards, newest first. */
export function NoticeMessagePage({ argument }: PageProps<ChatParam, object>) {
  const app = useApp();
  const conversation = useConversationBinding(argument as ChatParam | undefined, true);
  // The initializer runs on the first render only, so one controller serves the page for as long
  // as it stays mounted.
  const [controller] = useState(
    () => new NoticeMessageController(conversation, (page) => void app.navigator.push(h5PageRoute, page)),
  );
  return <NoticeMessageView controller={controller} />;
}

/**
 * As an observer it renders again when the observable messages it read change, which is how a
 * notice that arrives later appears.
 */
export const NoticeMessageView = observer(function NoticeMessageView({
  controller,
}: {
  controller: NoticeMessageController;
}) {
  // Absent messages leave an empty list element in place. Rows are keyed by msgID, then id, and by
  // position only when both are missing.
  const messages = controller.messages;
  return (
    <BaseScaffold
      title={controller.title}
      backgroundColor={AppColors.pageBackground}
      brightness="dark"
      body={
        <ul className="tavu-notice-list" style={{ paddingBlockEnd: screenBottom() }} aria-label={controller.title}>
          {messages?.map((message, index) => (
            <li key={message.msgID ?? message.id ?? `notice-${index}`}>
              <NoticeMessageItem
                message={message}
                notice={noticeOf(message)}
                onTap={(message, notice) => controller.onNoticeMessageTap(message, notice)}
              />
            </li>
          ))}
        </ul>
      }
    />
  );
});
