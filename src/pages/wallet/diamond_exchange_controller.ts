import { makeAutoObservable, observableRef } from "mobx";
import type { DiamondConfigModel } from "../../model/wallet/diamond_config_model";
import type { WalletService } from "../../service/wallet_service";
import { type WalletApi, type WalletLoading, walletActions } from "./wallet_dependencies";

export const EXCHANGE_STEP = 10;
export const EXCHANGE_MAX = 30000;
export const EXCHANGE_FIELD_LENGTH = 10;

/** A message with its arguments, shown as a toast. */
export type ExchangeMessage = readonly [key: string, ...args: string[]];

export interface DiamondExchangeDependencies {
  readonly wallet: WalletService;
  readonly api: Pick<WalletApi, "diamondExchange">;
  readonly loading: WalletLoading;
  readonly toast: (...message: ExchangeMessage) => void;
}

/**
 * What the diamonds field keeps of an edit: its digits (any other key is dropped), then a whole number without
 * a leading zero; a text that starts with zero empties it.
 */
export function exchangeFieldText(text: string): string {
  const cut = text.replace(/\D/g, "").slice(0, EXCHANGE_FIELD_LENGTH);
  return /^[1-9]\d*$/.test(cut) ? cut : "";
}

/** "/diamondExchange": diamonds typed in, checked against the rules, shown as gold at the configured rate. */
export class DiamondExchangeController {
  readonly diamondConfig: DiamondConfigModel | undefined;
  diamondText = "";
  coinsText = "";
  canExchange = false;
  readonly #deps: DiamondExchangeDependencies;

  constructor(config: DiamondConfigModel | undefined, deps: DiamondExchangeDependencies) {
    this.diamondConfig = config;
    this.#deps = deps;
    makeAutoObservable(this, { diamondConfig: observableRef }, { autoBind: true });
  }

  /** The balances the page shows beside the fields. */
  get wallet(): WalletService {
    return this.#deps.wallet;
  }

  /** The rate line's argument: the gold of 100 diamonds. */
  get rateText(): string {
    return String(Math.floor((this.diamondConfig?.diamondEqGold ?? 0) * 100 + 0.5));
  }

  /** A user's edit of the diamonds field. */
  editDiamonds(text: string): void {
    this.diamondText = exchangeFieldText(text);
    this.onTextChanged();
  }

  onTextChanged(): void {
    const text = this.diamondText.trim();
    const config = this.diamondConfig;
    if (!config || text === "") {
      this.coinsText = "";
      this.canExchange = false;
      return;
    }
    const amount = Number(text);
    if (!Number.isSafeInteger(amount)) {
      this.#deps.toast("please_enter_the_number");
      this.coinsText = "";
      return;
    }
    if (this.checkCanChange(amount)) {
      this.coinsText = String(Math.floor(amount * config.diamondEqGold + 0.5));
      this.canExchange = true;
    } else {
      this.canExchange = false;
      this.coinsText = "";
    }
  }

  /** The rules in order; with `showToast` the first broken one says why. */
  checkCanChange(amount: number, { showToast = false }: { showToast?: boolean } = {}): boolean {
    const broken = this.#brokenRule(amount);
    if (broken && showToast) this.#deps.toast(...broken);
    return broken === undefined;
  }

  async exchange(): Promise<void> {
    if (!this.diamondConfig) return;
    const amount = Number(this.diamondText);
    if (this.diamondText === "" || !Number.isSafeInteger(amount)) return;
    if (!this.checkCanChange(amount, { showToast: true })) return;
    if (await (await walletActions()).exchange(this.#deps, amount)) this.clearFields();
  }

  /** After an exchange: the button keeps the look of the last edit until the next one. */
  clearFields(): void {
    this.diamondText = "";
    this.coinsText = "";
  }

  #brokenRule(amount: number): ExchangeMessage | undefined {
    const minimum = this.diamondConfig?.minExchangeDiamond ?? 0;
    if (amount > this.#deps.wallet.diamondBalance) return ["diamond_label9"];
    if (amount % EXCHANGE_STEP !== 0) return ["diamond_label6", String(EXCHANGE_STEP)];
    if (amount < minimum || amount > EXCHANGE_MAX) return ["diamond_label8", String(Math.round(minimum))];
    return undefined;
  }
}
