// The common room chat rows (text, mention and gift lines without a chat-bubble picture) built as plain DOM,
// cloned from prepared pieces and filled, instead of by React: a busy room draws a row for every line, and
// React's work for a row's elements (and its load and error listeners on every picture) was most of what an
// arriving line cost. The markup is the same as the React rows': both build from the same styles below.
import type { CSSProperties } from "react";
import { assetUrl } from "../../assets/asset_images";
import { inlineDrawingOf } from "../../assets/inline_drawings";
import { settledPictureSource, showNetworkPicture } from "../../base/cached_network_image";
import { ConsumptionLevelType } from "../../model/enums/consumption_level_type";
import { SvipLevelModel } from "../../model/svip/svip_level_model";
import type { ChatMessage } from "../../tools/chat/model/chat_message";
import {
  type AtMessageModel,
  type GroupMessageModel,
  RoomChatType,
} from "../../tools/chat_service/model/group_message_model";
import { StringExtension } from "../../utils/extension/string_extension";
import { heightScale, widthScale } from "../../utils/screen_scale";
import { Color } from "../../values/colors";
import { gradientTextStyle, NICKNAME_ROTATION, nickNameCycleMs } from "../custom_gradient_text";
import {
  familyTagIcon,
  familyTagIconStyle,
  familyTagNameStyle,
  familyTagStyle,
} from "../family/family_level_tag_widget";
import { levelBadge } from "../user_consumption_level";
import { AT_MARK, MENTION_STYLE, RichTextTools, type TextSpan } from "./rich_text_tools";

/** The packaged picture a row's network pictures show until theirs arrives. */
export const ROW_PLACEHOLDER = "assets/images/common/transparent.png";
/** The IM status of a message whose send failed. */
export const STATUS_SEND_FAILED = 3;
export const BLACK_26 = "rgba(0, 0, 0, 0.26)";

// The rows' element styles, shared by the React rows and the built ones.
export const roomLineStyles = {
  /** The room text bubble: black at 26 %, the plain box's corners. */
  textBubble: { background: BLACK_26, borderRadius: 7 },
  text: (color: string): CSSProperties => ({ color, fontSize: 12 }),
  badge: (): CSSProperties => ({ inlineSize: 18 * widthScale(), blockSize: 18 * widthScale() }),
  badges: { display: "flex" } as CSSProperties,
  svipTag: { blockSize: 20, marginInlineStart: 5 } as CSSProperties,
  family: { marginInlineStart: 8, minInlineSize: 0, flexShrink: 1, display: "flex" } as CSSProperties,
  giftBubble: (): CSSProperties => ({
    paddingInlineStart: 15 * widthScale(),
    paddingBlockStart: 8 * heightScale(),
    paddingInlineEnd: 15 * widthScale(),
    paddingBlockEnd: 8 * heightScale(),
    background: BLACK_26,
    borderRadius: 7,
  }),
  giftReceivers: {
    color: "#ffd500",
    fontSize: 12,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as CSSProperties,
  gift: { display: "flex", alignItems: "center", gap: 4 } as CSSProperties,
  giftPicture: (): CSSProperties => ({ inlineSize: 35 * widthScale(), blockSize: 35 * widthScale() }),
  giftCount: (): CSSProperties => ({ color: "#ffffff", fontSize: 12 * widthScale(), fontWeight: 600 }),
  /** A network picture filling its box, as the network picture draws one without a class of its own. */
  fill: (fit: CSSProperties["objectFit"]): CSSProperties => ({
    inlineSize: "100%",
    blockSize: "100%",
    objectFit: fit,
    display: "block",
  }),
};

/** Style properties written as they are when given as numbers. */
const UNITLESS = new Set(["fontWeight", "flexShrink", "flexGrow", "flex", "opacity", "lineHeight", "zIndex", "order"]);

/** Writes a style as React writes a style property: numbers in pixels, but for 0 and unitless properties. */
function writeStyle(element: HTMLElement, style: CSSProperties): void {
  const target = element.style as unknown as Record<string, string>;
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null || typeof value === "boolean" || value === "") continue;
    target[name] = typeof value === "number" && value !== 0 && !UNITLESS.has(name) ? `${value}px` : `${value}`.trim();
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, string>> = {},
  style?: CSSProperties,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  if (style) writeStyle(made, style);
  return made;
}

/** The pieces rows are cloned from, made on the first row (the document is there by then). */
let pieces: ReturnType<typeof makePieces> | undefined;

