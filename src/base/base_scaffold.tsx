/*
 * Lays out a page from its props: header picture, body, app bar and floating button, rendered in
 * that order. Colours, title style and the leading control are worked out first from the props and
 * the current theme. Navigation comes through `ScaffoldNavigationContext`: `canPop` decides
 * whether a back arrow is drawn, and `back` runs when it is pressed unless the page gave its own
 * handler. After rendering, an effect hands the navigation bar colour and the brightness to
 * `SystemUiStyleUtils`, so the system bars follow the page.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useContext, useEffect } from "react";
import { assetUrl } from "../assets/asset_images";
import { AppColors, type Color } from "../values/colors";
import { appBarHeight, statusBarHeight } from "../values/constant";
import {
  type Brightness,
  CustomThemeData,
  LightTheme,
  SystemUiStyleUtils,
  textStyleCss,
} from "../values/theme/light_theme";
import { tr } from "../values/translations/translator";
import { ScaffoldNavigationContext } from "./scaffold_navigation";
import "./base_scaffold.css";

export interface BaseScaffoldProps {
  readonly body: ReactNode;
  /** Distance of the body from the top (the app bar's height unless told). */
  readonly bodyTop?: number;
  /**
   * Distance of the body from the bottom edge, 0 unless told.
   */
  readonly bodyBottom?: number;
  readonly backgroundColor?: Color;
  /** A colour that is not fully opaque makes the app bar transparent. */
  readonly appBarColor?: Color;
  /**
   * Falls back to the page's background, including one given as `backgroundColor`.
   */
  readonly navigationBarColor?: Color;
  /** Asset path of a picture across the top of the page, behind the body. */
  readonly headerImage?: string;
  /**
   * Takes the place of the header picture. The header box is drawn only when `headerImage` is set,
   * so this has no effect without it.
   */
  readonly headerView?: ReactNode;
  readonly headerHeight?: number;
  readonly headerTop?: number;
  readonly title?: string;
  readonly titleView?: ReactNode;
  /** Status-bar icons and title colour: dark (the default) or light (white title). */
  readonly brightness?: Brightness;
  /**
   * Any value but undefined replaces the back arrow; null therefore leaves the leading slot empty.
   */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly hideBack?: boolean;
  readonly hideAppBar?: boolean;
  readonly appBarBottom?: ReactNode;
  readonly floatingActionButton?: ReactNode;
  readonly floatingActionButtonLocation?: "centerDocked" | "endFloat" | "centerFloat";
  /**
   * Handed on as the `data-resize-for-keyboard` attribute; no layout here is computed from it.
   */
  readonly resizeToAvoidBottomInset?: boolean;
  /**
   * Runs instead of the context's `back`, but only from the built-in arrow: a custom `leading` has
   * to handle its own presses.
   */
  readonly onBack?: () => void;
}

