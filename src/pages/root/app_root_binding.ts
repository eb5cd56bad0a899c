import type { App } from "../../app";
import type { Scope } from "../../kit/scope";
import {
  type PendingController,
  type PendingControllerClass,
  pendingController,
} from "../../routes/pending_controller";
import { ApiUrlService } from "../../service/api_url_service";
import { RelationshipService } from "../../service/relationship_service";
import { UserService } from "../../service/user_service";
import { MINE_ROOM_LIST_TYPES, VoiceRoomListService } from "../../service/voice_room_list_service";
import { VoiceRoomOnlineService } from "../../service/voice_room_online_service";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { HotRoomController } from "../room/home/hot/hot_room_controller";
import { RoomHomeTabbarController } from "../room/home/room_home_tabbar_controller";
import { AppRootPageController } from "./app_root_page_controller";

/** Controllers of the tabs whose screens are still to come, by the class name each will have. */
const PENDING = new Map<string, PendingControllerClass>();
export function rootTabControllerType(name: string): PendingControllerClass {
  let type = PENDING.get(name);
  if (!type) {
    type = pendingController(name);
    PENDING.set(name, type);
  }
  return type;
}

/** The mine tab's controller: `refreshData` reloads the signed-in user's page. */
export interface MyHomeControllerLike extends PendingController {
  refreshData?(): void;
}

const LATER_TABS = [
  "MineRoomController",
  "DiscoverRoomController",
  "BroadcastController",
  "MomentsTabbarController",
  "MessageHomeTabbarController",
  "MessageListHomeController",
  "MessageFriendListController",
  "MyHomeController",
];

/**
 * What the root page owns: its own controller, and the tab controllers registered to be built on first use,
 * all living as long as the root route. The tab pages take theirs from here when they are first shown.
 */
export class AppRootBinding {
  readonly root: AppRootPageController;
  readonly #scope: Scope;

  // Services are looked up when first needed, so pushing the root page asks nothing of the container.
  private constructor(app: App | undefined, scope: Scope) {
    this.#scope = scope;
    const rooms = () => scope.find(VoiceRoomListService);
    const user = () => scope.find(UserService);
    scope.lazyPut(RoomHomeTabbarController, () => new RoomHomeTabbarController(rooms(), user()));
    scope.lazyPut(HotRoomController, () => new HotRoomController(rooms(), user(), scope.find(ApiUrlService)));
    for (const name of LATER_TABS) {
      const type = rootTabControllerType(name);
      scope.lazyPut(type, () => new type("/rootPage"));
    }
    for (const kind of MINE_ROOM_LIST_TYPES) {
      const type = rootTabControllerType("MineRoomListPageController");
      scope.lazyPut(type, () => new type("/rootPage"), { tag: `MineRoomListType.${kind}` });
    }
    const myHome = rootTabControllerType("MyHomeController");
    this.root = scope.put(
      AppRootPageController,
      new AppRootPageController({
        getCheckInInfoIfNeed: () => void user().getCheckInInfoIfNeed(),
        getHomeOnlineUsers: () => void user().getHomeOnlineUsers(),
        reloadRelationship: () => {
          // The relationship counts and cards arrive with the message center; its service reloads them.
          (scope.find(RelationshipService) as { reload?: () => void }).reload?.();
        },
        isMyHomeRegistered: () => app?.container.isRegistered(myHome) ?? false,
        refreshMyHome: () => (scope.find(myHome) as MyHomeControllerLike).refreshData?.(),
        setBackgroundStatus: (inBackground) => scope.find(VoiceRoomOnlineService).setVoiceLiveBackStatus(inBackground),
        showToast: (text) => void DialogManager.showToast(text),
        exitApp: () => app?.platform.system.exitApp(),
        now: () => Date.now(),
      }),
    );
    if (app) scope.onClose(app.platform.appState.onChange(this.root.didChangeAppLifecycleState));
  }

  static dependencies(app: App | undefined, scope: Scope): { binding: AppRootBinding } {
    return { binding: new AppRootBinding(app, scope) };
  }

  get roomHomeTabbar(): RoomHomeTabbarController {
    return this.#scope.find(RoomHomeTabbarController);
  }

  get hotRoom(): HotRoomController {
    return this.#scope.find(HotRoomController);
  }
}
