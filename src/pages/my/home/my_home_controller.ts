/*
 * Runs the mine tab: it builds the shortcuts and the three groups of entries, keeps the user's
 * figures fresh and turns taps into navigation. onInit builds the lists from the flags already
 * known and then loads; each role check that answers with a boolean updates its flag and rebuilds
 * the groups. Switching to the tab goes through a debouncer to the same load. Pages whose visit
 * can change the header reload their part when the push promise resolves, and after onClose no
 * refresh or role answer is acted on.
 */
import { makeAutoObservable, observableRef } from "mobx";
import type { Navigation, Notices } from "../../../kit/app_ui";
import { Debouncer } from "../../../kit/debouncer";
import type { Lifecycle } from "../../../kit/lifecycle";
import { MyHomeItemType } from "../../../model/enums/my_home_item_type";
import { UserRelationshipCardType } from "../../../model/enums/user_relationship_card_type";
import { UserFamilyInfo } from "../../../model/user/user_family_info";
import type { ResponseData } from "../../../net/http_response";
import {
  consumptionLevelRoute,
  decorationRoute,
  familyHomeRoute,
  familyRanklistRoute,
  h5PageRoute,
  relationshipCardRoute,
  settingsRoute,
  storeRoute,
  userHomeRoute,
  userRelationshipListRoute,
  walletHomeRoute,
} from "../../../values/app_routes";
import {
  DecorationHomeParam,
  FamilyHomeParam,
  H5PageParam,
  RelationshipCardParam,
  UserHomeParam,
} from "../../../values/route_params";
import { UserRelationshipListParam } from "../../../values/user_list_params";
import { MyHomeItemModel } from "./my_home_item_model";

/**
 * The three role checks' answers. They outlive the tab's controller for the whole run of the app (a sign-out
 * keeps them), start unset and change only when a check answers with a boolean.
 */
export class MyHomeRoleFlags {
  isBusinessDeveloper = false;
  isFreightAgent = false;
  isManager = false;
}
/**
 * Shared by controllers that are given no flags of their own, so a role once confirmed shows at
 * once when the tab is built again.
 */
const ROLE_FLAGS = new MyHomeRoleFlags();

/**
 * The reloads return no data here: the controller starts them and leaves their results to the user
 * object.
 */
export interface MyHomeUser {
  readonly userId: string | undefined;
  getUserSupportRelationCounter(): Promise<void>;
  getConsumptionLevel(): Promise<void>;
  getSvipLevel(): Promise<void>;
  getUserCardInfo(): Promise<void>;
}

export interface MyHomeCalls {
  checkBD(): Promise<ResponseData>;
  checkFreight(): Promise<ResponseData>;
  checkManager(): Promise<ResponseData>;
  /** Not silent: a failure shows the HTTP layer's toast. */
  getFamilyMemberUserInfo(userId: string): Promise<ResponseData>;
}

export interface MyHomeDependencies {
  readonly user: MyHomeUser;
  readonly calls: MyHomeCalls;
  readonly navigation: Navigation;
  readonly notices: Notices;
  /** The H5 page address of a path under the configured H5 base. */
  readonly h5PageUrl: (path: string) => string;
  readonly contactCustomService: () => void;
  readonly flags?: MyHomeRoleFlags;
}

export const MY_HOME_REFRESH_DEBOUNCE_MS = 1000;

const T = MyHomeItemType;
/**
 * Paths of the entries that open as web pages. An entry missing here needs its own case in
 * onItemTap, or its tap does nothing.
 */
const H5_PAGES: Partial<Record<MyHomeItemType["name"], string>> = {
  aristocracy: "/noble-vip",
  svip: "/svip-benefits",
  badge: "/badge",
  hostCenter: "/anchor-agent/center",
  teamBd: "/team/bd",
  shippingAgent: "/shipping-agent/center",
  managementSystem: "/manager",
};

