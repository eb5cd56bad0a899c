import { type CSSProperties, type MouseEvent, memo, type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { AppContext } from "../../app_context";
import { assetUrl } from "../../assets/asset_images";
import { CustomNetworkImage } from "../../base/cached_network_image";
import { ConsumptionLevelType } from "../../model/enums/consumption_level_type";
import { SvipLevelModel } from "../../model/svip/svip_level_model";
import { CachedSvgaImage } from "../../svgaplayer/cached_svga_image";
import { type ChatMessage, MESSAGE_STATUS_SENDING } from "../../tools/chat/model/chat_message";
import { GroupMessageModel, RoomChatType } from "../../tools/chat_service/model/group_message_model";
import { StringExtension } from "../../utils/extension/string_extension";
import { heightScale, widthScale } from "../../utils/screen_scale";
import { userHomeRoute } from "../../values/app_routes";
import { Color } from "../../values/colors";
import { UserHomeParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import { CustomGradientText, NICKNAME_ROTATION, nickNameCycleMs } from "../custom_gradient_text";
import { FamilyLevelTagWidget } from "../family/family_level_tag_widget";
import { UserConsumptionLevel } from "../user_consumption_level";
import { BaseMessageItem } from "./base_message_item";
import { WarningMark } from "./chat_drawings";
import { ChatMessageImageItem } from "./chat_message_image_item";
import { ChatMessageTextItem } from "./chat_message_text_item";
import {
  BLACK_26,
  mentionText,
  ROW_PLACEHOLDER,
  type RoomLineTaps,
  RoomLineTemplate,
  roomLineStyles,
  STATUS_SEND_FAILED,
} from "./room_line_template";
import "./voice_room_message_item.css";

const DEFAULT_TEXT = "#D9F0EF";

export interface VoiceRoomMessageItemProps {
  readonly message: ChatMessage;
  readonly onImageTap?: (message: ChatMessage) => void;
  readonly onRedPacketTap?: (line: GroupMessageModel, isCountdown: boolean) => void;
  readonly onTapAvatar?: (message: ChatMessage) => void;
  /** The message's status when the list drew it (it changes in place). */
  readonly status?: number;
  /** Sends a failed line of mine again. */
  readonly onRetry?: (message: ChatMessage) => void;
}

/** A line of mine still on its way: drawn dimmed and marked busy until the IM service answers. */
const isSending = (message: ChatMessage) => message.status === MESSAGE_STATUS_SENDING || undefined;

/**
 * Lines read lately, by message, while its payload stays the same: a drawn row is drawn again often. Only the
 * last few are kept (about the rows drawn at once, and more): a busy room's 500 held lines each kept their
 * read line for as long as they were held, which the garbage collector had to go over and then take away.
 */
const readLines = new Map<ChatMessage, { payload: string; line: GroupMessageModel | undefined }>();
const READ_LINES_KEPT = 128;

/** The room chat line a message carries: its local data first, then its custom element; none when unreadable. */
export function roomLineOf(message: ChatMessage): GroupMessageModel | undefined {
  const payload = message.localCustomData || message.customElem?.data;
  if (!payload) return undefined;
  const known = readLines.get(message);
  if (known?.payload === payload) return known.line;
  const line = GroupMessageModel.ofPayload(payload);
  if (known !== undefined) readLines.delete(message);
  else if (readLines.size >= READ_LINES_KEPT) readLines.delete(readLines.keys().next().value!);
  readLines.set(message, { payload, line });
  return line;
}

/** The three digit pictures of a lucky number, zero-padded. */
export function luckyDigitAssets(digit: number): string[] {
  return [...String(digit).padStart(3, "0")].map((each) => `assets/images/room/voice/emoji/num_message_${each}.png`);
}

/** The picture of an "IMAGE" line: the IM image when it travels as one, else the line's own address. */
function pictureOf(message: ChatMessage, line: GroupMessageModel): string {
  const elem = message.imageElem;
  if (elem) {
    if (elem.imageList.length === 0) return "";
    if (elem.path) return elem.path;
    return elem.imageList.at(-1)?.url ?? "";
  }
  return line.imageMsg?.imageUrl ?? "";
}

function argbCss(argb: number): string {
  return new Color(argb).css;
}

/** The plain bubble of gift, dice and lucky-number lines, padded and inset as the sender's bubble needs. */
function PaddedBubble({ line, children }: { line: GroupMessageModel; children: ReactNode }) {
  const w = widthScale();
  const h = heightScale();
  const inset = line.chatBubble ? 10 * w : 0;
  return (
    <BaseMessageItem
      color={BLACK_26}
      chatBubble={line.chatBubble}
      padding={{ start: 15 * w, end: 15 * w, top: 8 * h, bottom: 8 * h }}
    >
      {inset === 0 ? children : <div style={{ padding: inset }}>{children}</div>}
    </BaseMessageItem>
  );
}

function Picture({ asset, size, label }: { asset: string; size: number; label?: string }) {
  return (
    <img
      src={assetUrl(asset)}
      alt={label ?? ""}
      data-asset={asset}
      draggable={false}
      style={{ inlineSize: size, blockSize: size, display: "block" }}
    />
  );
}

// The row's parts (and the name's text and level badges, which keep no state) are drawn by plain calls, not
// components of their own: each component is one more piece of work for every arriving line.
function body({ message, line, onImageTap, onRedPacketTap }: VoiceRoomMessageItemProps & { line: GroupMessageModel }) {
  const w = widthScale();
  switch (line.type) {
    case RoomChatType.text:
      return ChatMessageTextItem.roomMessage(line.textMessage?.content ?? "", {
        textColor: "#ffffff",
        chatBubble: line.chatBubble,
      });
    case RoomChatType.at:
      return ChatMessageTextItem.roomMessage(mentionText(line.atMsg), {
        textColor: "#ffffff",
        chatBubble: line.chatBubble,
      });
    case RoomChatType.image:
      return (
        <ChatMessageImageItem
          path={pictureOf(message, line)}
          color={BLACK_26}
          chatBubble={line.chatBubble}
          allowLocalFile
          onTap={onImageTap ? () => onImageTap(message) : undefined}
        />
      );
    case RoomChatType.face: {
      const url = line.faceMsg?.faceResourceUrl;
      if (url === undefined) return null;
      const box = { inlineSize: 75 * w, blockSize: 75 * w };
      return (
        <div className="tavu-room-face" data-face={url} style={box}>
          {url.toLowerCase().endsWith(".svga") ? (
            <CachedSvgaImage url={url} repeat fit="contain" style={box} />
          ) : (
            <CustomNetworkImage url={url} placeholder="assets/images/common/transparent.png" fit="contain" />
          )}
        </div>
      );
    }
    case RoomChatType.gift: {
      const gift = line.giftMsg;
      if (gift === undefined) return null;
      return (
        <PaddedBubble line={line}>
          <div className="tavu-room-gift-receivers" style={roomLineStyles.giftReceivers}>
            {`>> ${gift.receiverList.map((each) => each.receiverName).join(",")}`}
          </div>
          {gift.giftList.map((each, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a gift may be listed twice
            <div key={`${each.giftId ?? ""}-${index}`} style={roomLineStyles.gift}>
              <div style={roomLineStyles.giftPicture()}>
                <CustomNetworkImage url={each.giftPic} placeholder={ROW_PLACEHOLDER} fit="contain" />
              </div>
              <span style={roomLineStyles.giftCount()}>{`x ${each.giftCount ?? 0}`}</span>
            </div>
          ))}
        </PaddedBubble>
      );
    }
    case RoomChatType.dice: {
      const digit = line.diceMsg?.digit;
      if (digit === undefined || digit < 1 || digit > 6) return null;
      return (
        <PaddedBubble line={line}>
          <Picture asset={`assets/images/room/voice/emoji/dice_${digit}.png`} size={30} label={String(digit)} />
        </PaddedBubble>
      );
    }
    case RoomChatType.luckyDigit: {
      const digit = line.diceMsg?.digit;
      if (digit === undefined || digit < 1 || digit > 999) return null;
      return (
        <PaddedBubble line={line}>
          <div className="tavu-room-lucky-digits" style={{ display: "flex" }} role="img" aria-label={String(digit)}>
            {luckyDigitAssets(digit).map((asset, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the three places of the number
              <Picture key={index} asset={asset} size={22} />
            ))}
          </div>
        </PaddedBubble>
      );
    }
    case RoomChatType.redEnvelope:
    case RoomChatType.countdownRedPacket: {
      const packet = line.redPacketMsg;
      if (packet === undefined) return null;
      const countdown = line.type === RoomChatType.countdownRedPacket;
      return (
        <button
          type="button"
          className="tavu-room-red-packet"
          onClick={() => onRedPacketTap?.(line, countdown)}
          style={{ all: "unset", cursor: "pointer", display: "block" }}
        >
          <div style={{ inlineSize: 60 * w, blockSize: 75 * w }}>
            <CustomNetworkImage
              url={packet.redPacketIMMessageCover}
              placeholder="assets/images/room/voice/red_packet.png"
              fit="contain"
            />
          </div>
        </button>
      );
    }
    case RoomChatType.luckyGift: {
      const lucky = line.luckyGiftMsg;
      if (lucky === undefined) return null;
      return (
        <BaseMessageItem color={BLACK_26}>
          <span
            className="tavu-room-lucky-gift"
            style={{ color: argbCss(0xff05d5c6), fontSize: 11.5 * w, userSelect: "text" }}
          >
            {tr("lucky_gift_reward_message_part_1", lucky.sender.userName)}{" "}
            <span style={{ display: "inline-block", inlineSize: 25 * w, blockSize: 25 * w, verticalAlign: "middle" }}>
              <CustomNetworkImage
                url={lucky.giftCover}
                placeholder="assets/images/common/transparent.png"
                fit="contain"
              />
            </span>{" "}
            {tr("lucky_gift_reward_message_part_2", lucky.rewardMultiple)}
          </span>
        </BaseMessageItem>
      );
    }
    default:
      return ChatMessageTextItem.roomMessage(tr("unsupported_message_types"), { textColor: DEFAULT_TEXT });
  }
}

function nameLine(message: ChatMessage, line: GroupMessageModel) {
  const svip = line.superVipLevel ? SvipLevelModel.type(line.superVipLevel) : undefined;
  const color = line.vipInfo ? argbCss(line.vipInfo.vipColor) : "#ffffff";
  const nickname = message.nickName ?? "";
  // The name's size and weight are the name line's rule.
  const style: CSSProperties = { color };
  return (
    <div className="tavu-room-name-line">
      {CustomGradientText({
        text: nickname,
        style,
        colors: svip?.gradientColors,
        cycleMs: nickNameCycleMs(nickname),
        rotation: NICKNAME_ROTATION,
      })}
      {line.badgeUrls.length > 0 && (
        <span style={roomLineStyles.badges}>
          {line.badgeUrls.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: badges may repeat
            <span key={index} style={roomLineStyles.badge()}>
              <CustomNetworkImage url={url} placeholder={ROW_PLACEHOLDER} fit="contain" />
            </span>
          ))}
        </span>
      )}
    </div>
  );
}

