/*
 * Turns one ChatMessage into a list row, or into nothing. C2CMessageItem first opens the envelope
 * of a custom message; tips leave from there as a plain line without an avatar, while the rest
 * goes to bubbleOf, which chooses by elemType, and from there to customBubble, which chooses by
 * the envelope's type. A null from bubbleOf drops the whole row, avatar included, whereas its
 * unsupported text counts as a bubble and keeps the row. No state is held here: side, opened look
 * and failure mark are worked out from the props at each draw, and taps travel up through the
 * C2CMessageActions callbacks.
 */
import type { ReactNode } from "react";
import { screenAssetUrl as assetUrl } from "../../../assets/screen_drawings";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import { C2CCustomType } from "../../../tools/chat_service/model/c2c_custom_message_model";
import { GiftMessageModel } from "../../../tools/chat_service/model/gift_message_model";
import { MomentContent } from "../../../tools/chat_service/model/moment_content";
import { RelationshipCardApplyMessageContent } from "../../../tools/chat_service/model/relationship_card_apply_message_content";
import { ShareRoomContent } from "../../../tools/chat_service/model/share_room_content";
import { TipsMessageContent, TipsType } from "../../../tools/chat_service/model/tips_message_content";
import { DateFormatUtils } from "../../../utils/date_format_utils";
import { StringExtension } from "../../../utils/extension/string_extension";
import { tr } from "../../../values/translations/translator";
import { ResourceAnimationView, resourceKindOf } from "../../../widget/animation/resource_animation_view";
import { ChatMessageImageItem } from "../../../widget/chat/chat_message_image_item";
import { ChatMessageTextItem } from "../../../widget/chat/chat_message_text_item";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { c2cEnvelopeOf, ElemType, objectOf } from "./c2c_message_payload";
import "./c2c_chat.css";

/** The tint of the user's own bubbles. */
export const OWN_MESSAGE_TINT = "#D9F0EF";
const IM_STATUS_SEND_FAILED = 3;
/**
 * Serves two purposes: it decides which card applications are drawn at all, and it helps
 * relationshipFolder find their pictures. "CP" is absent, so only a message of the CP application
 * type gets the CP look. A type added here also needs a picture folder named after it in lower
 * case.
 */
const CARD_TYPES = new Set(["BROTHER", "CLOSE_FRIEND", "CONFIDANT", "SISTER"]);
const PLACEHOLDER = "assets/images/common/transparent.png";
const TEXT_PADDING = { start: 15, top: 11, end: 15, bottom: 11 } as const;

/** What a row's taps lead to; the list screen hands them in. */
export interface C2CMessageActions {
  readonly onImageTap?: (message: ChatMessage) => void;
  /**
   * The id arrives as text even when the payload holds a number. It is called for the peer's
   * envelopes only, including those already opened.
   */
  readonly onRedEnvelopeTap?: (message: ChatMessage, redPacketId: string) => void;
  readonly onAvatarTap?: (message: ChatMessage) => void;
  readonly onShareRoomTap?: (content: ShareRoomContent) => void;
  readonly onApplyTap?: (message: ChatMessage, content: RelationshipCardApplyMessageContent) => void;
}

export interface C2CMessageItemProps extends C2CMessageActions {
  readonly message: ChatMessage;
  /** The opened red packets' ids when the row is drawn. */
  readonly openedRedPacketIds?: readonly string[];
  /**
   * Receives the reasons why a payload could not be read or a bubble not built; without it such
   * rows disappear silently.
   */
  readonly log?: (line: string) => void;
}

function SystemTextBubble({ text }: { text: string }) {
  return (
    <div className="tavu-c2c__system" data-testid="unsupported-message">
      {text}
    </div>
  );
}

/**
 * A function and not a constant, so tr runs at each draw instead of once when the module loads.
 */
const unsupported = () => <SystemTextBubble text={tr("unsupported_message_types")} />;

/**
 * "CLOSE_FRIEND" gives "assets/images/my/relationship/close_friend/"; the closing slash is needed
 * because ApplyBubble appends file names directly. A type outside the set, other than "CP", falls
 * back to the sister folder.
 */
function relationshipFolder(type: string): string {
  const folder = CARD_TYPES.has(type) || type === "CP" ? type.toLowerCase() : "sister";
  return `assets/images/my/relationship/${folder}/`;
}