/** The rounded back arrow of the app bar, aligned at the start; it points the other way right to left. */
export function AppbarIconButton({ color, onPressed }: { color: string; onPressed?: () => void }) {
  // The context is read here as well as in the scaffold, so the button also works where a page
  // places it itself, as its `leading` for example.
  const navigation = useContext(ScaffoldNavigationContext);
  return (
    <button
      type="button"
      className="tavu-appbar-back"
      aria-label={tr("back")}
      onClick={() => (onPressed ? onPressed() : navigation.back())}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" className="tavu-appbar-back__icon">
        <path
          d="M15 4 7 12l8 8"
          fill="none"
          stroke={color}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The page frame of most screens: app bar, optional header picture, and the body laid over both. */
export const BaseScaffold = observer(function BaseScaffold({
  body,
  bodyTop,
  bodyBottom = 0,
  backgroundColor,
  appBarColor = AppColors.white,
  navigationBarColor,
  headerImage,
  headerView,
  headerHeight,
  headerTop = 0,
  title,
  titleView,
  brightness = "dark",
  leading,
  actions,
  hideBack = false,
  hideAppBar = false,
  appBarBottom,
  floatingActionButton,
  floatingActionButtonLocation = "centerDocked",
  resizeToAvoidBottomInset = false,
  onBack,
}: BaseScaffoldProps) {
  const navigation = useContext(ScaffoldNavigationContext);
  const theme = LightTheme.theme;
  const background = backgroundColor ?? theme.scaffoldBackgroundColor;
  // The order of the fallbacks matters: `background` is already settled, so a page that sets only
  // `backgroundColor` gets a navigation bar of the same colour.
  const barColor = navigationBarColor ?? background;

  // Calls into the system style stay out of rendering. `barColor` is compared by identity, so a
  // caller that builds a new `Color` on every render runs this effect each time.
  useEffect(() => {
    SystemUiStyleUtils.applyPageStyle(barColor, brightness);
  }, [barColor, brightness]);

  const titleStyle =
    brightness === "dark" ? CustomThemeData.appbarTitleStyle(theme) : CustomThemeData.appbarTitleWhiteStyle(theme);
  // `brightness` describes the icons and title, not the background: "light" gives a white arrow,
  // "dark" a nearly black one, in step with the title style above.
  const iconColor = brightness === "light" ? "#FFFFFF" : "#222222";
  let leadingView: ReactNode = null;
  // An explicit `leading` wins even over `hideBack`; the arrow needs both a visible back button
  // and a route to return to, so the first route has none.
  if (leading !== undefined) leadingView = leading;
  else if (!hideBack && navigation.canPop()) leadingView = <AppbarIconButton color={iconColor} onPressed={onBack} />;

  // `??` keeps a given 0, which lets the body start at the very top of the page. `hideAppBar` does
  // not change this value, so a page without the bar still leaves its height free unless it sets
  // `bodyTop`.
  const top = bodyTop ?? appBarHeight();
  const pageStyle: CSSProperties = { background: background.css };
  return (
    <div
      className="tavu-scaffold"
      data-resize-for-keyboard={resizeToAvoidBottomInset}
      style={pageStyle}
      onPointerDown={(event) => {
        // A tap that no control takes puts the keyboard away.
        const active = document.activeElement as HTMLElement | null;
        // A press on the frame itself counts at once, whatever surrounds the scaffold. For
        // anything inside, `closest` walks up from the pressed element, so a press on the arrow's
        // `<path>` is recognised as a press on its button and leaves the focus alone.
        if (
          event.target === event.currentTarget ||
          !(event.target as HTMLElement).closest("input, textarea, button, a, [contenteditable]")
        ) {
          // With nothing focused the active element is the body, and a focused button brings up no
          // keyboard; only elements that take text are blurred.
          if (active && active !== document.body && active.matches("input, textarea, [contenteditable]")) active.blur();
        }
      }}
    >
      {headerImage !== undefined && (
        <div className="tavu-scaffold__header" style={{ insetBlockStart: headerTop, blockSize: headerHeight }}>
          {headerView ?? <img src={assetUrl(headerImage)} alt="" className="tavu-scaffold__header-image" />}
        </div>
      )}
      <main className="tavu-scaffold__body" style={{ insetBlockStart: top, insetBlockEnd: bodyBottom }}>
        {body}
      </main>
      {!hideAppBar && (
        <header
          className="tavu-appbar"
          style={{
            background: appBarColor.isOpaque ? appBarColor.css : "transparent",
            paddingBlockStart: statusBarHeight(),
          }}
        >
          <div className="tavu-appbar__toolbar">
            <div className="tavu-appbar__leading">{leadingView}</div>
            <h1 className="tavu-appbar__title" style={textStyleCss(titleStyle)}>
              {titleView ?? title ?? ""}
            </h1>
            <div className="tavu-appbar__actions">{actions}</div>
          </div>
          {appBarBottom}
        </header>
      )}
      {floatingActionButton && (
        <div className="tavu-scaffold__fab" data-location={floatingActionButtonLocation}>
          {floatingActionButton}
        </div>
      )}
    </div>
  );
});
