import { HttpManager, type ResponseData } from "../../net/http_manager";
import { bodyOf, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** The signed-in user's purchase-verification request for one store purchase. */
export interface PurchaseArguments {
  /** The user who receives the coins; absent for oneself. */
  readonly friendId?: string;
  readonly product: string;
  readonly purchaseData: string;
  readonly signature: string;
}

/** Balances, coin packs, purchases, the diamond exchange and the bills. */
export class ApiManagerWallet {
  /** Body: the gold balance, a number. */
  static getGoldBalance(silent = false): Promise<ResponseData> {
    return http().get("/user/account/balance/gold", { silent });
  }

  /** Body: the diamond balance, a number. */
  static getDiamondBalance(silent = false): Promise<ResponseData> {
    return http().get("/user/account/balance/diamond", { silent });
  }

  /** Body: a `DiamondConfigModel`. */
  static getDiamondConfig(): Promise<ResponseData> {
    return http().get("/diamond/config", { silent: true });
  }

  /** The caller reads only the success flag. */
  static diamondExchange(exchangeQuantity: number): Promise<ResponseData> {
    return http().post("/diamond/exchange", bodyOf({ exchangeQuantity }));
  }

  /** Body: a list of `GoldBillModel`; "type" 0 income, 1 expenditure, absent for all. */
  static getGoldAssetLastMonth(lastId?: string, type?: number): Promise<ResponseData> {
    return http().get("/gold/asset/latest/months", { params: queryOf({ type, lastId }) });
  }

  /** Like the gold bills, for diamonds. */
  static getDiamondLatestMonth(lastId?: string, type?: number): Promise<ResponseData> {
    return http().get("/diamond/asset/latest/months", { params: queryOf({ type, lastId }) });
  }

  /** Body: a list of `GoldProduct`. */
  static getProductConfig(): Promise<ResponseData> {
    return http().get("/product/config/v4");
  }

  /**
   * Body: an object whose "candyBalance" is the buyer's new gold balance. A write retried only while it
   * certainly never reached the server, so one purchase is never sent twice by the client itself.
   */
  static purchaseGoogle(purchase: PurchaseArguments): Promise<ResponseData> {
    return http().post(
      "/purchase/google/pay",
      bodyOf({
        signature: purchase.signature,
        purchaseData: purchase.purchaseData,
        product: purchase.product,
        friendId: purchase.friendId,
      }),
      { maxAttempts: 8 },
    );
  }
}
