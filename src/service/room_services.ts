import { H5Url } from "../api/h5_url";
import { AppNavObserver } from "../routes/observers/app_nav_observer";
import { voiceRoomRoute } from "../values/app_routes";
import { tr } from "../values/translations/translator";
import type { LobbyServices, SessionServiceParts } from "./lobby_services";
import { micCalls, rtcManagerModule } from "./room/room_modules";
import { ROOM_CONTRIBUTION_PATH, SystemEnumConfigService } from "./system_enum_config_service";
import { VoiceRoomService } from "./voice_room_service";

const permanent = { permanent: true } as const;

/** The settings the server keeps for the app, and the room service. */
export interface RoomServices {
  readonly enumConfig: SystemEnumConfigService;
  readonly room: VoiceRoomService;
}

/** Makes and registers the settings and the room service (a room's chat joins the IM's store). */
export function putRoomServices(
  parts: SessionServiceParts,
  { chatInfo }: Pick<LobbyServices, "chatInfo">,
): RoomServices {
  const { platform, settings, container, ui, preferences, user, common } = parts;
  const enumConfig = container.put(
    SystemEnumConfigService,
    new SystemEnumConfigService({
      preferences,
      roomContributionUrl: H5Url.pageUrlOn(settings.h5BaseUrl, ROOM_CONTRIBUTION_PATH),
      loadingText: () => tr("loading"),
    }),
    permanent,
  );
  const room = container.put(
    VoiceRoomService,
    new VoiceRoomService({
      preferences,
      rtc: async () => new (await rtcManagerModule.get()).RtcManager(platform.rtc),
      rtcAppId: settings.rtcAppId,
      myAccount: () => user.profileCard.userProfile?.account,
      myUserId: () => user.userId,
      getRtcToken: async (channel) => (await micCalls.get()).getAgoraToken(channel),
      toast: ui.notices.showToast,
      alert: ({ title, text, button }) => void ui.notices.alert({ title, text, confirm: button }),
      checkNetwork: parts.checkNetwork,
      appEffects: () => common.effectSwitches,
      attachRoomChat: chatInfo.attachRoomChat,
      container,
      // What rooms need beyond the session is made of these with the first room.
      entry: {
        parts: {
          platform,
          ui,
          user,
          chatInfo,
          preferences,
          container,
          // The room page leaves with its dialogs and sheets; its controller's close ends the room.
          leaveRoomScreen: () => {
            const isOpen = AppNavObserver.navStack.some((item) => item.name === voiceRoomRoute.name);
            if (isOpen) void AppNavObserver.removeRoute();
            return isOpen;
          },
        },
      },
    }),
    permanent,
  );
  return { enumConfig, room };
}
