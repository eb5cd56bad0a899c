/*
 * Reads and writes the offline push settings that go with a message or signal. Fields fall into
 * two groups: those with a default, which always have a value and are written as they are, and the
 * optional ones, written as null when missing. The constructor lays the given values over the
 * defaults through `assignFields`. Two Android keys take a detour through `anyAsText`, because
 * their values may arrive as something other than text.
 */
import {
  type JsonMap,
  type JsonObject,
  optBool,
  optInt,
  optStr,
  orNull,
  requireObject,
  textFormOf,
} from "../../../model/json_reader";
import { assignFields, type Fields } from "./model_fields";

/** Offline push settings of a message or a signal; every number is the IM service's own, carried unchanged. */
export class OfflinePushInfo {
  readonly title?: string;
  readonly desc?: string;
  readonly ext?: string;
  readonly disablePush: boolean = false;
  readonly iOSSound?: string;
  readonly ignoreIOSBadge?: boolean;
  readonly androidOPPOChannelID: string = "";
  readonly androidSound: string = "";
  /**
   * Applies only when the value is missing; a given 0 is kept, because `assignFields` skips
   * undefined alone.
   */
  readonly androidVIVOClassification: number = 1;
  readonly androidFCMChannelID: string = "";
  readonly androidXiaoMiChannelID: string = "";
  readonly iOSPushType: number = 0;
  readonly androidHuaWeiCategory: string = "";
  readonly androidVIVOCategory: string = "";

  constructor(init: Fields<OfflinePushInfo> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): OfflinePushInfo {
    const j = requireObject(json, "OfflinePushInfo");
    return new OfflinePushInfo({
      title: optStr(j, "title"),
      desc: optStr(j, "desc"),
      ext: optStr(j, "ext"),
      disablePush: optBool(j, "disablePush"),
      iOSSound: optStr(j, "iOSSound"),
      ignoreIOSBadge: optBool(j, "ignoreIOSBadge"),
      androidOPPOChannelID: anyAsText(j, "androidOPPOChannelID"),
      androidSound: anyAsText(j, "androidSound"),
      androidVIVOClassification: optInt(j, "androidVIVOClassification"),
      androidFCMChannelID: optStr(j, "androidFCMChannelID"),
      androidXiaoMiChannelID: optStr(j, "androidXiaoMiChannelID"),
      iOSPushType: optInt(j, "iOSPushType"),
      androidHuaWeiCategory: optStr(j, "androidHuaWeiCategory"),
      androidVIVOCategory: optStr(j, "androidVIVOCategory"),
    });
  }

  /**
   * Settings built from nothing still write `disablePush` false, `androidVIVOClassification` 1 and
   * `iOSPushType` 0, with null for optional fields such as `title`.
   */
  toJson(): JsonObject {
    return {
      title: orNull(this.title),
      desc: orNull(this.desc),
      ext: orNull(this.ext),
      disablePush: this.disablePush,
      iOSSound: orNull(this.iOSSound),
      ignoreIOSBadge: orNull(this.ignoreIOSBadge),
      androidOPPOChannelID: this.androidOPPOChannelID,
      androidSound: this.androidSound,
      androidVIVOClassification: this.androidVIVOClassification,
      androidFCMChannelID: this.androidFCMChannelID,
      androidXiaoMiChannelID: this.androidXiaoMiChannelID,
      iOSPushType: this.iOSPushType,
      androidHuaWeiCategory: this.androidHuaWeiCategory,
      androidVIVOCategory: this.androidVIVOCategory,
    };
  }
}

// Some senders put a number under these two keys: whatever is there is kept as its text form.
function anyAsText(j: JsonMap, key: string): string | undefined {
  const value = j[key];
  // Null counts as missing, so the field keeps its default. The test names undefined and null
  // instead of checking truthiness, so a 0 sent as a channel id is still turned into text.
  return value === undefined || value === null ? undefined : textFormOf(value);
}