/** The mine tab: the own header's reloads, the shortcuts and the three groups of entries. */
export class MyHomeController implements Lifecycle {
  /**
   * Both lists are tracked by reference, so they have to be replaced and not changed in place for
   * the page to notice.
   */
  menuList: readonly MyHomeItemModel[] = [];
  itemGroups: readonly (readonly MyHomeItemModel[])[] = [];
  readonly #deps: MyHomeDependencies;
  readonly #flags: MyHomeRoleFlags;
  readonly #debouncer = new Debouncer(MY_HOME_REFRESH_DEBOUNCE_MS);
  /**
   * Needed beside the debouncer's cancel, because requests already sent can still answer after
   * closing.
   */
  #isClosed = false;

  constructor(deps: MyHomeDependencies) {
    this.#deps = deps;
    // Tests pass their own flags; otherwise the module's shared ones are used.
    this.#flags = deps.flags ?? ROLE_FLAGS;
    // Private fields are out of MobX's reach, so a changed flag redraws nothing by itself and
    // setItemList has to follow it.
    makeAutoObservable(this, { menuList: observableRef, itemGroups: observableRef }, { autoBind: true });
  }

  onInit(): void {
    // Both lists are set before the first request, so the tab has entries without waiting for the
    // network.
    this.setMenuList();
    this.setItemList();
    this.getData();
  }

  onClose(): void {
    this.#isClosed = true;
    this.#debouncer.cancel();
  }

  setMenuList(): void {
    this.menuList = [T.store, T.aristocracy, T.wallet, T.level].map((type) => new MyHomeItemModel(type));
  }

  /** Rebuilt whole each time: a new list redraws the cards even when it equals the old. */
  setItemList(): void {
    const flags = this.#flags;
    // The order is fixed, with role entries between the host centre and the contact row: with only
    // isFreightAgent set, the group is hostCenter, shippingAgent, contactUs, settings.
    const third: MyHomeItemType[] = [T.hostCenter];
    if (flags.isBusinessDeveloper) third.push(T.teamBd);
    if (flags.isFreightAgent) third.push(T.shippingAgent);
    if (flags.isManager) third.push(T.managementSystem);
    third.push(T.contactUs, T.settings);
    const groups: MyHomeItemType[][] = [[T.decorations, T.badge, T.svip, T.family], [T.relationshipCard], third];
    this.itemGroups = groups.map((group) => group.map((type) => new MyHomeItemModel(type)));
  }

