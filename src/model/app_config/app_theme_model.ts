import { StringExtension } from "../../utils/extension/string_extension";
import { type Color, CustomColors } from "../../values/colors";
import type { Fields } from "../base/list_model";
import { type JsonMap, optBool, optObjectIfObject, optStr, requireObject } from "../json_reader";

/** The icons of one root tab. */
export class AppThemeTabBar {
  constructor(
    readonly url?: string,
    readonly selectedUrl?: string,
  ) {}

  static fromMap(json: unknown): AppThemeTabBar {
    const j = requireObject(json, "theme tab bar");
    return new AppThemeTabBar(optStr(j, "url"), optStr(j, "selectedUrl"));
  }

  get isNotEmpty(): boolean {
    return StringExtension.isUrl(this.url) && StringExtension.isUrl(this.selectedUrl);
  }
}

/** The header pictures: the rooms tab's first, the mine tab's second. */
export class AppThemeTopBackground {
  constructor(
    readonly firstUrl?: string,
    readonly secondUrl?: string,
  ) {}

  static fromMap(json: unknown): AppThemeTopBackground {
    const j = requireObject(json, "theme top background");
    return new AppThemeTopBackground(optStr(j, "firstUrl"), optStr(j, "secondUrl"));
  }

  get isNotEmpty(): boolean {
    return StringExtension.isUrl(this.firstUrl) && StringExtension.isUrl(this.secondUrl);
  }
}

const TAB_KEYS = ["firstTabBar", "secondTabBar", "thirdTabBar", "fourthTabBar", "fifthTabBar"] as const;

function readColor(j: JsonMap, key: string): Color | undefined {
  const text = optStr(j, key);
  return text === undefined ? undefined : CustomColors.hexColorFromString(text);
}

/** The server's theme of the root tabs: tab icons, the selected label colour and the header pictures. */
export class AppThemeModel {
  readonly version?: string;
  readonly update?: boolean;
  readonly selectedColor?: Color;
  /** The five root tabs' icons in tab order; an entry is absent when the theme has none for that tab. */
  readonly tabBars: readonly (AppThemeTabBar | undefined)[] = [];
  readonly topBackground?: AppThemeTopBackground;

  constructor(fields: Fields<AppThemeModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): AppThemeModel {
    const j = requireObject(json, "app theme");
    optStr(j, "themeCode");
    readColor(j, "color");
    return new AppThemeModel({
      version: optStr(j, "version"),
      update: optBool(j, "update"),
      selectedColor: readColor(j, "selectedColor"),
      tabBars: TAB_KEYS.map((key) => optObjectIfObject(j, key, AppThemeTabBar.fromMap)),
      topBackground: optObjectIfObject(j, "topBackground", AppThemeTopBackground.fromMap),
    });
  }

  get tabbarAvailable(): boolean {
    return this.tabBars.length === TAB_KEYS.length && this.tabBars.every((bar) => bar?.isNotEmpty === true);
  }

  /** The ten icon addresses, normal then selected for each tab, or none while a tab is incomplete. */
  get tabbarResource(): string[] {
    if (!this.tabbarAvailable) return [];
    return this.tabBars.flatMap((bar) => [bar?.url ?? "", bar?.selectedUrl ?? ""]);
  }

  get topBackgroundAvailable(): boolean {
    return this.topBackground?.isNotEmpty === true;
  }

  get topBackgroundResource(): string[] {
    const top = this.topBackground;
    return top && this.topBackgroundAvailable ? [top.firstUrl ?? "", top.secondUrl ?? ""] : [];
  }

  /** Fetches every picture of the complete parts at once and waits for all; failed pictures are not retried. */
  async precacheResource(fetch: (url: string) => Promise<boolean>): Promise<boolean> {
    await Promise.all([...this.tabbarResource, ...this.topBackgroundResource].map((url) => fetch(url)));
    return true;
  }
}
