import { type CSSProperties, memo, type ReactNode } from "react";
import { assetUrl } from "../../assets/asset_images";
import { CustomNetworkImage } from "../../base/cached_network_image";
import { ConsumptionLevelType } from "../../model/enums/consumption_level_type";
import { SvipLevelModel } from "../../model/svip/svip_level_model";
import { CachedSvgaImage } from "../../svgaplayer/cached_svga_image";
import type { ChatMessage } from "../../tools/chat/model/chat_message";
import { VoiceRoomMsgElem } from "../../tools/chat_service/model/custom_message_model";
import {
  type AtMessageModel,
  GroupMessageModel,
  RoomChatType,
} from "../../tools/chat_service/model/group_message_model";
import { StringExtension } from "../../utils/extension/string_extension";
import { heightScale, widthScale } from "../../utils/screen_scale";
import { Color } from "../../values/colors";
import { tr } from "../../values/translations/translator";
import { CustomGradientText, NICKNAME_ROTATION, nickNameCycleMs } from "../custom_gradient_text";
import { FamilyLevelTagWidget } from "../family/family_level_tag_widget";
import { UserConsumptionLevel } from "../user_consumption_level";
import { BaseMessageItem } from "./base_message_item";
import { WarningMark } from "./chat_drawings";
import { ChatMessageImageItem } from "./chat_message_image_item";
import { ChatMessageTextItem } from "./chat_message_text_item";
import { RichTextTools } from "./rich_text_tools";
import "./voice_room_message_item.css";

/** The IM status of a message whose send failed. */
const STATUS_SEND_FAILED = 3;
const BLACK_26 = "rgba(0, 0, 0, 0.26)";
const DEFAULT_TEXT = "#D9F0EF";
const AT_MARK = "p[*@*]";

export interface VoiceRoomMessageItemProps {
  readonly message: ChatMessage;
  readonly onImageTap?: (message: ChatMessage) => void;
  readonly onRedPacketTap?: (line: GroupMessageModel, isCountdown: boolean) => void;
  readonly onTapAvatar?: (message: ChatMessage) => void;
  /** The message's status when the list drew it (it changes in place). */
  readonly status?: number;
}

/** Lines read before, by message, while its payload stays the same: a busy room redraws rows often. */
const readLines = new WeakMap<ChatMessage, { payload: string; line: GroupMessageModel | undefined }>();

/** The room chat line a message carries: its local data first, then its custom element; none when unreadable. */
export function roomLineOf(message: ChatMessage): GroupMessageModel | undefined {
  const payload = message.localCustomData || message.customElem?.data;
  if (!payload) return undefined;
  const known = readLines.get(message);
  if (known?.payload === payload) return known.line;
  let line: GroupMessageModel | undefined;
  try {
    line = GroupMessageModel.fromRawJson(VoiceRoomMsgElem.fromRawJson(payload).data ?? "");
  } catch {
    line = undefined;
  }
  readLines.set(message, { payload, line });
  return line;
}

/** The markup of a mention line: the nickname (and user id) as a tappable mention, then the rest of the text. */
export function mentionText(at: AtMessageModel | undefined): string {
  const name = at?.atUserName;
  if (!name) return "";
  const prefix = RichTextTools.messagePrefix(name);
  const content = at.content ?? "";
  const at_ = content.indexOf(prefix);
  const rest = at_ < 0 ? content : content.slice(0, at_) + content.slice(at_ + prefix.length);
  const nickname = name.split(AT_MARK).join("");
  const userId = at.atUserId ?? "";
  return `**[${AT_MARK}${nickname}${userId === "" ? "" : `${AT_MARK}${userId}`}]**${rest}`;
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
          <div
            className="tavu-room-gift-receivers"
            style={{
              color: argbCss(0xffffd500),
              fontSize: 12,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {`>> ${gift.receiverList.map((each) => each.receiverName).join(",")}`}
          </div>
          {gift.giftList.map((each, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a gift may be listed twice
            <div key={`${each.giftId ?? ""}-${index}`} style={{ display: "flex", alignItems: "center", gap: 4 }}>
              <div style={{ inlineSize: 35 * w, blockSize: 35 * w }}>
                <CustomNetworkImage
                  url={each.giftPic}
                  placeholder="assets/images/common/transparent.png"
                  fit="contain"
                />
              </div>
              <span style={{ color: "#ffffff", fontSize: 12 * w, fontWeight: 600 }}>{`x ${each.giftCount ?? 0}`}</span>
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
        <span style={{ display: "flex" }}>
          {line.badgeUrls.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: badges may repeat
            <span key={index} style={{ inlineSize: 18 * widthScale(), blockSize: 18 * widthScale() }}>
              <CustomNetworkImage url={url} placeholder="assets/images/common/transparent.png" fit="contain" />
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
        <img
          src={assetUrl(svip.tagImage)}
          alt=""
          className="tavu-room-svip-tag"
          style={{ blockSize: 20, marginInlineStart: 5 }}
        />
      )}
      {family && (
        <span style={{ marginInlineStart: 8, minInlineSize: 0, flexShrink: 1, display: "flex" }}>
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
    return roomLine(props);
  },
  // A message's status changes in place (a failed send): the row is drawn again when it does.
  (before, after) =>
    before.message === after.message &&
    before.status === after.status &&
    before.onImageTap === after.onImageTap &&
    before.onRedPacketTap === after.onRedPacketTap &&
    before.onTapAvatar === after.onTapAvatar,
);

function roomLine(props: VoiceRoomMessageItemProps) {
  const { message, onTapAvatar } = props;
  const line = roomLineOf(message);
  if (line === undefined) return null;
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
      style={{ paddingBlockEnd: hasBubble ? 0 : 10 * h }}
    >
      {showAvatar && (
        <button
          type="button"
          className="tavu-room-avatar"
          aria-label={message.nickName ?? ""}
          onClick={() => onTapAvatar?.(message)}
        >
          <CustomNetworkImage
            url={face}
            placeholder="assets/images/common/transparent.png"
            className="tavu-room-avatar__picture"
          />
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
              <WarningMark label={tr("faile_send")} />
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
