import type { SystemUiOverlayStyle } from "../../values/theme/light_theme";
import { lazyModule } from "../lazy_layer";

// Android only: the plugin loads with the first style, after the first screen's module code has run.
const loadPlugin = lazyModule(() => import("@capacitor/status-bar"));

/**
 * The status bar through the status-bar plugin: drawn over the page when transparent, its icons dark or light.
 * The plugin has no navigation-bar calls, so that bar keeps the theme's colour. Styles apply in the order given.
 */
export async function capacitorSystemBars(style: SystemUiOverlayStyle): Promise<void> {
  try {
    const { StatusBar, Style } = await loadPlugin();
    const transparent = style.statusBarColor.alpha === 0;
    const calls = [
      StatusBar.setOverlaysWebView({ overlay: transparent }),
      // The plugin names the style after the background: a light one has dark icons.
      StatusBar.setStyle({ style: style.statusBarIconBrightness === "dark" ? Style.Light : Style.Dark }),
    ];
    if (!transparent) calls.push(StatusBar.setBackgroundColor({ color: argbHex(style.statusBarColor.value) }));
    await Promise.allSettled(calls);
  } catch {
    // Without the plugin the bars keep the look they have; nothing waits for them.
  }
}

/** #AARRGGBB, the form the plugin reads on Android. */
function argbHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, "0")}`;
}
