import type { OverlaySpec } from "../../../kit/route_definition";
import type { OnlineUser } from "../../../model/user/online_user";
import type { UserService } from "../../../service/user_service";
import { OnlineUsersSheetController } from "./online_users_sheet_controller";
import { OnlineUsersView } from "./online_users_view";

/** The online friends' sheet; it loads with the first tap on the friends button, not with the lobby. */
export function onlineUsersSheet(
  user: UserService,
  handlers: { onGoToRoom: (friend: OnlineUser) => void; onOpenUser: (friend: OnlineUser) => void },
): OverlaySpec<{ sheet: OnlineUsersSheetController }> {
  return {
    controllers: (_app, scope) => ({
      sheet: scope.put(OnlineUsersSheetController, new OnlineUsersSheetController(user)),
    }),
    view: ({ sheet }) => (
      <OnlineUsersView controller={sheet} onGoToRoom={handlers.onGoToRoom} onOpenUser={handlers.onOpenUser} />
    ),
  };
}