function makePieces() {
  const avatar = element("button", { type: "button", class: "tavu-room-avatar" });
  const name = element("span", { dir: "auto", class: "tavu-one-line-text" });
  const level = element("span", { class: "tavu-level" });
  level.append(element("span", { class: "tavu-level__text" }));
  const textBubble = element(
    "div",
    { class: "tavu-message-item tavu-message-item--padded", "data-bubble": "plain" },
    roomLineStyles.textBubble,
  );
  textBubble.append(element("span", { class: "tavu-rich-text tavu-chat-text", dir: "auto" }));
  return {
    avatar,
    avatarPicture: element("img", { alt: "", draggable: "false", class: "tavu-room-avatar__picture" }),
    column: element("div", { class: "tavu-room-column" }),
    nameLine: element("div", { class: "tavu-room-name-line" }),
    name,
    level,
    body: element("div", { class: "tavu-room-body tavu-room-body--alone" }),
    textBubble,
    mention: element("button", { type: "button", class: "tavu-mention" }, MENTION_STYLE),
    picture: element("img", { alt: "", draggable: "false" }, roomLineStyles.fill("contain")),
    giftBubble: element("div", { class: "tavu-message-item", "data-bubble": "plain" }),
    giftReceivers: element("div", { class: "tavu-room-gift-receivers" }, roomLineStyles.giftReceivers),
    gift: element("div", {}, roomLineStyles.gift),
  };
}

const clone = <T extends Node>(node: T): T => node.cloneNode(true) as T;

/** What a built row answers taps with: the mentions' user ids, in the order of their buttons. */
export interface RoomLineTaps {
  readonly mentions: readonly (string | undefined)[];
}

/** Whether `fill` has built a row on this page. */
let hasBuilt = false;

export const RoomLineTemplate = {
  /** Whether a line is one of the rows built here; the others are React's. */
  fits(message: ChatMessage, line: GroupMessageModel): boolean {
    if (line.type !== RoomChatType.text && line.type !== RoomChatType.at && line.type !== RoomChatType.gift) {
      return false;
    }
    if (line.type === RoomChatType.gift && line.giftMsg === undefined) return false;
    // A packaged placeholder the page draws inline is React's to draw.
    return line.chatBubble === "" && message.status !== STATUS_SEND_FAILED && !inlineDrawingOf(ROW_PLACEHOLDER);
  },

  /** Fills a row's element (the line's own, drawn by React) with the avatar, name and level lines and body. */
  fill(row: HTMLElement, message: ChatMessage, line: GroupMessageModel): RoomLineTaps {
    hasBuilt = true;
    return fillRow(row, message, line);
  },

  /** Whether a row of a real line has been built on this page. */
  get hasBuilt(): boolean {
    return hasBuilt;
  },

  /**
   * Fills a row as `fill` does for a line without a picture of its sender's, but with the avatar's box showing
   * its placeholder: the row's code, pieces and looks are all made, and no network picture is asked for.
   */
  rehearse(row: HTMLElement, message: ChatMessage, line: GroupMessageModel): void {
    fillRow(row, message, line);
    const avatar = clone(pieces!.avatar);
    const image = clone(pieces!.avatarPicture);
    image.src = assetUrl(ROW_PLACEHOLDER);
    avatar.append(image);
    row.prepend(avatar);
  },

  /** Keeps the pictures of a row that goes (or is filled again) for the rows to come. */
  release(row: HTMLElement): void {
    for (const image of row.getElementsByTagName("img")) {
      const key = pictureKeys.get(image);
      if (key === undefined || spare.has(image) || spareCount >= MOST_SPARE) continue;
      let list = sparePictures.get(key);
      if (list === undefined) {
        list = [];
        sparePictures.set(key, list);
      }
      list.push(image);
      spare.add(image);
      spareCount++;
    }
  },
};

function fillRow(row: HTMLElement, message: ChatMessage, line: GroupMessageModel): RoomLineTaps {
  pieces ??= makePieces();
  const key = frameKey(message, line);
  if (key !== undefined) return fillFromFrame(row, message, line, key);
  const parts: Node[] = [];
  const face = message.faceUrl;
  if (StringExtension.isUrl(face)) {
    const avatar = clone(pieces.avatar);
    avatar.setAttribute("aria-label", message.nickName ?? "");
    avatar.append(picture(pieces.avatarPicture, "avatar", face));
    parts.push(avatar);
  }
  const column = clone(pieces.column);
  if (line.userProfile !== undefined) column.append(nameLine(message, line), levelLine(line));
  const body = clone(pieces.body);
  const mentions: (string | undefined)[] = [];
  body.append(line.type === RoomChatType.gift ? giftBody(line) : textBody(line, mentions));
  column.append(body);
  parts.push(column);
  row.replaceChildren(...parts);
  return { mentions };
}

/**
 * The parts of a row that follow from its sender and kind alone (avatar box, name and level lines, body and
 * bubble), made once for each look and cloned whole: a busy room's rows mostly differ only in their name, text
 * and pictures, which are then put in.
 */
