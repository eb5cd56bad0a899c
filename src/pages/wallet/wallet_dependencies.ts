import type { ResponseData } from "../../net/http_manager";
import { lazyModule } from "../../platform/lazy_layer";

// What the screens do with their answers loads with the first of it.
export const walletActions = lazyModule(() => import("./wallet_actions"));

/** The loading indicator as the wallet screens use it. */
export interface WalletLoading {
  /** With a limit (60 seconds unless told); `untimed` shows it until dismissed. */
  show(options?: { untimed?: boolean }): void;
  dismiss(): void;
}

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
