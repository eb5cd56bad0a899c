import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { heightScale, widthScale } from "../../utils/screen_scale";
import { networkAddress } from "../network_address";
import "./chat_bubbles.css";

export interface BubbleInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

const PICTURE_PADDING: BubbleInsets = { start: 18, top: 22, end: 20, bottom: 22.5 };
const DEFAULT_RADIUS = 7;
/** A chat-bubble picture is drawn at scale 3 and stretched by its centre slice, from (30, 24) to (40, 25). */
const BUBBLE_SCALE = 3;
export const chatBubbleRect = { left: 30, top: 24, right: 40, bottom: 25 } as const;

export const BaseMessageItemSizes = {
  minWidth: (): number => Math.max(85 * widthScale(), 85),
  minHeight: (): number => Math.max(76 * heightScale() - 15 * heightScale(), 61),
};

export interface BaseMessageItemProps {
  readonly borderRadius?: number;
  readonly padding?: BubbleInsets;
  readonly color?: string;
  /** The sender's chat-bubble picture; none or empty gives the plain box. */
  readonly chatBubble?: string;
  readonly onTap?: () => void;
  readonly children?: ReactNode;
}

export function paddingOf(insets: BubbleInsets): CSSProperties {
  return {
    paddingInlineStart: insets.start,
    paddingBlockStart: insets.top,
    paddingInlineEnd: insets.end,
    paddingBlockEnd: insets.bottom,
  };
}

/** The size of a picture once it has loaded, in its own pixels. */
function usePictureSize(url: string | undefined): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number }>();
  useEffect(() => {
    setSize(undefined);
    if (url === undefined || typeof Image === "undefined") return;
    let live = true;
    const image = new Image();
    image.onload = () => live && setSize({ width: image.naturalWidth, height: image.naturalHeight });
    image.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return size;
}

/** The nine-slice frame of a chat-bubble picture: the edges keep their size, the centre slice stretches. */
function bubbleFrame(url: string, size: { width: number; height: number } | undefined): CSSProperties {
  if (size === undefined) return {};
  const { left, top, right, bottom } = chatBubbleRect;
  const endInset = Math.max(0, size.width / BUBBLE_SCALE - right);
  const bottomInset = Math.max(0, size.height / BUBBLE_SCALE - bottom);
  const slice = [top, endInset, bottomInset, left].map((each) => each * BUBBLE_SCALE).join(" ");
  return {
    borderStyle: "solid",
    borderColor: "transparent",
    borderWidth: `${top}px ${endInset}px ${bottomInset}px ${left}px`,
    borderImage: `url("${url}") ${slice} fill / ${top}px ${endInset}px ${bottomInset}px ${left}px stretch`,
  };
}

/**
 * The box every chat row's content sits in: a plain rounded box, or the sender's chat-bubble picture
 * stretched around the content and never smaller than its minimum size.
 */
export function BaseMessageItem(props: BaseMessageItemProps) {
  const bubble = props.chatBubble ? networkAddress(props.chatBubble) : undefined;
  if (bubble) return <PictureBubble {...props} bubble={bubble} />;
  const { borderRadius, padding, color, onTap, children } = props;
  // The plain box's fixed look is the stylesheet's: a busy room draws one for nearly every line.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the content inside takes the focus
    <div
      className={padding ? "tavu-message-item" : "tavu-message-item tavu-message-item--padded"}
      data-bubble="plain"
      style={{
        ...(padding && paddingOf(padding)),
        background: color ?? "#ffffff",
        borderRadius: borderRadius ?? DEFAULT_RADIUS,
      }}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

function PictureBubble({ padding, bubble, onTap, children }: BaseMessageItemProps & { bubble: string }) {
  const size = usePictureSize(bubble);
  const style: CSSProperties = {
    ...paddingOf(padding ?? PICTURE_PADDING),
    ...bubbleFrame(bubble, size),
    background: "transparent",
    minInlineSize: BaseMessageItemSizes.minWidth(),
    minBlockSize: BaseMessageItemSizes.minHeight(),
    boxSizing: "border-box",
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the content inside takes the focus
    <div className="tavu-message-item" data-bubble="picture" style={style} onClick={onTap}>
      {children}
    </div>
  );
}
