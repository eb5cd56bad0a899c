/*
 * Builds the group message for a text, a mention or a picture, and fills in the sender's
 * decorations as a separate step. The builders leave badges and bubble blank; `complete` then
 * calls the `sender` callback, merges its answer with what the line already carries and returns
 * the result through `copyWith`. `roomChatSenderOf` makes that answer from the user's session. The
 * factory itself caches no sender, so a line carries no session data until it is completed.
 */
import { type UserLevelModel, UserProfile } from "../../model/user/user_profile";
import type { UserProfileCard } from "../../model/user/user_profile_card";
import type { RoomChatLineFactory, RoomChatSender } from "../../tools/chat/mixin/room_chat_line";
import { completeRoomChatDecorations } from "../../tools/chat/mixin/room_chat_line";
import {
  AtMessageModel,
  FamilyInfoModel,
  GroupMessageModel,
  ImageMessageModel,
  RoomChatType,
  TextMessageModel,
  VipInfoModel,
} from "../../tools/chat_service/model/group_message_model";
import type { MessageUserProfile } from "../../tools/chat_service/model/message_user_profile";

/** What the signed-in user's session knows that decorates the room lines they send (`UserService`). */
export interface RoomChatUser {
  readonly profileCard: UserProfileCard;
  readonly userLevel?: UserLevelModel;
  readonly familyInfo?: { readonly familyId?: string; readonly familyName?: string; readonly levelKey?: string };
  readonly svipLevel?: { readonly superVipLevel: string };
}

/** The user's decorations as they stand now: read at each send, so a changed bubble or level goes along. */
export function roomChatSenderOf(user: RoomChatUser): RoomChatSender<MessageUserProfile> {
  const card = user.profileCard;
  const noble = card.getNoble();
  // Badges whose `selectUrl` is missing or empty are dropped: URLs "a", "" and undefined give
  // ["a"], and a missing badge list gives [].
  return {
    badgeUrls: (card.useBadges ?? []).flatMap((badge) => (badge.selectUrl ? [badge.selectUrl] : [])),
    chatBubble: card.getChatBubble(),
    profile: card.userProfile as MessageUserProfile | undefined,
    // The level is written after the spread so that it replaces the one in the profile; the result
    // is a new object and the profile passed in keeps its old level.
    withCurrentLevel: (profile) =>
      user.userLevel === undefined
        ? profile
        : (new UserProfile({ ...(profile as UserProfile), userLevel: user.userLevel }) as MessageUserProfile),
    family: user.familyInfo,
    noble: noble === undefined ? undefined : { code: noble.code, cover: noble.cover },
    svipLevel: user.svipLevel?.superVipLevel,
  };
}

/**
 * Spreading copies only the reference, so the builders all pass this same array; never push to it.
 */
const plain = { badgeUrls: [] as string[], chatBubble: "" };

/** Room chat lines as the protocol writes them, completed with the sender's decorations at send time. */
export function roomChatLines(
  sender: () => RoomChatSender<MessageUserProfile>,
): RoomChatLineFactory<GroupMessageModel> {
  return {
    text: (content) =>
      new GroupMessageModel({ type: RoomChatType.text, ...plain, textMessage: new TextMessageModel(content) }),
    at: (atUserId, atUserName, content) =>
      new GroupMessageModel({
        type: RoomChatType.at,
        ...plain,
        atMsg: new AtMessageModel(atUserId, atUserName, content),
      }),
    image: (imageUrl) =>
      new GroupMessageModel({ type: RoomChatType.image, ...plain, imageMsg: new ImageMessageModel(imageUrl) }),
    // Height goes before width; both are carried over, as only the URL changes.
    withImageUrl: (line, imageUrl) =>
      line.copyWith({ imageMsg: new ImageMessageModel(imageUrl, line.imageMsg?.photoH, line.imageMsg?.photoW) }),
    complete: (line) => {
      const filled = completeRoomChatDecorations(
        {
          badgeUrls: line.badgeUrls,
          chatBubble: line.chatBubble,
          userProfile: line.userProfile,
          familyInfo: line.familyInfo,
          vipInfo: line.vipInfo,
        },
        sender(),
      );
      const family = filled.familyInfo;
      const vip = filled.vipInfo;
      // An absent family or VIP is passed on as it is, while a plain VIP object is wrapped in its
      // model class.
      return line.copyWith({
        badgeUrls: filled.badgeUrls,
        chatBubble: filled.chatBubble,
        userProfile: filled.userProfile,
        familyInfo: family && new FamilyInfoModel(family.familyId, family.familyName, family.familyLevel),
        vipInfo: vip && (vip instanceof VipInfoModel ? vip : new VipInfoModel(vip.code, vip.badgeUrl)),
        superVipLevel: filled.superVipLevel,
      });
    },
  };
}
