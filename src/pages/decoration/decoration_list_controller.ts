import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../api/api_manager/api_answer";
import type { ApiManagerProps } from "../../api/api_manager/api_manager_props";
import { PullToRefreshMixin } from "../../base/pull_to_refresh_mixin";
import { type Navigation, type Notices, whileLoading } from "../../kit/app_ui";
import { Debouncer } from "../../kit/debouncer";
import type { Lifecycle } from "../../kit/lifecycle";
import { BackpackModel } from "../../model/backpack/backpack_model";
import { STORE_PROP_SERVER } from "../../model/enums/enum_mappings";
import type { ResponseData } from "../../net/http_manager";
import type { StoreMenu } from "../../service/common_service";
import { tr } from "../../values/translations/translator";
import { confirmGiftFriend, receiverNumber } from "../store/gift_friend";

export type DecorationApi = Pick<typeof ApiManagerProps, "getPropsBackpack" | "switchUseProps" | "givePropsBackpack">;

export interface DecorationListDependencies {
  readonly api: DecorationApi;
  readonly notices: Notices;
  readonly navigation: Navigation;
  readonly ownUserId: () => string;
  /** Reloads the own profile card, which carries the props in use. */
  readonly reloadProfileCard: () => void;
}

/** The constructor argument of one decoration tab: its prop type. */
export class DecorationListParam {
  constructor(readonly propModel: StoreMenu) {}
}

/** Use and remove wait this long; a newer switch within it replaces the waiting one. */
export const SWITCH_DEBOUNCE_MS = 500;

/** The props of one type that the user owns: the one in use, putting one on or off, giving one away. */
export class DecorationListController implements Lifecycle {
  readonly propModel: StoreMenu;
  items: readonly BackpackModel[] = [];
  /** The item in use, -1 when none is. */
  inUseIndex = -1;
  /** A lone prop cannot be given. */
  canGive = true;
  readonly paging = new PullToRefreshMixin(() => this.loadData());
  readonly #deps: DecorationListDependencies;
  readonly #switches = new Debouncer(SWITCH_DEBOUNCE_MS);

  constructor(deps: DecorationListDependencies, param: DecorationListParam) {
    this.#deps = deps;
    this.propModel = param.propModel;
    makeAutoObservable<this, "paging">(
      this,
      { paging: false, propModel: false, items: observableRef },
      { autoBind: true },
    );
  }

  get serverType(): string {
    return STORE_PROP_SERVER[this.propModel.type.name].type ?? "";
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.#switches.cancel();
    this.paging.dispose();
  }

  async loadData(): Promise<void> {
    const response = await this.#deps.api.getPropsBackpack(this.#deps.ownUserId(), this.serverType);
    const items = ApiAnswer.list(response, BackpackModel.fromJson, "owned props");
    this.paging.settleOnePage(response.isSuccess, items, this.setItems);
  }

  setItems(items: readonly BackpackModel[]): void {
    this.items = items;
    this.inUseIndex = items.findIndex((item) => item.useProps);
    this.canGive = items.length !== 1;
  }

  /** The tile's "use" (asks first) or "remove" (does not). */
  async switchProp(item: BackpackModel, use: boolean): Promise<void> {
    if (use) {
      const confirmed = await this.#deps.notices.alert({
        title: tr("tips"),
        text: tr("sure_to_user"),
        cancel: tr("cancel"),
        confirm: tr("ok"),
      });
      if (!confirmed) return;
    }
    this.onSwitchProp(item, use);
  }

  /** Only the last switch of a quick run goes to the server. */
  onSwitchProp(item: BackpackModel, use: boolean): void {
    const propsId = item.propsResources.id;
    if (!propsId) return;
    this.#switches.call(() => void this.#switch(propsId, use));
  }

  async #switch(propsId: string, use: boolean): Promise<void> {
    const response = await this.#during(() => this.#deps.api.switchUseProps(propsId, this.serverType, !use));
    if (!response.isSuccess) return;
    this.setInUse(use ? this.items.findIndex((entry) => entry.propsResources.id === propsId) : -1);
    this.#deps.reloadProfileCard();
  }

  setInUse(index: number): void {
    this.inUseIndex = index;
  }

  /** The tile's "send": picks a friend, asks, then gives the owned prop away. */
  async send(item: BackpackModel): Promise<void> {
    const friendId = await confirmGiftFriend(this.#deps.navigation, this.#deps.notices);
    const propsId = item.propsResources.id;
    if (friendId && propsId) await this.onSend(propsId, friendId);
  }

  /** The receiver goes to the server as a number: an id that is not one is not sent. */
  async onSend(propsId: string, receiverId: string): Promise<void> {
    const accept = receiverNumber(receiverId);
    if (accept === undefined) return;
    const response = await this.#during(() => this.#deps.api.givePropsBackpack(accept, propsId));
    if (response.isSuccess) {
      this.#deps.notices.showToast(tr("successful"));
      await this.loadData();
    } else if (response.errorCode === undefined) this.#deps.notices.showToast(tr("request_network"));
  }

  #during(call: () => Promise<ResponseData>): Promise<ResponseData> {
    return whileLoading(this.#deps.notices, call);
  }
}
