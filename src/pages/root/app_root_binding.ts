import type { App } from "../../app";
import type { ServiceType } from "../../kit/container";
import type { Scope } from "../../kit/scope";
import { type PendingControllerClass, pendingController } from "../../routes/pending_controller";
import { OnlineHeartbeat } from "../../service/online_heartbeat";
import { RelationshipService } from "../../service/relationship_service";
import { UserService } from "../../service/user_service";
import { afterFirstScreen } from "../../utils/first_screen";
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
export interface MyHomeControllerLike {
  refreshData(): void;
}

// Every tab has its screen now; a tab still to come would be named here.
const LATER_TABS: readonly string[] = [];

/**
 * What the root page owns: its own controller, and the tab controllers registered to be built on first use,
 * all living as long as the root route. The tab pages take theirs from here when they are first shown.
 */
export class AppRootBinding {
  readonly root: AppRootPageController;
  readonly #scope: Scope;
  /** The tags each tab type is registered under ("" for none). */
  readonly #registered = new Map<ServiceType<unknown>, Set<string>>();
  /** The mine tab's controller once its page has made it: switching to the tab refreshes it from then on. */
  #myHome: MyHomeControllerLike | undefined;

  // Services are looked up when first needed, so pushing the root page asks nothing of the container.
  private constructor(app: App | undefined, scope: Scope) {
    this.#scope = scope;
    const user = () => scope.find(UserService);
    for (const name of LATER_TABS) {
      const type = rootTabControllerType(name);
      scope.lazyPut(type, () => new type("/rootPage"));
    }
    this.root = scope.put(
      AppRootPageController,
      new AppRootPageController({
        // The check-in mark and the friends button show when they come: the first cards do not wait for them.
        getCheckInInfoIfNeed: () => afterFirstScreen(() => void user().getCheckInInfoIfNeed()),
        getHomeOnlineUsers: () => afterFirstScreen(() => void user().getHomeOnlineUsers()),
        reloadRelationship: () => {
          // The relationship counts and cards arrive with the message center; its service reloads them.
          (scope.find(RelationshipService) as { reload?: () => void }).reload?.();
        },
        // Registered above for as long as the root route lives.
        isMyHomeRegistered: () => !scope.isClosed && this.#myHome !== undefined,
        refreshMyHome: () => this.#myHome?.refreshData(),
        // The heartbeat's code loads with its first use, never inside the first screen.
        setBackgroundStatus: (inBackground) => scope.find(OnlineHeartbeat).setVoiceLiveBackStatus(inBackground),
        showToast: (text) => app?.ui.notices.showToast(text),
        exitApp: () => app?.platform.system.exitApp(),
        now: () => Date.now(),
      }),
    );
    if (app) scope.onClose(app.platform.appState.onChange(this.root.didChangeAppLifecycleState));
  }

  static dependencies(app: App | undefined, scope: Scope): { binding: AppRootBinding } {
    return { binding: new AppRootBinding(app, scope) };
  }

  /** Keeps the mine tab's controller for the tab switches' refreshes; made by its tab, with the root route's life. */
  adoptMyHome<T extends MyHomeControllerLike>(controller: T): T {
    this.#myHome = controller;
    return controller;
  }

  /**
   * A tab's controller, registered with the root route and built on its first lookup. The tab's chunk brings
   * the class, so the first screen's bundle carries none of the tabs' code.
   */
  tab<T>(
    type: ServiceType<T>,
    build: (find: <S>(service: ServiceType<S>) => S) => T,
    options: { tag?: string } = {},
  ): T {
    const scope = this.#scope;
    const tag = options.tag;
    const tags = this.#registered.get(type) ?? new Set<string>();
    this.#registered.set(type, tags);
    if (!tags.has(tag ?? "")) {
      tags.add(tag ?? "");
      scope.lazyPut(type, () => build((service) => scope.find(service)), { tag });
    }
    return scope.find(type, tag);
  }
}