function ApplyBubble({
  content,
  cp,
  onTap,
}: {
  content: RelationshipCardApplyMessageContent;
  cp: boolean;
  onTap?: () => void;
}) {
  // The cp flag outranks content.type: a CP application whose data says "SISTER" still takes the
  // cp folder, title and invitation text.
  const folder = relationshipFolder(cp ? "CP" : content.type);
  const title = cp ? tr("cp") : content.relationshipTypeTitle;
  const invited = tr("invite_relationship", cp ? tr("cp") : content.relationshipTypeTitleLowerCase);
  return (
    <button
      type="button"
      className="tavu-c2c__apply"
      data-testid={cp ? "cp-apply-bubble" : "relationship-apply-bubble"}
      style={{ backgroundImage: `url(${assetUrl(`${folder}message_bg.png`)})` }}
      onClick={onTap}
    >
      <span
        className="tavu-c2c__apply-title"
        style={{ backgroundImage: `url(${assetUrl(`${folder}message_header.png`)})` }}
      >
        {title}
      </span>
      {content.giftCover !== "" && (
        <CustomNetworkImage url={content.giftCover} width={100} height={100} fit="contain" placeholder={PLACEHOLDER} />
      )}
      <span className="tavu-c2c__apply-text">{invited}</span>
    </button>
  );
}

function GiftBubble({ gift }: { gift: GiftMessageModel }) {
  // Only the first entry of the list is drawn, so a message with several gifts shows one picture
  // and one count. A giftCount of 3 reads "X 3", and a missing count reads 0.
  const first = gift.giftList[0];
  if (!first) return null;
  return (
    <div className="tavu-c2c__gift" data-testid="gift-bubble">
      <CustomNetworkImage url={first.giftPic ?? ""} width={66} height={66} fit="contain" placeholder={PLACEHOLDER} />
      <span className="tavu-c2c__gift-x">X</span>
      <span className="tavu-c2c__gift-count">{first.giftCount ?? 0}</span>
    </div>
  );
}

/**
 * The cover becomes the card's background only when its address starts with http: or https:;
 * otherwise the card has no inline background. A missing name or description leaves an empty span,
 * so the card keeps its structure.
 */
function ShareRoomBubble({ content, onTap }: { content: ShareRoomContent; onTap?: () => void }) {
  const owner = objectOf(content.ownerUserModel?.toMap());
  // The type is checked at run time because the owner's map is read as unknown values. Anything
  // but a non-empty string leaves out the ID line.
  const account = typeof owner?.account === "string" ? owner.account : "";
  return (
    <button type="button" className="tavu-c2c__share" data-testid="share-room-bubble" onClick={onTap}>
      <span
        className="tavu-c2c__share-card"
        style={
          content.roomCover && /^https?:/.test(content.roomCover)
            ? { backgroundImage: `url(${content.roomCover})` }
            : undefined
        }
      >
        {account !== "" && <span className="tavu-c2c__share-owner">ID:{account}</span>}
        <span className="tavu-c2c__share-name">
          {content.countryCode ? `${StringExtension.toFlagEmoji(content.countryCode)} ` : ""}
          {content.roomName ?? ""}
        </span>
        <span className="tavu-c2c__share-desc">{content.roomDesc ?? ""}</span>
      </span>
      <span className="tavu-c2c__share-text">{tr("invite_join_party")}</span>
    </button>
  );
}

function MomentBubble({ moment }: { moment: MomentContent }) {
  // Only the first picture is shown. Its small version is preferred, and the || also skips an
  // empty small address, but without a resourceUrl no picture appears even if a small one is
  // given.
  const picture = moment.pictures[0];
  return (
    <div className="tavu-c2c__moment" data-testid="moment-bubble">
      <span className="tavu-c2c__moment-label">{tr("shared_moment")}</span>
      <span className="tavu-c2c__moment-body">
        {picture && picture.resourceUrl !== "" && (
          <CustomNetworkImage
            url={picture.miniResourceUrl || picture.resourceUrl}
            width={56}
            height={56}
            fit="cover"
            placeholder={PLACEHOLDER}
          />
        )}
        <span className="tavu-c2c__moment-text" dir="auto">
          {moment.content}
        </span>
      </span>
    </div>
  );
}

