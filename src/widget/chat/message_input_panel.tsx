/*
 * Renders the chat's input bar and decides what its buttons and the Enter key do. The text lives
 * in the controller passed in: typing writes to it, and the bar is drawn again from it. Enter and
 * the send button meet in one send function, which awaits the caller's onSend and clears the
 * controller only on true. Local state holds just whether the options are open and whether a send
 * is under way. Whether there is text decides if the send button sends or toggles the options.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../assets/asset_images";
import { tr } from "../../values/translations/translator";
import type { TextEditingController } from "../text_editing_controller";
import { PictureIcon, SendButtonFace } from "./chat_drawings";

/**
 * "text" draws a worded button, "icon" a drawn face that turns by 45 degrees while the options are
 * open. Both run the same click handler.
 */
export type SendButtonType = "text" | "icon";

export interface MoreOptionModel {
  readonly icon: string;
  readonly onTap: () => void;
  /**
   * The button's accessible name. The picture has an empty alt, so without a label the option has
   * no name to be found by.
   */
  readonly label?: string;
}

export interface MessageInputPanelProps {
  readonly controller: TextEditingController;
  /**
   * Set as the textarea's own attribute, 100 by default. It limits what the user types, not a text
   * set through the controller.
   */
  readonly maxLength?: number;
  /**
   * Serves as both placeholder and accessible name, with a translated hint when not given.
   */
  readonly hintText?: string;
  readonly sendButtonType: SendButtonType;
  /** Sends the current text; true means sent (only then is the field cleared). */
  readonly onSend: () => Promise<boolean | undefined> | boolean | undefined;
  readonly onIconTap: () => void;
  readonly autoFocus?: boolean;
  /** The icon button's picture; the picture drawing when not given. */
  readonly iconAsset?: string;
  /** Closes what is open over the panel first, then opens the emoji sheet. */
  readonly onFaceTap: () => void | Promise<void>;
  /**
   * Runs after the controller is cleared, so it finds the field's text already gone.
   */
  readonly onSent?: () => void;
  /** The field's greatest height in reference units. */
  readonly maxHeight: number;
  /**
   * Lets the send button toggle the options while there is no text. The options are drawn only if
   * moreOptions is given as well.
   */
  readonly showMoreOption?: boolean;
  readonly moreOptions?: readonly MoreOptionModel[];
  /** Dismisses the current dialog or sheet before the face action runs. */
  readonly dismissCurrent?: () => Promise<void>;
}

/**
 * The input bar of a chat: a growing text field with its face button, an icon button and a send button
 * that turns into "more" when the screen offers options. It owns no message logic: the text is the chat
 * controller's and is cleared only once the send reports success.
 */
