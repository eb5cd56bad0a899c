import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../api/api_manager/api_answer";
import type { ApiManagerProps } from "../../api/api_manager/api_manager_props";
import { PullToRefreshMixin } from "../../base/pull_to_refresh_mixin";
import type { Navigation, Notices } from "../../kit/app_ui";
import type { Lifecycle } from "../../kit/lifecycle";
import { STORE_PROP_LABEL_KEYS, STORE_PROP_SERVER } from "../../model/enums/enum_mappings";
import { ProductModel } from "../../model/store/product_model";
import type { StoreProductPrice } from "../../model/user/props_resources";
import type { ResponseData } from "../../net/http_manager";
import type { StoreMenu } from "../../service/common_service";
import { decorationRoute } from "../../values/app_routes";
import { DecorationHomeParam, StoreListParam } from "../../values/route_params";
import { tr, translator } from "../../values/translations/translator";
import { confirmGiftFriend, receiverNumber } from "./gift_friend";
import { alertInsufficientGold, ERROR_CODE_INSUFFICIENT_GOLD } from "./insufficient_gold";

export type StoreApi = Pick<typeof ApiManagerProps, "getPropsStore" | "postPropsStorePurchasing" | "givePropsStore">;

export interface StoreListDependencies {
  readonly api: StoreApi;
  readonly notices: Notices;
  readonly navigation: Navigation;
  /** The names of the open routes, bottom first, and the one right under the top. */
  readonly routeNames: () => readonly string[];
  readonly previousRoute: () => string | undefined;
  /** Reloads the own profile card, which carries the props in use. */
  readonly reloadProfileCard: () => void;
  /** The store's first menu, for a list opened without a param. */
  readonly firstMenu: () => StoreMenu | undefined;
}

/** The days of a price option as the tiles and the days menu write them. */
export const daysText = (price: StoreProductPrice | undefined) => tr("days", price?.days ?? 0);

/** The store's products of one prop type: a single page, bought with gold or given to a friend. */
export class StoreListController implements Lifecycle {
  param: StoreListParam | undefined;
  propModel: StoreMenu | undefined = undefined;
  products: readonly ProductModel[] = [];
  readonly paging = new PullToRefreshMixin(() => this.loadStoreProducts());
  readonly #deps: StoreListDependencies;
  readonly #argument: unknown;

  constructor(deps: StoreListDependencies, argument?: unknown, { param }: { param?: StoreListParam } = {}) {
    this.#deps = deps;
    this.#argument = argument;
    this.param = param;
    makeAutoObservable<this, "paging">(
      this,
      { paging: false, param: observableRef, propModel: observableRef, products: observableRef },
      { autoBind: true },
    );
  }

  /** The title: the prop type's name. */
  get title(): string {
    return this.propModel ? translator.translate(STORE_PROP_LABEL_KEYS[this.propModel.type.name]) : "";
  }

  get serverType(): string {
    return this.propModel ? (STORE_PROP_SERVER[this.propModel.type.name].type ?? "") : "";
  }

  onInit(): void {
    if (this.#argument instanceof StoreListParam) this.param = this.#argument;
    this.propModel = this.param?.propModel ?? this.#deps.firstMenu();
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  async loadStoreProducts(): Promise<void> {
    const model = this.propModel;
    if (!model) return;
    const response = await this.#deps.api.getPropsStore(model.type);
    // The store list has one page: pulling up only shows its end.
    const products = ApiAnswer.list(response, ProductModel.fromJson, "store products");
    this.paging.settleOnePage(response.isSuccess, products, this.setProducts);
  }

  setProducts(products: readonly ProductModel[]): void {
    this.products = products;
  }

  /** The app bar's "mine": back to the decorations under this list, or a decorations screen on this type. */
  onMine(): void {
    const { navigation, previousRoute } = this.#deps;
    if (previousRoute() === decorationRoute.name) {
      navigation.pop();
      return;
    }
    void navigation.push(decorationRoute, new DecorationHomeParam(this.propModel));
  }

  /** "buy" on a tile: asks first; a product without id does nothing. */
  async buy(product: ProductModel, price: StoreProductPrice | undefined): Promise<void> {
    const id = product.id;
    if (!id) return;
    const confirmed = await this.#deps.notices.alert({
      title: tr("tips"),
      text: tr("are_you_sure_to_buy"),
      cancel: tr("cancel"),
      confirm: tr("purchase"),
    });
    if (confirmed) await this.onBuy(id, price?.days ?? 0);
  }

  async onBuy(propsId: string, days: number): Promise<void> {
    const { api, navigation, routeNames, reloadProfileCard } = this.#deps;
    const response = await this.#during(() => api.postPropsStorePurchasing(propsId, this.serverType, days));
    if (response.isSuccess) {
      this.#deps.notices.showToast(tr("successful"));
      if (routeNames().includes(decorationRoute.name)) navigation.pop();
      reloadProfileCard();
      return;
    }
    if (response.errorCode === ERROR_CODE_INSUFFICIENT_GOLD) await this.#insufficientGold();
  }

  /** "send" on a tile: picks a friend, asks, then gives; a product without id does nothing. */
  async send(product: ProductModel, price: StoreProductPrice | undefined): Promise<void> {
    const id = product.id;
    if (!id) return;
    const friendId = await confirmGiftFriend(this.#deps.navigation, this.#deps.notices);
    if (friendId) await this.onSend(id, price?.days ?? 0, friendId);
  }

  /** The receiver goes to the server as a number: an id that is not one is not sent. */
  async onSend(propsId: string, days: number, receiverId: string): Promise<void> {
    const accept = receiverNumber(receiverId);
    if (accept === undefined) return;
    const response = await this.#during(() => this.#deps.api.givePropsStore(accept, propsId, this.serverType, days));
    if (response.isSuccess) this.#deps.notices.showToast(tr("successful"));
    else if (response.errorCode === undefined) this.#deps.notices.showToast(tr("request_network"));
    else if (response.errorCode === ERROR_CODE_INSUFFICIENT_GOLD) await this.#insufficientGold();
  }

  #insufficientGold(): Promise<void> {
    return alertInsufficientGold(this.#deps.notices, this.#deps.navigation);
  }

  async #during(call: () => Promise<ResponseData>): Promise<ResponseData> {
    const { notices } = this.#deps;
    notices.showLoading();
    try {
      return await call();
    } finally {
      notices.dismissLoading();
    }
  }
}
