import { makeAutoObservable, observableRef } from "mobx";
import { H5Url } from "../../api/h5_url";
import type { Navigation } from "../../kit/app_ui";
import type { Lifecycle } from "../../kit/lifecycle";
import { StorePropType } from "../../model/enums/store_prop_type";
import type { StoreMenu } from "../../service/common_service";
import { h5PageRoute, roomLockRoute, storeListRoute } from "../../values/app_routes";
import { DecorationHomeParam, H5PageParam, StoreListParam } from "../../values/route_params";
import { type DecorationListController, DecorationListParam } from "./decoration_list_controller";

export interface DecorationHomeDependencies {
  readonly navigation: Navigation;
  readonly decorationMenus: readonly StoreMenu[];
  readonly storeMenus: () => readonly StoreMenu[];
  readonly previousRoute: () => string | undefined;
  readonly reloadProfileCard: () => void;
  /** Makes the list of one tab, the first time that tab shows. */
  readonly makeList: (param: DecorationListParam) => DecorationListController;
}

/** The owned decorations, a tab per kind; each tab's list comes into being when the tab first shows. */
export class DecorationHomeController implements Lifecycle {
  readonly menus: readonly StoreMenu[];
  param: DecorationHomeParam | undefined = undefined;
  currentIndex = 0;
  /** The current tab's list, made when the tab first shows. */
  currentList: DecorationListController | undefined = undefined;
  readonly #lists = new Map<string, DecorationListController>();
  readonly #deps: DecorationHomeDependencies;
  readonly #argument: unknown;

  constructor(deps: DecorationHomeDependencies, argument?: unknown) {
    this.#deps = deps;
    this.#argument = argument;
    this.menus = deps.decorationMenus;
    makeAutoObservable(this, { menus: false, param: observableRef, currentList: observableRef }, { autoBind: true });
  }

  get currentMenu(): StoreMenu | undefined {
    return this.menus[this.currentIndex];
  }

  /** Whether the current kind is sold somewhere: the data card is not. */
  get hasStore(): boolean {
    const type = this.currentMenu?.type;
    if (!type) return false;
    return type === StorePropType.nobleVip || this.#deps.storeMenus().some((menu) => menu.type === type);
  }

  onInit(): void {
    if (this.#argument instanceof DecorationHomeParam) this.param = this.#argument;
    this.#deps.reloadProfileCard();
    // The tab of the kind asked for, or the first one.
    const asked = (this.param?.propModel as StoreMenu | undefined)?.type;
    const index = this.menus.findIndex((menu) => menu.type === asked);
    this.currentIndex = Math.max(index, 0);
  }

  onReady(): void {
    this.select(this.currentIndex);
  }

  onClose(): void {
    for (const list of this.#lists.values()) list.onClose();
    this.#lists.clear();
  }

  select(index: number): void {
    const menu = this.menus[index];
    if (!menu) return;
    this.currentIndex = index;
    this.currentList = this.#listOf(menu);
  }

  /** The list of a tab, made and started the first time it is asked for. */
  #listOf(menu: StoreMenu): DecorationListController {
    let list = this.#lists.get(menu.type.name);
    if (!list) {
      list = this.#deps.makeList(new DecorationListParam(menu));
      this.#lists.set(menu.type.name, list);
      list.onReady();
    }
    return list;
  }

  /** Reloads the current tab, unless it has never shown. */
  refreshCurrentPage(): void {
    void this.currentList?.paging.requestRefresh();
  }

  /** The app bar's "store": back to the store list under this screen, or the store of the current kind. */
  async onStore(): Promise<void> {
    const { navigation, previousRoute, reloadProfileCard } = this.#deps;
    if (previousRoute() === storeListRoute.name) {
      navigation.pop();
      return;
    }
    const menu = this.currentMenu;
    if (!menu) return;
    switch (menu.type) {
      case StorePropType.roomLock:
        void navigation.push(roomLockRoute);
        return;
      case StorePropType.dataCard:
        return;
      case StorePropType.nobleVip:
        await navigation.push(h5PageRoute, new H5PageParam(H5Url.getPageUrl("/noble-vip")));
        this.refreshCurrentPage();
        reloadProfileCard();
        return;
      default:
        await navigation.push(storeListRoute, new StoreListParam(menu));
        this.refreshCurrentPage();
    }
  }
}
