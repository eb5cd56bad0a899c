import { makeAutoObservable, observableRef } from "mobx";
import type { Navigation } from "../../kit/app_ui";
import type { Lifecycle } from "../../kit/lifecycle";
import { StorePropType } from "../../model/enums/store_prop_type";
import type { StoreMenu } from "../../service/common_service";
import { breakupCardRoute, decorationRoute, roomLockRoute, storeListRoute } from "../../values/app_routes";
import { DecorationHomeParam, StoreListParam } from "../../values/route_params";

export interface StoreDependencies {
  readonly navigation: Navigation;
  readonly storeMenus: () => readonly StoreMenu[];
}

/** The store home: one tile per store menu, read once when the screen opens. */
export class StoreController implements Lifecycle {
  menus: readonly StoreMenu[] = [];
  readonly #deps: StoreDependencies;

  constructor(deps: StoreDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, { menus: observableRef }, { autoBind: true });
  }

  onInit(): void {
    this.menus = [...this.#deps.storeMenus()];
  }

  /** The room lock and the breakup card have pages of their own; every other menu is a store list. */
  onMenuTap(menu: StoreMenu): void {
    const { navigation } = this.#deps;
    if (menu.type === StorePropType.breakupCard) void navigation.push(breakupCardRoute);
    else if (menu.type === StorePropType.roomLock) void navigation.push(roomLockRoute);
    else void navigation.push(storeListRoute, new StoreListParam(menu));
  }

  /** "Mine": the owned decorations, on their first tab. */
  onMine(): void {
    void this.#deps.navigation.push(decorationRoute, new DecorationHomeParam());
  }
}
