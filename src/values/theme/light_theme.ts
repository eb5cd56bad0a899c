/*
 * Defines the shape of a theme, builds the light one, and turns it into what the browser
 * understands: CSS properties, inline text styles and the theme-color meta tag. The theme and its
 * tab bar part are built on first read and kept in module variables, so later readers share the
 * same objects. The system bars have one base style, which is replaced at start and copied for
 * each page; both steps pass their result to a writer that can be swapped.
 */
import type { CSSProperties } from "react";
import { Color } from "../colors";

export type Brightness = "light" | "dark";

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Color;
}

/** Edge insets, start/end-aware. */
export interface EdgeInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/**
 * The literal types of kind and indicatorSize admit one value each, so another indicator shape or
 * size needs the type widened first.
 */
export interface TabbarTheme {
  readonly indicator: { readonly kind: "radius"; readonly borderSide: BorderSide; readonly insets: EdgeInsets };
  readonly indicatorSize: "label";
  readonly labelColor: Color;
  readonly labelStyle: TextStyle;
  readonly unselectedLabelColor: Color;
  readonly unselectedLabelStyle: TextStyle;
  readonly overlayColor: Color;
}

/**
 * The picker style and the text styles accept any AppTheme and handle a dark one, although
 * LightTheme builds only a light one.
 */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly cardColor: Color;
  readonly highlightColor: Color;
  readonly splashColor: Color;
  readonly dividerColor: Color;
  readonly shadowColor: Color;
  readonly hintColor: Color;
  /**
   * Every role is required, so a theme that leaves one out does not compile.
   */
  readonly colorScheme: Readonly<
    Record<
      | "primary"
      | "onPrimary"
      | "secondary"
      | "onSecondary"
      | "error"
      | "onError"
      | "surface"
      | "onSurface"
      | "background"
      | "onBackground",
      Color
    >
  >;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly bottomNavigationBar: {
    readonly backgroundColor: Color;
    readonly selectedItemColor: Color;
    readonly unselectedItemColor: Color;
    readonly selectedLabelStyle: { fontSize: number; fontWeight: number };
    readonly unselectedLabelStyle: { fontSize: number; fontWeight: number };
    readonly showLabels: true;
    readonly enableFeedback: false;
  };
  readonly tabBarTheme: TabbarTheme;
  readonly textSelection: { readonly cursorColor: Color; readonly selectionColor: Color; readonly handleColor: Color };
  readonly iconColor: Color;
}

/**
 * The number is packed as 0xAARRGGBB: 0x3f000000 is black with alpha 0x3f, or 63 of 255, and a
 * leading 0xff makes a colour opaque. Leaving out the alpha digits would give alpha 0, an
 * invisible colour.
 */
const c = (argb: number) => new Color(argb);
const WHITE = c(0xffffffff);
const TRANSPARENT = c(0x00000000);

/**
 * Both stay undefined until the matching LightTheme getter is first read.
 */
let tabbar: TabbarTheme | undefined;
let light: AppTheme | undefined;

/** The app's one theme; the app runs in light mode. */
export class LightTheme {
  static get tabbarTheme(): TabbarTheme {
    // Assigned on the first read only; the theme's tabBarTheme then points at this same object, so
    // a change to one would show in the other.
    tabbar ??= {
      indicator: {
        kind: "radius",
        borderSide: { color: c(0xff222222), width: 3 },
        insets: { start: 6, top: 0, end: 6, bottom: 2 },
      },
      indicatorSize: "label",
      labelColor: c(0xff222222),
      labelStyle: { fontSize: 16, fontWeight: 700, color: c(0xff222222) },
      unselectedLabelColor: c(0xff999999),
      unselectedLabelStyle: { fontSize: 16, fontWeight: 700, color: c(0xff999999) },
      overlayColor: TRANSPARENT,
    };
    return tabbar;
  }

  static get theme(): AppTheme {
    const cursor = c(0xff69e6de);
    // Later reads skip this whole literal and return the first object, so comparing themes by
    // identity works. The cursor colour also serves the handles, and the selection is that colour
    // with its alpha set to 200.
    light ??= {
      brightness: "light",
      primaryColor: WHITE,
      cardColor: c(0xffc1c1c1),
      highlightColor: TRANSPARENT,
      splashColor: TRANSPARENT,
      dividerColor: c(0xffe8e8e8),
      shadowColor: c(0x3f000000),
      hintColor: c(0xffc1c1c1),
      colorScheme: {
        primary: WHITE,
        onPrimary: WHITE,
        secondary: c(0xff2b2b33),
        onSecondary: c(0xff000000),
        error: c(0xffff1616),
        onError: WHITE,
        surface: c(0xffc1c1c1),
        onSurface: c(0xff000000),
        background: c(0xfff1f3f9),
        onBackground: c(0xff000000),
      },
      scaffoldBackgroundColor: c(0xfff1f3f9),
      dialogBackgroundColor: WHITE,
      bottomNavigationBar: {
        backgroundColor: WHITE,
        selectedItemColor: c(0xff05d5c6),
        unselectedItemColor: c(0xffd9d9d9),
        selectedLabelStyle: { fontSize: 12, fontWeight: 500 },
        unselectedLabelStyle: { fontSize: 12, fontWeight: 400 },
        showLabels: true,
        enableFeedback: false,
      },
      tabBarTheme: LightTheme.tabbarTheme,
      textSelection: { cursorColor: cursor, selectionColor: cursor.withAlpha(200), handleColor: cursor },
      iconColor: c(0xffdad9df),
    };
    return light;
  }