  /** Called when the user switches to the tab: one reload a second after the last switch. */
  refreshData(): void {
    // Cancelling in onClose stops only a timer already running; this stops a late call from
    // starting a new one.
    if (this.#isClosed) return;
    this.#debouncer.call(() => this.getData());
  }

  /**
   * Starts all six requests side by side and waits for none, so a slow one holds up nothing else.
   */
  getData(): void {
    this.#checkRoles();
    const { user } = this.#deps;
    void user.getUserSupportRelationCounter();
    void user.getConsumptionLevel();
    void user.getSvipLevel();
  }

  #checkRoles(): void {
    const { calls } = this.#deps;
    // Handles one check apart from the others, so each answer takes effect on arrival and the
    // groups may be rebuilt up to three times in one load. A rejected call is swallowed and keeps
    // the old flag.
    const flag = (call: Promise<ResponseData>, set: (value: boolean) => void) =>
      void call.then(
        (answer) => {
          // The strict boolean test keeps a known role through a failure, an empty body or a value
          // such as 1; only an explicit false takes an entry away.
          if (this.#isClosed || !answer.isSuccess || typeof answer.body !== "boolean") return;
          // The flag has to be set before the rebuild, which reads it.
          set(answer.body);
          this.setItemList();
        },
        () => {},
      );
    flag(calls.checkBD(), (value) => {
      this.#flags.isBusinessDeveloper = value;
    });
    flag(calls.checkFreight(), (value) => {
      this.#flags.isFreightAgent = value;
    });
    flag(calls.checkManager(), (value) => {
      this.#flags.isManager = value;
    });
  }

  /** The header row: the own home page; the counters reload when it closes. */
  openOwnHome(): void {
    const id = this.#deps.user.userId ?? "";
    // The promise resolves when the opened page closes, so the counters are fetched on return and
    // not on opening.
    void this.#deps.navigation.push(userHomeRoute, new UserHomeParam(id)).then(this.#reloadCounters);
  }

  /**
   * Shared by the three counters, which differ only in the type they pass.
   */
  openRelationList(type: UserRelationshipCardType): void {
    void this.#deps.navigation
      .push(userRelationshipListRoute, new UserRelationshipListParam(type))
      .then(this.#reloadCounters);
  }

  openFollowing(): void {
    this.openRelationList(UserRelationshipCardType.following);
  }

  openFans(): void {
    this.openRelationList(UserRelationshipCardType.fans);
  }

  openVisitors(): void {
    this.openRelationList(UserRelationshipCardType.visitors);
  }

  /**
   * An arrow function in a field keeps its this when handed to then as a bare callback.
   */
  readonly #reloadCounters = (): void => {
    if (!this.#isClosed) void this.#deps.user.getUserSupportRelationCounter();
  };

  /** The one handler of every shortcut and row; returns once the navigation has started. */
  onItemTap(type: MyHomeItemType): void {
    const { navigation, user } = this.#deps;
    // The types are compared by identity, so the shared MyHomeItemType members have to be passed,
    // not lookalikes.
    switch (type) {
      case T.store:
        void navigation.push(storeRoute);
        return;
      case T.wallet:
        void navigation.push(walletHomeRoute);
        return;
      case T.level:
        void navigation.push(consumptionLevelRoute);
        return;
      case T.decorations:
        void navigation.push(decorationRoute, new DecorationHomeParam());
        return;
      case T.family:
        this.#openFamily();
        return;
      case T.relationshipCard:
        void navigation.push(relationshipCardRoute, new RelationshipCardParam(user.userId ?? ""));
        return;
      case T.contactUs:
        this.#deps.contactCustomService();
        return;
      case T.settings:
        void navigation.push(settingsRoute);
        return;
      case T.aristocracy:
        // The card is fetched again once the page closes, since the visit may have changed it; the
        // SVIP case does the same for the level.
        void this.#openH5(type).then(() => void user.getUserCardInfo());
        return;
      case T.svip:
        void this.#openH5(type).then(() => void user.getSvipLevel());
        return;
      default:
        // Badge, host centre and the three role pages end here: they open by path and reload
        // nothing on return.
        if (H5_PAGES[type.name]) void this.#openH5(type);
    }
  }

  /**
   * Returns the push promise, so that a caller can chain a reload to the closing of the page.
   */
  #openH5(type: MyHomeItemType): Promise<unknown> {
    const url = this.#deps.h5PageUrl(H5_PAGES[type.name] ?? "");
    return this.#deps.navigation.push(h5PageRoute, new H5PageParam(url));
  }

  /**
   * Asks the server for the user's family first, because the answer decides which page opens.
   */
  #openFamily(): void {
    const { user, calls, notices, navigation } = this.#deps;
    const userId = user.userId ?? "";
    // Has to come before showLoading: leaving after it would keep the indicator up with no request
    // to take it down.
    if (userId === "") return;
    notices.showLoading();
    void calls.getFamilyMemberUserInfo(userId).then(
      (answer) => {
        // Dismissed before the answer is judged, so that each early return below leaves no
        // indicator behind; the rejection handler does the same for a failed call.
        notices.dismissLoading();
        const body = answer.body;
        // Arrays and null also have the type "object" and are ruled out by name, so only a plain
        // map reaches fromMap.
        if (!answer.isSuccess || body === null || typeof body !== "object" || Array.isArray(body)) return;
        const info = UserFamilyInfo.fromMap(body);
        // No family id, or an empty one, means the user is in no family and gets the ranking list
        // instead.
        if (!info.familyId) void navigation.push(familyRanklistRoute);
        else void navigation.push(familyHomeRoute, new FamilyHomeParam(info.familyId));
      },
      () => notices.dismissLoading(),
    );
  }
}
