import type { AppUi } from "../../kit/app_ui";
import type { ImagePickerService } from "../../platform/image_picker/image_picker_service";
import { ImageUtils } from "../../utils/image_utils";
import { ChatParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import type { ChatInfoService } from "../chat_info_service";
import type { UserService } from "../user_service";
import { CONVERSATION_TYPE_GROUP } from "./chat_controller";
import { type GroupChatCommands, GroupChatController, type RoomAnimations } from "./group_chat_controller";
import { roomChatLines, roomChatSenderOf } from "./room_chat_lines";

/** What a group's chat controller is made from: the app's services and its one notice and navigation road. */
export interface GroupChatServices {
  readonly chatInfo: ChatInfoService;
  readonly user: Pick<
    UserService,
    "profileCard" | "userLevel" | "familyInfo" | "svipLevel" | "userAccount" | "clearUserInfo"
  >;
  readonly ui: AppUi;
  readonly imagePicker: Pick<ImagePickerService, "pickImage">;
  /** The room's gift-message switch (`VoiceRoomService.giftMessageSwitch`); the world group has none. */
  readonly giftMessageSwitch?: () => boolean;
  /** The room screen's overlay while a room screen exists. */
  readonly roomScreen?: () => RoomAnimations | undefined;
  /** The room's commands; the world group has none. */
  readonly commands?: GroupChatCommands;
}

/** The room's chat controller: its group is the room's, titled "chat", with the room's cover. */
export function roomChatParam(roomId: string, cover?: string): ChatParam {
  return new ChatParam(roomId, tr("chat"), CONVERSATION_TYPE_GROUP, { avatar: cover });
}

/** Makes a group's chat controller once the IM client is loaded; the caller registers and starts it. */
export async function makeGroupChatController(
  services: GroupChatServices,
  param: ChatParam,
): Promise<GroupChatController> {
  const { chatInfo, user, ui } = services;
  const chat = await chatInfo.getChat();
  return new GroupChatController(param, {
    chat,
    chatInfo,
    notices: ui.notices,
    navigation: ui.navigation,
    signOut: () => user.clearUserInfo(),
    pickImage: () => services.imagePicker.pickImage(),
    compressImage: async (path) => (await ImageUtils.compressLocalImage({ root: "temporary", path }))?.path,
    roomChat: roomChatLines(() => roomChatSenderOf(user)),
    commands: services.commands,
    room: {
      giftMessageSwitch: services.giftMessageSwitch ?? (() => true),
      roomScreen: services.roomScreen ?? (() => undefined),
      me: () => {
        const profile = user.profileCard.userProfile;
        return {
          userId: profile?.id,
          avatar: profile?.userAvatar,
          chatBubble: user.profileCard.getChatBubble(),
          ride: user.profileCard.getRide(),
          nickname: profile?.userNickname,
          specialAccount: profile?.userSpecialId?.account,
          account: profile?.account ?? user.userAccount,
        };
      },
    },
  });
}
