import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { VoiceRoomBinding } from "../pages/room/voice/voice_room_binding";
import { LazyRtcEngine } from "../platform/rtc/lazy_rtc_engine";
import { debugPrint } from "../utils/debug_log";
import { afterFirstScreen } from "../utils/first_screen";
import { whenIdle } from "../utils/when_idle";
import * as routes from "../values/app_routes";
import type { VoiceRoomParam } from "../values/route_params";

// The room screen, its controller and its drawings load with the route.
const VoiceRoomView = lazyPage(
  () =>
    Promise.all([
      import("../pages/room/voice/voice_room_view"),
      import("../assets/asset_images").then((drawings) => drawings.loadRoomDrawings()),
    ]).then(([view]) => view),
  (module) => module.VoiceRoomView,
);

export const voiceRoomRoute = defineRoute<VoiceRoomParam, { VoiceRoomBinding: VoiceRoomBinding }, App>({
  ...routes.voiceRoomRoute,
  controllers: (app, argument) => ({
    VoiceRoomBinding: new VoiceRoomBinding(
      async () => (await import("../pages/room/voice/voice_room_screen_parts")).makeVoiceRoomController(app, argument),
      (error) => debugPrint(`[room] the room screen did not load: ${String(error)}`),
    ),
  }),
  page: VoiceRoomView,
});

// What a room's entry runs before its seats can show, in the order it needs them.
const ROOM_SCREEN_CODE: ReadonlyArray<() => Promise<unknown>> = [
  VoiceRoomView.preload,
  () => import("../pages/room/voice/voice_room_view").then((view) => view.warmRoomDrawings()),
  () => import("../pages/room/voice/voice_room_screen_parts"),
  () => import("../service/room/room_entry"),
  () => import("../service/room/room_api"),
  () =>
    Promise.all([
      import("../service/chat/group_chat_factory"),
      import("../service/chat/group_chat_controller"),
      import("../service/chat/room_commands"),
    ]),
  () => import("../tools/rtc/rtc_manager"),
];
let isRoomScreenPreloading = false;

/**
 * Fetches and runs the room screen's code once the lobby is usable, a piece per idle moment, so a tap on a
 * room card waits for none of it. Nothing of it is on a first screen's path.
 */
export function preloadVoiceRoomScreen(app: App): void {
  if (isRoomScreenPreloading) return;
  isRoomScreenPreloading = true;
  const rtc = app.platform.rtc;
  const loads = [...ROOM_SCREEN_CODE, async () => (rtc instanceof LazyRtcEngine ? rtc.preload() : undefined)];
  afterFirstScreen(() => {
    const next = (index: number) => {
      const load = loads[index];
      if (!load) return;
      load().then(
        () => whenIdle(() => next(index + 1)),
        (error: unknown) => debugPrint(`[room] the room screen's code did not preload: ${String(error)}`),
      );
    };
    next(0);
  });
}
