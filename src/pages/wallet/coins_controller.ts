import { makeAutoObservable, observableRef } from "mobx";
import type { Lifecycle } from "../../kit/lifecycle";
import type { SearchedUser } from "../../model/user/user_list_models";
import type { GoldProduct } from "../../model/wallet/gold_product";
import type { PaymentService } from "../../service/payment_service";
import type { WalletService } from "../../service/wallet_service";
import { type WalletApi, type WalletLoading, walletActions } from "./wallet_dependencies";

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

  /** On the "for_other" page the price buttons wait for a found user; one without a profile id gets nothing. */
  get canBuyForOther(): boolean {
    return !!this.searchedUser?.userProfile?.id;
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
    await (await walletActions()).loadProducts(this, this.#deps);
  }

  async searchUser(): Promise<void> {
    this.setFound(undefined);
    await (await walletActions()).searchUser(this, this.#deps);
  }

  /** A price button: the store's details of every pack are asked for again, then the tapped one is bought. */
  async buy(productPackage: string, forOther: boolean): Promise<void> {
    if (this.goldProducts.length === 0) return;
    if (forOther && !this.canBuyForOther) return;
    await (await walletActions()).buy(this, this.#deps, productPackage, forOther);
  }

  setProducts(products: readonly GoldProduct[]): void {
    this.goldProducts = products;
  }

  setFound(user: SearchedUser | undefined): void {
    this.searchedUser = user;
  }
}
