import { makeAutoObservable } from "mobx";
import { callAndRead } from "../api/api_manager/api_answer";
import { asReal, optReal, readOrNone, requireObject } from "../model/json_reader";
import type { ResponseData } from "../net/http_manager";
import { lazyLayer } from "../platform/lazy_layer";

/** The balance calls; they load with their group on first use. */
export interface WalletBalanceApi {
  getGoldBalance(options: { silent?: boolean }): Promise<ResponseData>;
  getDiamondBalance(options: { silent?: boolean }): Promise<ResponseData>;
}

export const WALLET_BALANCE_API: WalletBalanceApi = lazyLayer(() =>
  import("../api/api_manager/api_manager_wallet").then((module) => module.ApiManagerWallet),
);

/** Bursts of gold refreshes (several gifts in a row, several screens opening) become one request. */
export const GOLD_REFRESH_DEBOUNCE_MS = 1000;

/** A balance as stored: never negative (nor a negative zero). */
function stored(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** A balance as shown: the nearest whole number, halves upward. */
export function balanceText(value: number): string {
  return String(Math.floor(value + 0.5));
}

/** A balance as the server sends it: a finite number. */
export const readBalance = (json: unknown): number => asReal(json, "balance");

/** A paid action's answer ({ "balance" }): the new gold balance, when it holds one that reads. */
export const readPaidBalance = (json: unknown): number | undefined =>
  readOrNone(() => optReal(requireObject(json, "paid answer"), "balance"));

/**
 * The signed-in user's gold and diamond balances, the one copy every screen reads. Paid actions hand the
 * server's new balance here; screens never keep their own.
 */
export class WalletService {
  goldBalance = 0;
  goldBalanceText = "0";
  /**
   * A gold balance of this session has been stored. Until then `goldBalance` is a placeholder 0 (the first
   * refresh waits out its debounce), which a price check must not take for an empty purse.
   */
  goldBalanceKnown = false;
  diamondBalance = 0;
  diamondBalanceText = "0";

  readonly #api: WalletBalanceApi;
  #goldTimer: ReturnType<typeof setTimeout> | undefined;
  // Bumped at sign-out: an answer asked for by the previous account is dropped.
  #session = 0;

  constructor(api: WalletBalanceApi = WALLET_BALANCE_API) {
    this.#api = api;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Both balances, silently: the post-login refresh. */
  getBalance(): void {
    this.getGoldBalance({ silent: true });
    this.getDiamondBalance({ silent: true });
  }

  /** Refreshes the gold balance a second after the last call of a burst, with that call's silent flag. */
  getGoldBalance({ silent = false }: { silent?: boolean } = {}): void {
    clearTimeout(this.#goldTimer);
    this.#goldTimer = setTimeout(() => {
      this.#goldTimer = undefined;
      const session = this.#session;
      // A failed or unreadable answer, or a call group that failed to load, leaves the balance as it was.
      void callAndRead(this.#api.getGoldBalance({ silent }), readBalance, "gold balance").then((result) => {
        if (result.ok && session === this.#session) this.setGoldBalance(result.value);
      });
    }, GOLD_REFRESH_DEBOUNCE_MS);
  }

  /** Refreshes the diamond balance at once; returns before the answer arrives. */
  getDiamondBalance({ silent = false }: { silent?: boolean } = {}): void {
    const session = this.#session;
    void callAndRead(this.#api.getDiamondBalance({ silent }), readBalance, "diamond balance").then((result) => {
      if (result.ok && session === this.#session) this.setDiamondBalance(result.value);
    });
  }

  setGoldBalance(value: number): void {
    this.goldBalance = stored(value);
    this.goldBalanceText = balanceText(this.goldBalance);
    this.goldBalanceKnown = true;
  }

  setDiamondBalance(value: number): void {
    this.diamondBalance = stored(value);
    this.diamondBalanceText = balanceText(this.diamondBalance);
  }

  /** The server's new gold balance when it sent one; otherwise a refresh (shown if it fails). */
  updateBalance(value: unknown): void {
    const balance = readOrNone(() => readBalance(value));
    if (balance !== undefined) this.setGoldBalance(balance);
    else this.getGoldBalance();
  }

  /** The app's end (and the start of a sign-out): a pending refresh never goes out, an answer still out is dropped. */
  onClose(): void {
    this.#session++;
    clearTimeout(this.#goldTimer);
    this.#goldTimer = undefined;
  }

  /** Sign-out: the next account never sees this one's balances, nor an answer asked for by it. */
  clear(): void {
    this.onClose();
    this.setGoldBalance(0);
    this.goldBalanceKnown = false;
    this.setDiamondBalance(0);
  }
}
