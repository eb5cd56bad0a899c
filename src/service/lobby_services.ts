import type { AppUi } from "../kit/app_ui";
import type { Container } from "../kit/container";
import type { Platform } from "../platform/platform";
import type { BuildSettings } from "../values/build_settings";
import type { ApiUrlService } from "./api_url_service";
import { ChatInfoService } from "./chat_info_service";
import type { CommonService } from "./common_service";
import { MessageConversationService } from "./message_conversation_service";
import { OverlayMessageService } from "./overlay_message_service";
import type { SharedPreferencesService } from "./shared_preferences_service";
import type { UserService } from "./user_service";
import { VoiceRoomListService } from "./voice_room_list_service";

const permanent = { permanent: true } as const;

/** What the signed-in lobby draws beside the session: the IM (its message store and streams) and the room lists. */
export interface LobbyServices {
  readonly chatInfo: ChatInfoService;
  readonly conversations: MessageConversationService;
  readonly overlay: OverlayMessageService;
  readonly roomList: VoiceRoomListService;
}

/** What the session's later services are made of: the services registered at start. */
export interface SessionServiceParts {
  readonly platform: Platform;
  readonly settings: BuildSettings;
  readonly container: Container;
  readonly ui: AppUi;
  readonly preferences: SharedPreferencesService;
  readonly urls: ApiUrlService;
  readonly user: UserService;
  readonly common: CommonService;
  readonly checkNetwork: (options: { attempts: number; timeoutMs: number }) => Promise<void>;
  /** The room's gift-message switch, once the room service is in (no room is open before). */
  readonly isGiftMessageShown: () => boolean;
}

/** Makes and registers the IM's services and the room lists, in their fixed order. */
export function putLobbyServices(parts: SessionServiceParts): LobbyServices {
  const { platform, settings, container, ui, urls, user } = parts;
  const conversationList = new MessageConversationService(
    async (id) => (await (await chatInfo.getChat()).conversationService.deleteConversation(id)).code,
  );
  const overlay = new OverlayMessageService();
  const chatInfo: ChatInfoService = container.put(
    ChatInfoService,
    new ChatInfoService({
      loadClient: () => import("./chat_info_client").then((m) => m.createChatClient(() => platform.im.connect())),
      session: user,
      conversations: conversationList,
      overlay,
      alert: ({ content, ...alert }) => ui.notices.alert({ ...alert, text: content }),
      imAppId: Number(settings.imAppId),
      noticeSenders: new Set(settings.imNoticeSenders),
      isGiftMessageShown: parts.isGiftMessageShown,
    }),
    permanent,
  );
  // A room's group is asked for once this session's IM login has run.
  const loggedInChat = () => user.platformLoginDone().then(() => chatInfo.getChat());
  const roomList = container.put(
    VoiceRoomListService,
    new VoiceRoomListService(urls, user.isMySelf, ui, {
      lookUp: async (groupId) => {
        const found = await (await loggedInChat()).groupService.getGroupsInfo([groupId]);
        return found.code !== 0 ? found.code : found.data?.[0]?.resultCode;
      },
      create: async (groupId, name) => (await loggedInChat()).groupService.createGroup(groupId, name, "AVChatRoom"),
    }),
    permanent,
  );
  const conversations = container.put(MessageConversationService, conversationList, permanent);
  container.put(OverlayMessageService, overlay, permanent);
  return { chatInfo, conversations, overlay, roomList };
}
