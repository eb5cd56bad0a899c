/*
 * Reads the decoded JSON of the rule sheet into typed objects and writes them back as plain wire
 * objects. The sheet's reader hands the two row readers to `reqList`, so a single malformed row
 * fails the whole read. Both directions use the same key names, which must stay in step for a
 * written sheet to be readable again.
 */
import { reqInt, reqList, reqStr, requireObject } from "../json_reader";
import type { WireObject } from "../json_writer";

/** A quantity and the multiple it may win. */
export class MultipleTab {
  constructor(
    readonly quantity: number,
    readonly multiple: number,
  ) {}

  static fromJson(json: unknown): MultipleTab {
    const j = requireObject(json, "multiple tab");
    return new MultipleTab(reqInt(j, "quantity"), reqInt(j, "multiple"));
  }

  toJson(): WireObject {
    return { quantity: this.quantity, multiple: this.multiple };
  }
}

/** A user who won a multiple. */
export class RewardUser {
  constructor(
    readonly userAvatar: string,
    readonly userNickname: string,
    readonly multiple: number,
  ) {}

  static fromJson(json: unknown): RewardUser {
    const j = requireObject(json, "reward user");
    return new RewardUser(reqStr(j, "userAvatar"), reqStr(j, "userNickname"), reqInt(j, "multiple"));
  }

  toJson(): WireObject {
    return { userAvatar: this.userAvatar, userNickname: this.userNickname, multiple: this.multiple };
  }
}

/** The lucky-gift rule sheet: recent winners and the multiples on offer. */
export class LuckyGiftMultipleRuleModel {
  constructor(
    readonly users: readonly RewardUser[],
    readonly multipleTabs: readonly MultipleTab[],
  ) {}

  static fromJson(json: unknown): LuckyGiftMultipleRuleModel {
    const j = requireObject(json, "lucky-gift rules");
    // An empty list is accepted, an absent or null one throws. A row's error gains its position:
    // text under `multiple` in the second tab is reported as "multipleTabs[1].multiple".
    return new LuckyGiftMultipleRuleModel(
      reqList(j, "users", RewardUser.fromJson),
      reqList(j, "multipleTabs", MultipleTab.fromJson),
    );
  }

  toJson(): WireObject {
    return {
      users: this.users.map((user) => user.toJson()),
      multipleTabs: this.multipleTabs.map((tab) => tab.toJson()),
    };
  }
}
