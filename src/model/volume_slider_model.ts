import { makeAutoObservable } from "mobx";
import { JsonError, optBool, optReal, parseJsonText, reqBool, reqReal, reqStr, requireObject } from "./json_reader";
import { real, type WireJson, writeJsonText } from "./json_writer";

/** A volume slider's state; stored as JSON, of which only the mute flag and the level are read back. */
export class VolumeSliderModel {
  isMute = false;
  currentVolume = 100;

  constructor(
    readonly title: string,
    readonly maxVolume = 400,
    readonly minVolume = 0,
  ) {
    makeAutoObservable(this, { title: false, maxVolume: false, minVolume: false }, { autoBind: true });
  }

  /** A slider as written by `toJson`: every key must be there. */
  static fromJson(json: unknown): VolumeSliderModel {
    const j = requireObject(json, "volume slider");
    const title = reqStr(j, "title");
    const isMute = reqBool(j, "isMute");
    const currentVolume = reqReal(j, "currentVolume");
    const slider = new VolumeSliderModel(title, reqReal(j, "maxVolume"), reqReal(j, "minVolume"));
    slider.isMute = isMute;
    slider.currentVolume = currentVolume;
    return slider;
  }

  /** Reads JSON text; text that is not a JSON object fails. */
  static fromRawJson(text: string): VolumeSliderModel {
    return VolumeSliderModel.fromJson(parseJsonText(text, "volume slider"));
  }

  /** The stored mute flag and level, or undefined for unreadable text. */
  static readStored(text: string): { isMute?: boolean; currentVolume?: number } | undefined {
    try {
      const j = requireObject(parseJsonText(text, "volume slider"), "volume slider");
      return { isMute: optBool(j, "isMute"), currentVolume: optReal(j, "currentVolume") };
    } catch (e) {
      if (!(e instanceof JsonError)) throw e;
      return undefined;
    }
  }

  clamp(volume: number): number {
    return Math.trunc(Math.min(this.maxVolume, Math.max(this.minVolume, volume)));
  }

  /** Levels are reals, written with a fraction. */
  toJson(): WireJson {
    return {
      title: this.title,
      isMute: this.isMute,
      currentVolume: real(this.currentVolume) ?? null,
      maxVolume: real(this.maxVolume) ?? null,
      minVolume: real(this.minVolume) ?? null,
    };
  }

  toRawJson(): string {
    return writeJsonText(this.toJson());
  }

  toString(): string {
    return `isMute:${this.isMute} , currentVolume:${this.currentVolume}`;
  }
}
