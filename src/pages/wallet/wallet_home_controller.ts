import { makeAutoObservable, observableRef } from "mobx";
import type { Lifecycle } from "../../kit/lifecycle";
import { BillType } from "../../model/enums/bill_type";
import type { DiamondConfigModel } from "../../model/wallet/diamond_config_model";
import type { PaymentService } from "../../service/payment_service";
import type { WalletService } from "../../service/wallet_service";
import { BillParam } from "../../values/route_params";
import { type WalletApi, type WalletLoading, walletActions } from "./wallet_dependencies";

export interface WalletHomeDependencies {
  readonly wallet: WalletService;
  readonly payment: PaymentService;
  readonly api: Pick<WalletApi, "getDiamondConfig">;
  readonly loading: WalletLoading;
}

/** "/walletHome": the coins tab, and the diamonds tab once the exchange configuration has loaded. */
export class WalletHomeController implements Lifecycle {
  diamondConfig: DiamondConfigModel | undefined = undefined;
  selectedTab = 0;
  readonly #deps: WalletHomeDependencies;
  #closed = false;

  constructor(deps: WalletHomeDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, { diamondConfig: observableRef }, { autoBind: true });
  }

  /** The balances the wallet's pages show. */
  get wallet(): WalletService {
    return this.#deps.wallet;
  }

  /** 1 until a valid configuration arrives, 2 from then on. */
  get tabCount(): number {
    return this.diamondConfig ? 2 : 1;
  }

  /** The bills of the selected tab's currency. */
  get billParam(): BillParam {
    return new BillParam(this.selectedTab === 0 ? BillType.coins : BillType.diamond);
  }

  onInit(): void {
    void this.loadDiamondConfig();
    this.#deps.wallet.getDiamondBalance();
    void this.#deps.payment.checkUnfinishedOrders();
  }

  onClose(): void {
    this.#closed = true;
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.tabCount) this.selectedTab = index;
  }

  async loadDiamondConfig(): Promise<void> {
    await (await walletActions()).loadDiamondConfig(this, this.#deps);
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  setConfig(config: DiamondConfigModel): void {
    this.diamondConfig = config;
  }
}

/** The diamonds tab's controller; the tab has no state of its own. */
export class DiamondsController implements Lifecycle {}
