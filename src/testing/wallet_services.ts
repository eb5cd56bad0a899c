/*
 * Registers a wallet service and a payment service in a container, with their server calls
 * answered by a failed 503 result and billing kept in memory. The wallet is put first because the
 * payment service is built with its updateBalance.
 */
import { SILENT_UI } from "../kit/app_ui";
import type { Container } from "../kit/container";
import { ResponseData } from "../net/http_manager";
import { LocalBillingService } from "../platform/billing/local_billing_service";
import { MemoryStoreBackend } from "../platform/billing/memory_store_backend";
import { PaymentService } from "../service/payment_service";
import { WalletService } from "../service/wallet_service";

const unanswered = async () => new ResponseData({ isSuccess: false, errorCode: 503 });

/** The wallet's two global services over a store that sells nothing, for navigators made without the app. */
export function putWalletServices(container: Container): void {
  const wallet = container.put(
    WalletService,
    new WalletService({ getGoldBalance: unanswered, getDiamondBalance: unanswered }),
    {
      permanent: true,
    },
  );
  // One map per call, so two containers set up here share no stored payment values.
  const values = new Map<string, string>();
  const store = new LocalBillingService(new MemoryStoreBackend(), async () => false);
  container.put(
    PaymentService,
    new PaymentService({
      billing: { connect: async () => store },
      updateBalance: wallet.updateBalance,
      purchaseGoogle: unanswered,
      userId: () => undefined,
      isMySelf: () => false,
      storage: {
        getString: (key) => values.get(key),
        // Values are kept as text: storing 5 makes getString answer "5".
        setKeyValue: async (key, value) => void values.set(key, String(value)),
      },
      notices: SILENT_UI.notices,
    }),
    { permanent: true },
  );
}