  /** The theme as CSS custom properties on the app's root, read by the stylesheets. */
  static cssVariables(theme: AppTheme = LightTheme.theme): CSSProperties {
    // CSSProperties does not know the custom property names, hence the cast at the end. The
    // unprefixed entries are real CSS properties that child elements inherit, so setting them on
    // the root is enough.
    return {
      "--tavu-scaffold-background": theme.scaffoldBackgroundColor.css,
      "--tavu-dialog-background": theme.dialogBackgroundColor.css,
      "--tavu-divider": theme.dividerColor.css,
      "--tavu-hint": theme.hintColor.css,
      "--tavu-icon": theme.iconColor.css,
      "--tavu-accent": theme.bottomNavigationBar.selectedItemColor.css,
      "--tavu-selection": theme.textSelection.selectionColor.css,
      caretColor: theme.textSelection.cursorColor.css,
      accentColor: theme.textSelection.cursorColor.css,
      WebkitTapHighlightColor: theme.highlightColor.css,
      colorScheme: "light",
    } as CSSProperties;
  }
}

/**
 * Works in two stages: the numbers are fixed when the table below is built, and the colour is
 * chosen once a theme is passed. For example, dialogTitleStyle gives size 17, weight 400 and
 * 0xff333333 for the light theme, but 0xffd2d2d2 for a dark one. Each call returns a new object.
 */
const style = (fontSize: number, fontWeight: number, lightColor: number, darkColor: number) => (theme: AppTheme) =>
  ({ fontSize, fontWeight, color: c(theme.brightness === "dark" ? darkColor : lightColor) }) satisfies TextStyle;

/** Named text styles read from a theme; each picks its colour by the theme's brightness. */
export const CustomThemeData = {
  dialogTitleStyle: style(17, 400, 0xff333333, 0xffd2d2d2),
  listTitleStyle: style(16, 400, 0xff333333, 0xffd2d2d2),
  listSubtitleStyle: style(14, 400, 0xff929292, 0xff888888),
  listUserNameStyle: style(14, 600, 0xff333333, 0xff111111),
  listUserInfoStyle: style(12, 500, 0xff999999, 0xff999999),
  inputHintStyle: style(16, 400, 0xffc1c1c1, 0xffcbcfce),
  appbarTitleStyle: style(17, 500, 0xff333333, 0xffffffff),
  appbarTitleWhiteStyle: style(17, 500, 0xffffffff, 0xffffffff),
  momentContentStyle: style(14, 500, 0xff333333, 0xff333333),
} as const;

/** A text style as inline CSS. */
export function textStyleCss(textStyle: TextStyle): CSSProperties {
  // React adds px to a bare fontSize number and leaves fontWeight without a unit, so neither needs
  // a suffix here.
  return { fontSize: textStyle.fontSize, fontWeight: textStyle.fontWeight, color: textStyle.color.css };
}

export interface SystemUiOverlayStyle {
  readonly navigationBarColor: Color;
  readonly navigationBarDividerColor: Color;
  readonly navigationBarIconBrightness: Brightness;
  readonly statusBarColor: Color;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

/** Where the system bars' style goes; the browser build shows the navigation colour as the theme colour. */
export type SystemBarsWriter = (style: SystemUiOverlayStyle) => void;

/**
 * Reuses the page's theme-color tag if there is one and creates it otherwise, so repeated calls
 * change one tag instead of adding more. Of the whole style it reads only navigationBarColor.
 */
export function browserBars(style: SystemUiOverlayStyle): void {
  // Outside a browser there is no document; typeof tests for that without throwing on the
  // undeclared name.
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = style.navigationBarColor.css;
}

/**
 * Holds the base style and its writer as mutable statics, so replacing either one affects every
 * later call in the app.
 */
export class SystemUiStyleUtils {
  /**
   * These defaults let applyPageStyle work even before setSystemUi has run.
   */
  static systemUiOverlayStyle: SystemUiOverlayStyle = {
    navigationBarColor: WHITE,
    navigationBarDividerColor: TRANSPARENT,
    navigationBarIconBrightness: "light",
    statusBarColor: TRANSPARENT,
    statusBarBrightness: "light",
    statusBarIconBrightness: "dark",
  };
  /**
   * Assigning another function sends later styles there; what browserBars has already written to
   * the page stays.
   */
  static writer: SystemBarsWriter = browserBars;

  /** Once at start: white navigation bar, transparent status bar; kept as the base every page copies. */
  static setSystemUi(): void {
    // Builds a new object instead of changing the old one, so a style handed out earlier keeps its
    // values. Fields not named here carry over from the current base.
    SystemUiStyleUtils.systemUiOverlayStyle = {
      ...SystemUiStyleUtils.systemUiOverlayStyle,
      navigationBarColor: WHITE,
      statusBarColor: TRANSPARENT,
    };
    SystemUiStyleUtils.writer(SystemUiStyleUtils.systemUiOverlayStyle);
  }

  /** A page's bars: the base with its own navigation colour and status-icon brightness. */
  static applyPageStyle(navigationBarColor: Color, statusBarIconBrightness: Brightness): SystemUiOverlayStyle {
    // The page's two values come after the spread because later properties win. The base is left
    // alone, so one page's colours do not leak into the next page's copy. Nothing restores the
    // bars when a page closes: they stay as written until the next write.
    const pageStyle = { ...SystemUiStyleUtils.systemUiOverlayStyle, navigationBarColor, statusBarIconBrightness };
    SystemUiStyleUtils.writer(pageStyle);
    return pageStyle;
  }
}
