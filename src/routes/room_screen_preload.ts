import type { App } from "../app";
import { LazyRtcEngine } from "../platform/rtc/lazy_rtc_engine";
import {
  micCalls,
  roomChatModules,
  roomEntryModule,
  rtcManagerModule,
  stringCacheModule,
} from "../service/room/room_modules";
import { appSvgaOptions } from "../svgaplayer/app_svga_options";
import { debugPrint } from "../utils/debug_log";
import { whenIdle } from "../utils/when_idle";
import { loadVoiceRoomScreenParts, VoiceRoomView } from "./room_pages";

// What a room's entry runs before its seats can show, in the order it needs them.
const ROOM_SCREEN_CODE: ReadonlyArray<() => Promise<unknown>> = [
  VoiceRoomView.preload,
  () => import("../pages/room/voice/voice_room_view").then((view) => view.warmRoomDrawings()),
  () => loadVoiceRoomScreenParts().then((parts) => parts.idleRoomQueues()),
  () => import("../pages/room/voice/voice_room_view").then((view) => view.preloadRoomOverlayLayers()),
  () => roomEntryModule.get().then((entry) => entry.prepareEntrySeats()),
  () => import("../service/room/room_api"),
  () => micCalls.get(),
  () => stringCacheModule.get(),
  () => roomChatModules.get(),
  () => rtcManagerModule.get(),
  // The room's chat panel, drawn just after the seats.
  () => import("../widget/chat/voice_room_message_view"),
];
let isRoomScreenPreloading = false;

/**
 * Fetches and runs the room screen's code, a piece per idle moment, so a tap on a room card waits for none of
 * it. The lobby calls it once it is usable: nothing of it is on a first screen's path.
 */
export function preloadVoiceRoomScreen(app: App): void {
  if (isRoomScreenPreloading) return;
  isRoomScreenPreloading = true;
  const rtc = app.platform.rtc;
  const loads = [
    ...ROOM_SCREEN_CODE,
    // The first room screen's controller, so the loading page's task does not make it.
    () => loadVoiceRoomScreenParts().then((parts) => parts.prepareVoiceRoomController(app)),
    // The movie services the room's layers use at its first drawing, with their sound player.
    () => import("../svgaplayer/svga_services").then((movies) => movies.servicesFromOptions(appSvgaOptions(app))),
    async () => (rtc instanceof LazyRtcEngine ? rtc.preload() : undefined),
  ];
  const next = (index: number) => {
    const load = loads[index];
    // An app that has ended loads nothing more for its rooms.
    if (!load || app.isDisposed) return;
    load().then(
      () => whenIdle(() => next(index + 1)),
      (error: unknown) => debugPrint(`[room] the room screen's code did not preload: ${String(error)}`),
    );
  };
  next(0);
}
