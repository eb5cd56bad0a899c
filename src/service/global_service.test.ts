/*
 * Runs the start-up code against an in-memory platform and checks which services exist at which
 * moment, and in what order the work after a login begins. Tests that build the services
 * themselves pass a new Container to initService, then look services up in it, which adds those
 * made on demand. Other tests drive the login steps with recording stubs, or render the whole app
 * with a stored session and watch its server requests. Timing is checked on fake clocks, which are
 * global state, so each test that installs them has to be followed by a return to real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container, type ServiceType } from "../kit/container";
import { EventLog, LogEvent } from "../manager/logs/event_log";
import { LocalBillingService } from "../platform/billing/local_billing_service";
import { MemoryStoreBackend } from "../platform/billing/memory_store_backend";
import { createLocalPlatform } from "../platform/create_platform";
import type { Platform } from "../platform/platform";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { renderApp, signedInPreferences } from "../testing/render_app";
import { readBuildSettings } from "../values/build_settings";
import { BroadcastNoticeService } from "./broadcast_notice_service";
import { ChatInfoService } from "./chat_info_service";
import { GlobalService } from "./global_service";
import { LazyRoomServices } from "./lazy_session_services";
import { PaymentService } from "./payment_service";
import { type PostLoginServices, postLoginSequence } from "./post_login_sequence";
import { RoomPKInviteService } from "./room_pk_invite_service";
import { SharedPreferencesService } from "./shared_preferences_service";
import { UserService } from "./user_service";
import { WalletService } from "./wallet_service";
import { walletServicesReady } from "./wallet_services_loader";

/**
 * Builds a new platform with its own preference store on each call, so a test may sign in, store
 * values or replace a method without touching another test. The store starts with one tagged entry
 * and no token, which means nobody is signed in unless a test passes other preferences.
 */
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
  // The listener is attached before initService runs, so the recorded names start with the first
  // registration. The full list is compared, so an added, missing or moved service fails the test.
  it("registers the global services in their fixed order", async () => {
    const container = new Container();
    const order: string[] = [];
    container.onRegistration((type: ServiceType<unknown>) => order.push(type.name));
    await GlobalService.initService(platform(), readBuildSettings({}), container);
    expect(order).toEqual([
      "SharedPreferencesService",
      "ApiUrlService",
      "OnlineHeartbeat",
      "UserService",
      "CommonService",
      "RelationshipService",
      "LazyLobbyServices",
      "LazyRoomServices",
      "BroadcastNoticeService",
      "RoomPKInviteService",
    ]);
    // The session's services and the wallet's two come after the first screen, or with the first caller that
    // waits for them.
    await container.find(LazyRoomServices).get();
    // The first get() appends its registrations to the same record, so the last six names must be
    // exactly these, in this order, with nothing registered after them.
    expect(order.slice(-6)).toEqual([
      "ChatInfoService",
      "VoiceRoomListService",
      "MessageConversationService",
      "OverlayMessageService",
      "SystemEnumConfigService",
      "VoiceRoomService",
    ]);
    // This comes after the check of the last six names, because its two registrations move the end
    // of the list.
    await walletServicesReady(container);
    expect(order.slice(-2)).toEqual(["WalletService", "PaymentService"]);
  });

  it("makes the session's services with their first use: a session's IM login reaches the IM through them", async () => {
    const container = new Container();
    const stored = new MemoryPreferencesStore({ token: JSON.stringify({ kind: "s", value: "t-1" }) });
    await GlobalService.initService(
      createLocalPlatform({ ...platform(), preferences: stored }),
      readBuildSettings({}),
      container,
    );
    // The stored token alone does not create the session's services: after initService they are
    // still absent, so the registration seen below must come from the login call.
    expect(container.isRegistered(ChatInfoService)).toBe(false);
    const user = container.find(UserService);
    // A session without an IM signature is ended by the IM login.
    await user.platformLoginDone();
    // The two values belong together: the IM login had to create ChatInfoService to do its work,
    // and then ended the session for want of a signature, so isLogin is false although a token was
    // stored.
    expect([container.isRegistered(ChatInfoService), user.isLogin]).toEqual([true, false]);
    const services = container.find(LazyRoomServices);
    // toBe compares identity: the promise, the value property and the container must all lead to
    // the same instances, or parts of the app would work on separate copies of the state.
    expect(await services.get()).toBe(services.value);
    expect(container.find(ChatInfoService)).toBe(services.value?.chatInfo);
  });

  it("makes the two lazy services on first lookup, once", async () => {
    const container = new Container();
    await GlobalService.initService(platform(), readBuildSettings({}), container);
    for (const type of [BroadcastNoticeService, RoomPKInviteService]) {
      // Has to be asserted before the lookup below, since that lookup is what creates the
      // instance.
      expect(container.isPrepared(type)).toBe(false);
      expect(container.find<object>(type)).toBe(container.find<object>(type));
    }
    const broadcast = container.find(BroadcastNoticeService);
    expect([broadcast.joinRetryLimit, broadcast.retryCount]).toEqual([30, 0]);
  });

  it("stops at a failing store and leaves the later services unregistered", async () => {
    const container = new Container();
    const broken = platform();
    // Replaces the method on this test's own platform object, so the failure stays within this
    // test.
    broken.preferences.loadAll = async () => {
      throw new Error("storage gone");
    };
    await expect(GlobalService.initService(broken, readBuildSettings({}), container)).rejects.toThrow("storage gone");
    // BroadcastNoticeService comes late in the registration order, so its absence shows that
    // start-up did not carry on past the failed store. The lookup is wrapped in a function because
    // it throws synchronously.
    expect(() => container.find(BroadcastNoticeService)).toThrow(/BroadcastNoticeService is not registered/);
  });
});

