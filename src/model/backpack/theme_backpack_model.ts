import type { Fields } from "../base/list_model";
import { type Json, type JsonObject, optBool, optInt, optJson, optStr, orNull, requireObject } from "../json_reader";

/** The packaged background of the built-in default theme. */
export const DEFAULT_THEME_PICTURE = "assets/images/room/voice/voice_room_background.png";

/** A room theme that a user owns, or a free one. */
export class ThemeBackpackModel {
  readonly id?: string;
  /** The background picture's address. */
  readonly themeBack?: string;
  readonly themeStatus?: string;
  /** Whether the theme is in use. */
  readonly useTheme?: boolean;
  readonly expireTime?: number;
  /** Kept as it came. */
  readonly extValues?: Json;
  readonly isFree: boolean = false;
  /** A packaged picture shown instead of `themeBack`: only the built-in default entry has one. */
  readonly assetPicture?: string;

  constructor(fields: Fields<ThemeBackpackModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): ThemeBackpackModel {
    return ThemeBackpackModel.read(json, false);
  }

  static fromFreeMap(json: unknown): ThemeBackpackModel {
    return ThemeBackpackModel.read(json, true);
  }

  /** The entry the theme list puts first: the packaged default background. */
  static builtInDefault(fields: Fields<ThemeBackpackModel> = {}): ThemeBackpackModel {
    return new ThemeBackpackModel({ ...fields, assetPicture: DEFAULT_THEME_PICTURE });
  }

  private static read(json: unknown, isFree: boolean): ThemeBackpackModel {
    const j = requireObject(json, "room theme");
    return new ThemeBackpackModel({
      id: optStr(j, "id"),
      themeBack: optStr(j, "themeBack"),
      themeStatus: optStr(j, "themeStatus"),
      useTheme: optBool(j, "useTheme"),
      expireTime: optInt(j, "expireTime"),
      extValues: optJson(j, "extValues"),
      isFree,
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      themeBack: orNull(this.themeBack),
      themeStatus: orNull(this.themeStatus),
      useTheme: orNull(this.useTheme),
      expireTime: orNull(this.expireTime),
      extValues: orNull(this.extValues),
    };
  }
}