/**
 * A missing onTap disables the button, which is how the user's own envelopes become untappable.
 * The opened flag changes only the look, so an opened envelope can still be tapped.
 */
function RedEnvelopeBubble({ opened, onTap }: { opened: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="tavu-c2c__red-envelope"
      data-testid="red-envelope-bubble"
      data-opened={opened}
      style={{ opacity: opened ? 0.5 : 1 }}
      onClick={onTap}
      disabled={!onTap}
    >
      <img src={assetUrl("assets/images/room/voice/red_packet_message.png")} alt={tr("red_envelope")} />
    </button>
  );
}

/** The tips line of a type 16 message; undefined when it must show the unsupported bubble. */
function tipsText(data: unknown, isSelf: boolean): string | undefined {
  const tips = TipsMessageContent.fromMap(data);
  // A missing card gives undefined here, which the caller turns into the unsupported text.
  if (tips.tipsType === TipsType.relationshipCard) return tips.relationshipCard?.tips(isSelf);
  // The fallback to an empty string keeps this kind out of the unsupported path: without a card it
  // yields an empty tips line.
  if (tips.tipsType === TipsType.cpRelationshipCard) return tips.cpRelationshipCard?.tips(isSelf) ?? "";
  return undefined;
}

function customBubble(props: C2CMessageItemProps, type: number, data: unknown): ReactNode {
  const { message } = props;
  const isSelf = message.isSelf === true;
  // Arrays, strings and numbers become undefined here, so each case below needs just one check
  // before it hands the fields to a model.
  const object = objectOf(data);
  switch (type) {
    case C2CCustomType.gift:
      return object ? <GiftBubble gift={GiftMessageModel.fromJson(object)} /> : null;
    case C2CCustomType.shareRoom: {
      if (!object) return null;
      const content = ShareRoomContent.fromMap(object);
      return <ShareRoomBubble content={content} onTap={() => props.onShareRoomTap?.(content)} />;
    }
    case C2CCustomType.redEnvelope: {
      // Reached when the data is present but not an object, such as an array; missing or null data
      // has already ended in C2CMessageItem.
      if (!object) {
        props.log?.("reading the red packet information failed");
        return null;
      }
      const id = object.redPacketId;
      // Compared with undefined and null explicitly, so that an id of 0 still counts as an id.
      if (id === undefined || id === null) return null;
      // An id of 7 becomes "7", the form in which openedRedPacketIds holds its entries; without
      // this, includes would not find a numeric id.
      const text = String(id);
      // An empty id still draws the envelope, but there is nothing to open with it.
      const canOpen = !isSelf && text !== "";
      return (
        <RedEnvelopeBubble
          opened={props.openedRedPacketIds?.includes(text) ?? false}
          onTap={canOpen ? () => props.onRedEnvelopeTap?.(message, text) : undefined}
        />
      );
    }
    case C2CCustomType.face: {
      const url = typeof object?.faceResourceUrl === "string" ? object.faceResourceUrl : undefined;
      // Covers an empty address as well as one that is missing or not a string.
      if (!url) return null;
      return (
        <div className="tavu-c2c__face" data-testid="face-bubble">
          <span className="tavu-c2c__face-resource">
            {resourceKindOf(url) === "none" ? (
              // A picture of another format (a drawing) still shows as a picture.
              <CustomNetworkImage key={url} url={url} placeholder={PLACEHOLDER} fit="contain" />
            ) : (
              <ResourceAnimationView key={url} url={url} width={60} height={60} loop />
            )}
          </span>
        </div>
      );
    }
    case C2CCustomType.moment:
      // A moment that is not an object shows the unsupported text and keeps its row, where the
      // gift, room, envelope and application cases draw nothing.
      return object ? <MomentBubble moment={MomentContent.fromMap(object)} /> : unsupported();
    case C2CCustomType.relationshipCardApply:
    case C2CCustomType.cpApply: {
      if (!object) return null;
      const content = RelationshipCardApplyMessageContent.fromMap(object);
      const cp = type === C2CCustomType.cpApply;
      // CP applications skip this check because ApplyBubble does not use content.type for them.
      if (!cp && !CARD_TYPES.has(content.type)) return unsupported();
      return <ApplyBubble content={content} cp={cp} onTap={() => props.onApplyTap?.(message, content)} />;
    }
    default:
      return unsupported();
  }
}

