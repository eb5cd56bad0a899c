import { CustomNetworkImage } from "../../base/cached_network_image";
import { heightScale, widthScale } from "../../utils/screen_scale";
import { LocalFileImage } from "../local_file_image";
import { networkAddress } from "../network_address";
import { BaseMessageItem, type BubbleInsets } from "./base_message_item";

export interface ChatMessageImageItemProps {
  /** A web address of the picture, or (only where `allowLocalFile`) a file of this device. */
  readonly path: string;
  readonly color?: string;
  readonly padding?: BubbleInsets;
  readonly borderRadius?: number;
  readonly chatBubble?: string;
  /** Our own picture may still be the local file being sent; a received one is never a path of this device. */
  readonly allowLocalFile?: boolean;
  readonly onTap?: () => void;
}

/** The longest side of a chat picture: 150 scaled heights, kept within 140 to 180. */
export function chatPictureSize(): number {
  return Math.min(180, Math.max(140, 150 * heightScale()));
}

/** A picture bubble: the picture covers a box of at most `chatPictureSize` each way, its corners rounded. */
export function ChatMessageImageItem({
  path,
  color,
  padding,
  borderRadius,
  chatBubble,
  allowLocalFile = false,
  onTap,
}: ChatMessageImageItemProps) {
  const size = chatPictureSize();
  const web = networkAddress(path);
  const box = { inlineSize: size, blockSize: size, borderRadius: 8 * widthScale(), overflow: "hidden" } as const;
  return (
    <BaseMessageItem color={color} padding={padding} borderRadius={borderRadius} chatBubble={chatBubble} onTap={onTap}>
      <div
        className="tavu-chat-picture"
        data-source={web ? "web" : allowLocalFile && path ? "file" : "none"}
        style={box}
      >
        {web ? (
          <CustomNetworkImage url={web} placeholder={TRANSPARENT} fit="cover" />
        ) : allowLocalFile && path ? (
          <LocalFileImage path={path} fit="cover" style={{ inlineSize: "100%", blockSize: "100%" }} />
        ) : null}
      </div>
    </BaseMessageItem>
  );
}

const TRANSPARENT = "assets/images/common/transparent.png";
const OWN_PICTURE_COLOR = "#D9F0EF";

/** The one-to-one chat's picture bubble: padding 11, corners 20, tinted for one's own pictures. */
ChatMessageImageItem.byUser = function byUser(path: string, isOwn: boolean, onTap?: () => void) {
  return (
    <ChatMessageImageItem
      path={path}
      padding={{ start: 11, top: 11, end: 11, bottom: 11 }}
      borderRadius={20}
      color={isOwn ? OWN_PICTURE_COLOR : "#ffffff"}
      allowLocalFile={isOwn}
      onTap={onTap}
    />
  );
};
