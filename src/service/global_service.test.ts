import { describe, expect, it } from "vitest";
import { Container, type ServiceType } from "../kit/container";
import { createLocalPlatform } from "../platform/create_platform";
import type { Platform } from "../platform/platform";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { readBuildSettings } from "../values/build_settings";
import { BroadcastNoticeService } from "./broadcast_notice_service";
import { GlobalService } from "./global_service";
import { RoomPKInviteService } from "./room_pk_invite_service";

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
