/*
 * Carries a room background theme between JSON and the room screen. fromJson checks a map and
 * builds the read-only object, toJson writes the same six keys back, and usedThemeIsAvailable
 * works only on the fields held.
 */
import type { ListModel } from "../base/list_model";
import { type Json, type JsonObject, optInt, optJson, optStr, reqBool, reqStr, requireObject } from "../json_reader";

/** A room background theme. */
export class VoiceRoomTheme implements ListModel {
  constructor(
    readonly themeBack: string,
    readonly useTheme: boolean,
    readonly id?: string,
    /** Review state; "PASS" when approved. */
    readonly themeStatus?: string,
    readonly expireTime?: number,
    readonly extValues?: Json,
  ) {}

  static fromJson(json: unknown): VoiceRoomTheme {
    const j = requireObject(json, "room theme");
    const id = optStr(j, "id");
    const themeBack = reqStr(j, "themeBack");
    const themeStatus = optStr(j, "themeStatus");
    const useTheme = reqBool(j, "useTheme");
    const expireTime = optInt(j, "expireTime");
    const extValues = optJson(j, "extValues");
    // The constructor takes its two required values first, so the argument order differs from the
    // order in which the keys are read.
    return new VoiceRoomTheme(themeBack, useTheme, id, themeStatus, expireTime, extValues);
  }

  /**
   * A field that is undefined is written as null, so the output has the same keys for each theme.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      themeBack: this.themeBack,
      themeStatus: this.themeStatus ?? null,
      useTheme: this.useTheme,
      expireTime: this.expireTime ?? null,
      extValues: this.extValues ?? null,
    };
  }

  /** The room shows the theme background only then. */
  get usedThemeIsAvailable(): boolean {
    // The switch alone is not enough: useTheme true with a themeBack of "  " gives false, as the
    // trimmed text is empty.
    return this.useTheme && this.themeBack.trim() !== "";
  }
}
