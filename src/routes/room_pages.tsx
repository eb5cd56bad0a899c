import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { VoiceRoomController } from "../pages/room/voice/voice_room_controller";
import { voiceRoomScreenSource } from "../pages/room/voice/voice_room_screen_source";
import { UserService } from "../service/user_service";
import { VoiceRoomService } from "../service/voice_room_service";
import * as routes from "../values/app_routes";
import { VoiceRoomParam } from "../values/route_params";

// The room screen and its drawings load with the route; the controller is small and comes with the table.
const VoiceRoomView = lazyPage(
  () => import("../pages/room/voice/voice_room_view"),
  (module) => module.VoiceRoomView,
);

export const voiceRoomRoute = defineRoute<VoiceRoomParam, { VoiceRoomController: VoiceRoomController }, App>({
  ...routes.voiceRoomRoute,
  // The services are looked up on first use: the controller is made at push, before anything is drawn.
  controllers: (app, argument) => {
    const room = () => app.find(VoiceRoomService);
    return {
      VoiceRoomController: new VoiceRoomController(argument ?? new VoiceRoomParam(""), {
        source: voiceRoomScreenSource(room, () => app.find(UserService).userId),
        enterRoom: async (param) => room().initVoiceRoom(param.roomId, param.initTag, param.enterRoomExecution),
        quitRoom: async (text) => room().quitRoom(text),
        closeRoom: async () => room().closeRoom(),
        navigation: () => app.ui.navigation,
      }),
    };
  },
  page: VoiceRoomView,
});
