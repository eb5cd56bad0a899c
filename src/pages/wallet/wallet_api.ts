/*
 * Carries out the wallet's server calls by passing each one on to the user or wallet API manager,
 * turning the bills' positional arguments into named ones.
 */
import { ApiManagerUser } from "../../api/api_manager/api_manager_user";
import { ApiManagerWallet } from "../../api/api_manager/api_manager_wallet";
import type { WalletApi } from "./wallet_dependencies";

/**
 * Lets only the two known filters through: 1 stays 1, while 2 becomes undefined and so asks for no
 * filter.
 */
const billType = (type: number | undefined) => (type === 0 || type === 1 ? type : undefined);

/** The wallet screens' calls; this module loads with the first of them. */
export const WALLET_API: WalletApi = {
  getDiamondConfig: () => ApiManagerWallet.getDiamondConfig(),
  getProductConfig: () => ApiManagerWallet.getProductConfig(),
  searchUser: (account) => ApiManagerUser.searchUser(account),
  diamondExchange: (quantity) => ApiManagerWallet.diamondExchange(quantity),
  getGoldAssetLastMonth: (lastId, type) => ApiManagerWallet.getGoldAssetLastMonth({ lastId, type: billType(type) }),
  getDiamondLatestMonth: (lastId, type) => ApiManagerWallet.getDiamondLatestMonth({ lastId, type: billType(type) }),
};
