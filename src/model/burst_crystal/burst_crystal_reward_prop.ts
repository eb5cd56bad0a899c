/*
 * Reads one reward and picks the picture to show for it. `fromMap` also checks fields it does not
 * keep, in between the kept ones, so the order of the calls decides which bad field is reported
 * first. The raw `cover` is stored as it came, and `getCover` applies the fallback on each call.
 */
import { StringExtension } from "../../utils/extension/string_extension";
import { remoteImage } from "../../values/image_resource";
import type { Fields, ListModel } from "../base/list_model";
import { optInt, optStr, requireObject } from "../json_reader";

/** Shown for a reward whose cover is no picture address. */
export const FALLBACK_REWARD_PICTURE = "/reward/gold_heap.png";

/** One reward of the burst-crystal game. */
export class BurstCrystalRewardProp implements ListModel {
  readonly id?: string;
  /** Reward kind, e.g. "GOLD". */
  readonly type?: string;
  readonly cover?: string;
  readonly quantity?: number;
  readonly amount?: string;

  constructor(fields: Fields<BurstCrystalRewardProp> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): BurstCrystalRewardProp {
    const j = requireObject(json, "burst-crystal reward");
    const id = optStr(j, "id");
    optStr(j, "groupId");
    const type = optStr(j, "type");
    optStr(j, "detailType");
    optStr(j, "content");
    optInt(j, "sort");
    const reward = new BurstCrystalRewardProp({
      id,
      type,
      cover: optStr(j, "cover"),
      quantity: optInt(j, "quantity"),
      amount: optStr(j, "amount"),
    });
    // Checked last, so an error in another field is reported before one here.
    optStr(j, "remark");
    return reward;
  }

  getCover(): string {
    // "abc" or a missing cover gives the fallback path resolved by `remoteImage`; a real address
    // is returned unchanged.
    return StringExtension.isUrl(this.cover) ? this.cover : remoteImage(FALLBACK_REWARD_PICTURE);
  }
}
