import { makeAutoObservable } from "mobx";
import { JsonError, optBool, optReal, parseJsonText, requireObject } from "./json_reader";
import { real, writeJsonText } from "./json_writer";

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
  toJsonText(): string {
    return writeJsonText({
      title: this.title,
      isMute: this.isMute,
      currentVolume: real(this.currentVolume) ?? null,
      maxVolume: real(this.maxVolume) ?? null,
      minVolume: real(this.minVolume) ?? null,
    });
  }
}
