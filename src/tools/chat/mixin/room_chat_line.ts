// What the open conversation needs of a room chat line. The room chat model and the signed-in user's
// decorations come from the message protocol and the user's profile card; a host of the open conversation
// hands in a `RoomChatLineFactory` built on them.

export const RoomChatLineType = { text: "TEXT", at: "AT", image: "IMAGE" } as const;

/** One line of a room's chat, ready to be wrapped in the "ROOM_CHAT" envelope. */
export interface RoomChatLine {
  readonly type: string;
  readonly imageMsg?: { readonly imageUrl?: string };
  /** The line's JSON text. */
  toRawJson(): string;
}

export interface RoomChatLineFactory<L extends RoomChatLine> {
  text(content: string): L;
  at(atUserId: string, atUserName: string, content: string): L;
  image(imageUrl: string): L;
  /** The same line with another picture address ("" for none). */
  withImageUrl(line: L, imageUrl: string): L;
  /** The line with the sender's decorations filled in (see `completeRoomChatDecorations`). */
  complete(line: L): L;
}

export interface RoomChatFamily {
  readonly familyId: string;
  readonly familyName: string;
  readonly familyLevel: string;
}

export interface RoomChatVip {
  readonly code?: string;
  readonly badgeUrl?: string;
}

/** The decorations a room chat line carries about its sender. */
export interface RoomChatDecorations<P> {
  readonly badgeUrls: readonly string[];
  readonly chatBubble: string;
  readonly userProfile?: P;
  readonly familyInfo?: RoomChatFamily;
  readonly vipInfo?: RoomChatVip;
  readonly superVipLevel?: string;
}

/** The signed-in user's data that decorates the lines they send. */
export interface RoomChatSender<P> {
  /** Selected pictures of the badges in use; badges without one are already left out. */
  readonly badgeUrls: readonly string[];
  readonly chatBubble?: string;
  readonly profile?: P;
  /** The profile with the user's current level. */
  withCurrentLevel(profile: P): P;
  readonly family?: { readonly familyId?: string; readonly familyName?: string; readonly levelKey?: string };
  /** The noble (VIP) prop in use. */
  readonly noble?: { readonly code?: string; readonly cover?: string };
  readonly svipLevel?: string;
}

/**
 * Fills what the line leaves empty from the sender: badges, bubble, profile and family only when unset; the
 * profile always gets the current level, a worn noble prop always replaces the VIP badge, and the SVIP level
 * is always the sender's.
 */
export function completeRoomChatDecorations<P>(
  line: RoomChatDecorations<P>,
  sender: RoomChatSender<P>,
): RoomChatDecorations<P> {
  const profile = line.userProfile ?? sender.profile;
  const family = sender.family;
  const familyInfo =
    line.familyInfo ??
    (family?.familyId && family.levelKey
      ? { familyId: family.familyId, familyName: family.familyName ?? "", familyLevel: family.levelKey }
      : undefined);
  return {
    badgeUrls: line.badgeUrls.length > 0 ? line.badgeUrls : [...sender.badgeUrls],
    chatBubble: line.chatBubble !== "" ? line.chatBubble : (sender.chatBubble ?? ""),
    userProfile: profile === undefined ? undefined : sender.withCurrentLevel(profile),
    familyInfo,
    vipInfo: sender.noble === undefined ? line.vipInfo : { code: sender.noble.code, badgeUrl: sender.noble.cover },
    superVipLevel: sender.svipLevel,
  };
}
