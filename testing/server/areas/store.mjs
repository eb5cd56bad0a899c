// The stand-in of the device's in-app store, which the app's local store talks to: it sells the server's
// coin packs (the wallet area's "goldProducts"), issues each purchase as a JSON text signed with the store
// key (`TAVU_STORE_KEY`, a development value by default) and keeps every purchase owned until it is
// consumed. A store account is the device's, named by the "Store-Account" header, not the app's account.
import { randomBytes } from "node:crypto";
import { DEV_STORE_KEY, storeSignature } from "./credentials.mjs";

const plain = (status, body) => ({ status, body });
const refuse = (status, error) => plain(status, { error });

function accountOf(request) {
  const account = request.headers["store-account"];
  return typeof account === "string" && /^[\w-]{8,64}$/.test(account) ? account : undefined;
}

const price = (product) => `$${Number(product.unitPrice ?? 0).toFixed(2)}`;

/** A store product of a coin pack: the store names it after the coins it gives. */
function storeProduct(product) {
  return {
    id: product.productPackage,
    title: `${Math.round(product.obtainCandy ?? 0)} coins`,
    description: "Coins for gifts and decorations",
    price: price(product),
    rawPrice: Number(product.unitPrice ?? 0),
    currencyCode: "USD",
  };
}

const issued = (order) => ({
  orderId: order.orderId,
  productId: order.productId,
  purchaseData: order.purchaseData,
  signature: order.signature,
});

const owned = (state, account) => [...state.storeOrders.values()].filter((o) => o.account === account && !o.consumed);

/** Handlers that need the device's store account. */
const withAccount = (handler) => (request, state) => {
  const account = accountOf(request);
  return account ? handler(request, state, account) : refuse(400, "No store account");
};

export const storeArea = {
  name: "store",
  seed(state, seed) {
    state.storeKey = seed.storeKey ?? process.env.TAVU_STORE_KEY ?? DEV_STORE_KEY;
    state.storeOrders = new Map();
    state.nextStoreOrder = 1;
  },
  routes: {
    "GET /play/products": ({ query }, state) => {
      const ids = String(query.ids ?? "").split(",");
      const products = state.goldProducts.filter((p) => p.productPackage && ids.includes(p.productPackage));
      return plain(200, { products: products.map(storeProduct) });
    },
    "POST /play/purchases": withAccount(({ body }, state, account) => {
      const product = state.goldProducts.find((p) => p.productPackage && p.productPackage === body?.productId);
      if (!product) return refuse(404, "ITEM_UNAVAILABLE");
      if (owned(state, account).some((order) => order.productId === product.productPackage)) {
        return refuse(409, "ITEM_ALREADY_OWNED");
      }
      const orderId = `GPA.${String(state.nextStoreOrder++).padStart(4, "0")}-${randomBytes(4).toString("hex")}`;
      const purchaseData = JSON.stringify({
        orderId,
        packageName: "app.tavu",
        productId: product.productPackage,
        purchaseTime: Date.now(),
        purchaseState: 0,
        purchaseToken: randomBytes(24).toString("base64url"),
        obfuscatedAccountId: typeof body?.applicationUserName === "string" ? body.applicationUserName : undefined,
        quantity: 1,
        acknowledged: false,
      });
      const order = {
        orderId,
        account,
        productId: product.productPackage,
        purchaseData,
        signature: storeSignature(state.storeKey, purchaseData),
        consumed: false,
      };
      state.storeOrders.set(orderId, order);
      return plain(200, issued(order));
    }),
    "GET /play/purchases": withAccount((_request, state, account) =>
      plain(200, { purchases: owned(state, account).map(issued) }),
    ),
    "POST /play/consume": withAccount(({ body }, state, account) => {
      const order = state.storeOrders.get(body?.orderId);
      if (!order || order.account !== account) return refuse(404, "ITEM_NOT_OWNED");
      order.consumed = true;
      return plain(200, {});
    }),
  },
};
