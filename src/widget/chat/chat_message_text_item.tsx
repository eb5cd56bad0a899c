import type { CSSProperties } from "react";
import { BaseMessageItem, type BubbleInsets } from "./base_message_item";
import { RichText } from "./rich_text_tools";
import "./chat_bubbles.css";

export interface ChatMessageTextItemProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** The bubble's colour. */
  readonly color?: string;
  readonly padding?: BubbleInsets;
  readonly borderRadius?: number;
  readonly chatBubble?: string;
  readonly onOpenUser?: (userId: string) => void;
}

const ROOM_TEXT_COLOR = "#D9F0EF";
/** Black at 26 %. */
const ROOM_BUBBLE_COLOR = "rgba(0, 0, 0, 0.26)";

/** A text bubble whose text can be selected and copied, its mentions tappable. */
export function ChatMessageTextItem({
  text,
  style,
  color,
  padding,
  borderRadius,
  chatBubble,
  onOpenUser,
}: ChatMessageTextItemProps) {
  return (
    <BaseMessageItem color={color} padding={padding} borderRadius={borderRadius} chatBubble={chatBubble}>
      <RichText text={text} style={style} onOpenUser={onOpenUser} selectable />
    </BaseMessageItem>
  );
}

/** The room chat's text bubble: 12-point text (ARGB FFD9F0EF unless given) on black at 26 %. */
ChatMessageTextItem.roomMessage = function roomMessage(
  text: string,
  options: {
    chatBubble?: string;
    padding?: BubbleInsets;
    textColor?: string;
    onOpenUser?: (userId: string) => void;
  } = {},
) {
  return (
    <ChatMessageTextItem
      text={text}
      chatBubble={options.chatBubble}
      padding={options.padding}
      color={ROOM_BUBBLE_COLOR}
      style={{ color: options.textColor ?? ROOM_TEXT_COLOR, fontSize: 12 }}
      onOpenUser={options.onOpenUser}
    />
  );
};
