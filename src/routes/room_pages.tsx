import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { VoiceRoomBinding } from "../pages/room/voice/voice_room_binding";
import { debugPrint } from "../utils/debug_log";
import * as routes from "../values/app_routes";
import type { VoiceRoomParam } from "../values/route_params";

// The room screen, its controller and its drawings load with the route.
export const VoiceRoomView = lazyPage(
  () =>
    Promise.all([
      import("../pages/room/voice/voice_room_view"),
      import("../assets/asset_images").then((drawings) => drawings.loadRoomDrawings()),
    ]).then(([view]) => view),
  (module) => module.VoiceRoomView,
);

type ScreenParts = typeof import("../pages/room/voice/voice_room_screen_parts");
let screenParts: ScreenParts | undefined;

/**
 * The room screen's controller code, imported once and then kept: an entry after the lobby's read-ahead
 * makes its controller without another pass through the build's import helper (which resolves every file the
 * import names again at each call).
 */
export function loadVoiceRoomScreenParts(): Promise<ScreenParts> {
  if (screenParts) return Promise.resolve(screenParts);
  return import("../pages/room/voice/voice_room_screen_parts").then((parts) => {
    screenParts = parts;
    return parts;
  });
}

export const voiceRoomRoute = defineRoute<VoiceRoomParam, { VoiceRoomBinding: VoiceRoomBinding }, App>({
  ...routes.voiceRoomRoute,
  controllers: (app, argument) => ({
    VoiceRoomBinding: new VoiceRoomBinding(
      async () => (await loadVoiceRoomScreenParts()).makeVoiceRoomController(app, argument),
      (error) => debugPrint(`[room] the room screen did not load: ${String(error)}`),
    ),
  }),
  page: VoiceRoomView,
});
