import type { ScreenLoading } from "../../kit/screen_loading";
import type { ResponseData } from "../../net/http_manager";
import { lazyModule } from "../../platform/lazy_layer";
import type { ScreenLoadingOptions } from "../../tools/dialog/loading_manager";

// What the screens do with their answers loads with the first of it.
export const walletActions = lazyModule(() => import("./wallet_actions"));

export type WalletLoadingOptions = ScreenLoadingOptions;

/** The loading indicator as a wallet screen uses it: it goes with the screen's route. */
export type WalletLoading = ScreenLoading<WalletLoadingOptions>;

/** The wallet screens' server calls; they load with the wallet's own chunk. */
export interface WalletApi {
  getDiamondConfig(): Promise<ResponseData>;
  getProductConfig(): Promise<ResponseData>;
  searchUser(account: string): Promise<ResponseData>;
  diamondExchange(quantity: number): Promise<ResponseData>;
  getGoldAssetLastMonth(lastId?: string, type?: number): Promise<ResponseData>;
  getDiamondLatestMonth(lastId?: string, type?: number): Promise<ResponseData>;
}

/** True for a successful answer whose body is a JSON object. */
export function objectBody(response: ResponseData): Record<string, unknown> | undefined {
  const body = response.body;
  return response.isSuccess && body !== null && typeof body === "object" && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

export function listBody(response: ResponseData): readonly unknown[] | undefined {
  return response.isSuccess && Array.isArray(response.body) ? response.body : undefined;
}