export const MessageInputPanel = observer(function MessageInputPanel({
  controller,
  maxLength = 100,
  hintText,
  sendButtonType,
  onSend,
  onIconTap,
  autoFocus = false,
  iconAsset,
  onFaceTap,
  onSent,
  maxHeight,
  showMoreOption = false,
  moreOptions,
  dismissCurrent,
}: MessageInputPanelProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const [showMorePanel, setShowMorePanel] = useState(false);
  // True while onSend is awaited, so that another click or Enter does not send the same text
  // twice.
  const [sending, setSending] = useState(false);
  // Judged on the trimmed text: "   " leaves the send button in its no-text form. sendText
  // compares the untrimmed text.
  const hasText = controller.text.trim() !== "";

  // Depends on autoFocus alone, so typing does not run it again and the caret stays where the user
  // put it.
  useEffect(() => {
    const element = field.current;
    if (!autoFocus || !element) return;
    element.focus();
    // A text handed in (a mention) is continued, not written in front of.
    element.setSelectionRange(element.value.length, element.value.length);
  }, [autoFocus]);

  // The field grows with its lines up to its greatest height.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text's height follows the text
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    // scrollHeight is not less than the element's present height, so without this reset the field
    // could grow but not shrink when lines are deleted.
    element.style.blockSize = "auto";
    // One line is 20 plus twice 8 of padding, 36, which is the lower bound. With maxHeight 75, two
    // lines give 56 and four lines give 96, cut to 75. The outer minimum lets maxHeight win even
    // when it is below 36.
    element.style.blockSize = `${Math.min(maxHeight, Math.max(36, element.scrollHeight))}px`;
  }, [controller.text, maxHeight]);

  const blur = () => field.current?.blur();

  const sendText = async () => {
    if (controller.text === "" || sending) return;
    setSending(true);
    try {
      // Compared with true itself, so false and undefined both keep the text for another try. The
      // await takes a plain boolean as well as a promise.
      if ((await onSend()) === true) {
        controller.clear();
        onSent?.();
      }
    } finally {
      // In a finally block so that a failing onSend does not leave the panel locked. The text is
      // still there, since clearing happens only after success.
      setSending(false);
    }
  };

  // Text comes first: with text the click sends, even while the options are open. Without text it
  // toggles them if showMoreOption is set, and otherwise does nothing.
  const onSendButton = () => {
    if (hasText) void sendText();
    else if (showMoreOption) {
      blur();
      setShowMorePanel((shown) => !shown);
    }
  };

  // Typing does not reset showMorePanel, so the turn also depends on there being no text.
  // Otherwise the face would stay tilted after changing back to "send".
  const turned = showMorePanel && !hasText;
  return (
    <div className="tavu-message-input" style={{ display: "flex", flexDirection: "column", gap: 8, padding: 10 }}>
      <div style={{ display: "flex", alignItems: "flex-end", gap: 8 }}>
        <div
          style={{
            flex: 1,
            minInlineSize: 0,
            display: "flex",
            alignItems: "flex-end",
            borderRadius: 18,
            background: "rgba(255, 255, 255, 0.12)",
            paddingInline: "14px 6px",
          }}
        >
          <textarea
            ref={field}
            aria-label={hintText ?? tr("chat_message_input_hint")}
            placeholder={hintText ?? tr("chat_message_input_hint")}
            value={controller.text}
            maxLength={maxLength}
            rows={1}
            onChange={(event) => controller.setText(event.target.value)}
            onClick={() => setShowMorePanel(false)}
            onKeyDown={(event) => {
              // Shift+Enter falls through to the textarea and starts a new line.
              if (event.key === "Enter" && !event.shiftKey) {
                // Keeps Enter from adding a line break, also when sendText returns early because
                // the text is empty or a send is under way.
                event.preventDefault();
                void sendText();
              }
            }}
            dir="auto"
            style={{
              flex: 1,
              minInlineSize: 0,
              resize: "none",
              border: 0,
              outline: "none",
              background: "transparent",
              color: "#ffffff",
              fontSize: 14,
              lineHeight: "20px",
              paddingBlock: 8,
              maxBlockSize: maxHeight,
              fontFamily: "inherit",
            }}
          />
          <button
            type="button"
            className="tavu-face-button"
            aria-label={tr("emoji")}
            onClick={async () => {
              // Awaited so that the face action starts only after the dismissal has finished.
              // Without dismissCurrent it follows directly.
              await dismissCurrent?.();
              await onFaceTap();
            }}
            style={{ all: "unset", cursor: "pointer", padding: 6, display: "flex" }}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <circle cx="12" cy="12" r="9.5" fill="none" stroke="#D9D9D9" strokeWidth="1.8" />
              <circle cx="9" cy="10" r="1.3" fill="#D9D9D9" />
              <circle cx="15" cy="10" r="1.3" fill="#D9D9D9" />
              <path
                d="M8 14.5a4.6 4.6 0 0 0 8 0"
                fill="none"
                stroke="#D9D9D9"
                strokeWidth="1.8"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
        <button
          type="button"
          className="tavu-icon-button"
          aria-label={tr("picture")}
          onClick={() => {
            blur();
            onIconTap();
          }}
          style={{ all: "unset", cursor: "pointer", inlineSize: 36, blockSize: 36, display: "flex" }}
        >
          {iconAsset ? (
            <img src={assetUrl(iconAsset)} alt="" style={{ inlineSize: 36, blockSize: 36 }} />
          ) : (
            <PictureIcon />
          )}
        </button>
        {sendButtonType === "text" ? (
          <button
            type="button"
            className="tavu-send-button"
            data-has-text={hasText}
            onClick={onSendButton}
            style={{
              all: "unset",
              cursor: "pointer",
              blockSize: 36,
              paddingInline: 16,
              borderRadius: 18,
              fontSize: 14,
              fontWeight: 500,
              color: "#ffffff",
              background: hasText ? "linear-gradient(90deg, #FFE259, #FFA751)" : "rgba(255, 255, 255, 0.2)",
              whiteSpace: "nowrap",
            }}
          >
            {!hasText && showMoreOption ? tr("more option") : tr("send")}
          </button>
        ) : (
          <button
            type="button"
            className="tavu-send-button"
            data-has-text={hasText}
            aria-label={!hasText && showMoreOption ? tr("more option") : tr("send")}
            onClick={onSendButton}
            style={{
              all: "unset",
              cursor: "pointer",
              inlineSize: 36,
              blockSize: 36,
              transition: "transform 300ms",
              transform: turned ? "rotate(45deg)" : "none",
            }}
          >
            <SendButtonFace more={!hasText && showMoreOption} />
          </button>
        )}
      </div>
      {showMorePanel && moreOptions && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 16, paddingInline: 4 }}>
          {moreOptions.map((option, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the options are fixed per screen
              key={index}
              type="button"
              aria-label={option.label}
              onClick={() => {
                // Requested before the option runs, so the options close even if onTap throws.
                setShowMorePanel(false);
                option.onTap();
              }}
              style={{ all: "unset", cursor: "pointer" }}
            >
              <img src={assetUrl(option.icon)} alt="" style={{ inlineSize: 48, blockSize: 48 }} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
