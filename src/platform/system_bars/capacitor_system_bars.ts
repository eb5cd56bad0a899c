import { StatusBar, Style } from "@capacitor/status-bar";
import type { SystemUiOverlayStyle } from "../../values/theme/light_theme";

/**
 * The status bar through the status-bar plugin: drawn over the page when transparent, its icons dark or light.
 * The plugin has no navigation-bar calls, so that bar keeps the theme's colour.
 */
export function capacitorSystemBars(style: SystemUiOverlayStyle): void {
  const transparent = style.statusBarColor.alpha === 0;
  const calls = [
    StatusBar.setOverlaysWebView({ overlay: transparent }),
    // The plugin names the style after the background: a light one has dark icons.
    StatusBar.setStyle({ style: style.statusBarIconBrightness === "dark" ? Style.Light : Style.Dark }),
  ];
  if (!transparent) calls.push(StatusBar.setBackgroundColor({ color: argbHex(style.statusBarColor.value) }));
  void Promise.allSettled(calls);
}

/** #AARRGGBB, the form the plugin reads on Android. */
function argbHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, "0")}`;
}
