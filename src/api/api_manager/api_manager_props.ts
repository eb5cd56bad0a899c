import { STORE_PROP_SERVER } from "../../model/enums/enum_mappings";
import type { StorePropType } from "../../model/enums/store_prop_type";
import { HttpManager, ResponseData } from "../../net/http_manager";
import { customLog } from "../../utils/debug_log";
import { bodyOf, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();
const GOLD = "GOLD";

/** The store, backpack, room lock, room theme and emoji calls. */
export class ApiManagerProps {
  /**
   * A store list by its prop type. A type without a list of its own (the room lock, the noble store, the
   * breakup card) fails here: it is never sent to the bare base address.
   */
  static async getPropsStore(type: StorePropType): Promise<ResponseData> {
    const server = STORE_PROP_SERVER[type.name];
    if (!server.storePath) {
      customLog(`[Props] no store list for ${type}`);
      return new ResponseData({ isSuccess: false });
    }
    return http().get(server.storePath, { params: queryOf({ currencyType: GOLD, propsType: server.type ?? "" }) });
  }

  static propsStoreNoble(): Promise<ResponseData> {
    return http().get("/props/store/noble/v2", {
      params: queryOf({ currencyType: GOLD, propsType: "NOBLE_VIP" }),
      maxAttempts: 3,
      silent: true,
    });
  }

  /** `type`: a prop type's server name. */
  static getPropsBackpack(userId: string, type: string): Promise<ResponseData> {
    return http().get("/props/backpack", { params: queryOf({ userId, type }) });
  }

  static getCPCardStore(): Promise<ResponseData> {
    return http().get("/cp-card/store");
  }

  /** A purchase for oneself: "acceptUserId" goes out as JSON null. */
  static postPropsStorePurchasing(propsId: string, type: string, days: number): Promise<ResponseData> {
    const body = bodyOf({ currencyType: GOLD, days, propsId, type });
    body.set("acceptUserId", null);
    return http().post("/props/purchasing/v2", body);
  }

  static givePropsStore(acceptUserId: number, propsId: string, type: string, days: number): Promise<ResponseData> {
    return http().post("/props/give_away/v2", bodyOf({ acceptUserId, currencyType: GOLD, days, propsId, type }));
  }

  static givePropsBackpack(acceptUserId: number, propsId: string): Promise<ResponseData> {
    return http().post("/props/give_away/backpack", bodyOf({ acceptUserId, propsId }));
  }

  /** `unload` true takes the prop off, false puts it on. */
  static switchUseProps(propsId: string, type: string, unload: boolean): Promise<ResponseData> {
    return http().post("/props/switch_use", bodyOf({ propsId, type, unload }));
  }

  static purchasingRoomLock(type: "WEEK" | "MONTH"): Promise<ResponseData> {
    return http().post("/props/purchasing/room_lock/v2", bodyOf({ type }));
  }

  static getRoomLockExpireTime(): Promise<ResponseData> {
    return http().get("/props/room_lock_expired_time");
  }

  static getThemeBackpack(): Promise<ResponseData> {
    return http().get("/room/theme/me");
  }

  static getFreeRoomTheme(): Promise<ResponseData> {
    return http().get("/room/theme/free");
  }

  static switchTheme(themeId: string, unload: boolean): Promise<ResponseData> {
    return http().get("/room/theme/switch_use/v2", { params: queryOf({ themeId, unload }) });
  }

  static getRoomThemeCustomizeLatest(): Promise<ResponseData> {
    return http().get("/room/theme/customize/latest");
  }

  /** `themeUrl`: the uploaded picture's object key; body: the new gold balance. */
  static uploadCustomRoomTheme(themeUrl: string): Promise<ResponseData> {
    return http().post("/room/theme/customize", bodyOf({ themeUrl }));
  }

  static getAllEmoji({ silent }: { silent?: boolean } = {}): Promise<ResponseData> {
    return http().get("/user_emoji_bag/all", { silent });
  }
}
