/*
 * Connects the app-wide broadcast banners to this app by supplying how they look, when they may
 * show and where a tap leads. startAppBanners waits for the lobby services, then gives
 * BroadcastBanners their streams and a set of callbacks. The callbacks ask the container and the
 * navigator when they are called, so a service registered later or a changed page is seen without
 * starting again. A tap goes through gotoRoom along the road built by appRoomRoad, while roomOnTop
 * offers the open room's own overlay as a receiver.
 */
import type { ReactNode } from "react";
import type { App } from "../../app";
import type { ServiceType } from "../../kit/container";
import type { AppRoute } from "../../kit/navigator";
import type { VoiceRoomBinding } from "../../pages/room/voice/voice_room_binding";
import {
  type BannerViews,
  BroadcastBanners,
  gotoRoom,
  type RoomHandOff,
  type RoomRoad,
} from "../../service/broadcast_banners";
import { CommonService } from "../../service/common_service";
import { LazyLobbyServices } from "../../service/lazy_session_services";
import { LuckyGiftTopNoticeModel } from "../../service/room/overlay/lucky_gift_overlay";
import { SystemEnumConfigService } from "../../service/system_enum_config_service";
import { UserService } from "../../service/user_service";
import { VoiceRoomService } from "../../service/voice_room_service";
import { heightScale } from "../../utils/screen_scale";
import { voiceRoomRoute } from "../../values/app_routes";
import { VoiceRoomParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import { CPCreatedNoticeMessageWidget, RoomPkBroadcastView } from "../room_overlay/broadcast_banners";
import { LuckyGiftTopNoticeWidget } from "../room_overlay/lucky_gift_banners";
import { NoticeMessageWidget, RedPackageNoticeMessageWidget } from "../room_overlay/notice_banners";

/** The five banner kinds as drawn above every page. */
export const APP_BANNER_VIEWS: BannerViews<ReactNode> = {
  redPackage: (packet, onTap) => <RedPackageNoticeMessageWidget packet={packet} onTap={onTap} />,
  // The height is worked out inside the function, so each drawing uses the screen scale of that
  // moment.
  gift: (notice, onTap) => (
    <NoticeMessageWidget notice={notice} height={100 * heightScale()} onTap={onTap} label={tr("gift")} />
  ),
  lucky: (result, onTap) => (
    <LuckyGiftTopNoticeWidget notice={LuckyGiftTopNoticeModel.fromGameLuckyGiftContentModel(result)} onTap={onTap} />
  ),
  // This kind is handed no tap handler, unlike the other four.
  cpCreated: (couple) => <CPCreatedNoticeMessageWidget notice={couple} />,
  roomPK: (result, onRoomTap) => <RoomPkBroadcastView message={result} onRoomTap={onRoomTap} />,
};

const isRoomRoute = (route: AppRoute | undefined) => route?.path === voiceRoomRoute.name;
/**
 * Every step is optional, so a route without controllers, without the binding or with no
 * controller yet gives undefined instead of throwing.
 */
const screenOf = (route: AppRoute | undefined) =>
  (route?.controllers as { VoiceRoomBinding?: VoiceRoomBinding } | undefined)?.VoiceRoomBinding?.controller;

/** Where a banner's tap leads in this app: its room screen, its navigator and its question. */
export function appRoomRoad(app: App): RoomRoad {
  const { navigator, container } = app;
  // Looked up at each use rather than once, so the road can be built before a room service is
  // registered and follows a later one.
  const room = () => (container.isRegistered(VoiceRoomService) ? container.find(VoiceRoomService) : undefined);
  return {
    roomScreen: () => {
      // Takes the last room route in the list, even when another page covers it. With lobby, room
      // and profile open and the profile on top, this finds the room and isOnTop is false.
      const route = navigator.routes.findLast(isRoomRoute);
      const screen = screenOf(route);
      // A room route whose controller is not there yet counts as no room screen, since there would
      // be nothing to switch.
      if (!route || !screen) return undefined;
      return {
        isOnTop: navigator.top === route,
        switchRoom: (roomId, execution) => void screen.switchRoom(roomId, execution),
      };
    },
    popToRoomScreen: () => navigator.popUntil(isRoomRoute),
    currentRoomId: () => room()?.roomId ?? "",
    pushRoom: (roomId, enterRoomExecution) =>
      void app.ui.navigation.push(voiceRoomRoute, new VoiceRoomParam(roomId, { enterRoomExecution }), {
        isRemoveDuplicate: true,
      }),
    confirmEnterRoom: () =>
      app.ui.notices.alert({
        title: tr("tips"),
        text: tr("remind_gift_enter_room"),
        cancel: tr("cancel"),
        confirm: tr("confirm"),
      }),
  };
}

/** The open room screen's own notices, while that screen is the current page. */
function roomOnTop(app: App): RoomHandOff | undefined {
  const top = app.navigator.top;
  // Only the top page counts here, whereas roomScreen above also finds a room route lying under
  // other pages.
  if (!isRoomRoute(top)) return undefined;
  // The overlay is read once per call, so the returned object stays tied to it; ask again after
  // the page changes.
  const overlay = screenOf(top)?.overlay;
  // A screen still loading takes the message too: it is on top, and shows nothing of it.
  return {
    showRedPacketMessage: (packet) => overlay?.broadcasts?.showRedPacketMessage(packet),
    showGiftNoticeFromNoticeModel: (notice) => overlay?.gifts?.showGiftNoticeFromNoticeModel(notice),
    showLuckyGiftRewardTopNotice: (result) => overlay?.lucky?.showLuckyGiftRewardTopNotice(result),
  };
}

/** Starts the app-wide banners of the world broadcasts over this app's pages. */
export async function startAppBanners(app: App): Promise<BroadcastBanners<ReactNode>> {
  const { container } = app;
  const { overlay: streams } = await container.find(LazyLobbyServices).get();
  // Checks before finding, so a service that is not registered reads as undefined and each
  // callback below picks its own fallback.
  const registered = <T,>(type: ServiceType<T>) => (container.isRegistered(type) ? container.find(type) : undefined);
  const road = appRoomRoad(app);
  return new BroadcastBanners<ReactNode>({
    streams,
    overlay: app.overlay,
    views: APP_BANNER_VIEWS,
    userRegion: () => registered(UserService)?.regionCode,
    isolation: () => registered(SystemEnumConfigService)?.isolatedRegions ?? "",
    // The switch counts as on while the service or its value is missing. An explicit false is
    // kept, because ?? replaces only null and undefined.
    giftBannerSwitch: () => registered(CommonService)?.giftBannerSwitch ?? true,
    redPacketBannerSwitch: () => registered(CommonService)?.redPacketBannerSwitch ?? true,
    roomOnTop: () => roomOnTop(app),
    isVideoInFront: () => {
      const room = registered(VoiceRoomService);
      // Without a room the comparison is already false, so isMinimize is not read. A minimized
      // room does not count as in front even while its video is shown.
      return room?.state.isVideoShown === true && !room.isMinimize;
    },
    gotoRoom: (roomId, options) => void gotoRoom(road, roomId, options),
    // Opening a room's red packet from its banner comes with the room's red packets.
    openRedPacket: () => {},
  });
}