/** The level line, 5 px under the name line, and 5 px above a body without a picture bubble when `spaced`. */
function levelLine(line: GroupMessageModel, spaced: boolean) {
  const level = line.userProfile?.userLevel;
  const svip = line.superVipLevel ? SvipLevelModel.type(line.superVipLevel) : undefined;
  const family = line.familyInfo;
  return (
    <div className={spaced ? "tavu-room-level-line tavu-room-level-line--spaced" : "tavu-room-level-line"}>
      {level !== undefined &&
        level.wealthLevel !== 0 &&
        UserConsumptionLevel({ type: ConsumptionLevelType.wealthLevel, level: level.wealthLevel })}
      {level !== undefined &&
        level.charmLevel !== 0 &&
        UserConsumptionLevel({ type: ConsumptionLevelType.charmLevel, level: level.charmLevel })}
      {svip?.tagImage && (
        <img src={assetUrl(svip.tagImage)} alt="" className="tavu-room-svip-tag" style={roomLineStyles.svipTag} />
      )}
      {family && (
        <span style={roomLineStyles.family}>
          <FamilyLevelTagWidget levelKey={family.familyLevel} name={family.familyName} />
        </span>
      )}
    </div>
  );
}

/**
 * One row of the room chat, read again from its message on every draw: avatar, name and level lines and a
 * body by the line's type; a SYSTEM line stands alone. Nothing at all for a message without a room line.
 */