/**
 * The type and data matter for custom messages alone and come already unwrapped; text and image
 * are read from the message's own elements.
 */
function bubbleOf(props: C2CMessageItemProps, data: unknown, type: number | undefined): ReactNode {
  const { message } = props;
  const isSelf = message.isSelf === true;
  switch (message.elemType) {
    case ElemType.text:
      return (
        <ChatMessageTextItem
          text={message.textElem?.text ?? ""}
          padding={TEXT_PADDING}
          borderRadius={20}
          color={isSelf ? OWN_MESSAGE_TINT : "#FFFFFF"}
          style={{ fontSize: isSelf ? 15 : 14, color: "#1A1A1A" }}
        />
      );
    case ElemType.custom:
      // The envelope was present but carried no type, so there is nothing to choose a bubble by
      // and the row is dropped.
      return type === undefined ? null : customBubble(props, type, data);
    case ElemType.image: {
      const local = message.imageElem?.path;
      const list = message.imageElem?.imageList ?? [];
      // A local path wins over the listed addresses. Without one the last entry is used: from a
      // list of a, b and c it is the url of c, and an empty list gives an empty string.
      const path = local ? local : (list.at(-1)?.url ?? "");
      return ChatMessageImageItem.byUser(path, isSelf, () => props.onImageTap?.(message));
    }
    default:
      return unsupported();
  }
}

/** The row of one message: avatar, bubble and the failure mark; the user's own rows are mirrored. */
export function C2CMessageItem(props: C2CMessageItemProps) {
  const { message } = props;
  let type: number | undefined;
  let data: unknown;
  // Opened before any bubble is chosen, because tips need a layout without avatar and must return
  // ahead of the row below.
  if (message.elemType === ElemType.custom) {
    const envelope = c2cEnvelopeOf(message, props.log);
    // Data is compared with undefined and null only, so values such as 0 or false pass on and are
    // judged by the case for their type.
    if (envelope === undefined || envelope === "invalid" || envelope.data === undefined || envelope.data === null)
      return null;
    type = envelope.type;
    data = envelope.data;
    if (type === C2CCustomType.tips) {
      if (!objectOf(data)) return null;
      const text = tipsText(data, message.isSelf === true);
      // Undefined and an empty string mean different things: the first shows the unsupported text,
      // the second an empty tips line.
      if (text === undefined) return unsupported();
      return (
        <p className="tavu-c2c__tips" data-testid="tips-line">
          {text}
        </p>
      );
    }
  }
  let bubble: ReactNode;
  // Covers the work done inside bubbleOf, such as turning payload fields into models, so one bad
  // message costs its own row and not the list. The bubble components draw later, outside this
  // block.
  try {
    bubble = bubbleOf(props, data, type);
  } catch (e) {
    props.log?.(`message not drawn: ${e instanceof Error ? e.message : String(e)}`);
    bubble = null;
  }
  if (bubble === null) return null;
  // The comparison turns a missing isSelf into false, so data-self is written on each row as
  // "true" or "false".
  const isSelf = message.isSelf === true;
  // Depends on the status alone and is independent of the side the row is on.
  const failed = message.status === IM_STATUS_SEND_FAILED;
  return (
    <div className="tavu-c2c__row" data-self={isSelf} data-testid="c2c-message">
      <UserAvatarView
        url={message.faceUrl}
        size={40}
        label={message.nickName ?? undefined}
        onTap={() => props.onAvatarTap?.(message)}
      />
      <div className="tavu-c2c__bubble">{bubble}</div>
      {failed && (
        <img
          className="tavu-c2c__warning"
          data-testid="send-failed"
          src={assetUrl("assets/images/message/chat/warning.png")}
          alt=""
        />
      )}
      <span className="tavu-c2c__gap" />
    </div>
  );
}

/** The time row above a message: shown when its newer neighbour in the list came 6 minutes or more later. */
export function ChatMessageTime({ message, shown }: { message: ChatMessage; shown: boolean }) {
  // The decision comes from showsTimeRow, which sees the neighbours; this component knows one
  // message only. A missing timestamp is formatted as 0.
  if (!shown) return null;
  return (
    <div className="tavu-c2c__time" data-testid="time-row">
      {DateFormatUtils.getTimeFromTimestamp(message.timestamp ?? 0)}
    </div>
  );
}