const frames = new Map<string, DocumentFragment>();

/** What a row's fixed parts show, or nothing for rows built part by part (badge pictures, gradient names). */
function frameKey(message: ChatMessage, line: GroupMessageModel): string | undefined {
  if (line.badgeUrls.length > 0 || line.type === RoomChatType.gift) return undefined;
  const svip = line.superVipLevel ? SvipLevelModel.type(line.superVipLevel) : undefined;
  if (svip?.gradientColors && svip.gradientColors.length > 0) return undefined;
  const level = line.userProfile?.userLevel;
  const family = line.familyInfo;
  return [
    StringExtension.isUrl(message.faceUrl) ? "a" : "",
    line.userProfile === undefined ? "" : "p",
    line.vipInfo ? line.vipInfo.vipColor : "",
    level?.wealthLevel ?? "",
    level?.charmLevel ?? "",
    line.superVipLevel ?? "",
    family ? `${family.familyLevel ?? ""}\u0000${family.familyName ?? ""}` : "",
  ].join("|");
}

/** A text or mention row cloned from the fixed parts of its look, with its name, text and picture put in. */
function fillFromFrame(row: HTMLElement, message: ChatMessage, line: GroupMessageModel, key: string): RoomLineTaps {
  const known = pieces!;
  const face = message.faceUrl;
  const avatared = StringExtension.isUrl(face);
  let frame = frames.get(key);
  if (frame === undefined) {
    frame = document.createDocumentFragment();
    if (avatared) frame.append(clone(known.avatar));
    const column = clone(known.column);
    if (line.userProfile !== undefined) column.append(nameLine(message, line), levelLine(line));
    const body = clone(known.body);
    const bubble = clone(known.textBubble);
    writeStyle(bubble.firstChild as HTMLElement, roomLineStyles.text("#ffffff"));
    body.append(bubble);
    column.append(body);
    frame.append(column);
    if (frames.size >= 256) frames.clear();
    frames.set(key, frame);
  }
  const made = frame.cloneNode(true) as DocumentFragment;
  const column = made.lastChild as HTMLElement;
  if (avatared) {
    const avatar = made.firstChild as HTMLElement;
    avatar.setAttribute("aria-label", message.nickName ?? "");
    avatar.append(picture(known.avatarPicture, "avatar", face));
  }
  if (line.userProfile !== undefined)
    (column.firstChild!.firstChild as HTMLElement).textContent = message.nickName ?? "";
  const mentions: (string | undefined)[] = [];
  fillText(column.lastChild!.firstChild!.firstChild as HTMLElement, line, mentions);
  row.replaceChildren(made);
  return { mentions };
}

function nameLine(message: ChatMessage, line: GroupMessageModel): HTMLElement {
  const known = pieces!;
  const svip = line.superVipLevel ? SvipLevelModel.type(line.superVipLevel) : undefined;
  const color = line.vipInfo ? new Color(line.vipInfo.vipColor).css : "#ffffff";
  const nickname = message.nickName ?? "";
  const colors = svip?.gradientColors;
  const result = clone(known.nameLine);
  const name = clone(known.name);
  if (colors && colors.length > 0) {
    name.className = "tavu-one-line-text tavu-gradient-nickname";
    writeStyle(name, gradientTextStyle({ color }, colors, nickNameCycleMs(nickname), NICKNAME_ROTATION));
  } else {
    writeStyle(name, { color });
  }
  name.textContent = nickname;
  result.append(name);
  if (line.badgeUrls.length > 0) {
    const badges = element("span", {}, roomLineStyles.badges);
    for (const url of line.badgeUrls) {
      const badge = element("span", {}, roomLineStyles.badge());
      badge.append(networkPicture(url));
      badges.append(badge);
    }
    result.append(badges);
  }
  return result;
}

function levelLine(line: GroupMessageModel): HTMLElement {
  const spaced = line.chatBubble === "";
  const result = element("div", {
    class: spaced ? "tavu-room-level-line tavu-room-level-line--spaced" : "tavu-room-level-line",
  });
  const level = line.userProfile?.userLevel;
  if (level !== undefined && level.wealthLevel !== 0)
    result.append(badgeOf(ConsumptionLevelType.wealthLevel, level.wealthLevel));
  if (level !== undefined && level.charmLevel !== 0)
    result.append(badgeOf(ConsumptionLevelType.charmLevel, level.charmLevel));
  const svip = line.superVipLevel ? SvipLevelModel.type(line.superVipLevel) : undefined;
  if (svip?.tagImage) {
    result.append(
      element("img", { src: assetUrl(svip.tagImage), alt: "", class: "tavu-room-svip-tag" }, roomLineStyles.svipTag),
    );
  }
  const family = line.familyInfo;
  if (family) {
    const box = element("span", {}, roomLineStyles.family);
    const tag = element("span", { class: "tavu-family-tag", "data-level": family.familyLevel ?? "", dir: "auto" });
    writeStyle(tag, familyTagStyle(family.familyLevel));
    const icon = familyTagIcon(family.familyLevel);
    if (icon) {
      const picture = element("img", { class: "tavu-family-tag__icon", src: icon, alt: "", draggable: "false" });
      writeStyle(picture, familyTagIconStyle);
      tag.append(picture);
    }
    const name = element("span", { class: "tavu-family-tag__name" });
    writeStyle(name, familyTagNameStyle);
    name.textContent = family.familyName ?? "";
    tag.append(name);
    box.append(tag);
    result.append(box);
  }
  return result;
}

