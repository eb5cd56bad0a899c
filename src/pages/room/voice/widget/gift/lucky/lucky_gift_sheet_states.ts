import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { callAndRead } from "../../../../../../api/api_manager/api_answer";
import { type PageRequest, PullToRefreshMixin } from "../../../../../../base/pull_to_refresh_mixin";
import { LuckyGiftListUserModel } from "../../../../../../model/gift/lucky_gift_list_user_model";
import {
  LuckyGiftMultipleRuleModel,
  type RewardUser,
} from "../../../../../../model/gift/lucky_gift_multiple_rule_model";
import { asArray } from "../../../../../../model/json_reader";
import type { ResponseData } from "../../../../../../net/http_response";

const LUCKY_ASSETS = "assets/images/room/voice/room_gift/lucky_gift/";

/** The calls of the three lucky-gift sheets. */
export interface LuckyGiftSheetApi {
  getLuckyGiftMultipleRule(giftId: string): Promise<ResponseData>;
  getLuckyGiftListUser(lastId?: string): Promise<ResponseData>;
}

/** One reward tile of the multiplier sheet: its coin picture and "X" with the multiple. */
export interface RewardTile {
  readonly picture: string;
  readonly label: string;
}

/** The multiplier sheet of one lucky gift: its tiers and its latest winners, empty until they load. */
export class LuckyGiftMultipleRuleState {
  ruleModel: LuckyGiftMultipleRuleModel | undefined = undefined;
  readonly giftId: string;
  readonly #api: LuckyGiftSheetApi;

  constructor(giftId: string, api: LuckyGiftSheetApi) {
    this.giftId = giftId;
    this.#api = api;
    makeAutoObservable<this, never>(this, { ruleModel: observableRef, giftId: false }, { autoBind: true });
  }

  /** A failed or unreadable answer leaves the sheet empty; the HTTP layer has told the user. */
  async loadRule(): Promise<void> {
    const rule = await callAndRead(
      this.#api.getLuckyGiftMultipleRule(this.giftId),
      LuckyGiftMultipleRuleModel.fromJson,
      "lucky-gift rule",
    );
    if (rule.ok) runInAction(() => (this.ruleModel = rule.value));
  }

  /** The tiles show the tiers highest first; the coin pictures go 1, 2, 3… along the row. */
  get rewardTiles(): readonly RewardTile[] {
    const tabs = [...(this.ruleModel?.multipleTabs ?? [])].reverse();
    return tabs.map((tab, index) => ({
      picture: `${LUCKY_ASSETS}reward_coins_${index + 1}.png`,
      label: `X${tab.multiple}`,
    }));
  }

  /** The table's two rows, in the server's order. */
  get quantities(): readonly number[] {
    return (this.ruleModel?.multipleTabs ?? []).map((tab) => tab.quantity);
  }

  get multiples(): readonly number[] {
    return (this.ruleModel?.multipleTabs ?? []).map((tab) => tab.multiple);
  }

  /** The strip turns through at most three winners. */
  get winners(): readonly RewardUser[] {
    return (this.ruleModel?.users ?? []).slice(0, 3);
  }
}

/** The win levels' pictures; a level the server adds later shows none. */
export const MULTIPLE_IMAGES: Readonly<Record<string, string>> = {
  WIN: `${LUCKY_ASSETS}win_normal.png`,
  BIG_WIN: `${LUCKY_ASSETS}win_big.png`,
  SUPER: `${LUCKY_ASSETS}win_super.png`,
};

const readRecords = (json: unknown): LuckyGiftListUserModel[] =>
  asArray(json, "lucky-gift wins", (each) => LuckyGiftListUserModel.fromJson(each));

/** The signed-in user's lucky-gift wins, paged by the last record's id. */
export class UserRewardHistoryState {
  records: readonly LuckyGiftListUserModel[] = [];
  readonly paging: PullToRefreshMixin;
  readonly #api: LuckyGiftSheetApi;

  constructor(api: LuckyGiftSheetApi) {
    this.#api = api;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    makeAutoObservable<this, never>(this, { records: observableRef, paging: false }, { autoBind: true });
  }

  async loadData(request: PageRequest): Promise<void> {
    const page = await callAndRead(this.#api.getLuckyGiftListUser(request.lastId), readRecords, "lucky-gift wins");
    if (!request.isCurrent) return;
    if (!page.ok) {
      // What is shown stays.
      this.paging.setRefreshFailed(request);
      return;
    }
    runInAction(() => {
      this.records = request.isFirstPage ? page.value : [...this.records, ...page.value];
    });
    this.paging.setRefreshStatusWithLastId(page.value, request);
  }

  dispose(): void {
    this.paging.dispose();
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** A record's time in local time: 2024/05/03 14:07:09. */
export function recordTime(millis: number): string {
  const d = new Date(millis);
  return (
    `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
