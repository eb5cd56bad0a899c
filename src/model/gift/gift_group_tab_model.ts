import { optJson, reqList, reqStr, requireObject } from "../json_reader";
import { GiftModel } from "./gift_model";

/** One tab of the gift panel with its gifts; one unreadable gift fails the whole tab. */
export class GiftGroupTabModel {
  constructor(
    readonly giftTab: string,
    readonly giftConfigs: readonly GiftModel[],
  ) {}

  static fromMap(json: unknown): GiftGroupTabModel {
    const j = requireObject(json, "gift tab");
    const giftTab = reqStr(j, "giftTab");
    const giftConfigs = reqList(j, "giftConfigs", GiftModel.fromJson);
    optJson(j, "extValues");
    return new GiftGroupTabModel(giftTab, giftConfigs);
  }
}
