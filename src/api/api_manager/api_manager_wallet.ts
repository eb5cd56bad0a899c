import { HttpManager, type ResponseData } from "../../net/http_manager";
import { bodyOf, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** The balances, bills, coin packs, diamond exchange and store purchase calls. */
export class ApiManagerWallet {
  static getGoldBalance({ silent }: { silent?: boolean } = {}): Promise<ResponseData> {
    return http().get("/user/account/balance/gold", { silent });
  }

  static getDiamondBalance({ silent }: { silent?: boolean } = {}): Promise<ResponseData> {
    return http().get("/user/account/balance/diamond", { silent });
  }

  /** `type`: 0 income, 1 expenditure, absent for all; `lastId`: the last record's id of the page before. */
  static getGoldAssetLastMonth(args: { type?: 0 | 1; lastId?: string } = {}): Promise<ResponseData> {
    return http().get("/gold/asset/latest/months", { params: queryOf({ type: args.type, lastId: args.lastId }) });
  }

  static getDiamondLatestMonth(args: { type?: 0 | 1; lastId?: string } = {}): Promise<ResponseData> {
    return http().get("/diamond/asset/latest/months", { params: queryOf({ type: args.type, lastId: args.lastId }) });
  }

  static getProductConfig(): Promise<ResponseData> {
    return http().get("/product/config/v4");
  }

  static getDiamondConfig(): Promise<ResponseData> {
    return http().get("/diamond/config", { silent: true });
  }

  static diamondExchange(exchangeQuantity: number): Promise<ResponseData> {
    return http().post("/diamond/exchange", bodyOf({ exchangeQuantity }));
  }

  /** `friendId` only when buying for another user; the rest from the store's purchase record. */
  static purchaseGoogle(args: {
    friendId?: string;
    product: string;
    purchaseData: string;
    signature: string;
  }): Promise<ResponseData> {
    return http().post("/purchase/google/pay", bodyOf({ ...args }), { maxAttempts: 8 });
  }
}
