import { makeAutoObservable, observableRef } from "mobx";
import type { Lifecycle } from "../../kit/lifecycle";
import { SearchedUser } from "../../model/user/user_list_models";
import { GoldProduct } from "../../model/wallet/gold_product";
import { type PaymentService, StoreState } from "../../service/payment_service";
import type { WalletService } from "../../service/wallet_service";
import { customLog } from "../../utils/debug_log";
import { listBody, objectBody, type WalletApi, type WalletLoading } from "./wallet_dependencies";

export interface CoinsDependencies {
  readonly wallet: WalletService;
  readonly payment: PaymentService;
  readonly api: Pick<WalletApi, "getProductConfig" | "searchUser">;
  readonly loading: WalletLoading;
  /** Shows the translated text of a key. */
  readonly toast: (key: string) => void;
}

/** The two pages of the coins tab. */
export enum CoinsTab {
  forMe = 0,
  forOther = 1,
}

/** The coins tab: the server's coin packs, bought for oneself or for a user found by account. */
export class CoinsController implements Lifecycle {
  tab: CoinsTab = CoinsTab.forMe;
  goldProducts: readonly GoldProduct[] = [];
  searchText = "";
  searchedUser: SearchedUser | undefined = undefined;
  readonly #deps: CoinsDependencies;

  constructor(deps: CoinsDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, { goldProducts: observableRef, searchedUser: observableRef }, { autoBind: true });
  }

  /** On the "for_other" page the price buttons wait for a found user. */
  get canBuyForOther(): boolean {
    return this.searchedUser !== undefined;
  }

  onInit(): void {
    void this.loadProducts();
    this.#deps.wallet.getGoldBalance();
  }

  onClose(): void {
    this.searchedUser = undefined;
  }

  selectTab(tab: CoinsTab): void {
    this.tab = tab;
  }

  setSearchText(text: string): void {
    this.searchText = text.slice(0, 12);
  }

  async loadProducts(): Promise<void> {
    const { api, loading } = this.#deps;
    loading.show();
    const response = await api.getProductConfig();
    loading.dismiss();
    const list = listBody(response);
    if (!list) return;
    try {
      this.#setProducts(list.map(GoldProduct.fromMap));
    } catch (e) {
      customLog(`[Wallet] coin packs unreadable: ${e instanceof Error ? e.message : e}`);
    }
  }

  async searchUser(): Promise<void> {
    this.#setFound(undefined);
    const account = this.searchText;
    if (account === "") {
      this.#deps.toast("enter_user_id");
      return;
    }
    const { api, loading } = this.#deps;
    loading.show({ untimed: true });
    const response = await api.searchUser(account);
    loading.dismiss();
    const body = objectBody(response);
    if (!body) return;
    try {
      this.#setFound(SearchedUser.fromMap(body));
    } catch (e) {
      customLog(`[Wallet] found user unreadable: ${e instanceof Error ? e.message : e}`);
    }
  }

  /** A price button: the store's details of every pack are asked for again, then the tapped one is bought. */
  async buy(productPackage: string, forOther: boolean): Promise<void> {
    const { payment, loading, toast } = this.#deps;
    if (this.goldProducts.length === 0) return;
    if (forOther && !this.searchedUser) return;
    const friendId = forOther ? this.searchedUser?.userProfile?.id : undefined;
    loading.show();
    try {
      const ids = new Set(this.goldProducts.flatMap((product) => product.productPackage ?? []));
      await payment.loadPurchases(ids);
      loading.dismiss();
      if (payment.storeState === StoreState.notAvailable) {
        toast("iap_store_not_available");
        return;
      }
      const details = payment.productDetails.find((product) => product.id === productPackage);
      if (!details) {
        toast("product_not_found");
        return;
      }
      await payment.buy(details, friendId);
    } catch (e) {
      loading.dismiss();
      customLog(`[Wallet] purchase not started: ${e instanceof Error ? e.message : e}`);
    }
  }

  #setProducts(products: readonly GoldProduct[]): void {
    this.goldProducts = products;
  }

  #setFound(user: SearchedUser | undefined): void {
    this.searchedUser = user;
  }
}
