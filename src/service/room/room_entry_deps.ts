// The app's side of entering and leaving rooms, wired at start: every piece of weight (the IM client, the
// chat controller, the calls, the password dialog) loads with the first room that needs it. The calls come with
// this module (the room's entry code, read ahead with the room): an import of their own at the entry would cost
// the entry the loader's resolving of every chunk the import names.
import type { AppUi } from "../../kit/app_ui";
import type { Container } from "../../kit/container";
import type { Platform } from "../../platform/platform";
import { voiceRoomRoute, walletHomeRoute } from "../../values/app_routes";
import { VoiceRoomParam } from "../../values/route_params";
import type { ChatInfoService } from "../chat_info_service";
import { OnlineHeartbeat } from "../online_heartbeat";
import { OverlayMessageService } from "../overlay_message_service";
import { RelationshipService } from "../relationship_service";
import type { SharedPreferencesService } from "../shared_preferences_service";
import type { UserService } from "../user_service";
import { VoiceRoomService } from "../voice_room_service";
import { roomEntryApi } from "./room_api";
import type { RoomEntryApi, RoomEntryDeps } from "./room_entry";
import { roomChatModules, stringCacheModule } from "./room_modules";

/** The preference that holds the room the user is in, until the room's close removes it (the room service reads it at start). */
const LAST_ROOM_KEY = "lastRoomId";

export interface RoomEntryParts {
  readonly platform: Platform;
  readonly ui: AppUi;
  readonly user: UserService;
  readonly chatInfo: ChatInfoService;
  readonly preferences: SharedPreferencesService;
  readonly container: Container;
  /** Whether a room screen is open now, and how it leaves (its controller closes the room). */
  readonly leaveRoomScreen?: () => boolean;
  readonly dismissDialogs?: () => void;
}

let api: Promise<RoomEntryApi> | undefined;

function roomApi(): Promise<RoomEntryApi> {
  api ??= Promise.resolve(roomEntryApi());
  return api;
}

export function roomEntryDeps(parts: RoomEntryParts): RoomEntryDeps {
  const { platform, ui, user, chatInfo, preferences } = parts;
  return {
    api: roomApi,
    im: {
      joinGroup: async (groupId) => {
        // A room tapped before start-up's IM login ran waits for it instead of failing as not logged in.
        await user.platformLoginDone();
        return (await (await chatInfo.getChat()).groupService.joinGroup(groupId, "AVChatRoom", "")).code;
      },
      quitGroup: async (groupId) => (await (await chatInfo.getChat()).groupService.quitGroup(groupId)).code,
      clearMessages: (groupId) => {
        if (chatInfo.messageLists.has(groupId)) chatInfo.setMessageList(groupId, []);
      },
      setListeners: (notices, members) => {
        chatInfo.groupNoticeListener = notices;
        chatInfo.roomGroupListener = members;
      },
      hasListeners: (notices) => chatInfo.groupNoticeListener === notices,
    },
    notices: ui.notices,
    askPassword: async (field) =>
      (await import("../../widget/room/room_password_dialog")).askRoomPassword(field, ui.notices),
    requestMicrophone: async () => (await platform.permissions.request("microphone")) === "granted",
    me: () => ({
      profileCard: user.profileCard,
      userLevel: user.userLevel,
      superVipLevel: user.svipLevel,
      svipLevelText: user.svipLevel?.superVipLevel,
      hasSession: user.token !== "",
    }),
    // The heartbeat does not report the room or the seat yet: it sends nothing so far.
    online: parts.container.find(OnlineHeartbeat),
    lastRoom: {
      get: () => preferences.getString(LAST_ROOM_KEY),
      set: (roomId) => (roomId ? preferences.setKeyValue(LAST_ROOM_KEY, roomId) : preferences.remove(LAST_ROOM_KEY)),
    },
    makeChatController: async (session) => {
      // Loaded apart from this module (the room chat is its own weight), read ahead by the lobby after the room.
      const [{ makeGroupChatController, roomChatParam }, { GroupChatController, roomChatTag }, { roomCommandsOf }] =
        await roomChatModules.get();
      const room = parts.container.find(VoiceRoomService);
      const cover = session.roomProfile?.roomCover || session.entryModel?.entryRoom?.roomProfile?.roomCover;
      const controller = await makeGroupChatController(
        {
          chatInfo,
          user,
          ui,
          imagePicker: platform.imagePicker,
          giftMessageSwitch: () => session.roomEffectSwitch.giftMessage,
          commands: roomCommandsOf({
            session,
            myUserId: () => user.userId,
            notices: ui.notices,
            overlay: parts.container.find(OverlayMessageService),
            entryAnimationSwitch: () => room.entryAnimationSwitch,
            takeMic: (index, options) => room.withEntry((entry) => entry.takeMic(index, options)),
            quitRoom: room.quitRoom,
            changeRoomMemberRole: async (args) => {
              const { ApiManagerVoiceRoomSetting } = await import(
                "../../api/api_manager/api_manager_voice_room_setting"
              );
              return (await ApiManagerVoiceRoomSetting.changeRoomMemberRole({ ...args, reason: "OTHER_CHANGE" }))
                .isSuccess;
            },
          }),
        },
        roomChatParam(session.roomId, cover || undefined),
      );
      if (session.isClosed) return undefined;
      return session.scope.put(GroupChatController, controller, { tag: roomChatTag(session.roomId) });
    },
    readKtvSwitch: async (roomId) => {
      const { CacheCode, StringCacheWithSQLite } = await stringCacheModule.get();
      return StringCacheWithSQLite.getCachedBoolByCode(CacheCode.ktvSwitch + roomId);
    },
    bubble: platform.floatingBubble,
    reopenRoom: (roomId, onOlderRemoved) =>
      void ui.navigation.push(voiceRoomRoute, new VoiceRoomParam(roomId), {
        isRemoveDuplicate: true,
        onRouteRemoved: onOlderRemoved,
      }),
    openRecharge: () => void ui.navigation.push(walletHomeRoute),
    relationshipNotice: {
      cards: () => parts.container.find(RelationshipService).relationshipCards,
      myAvatar: () => user.profileCard.userProfile?.userAvatar,
      // The room screen shows the room's relationship notices from this stream, mine included.
      showOwn: (notice) => parts.container.find(OverlayMessageService).relationshipStream.addMessage(notice),
    },
    leaveRoomScreen: parts.leaveRoomScreen,
    dismissDialogs: parts.dismissDialogs,
    stopForeground: () => void platform.foreground.stop().catch(() => {}),
  };
}