export const VoiceRoomMessageItem = memo(
  function VoiceRoomMessageItem(props: VoiceRoomMessageItemProps) {
    const line = roomLineOf(props.message);
    if (line === undefined) return null;
    // The common rows are built outside React; the rarely seen ones stay React's.
    if (RoomLineTemplate.fits(props.message, line)) {
      return <BuiltLine message={props.message} line={line} onTapAvatar={props.onTapAvatar} />;
    }
    return roomLine(props, line);
  },
  // A message's status changes in place (a failed send): the row is drawn again when it does.
  (before, after) =>
    before.message === after.message &&
    before.status === after.status &&
    before.onImageTap === after.onImageTap &&
    before.onRedPacketTap === after.onRedPacketTap &&
    before.onTapAvatar === after.onTapAvatar &&
    before.onRetry === after.onRetry,
);

/** Any row as React draws it, the common ones too (the rows built outside React must draw the same). */
export function ReactRoomLine(props: VoiceRoomMessageItemProps) {
  const line = roomLineOf(props.message);
  return line === undefined ? null : roomLine(props, line);
}

/** A row built outside React from the line: React draws its own element, and it answers the row's taps. */
function BuiltLine({
  message,
  line,
  onTapAvatar,
}: {
  message: ChatMessage;
  line: GroupMessageModel;
  onTapAvatar?: (message: ChatMessage) => void;
}) {
  const app = useContext(AppContext);
  const row = useRef<HTMLDivElement>(null);
  const taps = useRef<RoomLineTaps>({ mentions: [] });
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    taps.current = RoomLineTemplate.fill(element, message, line);
    return () => RoomLineTemplate.release(element);
  }, [message, line]);
  const onClick = (event: MouseEvent) => {
    const element = row.current;
    const target = event.target instanceof Element ? event.target : undefined;
    if (!element || !target) return;
    const mention = target.closest(".tavu-mention");
    if (mention && element.contains(mention)) {
      const userId = taps.current.mentions[[...element.querySelectorAll(".tavu-mention")].indexOf(mention)];
      if (userId !== undefined) void app?.ui.navigation.push(userHomeRoute, new UserHomeParam(userId));
      return;
    }
    const avatar = target.closest(".tavu-room-avatar");
    if (avatar && element.contains(avatar)) onTapAvatar?.(message);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the row's buttons inside take the focus
    <div
      ref={row}
      className="tavu-room-line tavu-room-line--row"
      data-type={line.type}
      data-sender={message.sender}
      aria-busy={isSending(message)}
      style={{ paddingBlockEnd: 10 * heightScale() }}
      onClick={onClick}
    />
  );
}

