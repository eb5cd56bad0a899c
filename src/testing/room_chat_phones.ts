// Test support: users whose apps hold a room's group chat controller over one local IM cloud, each with its
// own message store and receive routing, as the room entry builds them.
import { vi } from "vitest";
import { UserProfile } from "../model/user/user_profile";
import { UserProfileCard } from "../model/user/user_profile_card";
import type { LocalImCloud } from "../platform/im/local_im_cloud";
import { CONVERSATION_TYPE_GROUP } from "../service/chat/chat_controller";
import { GroupChatController, type GroupChatRoom } from "../service/chat/group_chat_controller";
import { roomChatLines, roomChatSenderOf } from "../service/chat/room_chat_lines";
import { chatClientOf } from "../service/chat_info_client";
import { ChatInfoService } from "../service/chat_info_service";
import { OverlayMessageService } from "../service/overlay_message_service";
import { ChatManager } from "../tools/chat/chat_manager";
import { ChatParam } from "../values/route_params";
import { HoldingImService, testSigner } from "./chat_test_phones";
import { RecordingUi } from "./recording_ui";

const HOUR_MS = 3_600_000;

export interface RoomChatPhone {
  readonly userId: string;
  readonly im: HoldingImService;
  readonly chat: ChatManager;
  readonly chatInfo: ChatInfoService;
  /** Where the phone's received broadcasts go. */
  readonly overlay: OverlayMessageService;
  readonly ui: RecordingUi;
  readonly signOut: ReturnType<typeof vi.fn<() => Promise<void>>>;
  /** What the next image pick answers. */
  picked: { path: string } | undefined;
  giftMessageSwitch: boolean;
  controller(roomId: string, room?: Partial<GroupChatRoom>): GroupChatController;
}

/** A user's app signed in to the IM cloud, with a nickname and avatar in its profile card. */
export async function roomChatPhone(cloud: LocalImCloud, userId: string): Promise<RoomChatPhone> {
  // The one message service under everything on this phone: `chat` wraps it, and `chatInfo` logs
  // in through that same `chat`. Phones made with the same `cloud` can therefore reach each other
  // while each keeps its own objects.
  const im = new HoldingImService(cloud);
  const chat = new ChatManager(im);
  const signOut = vi.fn(async () => {});
  const profile = new UserProfile({
    id: userId,
    account: `${userId}-account`,
    userNickname: `${userId} nick`,
    userAvatar: `https://img.example/${userId}.png`,
  });
  // The session's own `profileCard` stays empty. The sender shown on room chat lines comes from
  // `card`, built further down and handed to `roomChatSenderOf`.
  const session = {
    userId,
    userSig: await testSigner.sign(userId, HOUR_MS),
    token: `token-${userId}`,
    isLoggingOut: false,
    profileCard: {},
    clearUserInfo: signOut,
  };
  const overlay = new OverlayMessageService();
  const chatInfo = new ChatInfoService({ loadClient: async () => chatClientOf(chat), session, overlay });
  // Awaited here so that a caller never holds a phone whose login is still under way.
  await chatInfo.login(() => {});
  await im.setSelfInfo({ nickName: `${userId} nick`, faceUrl: `https://img.example/${userId}.png` });
  const card = new UserProfileCard({ userProfile: profile });
  const ui = new RecordingUi();
  // The object needs a name because the closures inside it read `phone.picked` and
  // `phone.giftMessageSwitch` when they are called. A test can change either one after a
  // controller is built, and that controller sees the new value.
  const phone: RoomChatPhone = {
    userId,
    im,
    chat,
    chatInfo,
    overlay,
    ui,
    signOut,
    picked: undefined,
    giftMessageSwitch: true,
    // Each call builds another controller, even for a room already asked for, and all of them
    // share this phone's `chat`, `chatInfo` and `ui`. Fields in `room` are spread last, so they
    // replace the defaults one by one: passing only `me` keeps the gift switch and `roomScreen` as
    // they are.
    controller: (roomId, room = {}) =>
      new GroupChatController(new ChatParam(roomId, "Chat", CONVERSATION_TYPE_GROUP), {
        chat,
        chatInfo,
        notices: ui.notices,
        navigation: ui.navigation,
        signOut,
        // The pick is not used up: the same image is answered until the test sets another, and
        // undefined stands for no image.
        pickImage: async () => phone.picked,
        // Hands the path back unchanged, so a test can expect the picked path itself in what is
        // sent.
        compressImage: async (path) => path,
        roomChat: roomChatLines(() => roomChatSenderOf({ profileCard: card })),
        room: {
          giftMessageSwitch: () => phone.giftMessageSwitch,
          roomScreen: () => undefined,
          me: () => ({ nickname: profile.userNickname, account: profile.account }),
          ...room,
        },
      }),
  };
  return phone;
}
