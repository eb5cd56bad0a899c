/*
 * Carries one speaker's volume data between plain objects and a typed value, keeping an absent key
 * absent in both directions.
 */
import { type Json, type JsonMap, optInt, optReal, requireObject } from "../../../model/json_reader";

/** One speaker of a volume report; the local user has uid 0. */
export class RtcAudioVolumeInfo {
  constructor(
    readonly uid?: number,
    readonly volume?: number,
    readonly vad?: number,
    readonly voicePitch?: number,
  ) {}

  static fromJson(json: unknown): RtcAudioVolumeInfo {
    const j = requireObject(json, "RTC volume");
    // `voicePitch` is read as a real number, so 1.5 survives; the other three are read as
    // integers.
    return new RtcAudioVolumeInfo(optInt(j, "uid"), optInt(j, "volume"), optInt(j, "vad"), optReal(j, "voicePitch"));
  }

  toJson(): JsonMap {
    const json: Record<string, Json> = {};
    // The test is against `undefined`, not for truth, so the local user's uid 0 is written out.
    if (this.uid !== undefined) json.uid = this.uid;
    if (this.volume !== undefined) json.volume = this.volume;
    if (this.vad !== undefined) json.vad = this.vad;
    if (this.voicePitch !== undefined) json.voicePitch = this.voicePitch;
    return json;
  }
}