function roomLine(props: VoiceRoomMessageItemProps, line: GroupMessageModel) {
  const { message, onTapAvatar, onRetry } = props;
  const h = heightScale();
  if (line.type === RoomChatType.system) {
    return (
      <div className="tavu-room-line" data-type={line.type} style={{ paddingBlockEnd: 10 * h }}>
        {ChatMessageTextItem.roomMessage(line.systemMsg?.content ?? "", { textColor: DEFAULT_TEXT })}
      </div>
    );
  }
  const face = message.faceUrl;
  const showAvatar = StringExtension.isUrl(face);
  const hasBubble = line.chatBubble !== "";
  return (
    <div
      className="tavu-room-line tavu-room-line--row"
      data-type={line.type}
      data-sender={message.sender}
      aria-busy={isSending(message)}
      style={{ paddingBlockEnd: hasBubble ? 0 : 10 * h }}
    >
      {showAvatar && (
        <button
          type="button"
          className="tavu-room-avatar"
          aria-label={message.nickName ?? ""}
          onClick={() => onTapAvatar?.(message)}
        >
          <CustomNetworkImage url={face} placeholder={ROW_PLACEHOLDER} className="tavu-room-avatar__picture" />
        </button>
      )}
      {/* Gaps are margins, not boxes of their own: a busy room builds a row for every line. */}
      <div className="tavu-room-column">
        {line.userProfile !== undefined && (
          <>
            {nameLine(message, line)}
            {levelLine(line, !hasBubble)}
          </>
        )}
        {message.status === STATUS_SEND_FAILED ? (
          <div className="tavu-room-content">
            <div className="tavu-room-body">{body({ ...props, line })}</div>
            <span style={{ marginInlineStart: 5, marginBlockStart: 9, display: "flex" }}>
              {onRetry ? (
                <button
                  type="button"
                  className="tavu-room-retry"
                  aria-label={tr("retry")}
                  onClick={() => onRetry(message)}
                >
                  <WarningMark label={tr("faile_send")} />
                </button>
              ) : (
                <WarningMark label={tr("faile_send")} />
              )}
            </span>
          </div>
        ) : (
          // Without a mark beside it the body needs no row of its own: one box less for every line.
          <div className="tavu-room-body tavu-room-body--alone">{body({ ...props, line })}</div>
        )}
      </div>
    </div>
  );
}

export { mentionText };