describe("the post-login sequence", () => {
  // Restores the real clock even when an assertion fails, as the test below has no finally block
  // of its own.
  afterEach(() => vi.useRealTimers());

  it("starts every step in its order without waiting, so a slow or failing step holds back none", async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    // Makes a stub that notes its call. A first argument that is not an object is added in
    // brackets, so uploadLanguage called with "ar" is noted as "uploadLanguage(ar)", while a call
    // without arguments leaves the bare name.
    const step =
      (name: string, result?: () => unknown) =>
      (...args: unknown[]): never => {
        // Noted before the result is produced, so a step that throws still appears in the list.
        calls.push(args.length > 0 && typeof args[0] !== "object" ? `${name}(${String(args[0])})` : name);
        // The cast to never lets one stub stand in for methods of any return type.
        return result?.() as never;
      };
    // A promise that never settles: if the sequence awaited such a step, the names after it would
    // never be recorded.
    const never = () => new Promise(() => {});
    const services: PostLoginServices = {
      broadcast: () => ({ joinBroadcastGroup: step("joinBroadcastGroup", never) }),
      user: {
        checkLuckyGiftClearTime: step("checkLuckyGiftClearTime", never),
        checkAnchor: step("checkAnchor", () => {
          // Fails synchronously, while getSvipLevel returns a rejected promise; both kinds of
          // failure must leave the later steps running.
          throw new Error("anchor check broke");
        }),
        getUserInfo: step("getUserInfo"),
        getSvipLevel: step("getSvipLevel", () => Promise.reject(new Error("refused"))),
        loadNobleList: step("loadNobleList", never),
        getRegionCode: step("getRegionCode", never),
        getAppTheme: step("getAppTheme", never),
        getHomeOnlineUsers: step("getHomeOnlineUsers", never),
        // Uses setTimeout, so the delayed step obeys the fake clock installed at the top of the
        // test.
        afterDelay: (task, ms) => void setTimeout(task, ms),
      },
      online: { startHeartbeatTimer: (options) => step(`startHeartbeatTimer(${options?.requestNow})`)() },
      enumConfig: { getEnumConfig: step("getEnumConfig") },
      relationship: {
        getRelationshipMessageCount: step("getRelationshipMessageCount"),
        getAllRelationshipCardList: step("getAllRelationshipCardList"),
      },
      wallet: { getBalance: step("getBalance", never) },
      payment: { checkUnfinishedOrders: step("checkUnfinishedOrders", never) },
      roomList: { getRoomListData: step("getRoomListData") },
      common: { appTheme: undefined, setAppTheme: () => {} },
      checkNewVersion: step("checkNewVersion", never),
      calls: {
        uploadLatestDevice: step("uploadLatestDevice", never),
        familyTriggerDailyTask: step("familyTriggerDailyTask", never),
        uploadLanguage: step("uploadLanguage", never),
      },
      languageCode: () => "ar",
    };
    const preferences = await new SharedPreferencesService(new MemoryPreferencesStore(), {
      encrypt: async (plain) => plain,
      decrypt: async () => null,
      isEncrypted: () => false,
    }).init();
    const user = new UserService(preferences);
    await user.saveLoginInfo({ accessToken: "tok" });
    // Steps are added in sequence order and before updateLoginStatus, which runs them.
    for (const [, run] of postLoginSequence(services)) user.addLoginStep(run);
    user.updateLoginStatus();
    // No await stands between the login and this check, so all the listed steps must have started
    // within the same synchronous run.
    expect(calls).toEqual([
      "joinBroadcastGroup",
      "checkLuckyGiftClearTime",
      "uploadLatestDevice",
      "checkAnchor",
      "startHeartbeatTimer(true)",
      "getEnumConfig",
      "getRelationshipMessageCount",
      "getAllRelationshipCardList",
      "checkNewVersion",
      "getBalance",
      "getUserInfo",
      "getSvipLevel",
      "familyTriggerDailyTask",
      "loadNobleList",
      "getRoomListData",
      "getRegionCode",
      "uploadLanguage(ar)",
      "getAppTheme",
      "getHomeOnlineUsers",
    ]);
    // The unfinished purchases wait a second after the rest has started.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).not.toContain("checkUnfinishedOrders");
    // Together with the 999 ms above this makes exactly 1000 ms, which pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe("checkUnfinishedOrders");
  });
});

