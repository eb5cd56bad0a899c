import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { VoiceRoomController } from "../pages/room/voice/voice_room_controller";
import { voiceRoomScreenSource } from "../pages/room/voice/voice_room_screen_source";
import { UserService } from "../service/user_service";
import { VoiceRoomService } from "../service/voice_room_service";
import * as routes from "../values/app_routes";
import type { VoiceRoomParam } from "../values/route_params";

// The room screen and its drawings load with the route; the controller is small and comes with the table.
const VoiceRoomView = lazyPage(
  () => import("../pages/room/voice/voice_room_view"),
  (module) => module.VoiceRoomView,
);

export const voiceRoomRoute = defineRoute<VoiceRoomParam, { VoiceRoomController: VoiceRoomController }, App>({
  ...routes.voiceRoomRoute,
  controllers: (app, argument) => {
    const room = app.find(VoiceRoomService);
    const user = app.find(UserService);
    return {
      VoiceRoomController: new VoiceRoomController(argument, {
        source: voiceRoomScreenSource(room, () => user.userId),
        enterRoom: async (param) => {
          await room.openSession(param.roomId);
        },
        quitRoom: room.quitRoom,
        closeRoom: room.closeSession,
        ui: app.ui,
      }),
    };
  },
  page: VoiceRoomView,
});
