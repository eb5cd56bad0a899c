// The wallet screens' work with the server and the store, and the readers of its answers, loaded with the
// first of it.
import type { PageRequest } from "../../base/pull_to_refresh_mixin";
import { SearchedUser } from "../../model/user/user_list_models";
import { DiamondConfigModel } from "../../model/wallet/diamond_config_model";
import { GoldBillModel } from "../../model/wallet/gold_bill_model";
import { GoldProduct } from "../../model/wallet/gold_product";
import type { ResponseData } from "../../net/http_manager";
import { StoreState } from "../../service/payment_service";
import { customLog } from "../../utils/debug_log";
import { DataLoadStatus } from "../../widget/data_load_status";
import type { CoinsController, CoinsDependencies } from "./coins_controller";
import type { DiamondExchangeDependencies } from "./diamond_exchange_controller";
import type { GoldBillController, GoldBillDependencies } from "./gold_bill_controller";
import { listBody, objectBody } from "./wallet_dependencies";
import type { WalletHomeController, WalletHomeDependencies } from "./wallet_home_controller";

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

export async function loadDiamondConfig(home: WalletHomeController, { api, loading }: WalletHomeDependencies) {
  const response = await loading.during(() => api.getDiamondConfig(), { untimed: true });
  const body = response && objectBody(response);
  // A failed answer or a body that is no object ends here, and so does an answer that arrives
  // after the screen has closed; no configuration is set and the diamonds tab does not appear.
  if (!body || home.isClosed) return;
  try {
    home.setConfig(DiamondConfigModel.fromJson(body));
  } catch (e) {
    // An unusable configuration leaves the coins tab alone.
    customLog(`[Wallet] diamond configuration unreadable: ${why(e)}`);
  }
}

export async function loadProducts(coins: CoinsController, { api, loading }: CoinsDependencies) {
  const response = await loading.during(() => api.getProductConfig());
  const list = response && listBody(response);
  if (!list) return;
  try {
    // The whole list is mapped before setProducts runs, so if one pack throws, none is set and the
    // controller keeps the packs it had.
    coins.setProducts(list.map(GoldProduct.fromMap));
  } catch (e) {
    customLog(`[Wallet] coin packs unreadable: ${why(e)}`);
  }
}

export async function searchUser(coins: CoinsController, { api, loading, toast }: CoinsDependencies) {
  // Read once before the request, so typing during the wait does not change whom this search asks
  // for.
  const account = coins.searchText;
  if (account === "") {
    toast("enter_user_id");
    return;
  }
  const response = await loading.during(() => api.searchUser(account), { untimed: true });
  const body = response && objectBody(response);
  if (!body) return;
  try {
    coins.setFound(SearchedUser.fromMap(body));
  } catch (e) {
    customLog(`[Wallet] found user unreadable: ${why(e)}`);
  }
}

export async function buy(
  coins: CoinsController,
  { payment, loading, toast }: CoinsDependencies,
  productPackage: string,
  forOther: boolean,
) {
  // Undefined stands for a purchase for oneself; a gift takes the id of the user found last.
  const friendId = forOther ? coins.searchedUser?.userProfile?.id : undefined;
  // Coins meant for someone else never go to the buyer instead.
  if (forOther && !friendId) return;
  try {
    // Asks the store about the packages of every loaded pack, not just the chosen one. Packs
    // without a package add nothing, and the set drops duplicates.
    const ids = new Set(coins.goldProducts.flatMap((product) => product.productPackage ?? []));
    // A wallet left while the store answered buys nothing.
    const loaded = await loading.during(async () => {
      await payment.loadPurchases(ids);
      // Marks a finished load, so that the check below can tell it from the undefined of an
      // abandoned one.
      return true;
    });
    if (!loaded) return;
    // Comes before the lookup, so that an unavailable store is not reported as a missing product.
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
    customLog(`[Wallet] purchase not started: ${why(e)}`);
  }
}

/** The lines of an answer; none when it failed, is no list, or holds a line that cannot be read. */
function readPage(response: ResponseData): GoldBillModel[] | undefined {
  const list = listBody(response);
  try {
    return list?.map(GoldBillModel.fromMap);
  } catch {
    return undefined;
  }
}

export async function loadBills(
  bills: GoldBillController,
  { api, loading }: GoldBillDependencies,
  request: PageRequest,
  showLoading: boolean,
) {
  // The method is taken off its object and called without it, so an implementation must not rely
  // on "this"; the arrow functions of WALLET_API do not.
  const call = bills.isDiamond ? api.getDiamondLatestMonth : api.getGoldAssetLastMonth;
  const fetch = () => call(request.lastId, bills.filterType);
  const response = showLoading ? await loading.during(fetch) : await fetch();
  // An answer to an overtaken request must change nothing: after a switch from "all" to "income",
  // a late page of the old filter would otherwise end up among the new lines.
  if (!response || !request.isCurrent) return;
  const paging = bills.paging;
  paging.setLoadStatus(response.isSuccess ? DataLoadStatus.successful : DataLoadStatus.failed);
  const page = readPage(response);
  // An empty array is truthy, so an empty page goes on as a valid one. Only an unreadable answer
  // stops here, and the lines already shown stay.
  if (!page) {
    paging.setRefreshFailed(request);
    return;
  }
  // A first page replaces the list, even with an empty one. Later pages are joined into a new
  // array, because billList is observed by reference; an empty later page leaves the list
  // untouched.
  if (request.isFirstPage) bills.setList(page);
  else if (page.length > 0) bills.setList([...bills.billList, ...page]);
  // The pager gets the page even when it is empty, since it works out the next cursor and the end
  // of the list from it: 20 lines leave the last id as cursor, 7 lines end the list.
  paging.setRefreshStatusWithLastId(page, request);
}

/** Posts an exchange; true once it succeeded (both balances are then asked for again). */
export async function exchange({ api, loading, wallet, toast }: DiamondExchangeDependencies, amount: number) {
  loading.show();
  const response = await api.diamondExchange(amount);
  loading.dismiss();
  // A refused exchange shows no message here and leaves the balances alone; the caller learns of
  // it from the false.
  if (!response.isSuccess) return false;
  toast("successful");
  // Neither request is awaited, so the caller gets its true without waiting for the new balances.
  wallet.getGoldBalance();
  wallet.getDiamondBalance();
  return true;
}
