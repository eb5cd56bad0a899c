import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { VoiceRoomBinding } from "../pages/room/voice/voice_room_binding";
import { UserService } from "../service/user_service";
import { VoiceRoomService } from "../service/voice_room_service";
import { debugPrint } from "../utils/debug_log";
import * as routes from "../values/app_routes";
import { VoiceRoomParam } from "../values/route_params";

// The room screen, its controller and its drawings load with the route.
const VoiceRoomView = lazyPage(
  () => import("../pages/room/voice/voice_room_view"),
  (module) => module.VoiceRoomView,
);

export const voiceRoomRoute = defineRoute<VoiceRoomParam, { VoiceRoomBinding: VoiceRoomBinding }, App>({
  ...routes.voiceRoomRoute,
  controllers: (app, argument) => ({
    VoiceRoomBinding: new VoiceRoomBinding(
      async () => {
        const [{ VoiceRoomController }, { voiceRoomScreenSource }, { roomPanels }, { ApiManagerVoiceRoomRelation }] =
          await Promise.all([
            import("../pages/room/voice/voice_room_controller"),
            import("../pages/room/voice/voice_room_screen_source"),
            import("../pages/room/voice/room_panels"),
            import("../api/api_manager/api_manager_voice_room_relation"),
          ]);
        const room = app.find(VoiceRoomService);
        return new VoiceRoomController(argument ?? new VoiceRoomParam(""), {
          source: voiceRoomScreenSource(
            () => room,
            () => app.find(UserService).userId,
          ),
          enterRoom: (param) => room.initVoiceRoom(param.roomId, param.initTag, param.enterRoomExecution),
          quitRoom: (text) => room.quitRoom(text),
          closeRoom: () => room.closeRoom(),
          navigation: () => app.ui.navigation,
          panels: roomPanels({
            room: () => room,
            user: () => app.find(UserService),
            notices: app.ui.notices,
            followOrUnfollowRoom: (roomId) => ApiManagerVoiceRoomRelation.followOrUnfollowRoom(roomId),
            openUserCard: (user) => {
              import("../pages/room/voice/user_card/room_user_card_opener")
                .then(({ openRoomUserCard }) => openRoomUserCard(app, user))
                .catch((error: unknown) => debugPrint(`[room] the user card did not open: ${String(error)}`));
            },
          }),
        });
      },
      (error) => debugPrint(`[room] the room screen did not load: ${String(error)}`),
    ),
  }),
  page: VoiceRoomView,
});
