/*
 * Builds the group chat controller of one room from the app-wide services and the room's session,
 * then puts it into the session's scope. The gift message switch and the user's profile are handed
 * over as functions, so the chat reads them as they are when it asks, while the cover and the
 * title are fixed at creation.
 */
import type { AppUi } from "../../kit/app_ui";
import type { Platform } from "../../platform/platform";
import type { ChatManager } from "../../tools/chat/chat_manager";
import { ChatParam } from "../../values/route_params";
import { CONVERSATION_TYPE_GROUP } from "../chat/chat_controller";
import { GroupChatController, roomChatTag } from "../chat/group_chat_controller";
import { roomChatLines, roomChatSenderOf } from "../chat/room_chat_lines";
import type { ChatInfoService } from "../chat_info_service";
import type { UserService } from "../user_service";
import type { RoomSession } from "./room_session";

export interface RoomChatWiring {
  readonly chat: ChatManager;
  readonly chatInfo: ChatInfoService;
  readonly ui: AppUi;
  readonly user: UserService;
  readonly platform: Platform;
  readonly title: string;
}

/** The room's chat controller, registered in the session's scope under "chat_" and the room id. */
export function makeRoomChatController(session: RoomSession, w: RoomChatWiring): GroupChatController {
  const roomId = session.roomId;
  // `||` rather than `??`, so an empty cover falls through too: first the loaded profile's, then
  // the entry answer's, then undefined.
  const cover = session.roomProfile?.roomCover || session.entryModel?.entryRoom?.roomProfile?.roomCover || undefined;
  const param = new ChatParam(roomId, w.title, CONVERSATION_TYPE_GROUP, { avatar: cover });
  const controller = new GroupChatController(param, {
    chat: w.chat,
    chatInfo: w.chatInfo,
    notices: w.ui.notices,
    navigation: w.ui.navigation,
    signOut: () => w.user.clearUserInfo(),
    pickImage: async () => {
      const picked = await w.platform.imagePicker.pickImage();
      // A missing pick is passed on as it is; otherwise only the path goes to the chat.
      return picked && { path: picked.path };
    },
    // Hands the path back unchanged, so the chat works with the picked file itself.
    compressImage: async (path) => path,
    roomChat: roomChatLines(() => roomChatSenderOf(w.user)),
    room: {
      giftMessageSwitch: () => session.roomEffectSwitch.giftMessage,
      roomScreen: () => undefined,
      me: () => {
        const profile = w.user.profileCard.userProfile;
        return { nickname: profile?.userNickname, account: profile?.account };
      },
    },
  });
  return session.scope.put(GroupChatController, controller, { tag: roomChatTag(roomId) });
}