/** Level badges made before, by type and level: a busy room's senders show the same few. */
const badgePieces = new Map<string, HTMLElement>();

function badgeOf(type: ConsumptionLevelType, level: number): HTMLElement {
  const key = `${type.name} ${level}`;
  let piece = badgePieces.get(key);
  if (piece === undefined) {
    const { className, style, value } = levelBadge(type, level);
    piece = clone(pieces!.level);
    piece.className = className;
    piece.dataset.type = type.name;
    writeStyle(piece, style);
    piece.firstChild!.textContent = String(value);
    if (badgePieces.size >= 512) badgePieces.clear();
    badgePieces.set(key, piece);
  }
  return clone(piece);
}

/** A network picture filling its box, the placeholder until it arrives. */
function networkPicture(url: string | null | undefined): HTMLImageElement {
  return picture(pieces!.picture, "fill", url);
}

/** Pictures of rows that went, by piece and source, for the rows to come: a picture taken again loads nothing. */
const sparePictures = new Map<string, HTMLImageElement[]>();
/** The spare key of each picture that shows its source for good. */
const pictureKeys = new WeakMap<HTMLImageElement, string>();
const spare = new WeakSet<HTMLImageElement>();
let spareCount = 0;
const MOST_SPARE = 64;

/** A picture cloned from `piece` showing `url`: a spare one showing the same when there is one. */
function picture(piece: HTMLImageElement, kind: string, url: string | null | undefined): HTMLImageElement {
  const source = settledPictureSource(url, ROW_PLACEHOLDER);
  const key = source === undefined ? undefined : `${kind} ${source}`;
  const taken = key === undefined ? undefined : sparePictures.get(key)?.pop();
  if (taken) {
    spare.delete(taken);
    spareCount--;
    return taken;
  }
  const made = clone(piece);
  showNetworkPicture(made, url, ROW_PLACEHOLDER);
  if (key !== undefined) pictureKeys.set(made, key);
  return made;
}

function textBody(line: GroupMessageModel, mentions: (string | undefined)[]): HTMLElement {
  const bubble = clone(pieces!.textBubble);
  const run = bubble.firstChild as HTMLElement;
  writeStyle(run, roomLineStyles.text("#ffffff"));
  fillText(run, line, mentions);
  return bubble;
}

/** Puts a text or mention line's text in its run: plain text, or its spans with the mentions' buttons. */
function fillText(run: HTMLElement, line: GroupMessageModel, mentions: (string | undefined)[]): void {
  const text = line.type === RoomChatType.at ? mentionText(line.atMsg) : (line.textMessage?.content ?? "");
  const spans = RichTextTools.buildTextSpan(text);
  if (spans.length === 1 && spans[0]!.kind === "text") run.textContent = spans[0]!.text;
  else run.append(...spans.map((span) => spanNode(span, mentions)));
}

function spanNode(span: TextSpan, mentions: (string | undefined)[]): Node {
  if (span.kind === "text") {
    const run = document.createElement("span");
    run.textContent = span.text;
    return run;
  }
  const button = clone(pieces!.mention);
  button.textContent = `@${span.nickname}`;
  mentions.push(span.userId);
  return button;
}

function giftBody(line: GroupMessageModel): HTMLElement {
  const known = pieces!;
  const gift = line.giftMsg!;
  const bubble = clone(known.giftBubble);
  writeStyle(bubble, roomLineStyles.giftBubble());
  const receivers = clone(known.giftReceivers);
  receivers.textContent = `>> ${gift.receiverList.map((each) => each.receiverName).join(",")}`;
  bubble.append(receivers);
  for (const each of gift.giftList) {
    const row = clone(known.gift);
    const box = element("div", {}, roomLineStyles.giftPicture());
    box.append(networkPicture(each.giftPic));
    const count = element("span", {}, roomLineStyles.giftCount());
    count.textContent = `x ${each.giftCount ?? 0}`;
    row.append(box, count);
    bubble.append(row);
  }
  return bubble;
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
