/*
 * Draws a comment row and the input for writing a comment, and leaves every action to callbacks.
 * The row turns its taps into a CommentCallbackType and hands them on with the moment and comment
 * it was given, in the order MomentsMixin.onCommentTap takes them. The input keeps no text of its
 * own: it reads and writes the caller's TextEditingController, so a draft can outlast the sheet.
 * It checks for an empty text and then calls onSend, which carries no text because the caller
 * already holds it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CommentCallbackType } from "../../../model/enums/comment_callback_type";
import type { CommentModel } from "../../../model/moment/comment_model";
import type { MomentModel } from "../../../model/moment/moment_model";
import { DateFormatUtils } from "../../../utils/date_format_utils";
import { tr } from "../../../values/translations/translator";
import type { TextEditingController } from "../../../widget/text_editing_controller";
import { useLongPress } from "../../../widget/use_long_press";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { MomentLikeView, MomentUserTitleView, TapApart } from "../widget/moment_widgets";
import "./moment_details.css";

/**
 * Counted in UTF-16 units, so an emoji may take two or more. It binds what is typed into the
 * input; text set on the controller elsewhere is not cut here.
 */
export const COMMENT_MAX_LENGTH = 200;

/** One comment: its author, time and like, then the text, after "Reply to …" when it answers someone. */
export function CommentItem({
  moment,
  comment,
  onTap,
  onLongPress,
}: {
  /**
   * Not drawn: it goes back out with each tap, since a reply needs to know its moment.
   */
  moment: MomentModel;
  /**
   * The row is not an observer, so a changed like must arrive as a new CommentModel, as
   * MomentsMixin makes one; a field changed in place would not redraw it.
   */
  comment: CommentModel;
  onTap: (type: CommentCallbackType, moment: MomentModel, comment: CommentModel) => void;
  onLongPress: (comment: CommentModel) => void;
}) {
  // These handlers are spread before onClick and onKeyDown below, so the row's own two win should
  // a name occur twice.
  const press = useLongPress(() => onLongPress(comment));
  const tap = (type: CommentCallbackType) => onTap(type, moment, comment);
  // A missing like counts as not liked, and a missing count as an empty text. The reply prefix
  // depends on undefined alone, so an empty nickname would still draw it.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row is one tap area (a reply) holding buttons of its own.
    <div
      className="tavu-comment"
      data-testid="comment-item"
      role="button"
      tabIndex={0}
      {...press}
      onClick={() => tap(CommentCallbackType.details)}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter has to be
        // wired by hand.
        if (event.key === "Enter") tap(CommentCallbackType.details);
      }}
    >
      <TapApart>
        <UserAvatarView
          url={comment.userAvatar}
          size={30}
          label={comment.userNickname}
          onTap={() => tap(CommentCallbackType.avatar)}
        />
      </TapApart>
      <div className="tavu-comment__body">
        <div className="tavu-comment__header">
          <div className="tavu-comment__who">
            <MomentUserTitleView
              gender={comment.genderType}
              nickname={comment.userNickname ?? ""}
              svip={comment.superVipLevel}
              onTap={() => tap(CommentCallbackType.avatar)}
            />
            <time className="tavu-moment__time">{DateFormatUtils.getTimeFromTimestamp(comment.createTime)}</time>
          </div>
          <MomentLikeView
            liked={comment.like === true}
            count={comment.likeStrQuantity ?? ""}
            onChanged={(liked) => tap(liked ? CommentCallbackType.liked : CommentCallbackType.unlike)}
          />
        </div>
        <p className="tavu-comment__text">
          {comment.toUserNickname !== undefined && (
            <span className="tavu-comment__reply">{tr("reply_to", comment.toUserNickname)}</span>
          )}
          {comment.content}
        </p>
      </div>
    </div>
  );
}

/** The comment being written, in its sheet: focused once drawn; "send" does nothing while it is empty. */
export const CommentInputView = observer(function CommentInputView({
  textController,
  placeholder,
  onSend,
}: {
  /**
   * Its text is read while drawing, inside the observer, which is what lets a clear() from the
   * controller empty the field.
   */
  textController: TextEditingController;
  placeholder: string;
  onSend: () => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list runs this once after mounting; focusing on each redraw would take
  // the focus back after send has blurred the field.
  useEffect(() => {
    field.current?.focus();
  }, []);
  const send = () => {
    // The same test as in sendComment: a text of blanks passes both.
    if (textController.text === "") return;
    // Focus is given up first, because onSend may close the sheet that holds the field.
    field.current?.blur();
    onSend();
  };
  // The height follows the line breaks, from 1 to 4 rows: "a\nb\nc" gives 3, and six lines stay at
  // 4. A long line that merely wraps adds none.
  return (
    <div className="tavu-comment-input" data-testid="comment-input">
      <textarea
        ref={field}
        className="tavu-comment-input__field"
        rows={Math.min(4, Math.max(1, textController.text.split("\n").length))}
        maxLength={COMMENT_MAX_LENGTH}
        placeholder={placeholder}
        aria-label={placeholder}
        value={textController.text}
        onChange={(event) => textController.setText(event.target.value.slice(0, COMMENT_MAX_LENGTH))}
      />
      <button type="button" className="tavu-button tavu-comment-input__send" onClick={send}>
        {tr("send")}
      </button>
    </div>
  );
});
