import { describe, expect, it, vi } from "vitest";
import { Container, type ServiceType } from "../kit/container";
import { LocalBillingService } from "../platform/billing/local_billing_service";
import { MemoryStoreBackend } from "../platform/billing/memory_store_backend";
import { createLocalPlatform } from "../platform/create_platform";
import type { Platform } from "../platform/platform";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { readBuildSettings } from "../values/build_settings";
import { BroadcastNoticeService } from "./broadcast_notice_service";
import { GlobalService } from "./global_service";
import { PaymentService } from "./payment_service";
import { RoomPKInviteService } from "./room_pk_invite_service";
import { UserService } from "./user_service";
import { WalletService } from "./wallet_service";

function platform(): Platform {
  return createLocalPlatform({
    preferences: new MemoryPreferencesStore({ systemEnumConfig: JSON.stringify({ kind: "s", value: "old" }) }),
    keyStore: { encrypt: async (plain) => plain, decrypt: async () => null, isEncrypted: () => false },
    system: {
      lockPortrait: async () => {},
      initFirebase: async () => {},
      deviceLocale: () => ({ language: "en", country: "US" }),
      onBack: () => () => {},
      exitApp: () => {},
    },
  });
}

describe("GlobalService.initService", () => {
  it("registers the global services in their fixed order", async () => {
    const container = new Container();
    const order: string[] = [];
    container.onRegistration((type: ServiceType<unknown>) => order.push(type.name));
    await GlobalService.initService(platform(), readBuildSettings({}), container);
    expect(order).toEqual([
      "SharedPreferencesService",
      "ApiUrlService",
      "VoiceRoomOnlineService",
      "SystemEnumConfigService",
      "UserService",
      "ChatInfoService",
      "CommonService",
      "RelationshipService",
      "VoiceRoomService",
      "VoiceRoomListService",
      "MessageConversationService",
      "OverlayMessageService",
      "WalletService",
      "PaymentService",
      "BroadcastNoticeService",
      "RoomPKInviteService",
    ]);
  });

  it("makes the two lazy services on first lookup, once", async () => {
    const container = new Container();
    await GlobalService.initService(platform(), readBuildSettings({}), container);
    for (const type of [BroadcastNoticeService, RoomPKInviteService]) {
      expect(container.isPrepared(type)).toBe(false);
      expect(container.find<object>(type)).toBe(container.find<object>(type));
    }
    const broadcast = container.find(BroadcastNoticeService);
    expect([broadcast.joinRetryLimit, broadcast.retryCount]).toEqual([30, 0]);
  });

  it("stops at a failing store and leaves the later services unregistered", async () => {
    const container = new Container();
    const broken = platform();
    broken.preferences.loadAll = async () => {
      throw new Error("storage gone");
    };
    await expect(GlobalService.initService(broken, readBuildSettings({}), container)).rejects.toThrow("storage gone");
    expect(() => container.find(BroadcastNoticeService)).toThrow(/BroadcastNoticeService is not registered/);
  });
});

describe("the wallet in the session", () => {
  it("asks for the balances after each sign-in, the store's unfinished purchases a second later, and forgets both at sign-out", async () => {
    // The purchase handling is a chunk of its own: loaded ahead, its import settles within fake time.
    await import("./purchase_flow");
    vi.useFakeTimers();
    try {
      const checks: number[] = [];
      const billing = new LocalBillingService(new MemoryStoreBackend(), async () => false);
      const query = billing.queryPastPurchases.bind(billing);
      billing.queryPastPurchases = () => {
        checks.push(Date.now());
        return query();
      };
      const container = new Container();
      const preferences = new MemoryPreferencesStore({ token: JSON.stringify({ kind: "s", value: "t-1" }) });
      await GlobalService.initService(
        createLocalPlatform({ ...platform(), preferences, billing: { connect: async () => billing } }),
        readBuildSettings({}),
        container,
      );
      const wallet = container.find(WalletService);
      const payment = container.find(PaymentService);
      const start = Date.now();
      container.find(UserService).updateLoginStatus();
      await vi.advanceTimersByTimeAsync(999);
      expect(checks).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(checks).toEqual([start + 1000]);

      wallet.setGoldBalance(640);
      wallet.setDiamondBalance(30);
      await payment.loadPurchases(new Set(["gold_600"]));
      const user = container.find(UserService);
      await user.saveLoginInfo({ accessToken: "t-2" });
      await user.clearUserInfo();
      expect([wallet.goldBalanceText, wallet.diamondBalanceText, payment.storeState]).toEqual(["0", "0", "loading"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