describe("a session stored by an earlier start", () => {
  it("logs in to IM once the app is ready and then runs the post-login steps against the server", async () => {
    const log = vi.spyOn(EventLog, "log");
    try {
      const { server } = await renderApp({
        fixtures: ["rooms", "lobby"],
        platform: { preferences: await signedInPreferences("alice") },
      });
      // Reads the request list anew on each poll. The expected paths may arrive in any order and
      // among others.
      const asked = () => server.requests.map((request) => request.path);
      // Each of these is a step of the sequence: none is asked before the IM login has succeeded.
      await vi.waitFor(
        () =>
          expect(asked()).toEqual(
            expect.arrayContaining([
              "/api/user/upload/latest/device",
              "/api/props/store/noble/v2",
              "/api/sys-config/country/top",
              "/api/user/status/upload/language",
            ]),
          ),
        { timeout: 15_000 },
      );
      expect(log).toHaveBeenCalledWith("[alice] login success", LogEvent.im);
    } finally {
      // Removes the spy even after a failure, so it does not stay on the shared EventLog.
      log.mockRestore();
    }
  }, 20_000);
});

describe("the end of a session in the running services", () => {
  it("leaves the open room even when nobody is signed in", async () => {
    const container = new Container();
    await GlobalService.initService(platform(), readBuildSettings({}), container);
    const { room } = await container.find(LazyRoomServices).get();
    room.setRoomId("r1");
    await container.find(UserService).clearUserInfo();
    // Polls, because the room may be left a little after clearUserInfo has resolved.
    await vi.waitFor(() => expect(room.roomId).toBe(""));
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
      // The original method is taken and bound before it is replaced, so the wrapper can note the
      // time and call it without calling itself.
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
      // Both groups of services are made before the login, since looking up an unregistered type
      // throws.
      await walletServicesReady(container);
      await container.find(LazyRoomServices).get();
      const wallet = container.find(WalletService);
      const payment = container.find(PaymentService);
      const start = Date.now();
      container.find(UserService).updateLoginStatus();
      await vi.advanceTimersByTimeAsync(999);
      expect(checks).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Exact equality also proves that the store was queried once, not merely at the right time.
      expect(checks).toEqual([start + 1000]);

      // Balances other than zero are set first, so the "0" texts at the end can come only from the
      // sign-out.
      wallet.setGoldBalance(640);
      wallet.setDiamondBalance(30);
      await payment.loadPurchases(new Set(["gold_600"]));
      const user = container.find(UserService);
      await user.saveLoginInfo({ accessToken: "t-2" });
      await user.clearUserInfo();
      expect([wallet.goldBalanceText, wallet.diamondBalanceText, payment.storeState]).toEqual(["0", "0", "loading"]);
    } finally {
      // The afterEach of the earlier group does not cover this one, so the real clock is restored
      // here, even after a failure.
      vi.useRealTimers();
    }
  });
});
