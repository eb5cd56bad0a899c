import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { App } from "./app";
import { AppContext } from "./app_context";
import { ScaffoldNavigationContext } from "./base/scaffold_navigation";
import { NavigatorHost } from "./kit/navigator_host";
import { LanguageService } from "./service/language_service";
import { SharedPreferencesService } from "./service/shared_preferences_service";
import { appSvgaOptions } from "./svgaplayer/app_svga_options";
import { SvgaServicesOptionsContext } from "./svgaplayer/svga_services_options";
import { CustomEasyLoadingHost } from "./tools/dialog/custom_easy_loading_host";
import { LoadingManager } from "./tools/dialog/loading_manager";
import { OverlayKitHost } from "./tools/dialog/overlay_kit_host";
import { debugPrint, localTimeText } from "./utils/debug_log";
import { setScreenSize } from "./utils/screen_scale";
import { LightTheme, SystemUiStyleUtils } from "./values/theme/light_theme";
import { translator } from "./values/translations/translator";
import { CountryPickerContext } from "./widget/country_picker";
import "./main_app.css";
import { countryListRoute } from "./values/app_routes";

// The minimised room's bubble loads with the first bubble.
const FloatingWindowHost = lazy(() =>
  import("./tools/floating_window_host").then((module) => ({ default: module.FloatingWindowHost })),
);

/** Once, before the first frame: the bars' style, the loading overlay, the language and the image helpers. */
function initShell(app: App): void {
  SystemUiStyleUtils.writer = app.platform.systemBars;
  SystemUiStyleUtils.setSystemUi();
  LoadingManager.initLoading();
  const container = app.container;
  if (container.isRegistered(SharedPreferencesService)) {
    LanguageService.configure({
      preferences: container.find(SharedPreferencesService),
      deviceLocale: () => app.platform.system.deviceLocale(),
      reportLanguage: (languageCode) =>
        import("./api/api_manager/api_manager").then(({ ApiManager }) => ApiManager.uploadLanguage(languageCode)),
    });
  }
}

/**
 * The application shell: the app object in context, the navigator (pages, sheets and dialogs in one stack)
 * under the toast and then the loading overlay, in the running language's direction. A language switch
 * redraws the texts where they are shown; no screen is rebuilt.
 */
export const MainApp = observer(function MainApp({ app }: { app: App }) {
  const { navigator, platform } = app;
  const [ready, setReady] = useState(false);
  const [starting] = useState(() => {
    try {
      // Not toLocaleString: its first call loads the browser's locale data, tens of milliseconds on a phone.
      debugPrint(`main - initState ${localTimeText()}`);
      initShell(app);
      // The first screen waits for its own language's texts only.
      return LanguageService.initLocale();
    } catch (e) {
      debugPrint(String(e));
      return Promise.resolve();
    }
  });
  useEffect(() => {
    let live = true;
    void starting.finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [starting]);

  // One set of movie services for every player view (parsed-movie cache, downloads in the file store, sound),
  // made by the first view that shows a movie or ahead with the room's code: the movie engine is not part of
  // the first screen.
  const svga = appSvgaOptions(app);

  const appRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const box = appRef.current?.getBoundingClientRect();
      if (box) setScreenSize(box.width, box.height);
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);

  const locale = translator.locale;
  const direction = locale?.isRightToLeft ? "rtl" : "ltr";
  const languageTag = locale?.languageTag ?? "en";
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = languageTag;
  }, [direction, languageTag]);

  const navigation = useMemo(
    () => ({ canPop: () => navigator.canPop, back: () => void navigator.back() }),
    [navigator],
  );
  const pickCountry = useMemo(() => () => navigator.push(countryListRoute), [navigator]);
  const onBack = useMemo(() => (listener: () => void) => platform.system.onBack(listener), [platform]);

  return (
    <div ref={appRef} className="app" dir={direction} lang={languageTag} style={LightTheme.cssVariables()}>
      <AppContext.Provider value={app}>
        <CustomEasyLoadingHost>
          <ScaffoldNavigationContext.Provider value={navigation}>
            <SvgaServicesOptionsContext.Provider value={svga}>
              <CountryPickerContext.Provider value={pickCountry}>
                <OverlayKitHost overlay={app.overlay}>
                  {ready && <NavigatorHost navigator={navigator} onBack={onBack} />}
                  {platform.floatingBubble.bubble && (
                    <Suspense fallback={null}>
                      <FloatingWindowHost bubbles={platform.floatingBubble} />
                    </Suspense>
                  )}
                </OverlayKitHost>
              </CountryPickerContext.Provider>
            </SvgaServicesOptionsContext.Provider>
          </ScaffoldNavigationContext.Provider>
        </CustomEasyLoadingHost>
      </AppContext.Provider>
    </div>
  );
});
