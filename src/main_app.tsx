import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ScaffoldNavigationContext } from "./base/scaffold_navigation";
import type { Navigator } from "./kit/navigator";
import { NavigatorHost } from "./kit/navigator_host";
import { LocalImageCompressorService } from "./platform/image/local_image_compressor_service";
import { LocalPhotoAlbumService } from "./platform/image/local_photo_album_service";
import type { Platform } from "./platform/platform";
import { GlobalService } from "./service/global_service";
import { LanguageService, translator } from "./service/language_service";
import { SharedPreferencesService } from "./service/shared_preferences_service";
import { AudioManager } from "./svgaplayer/audio_manager";
import { StoreFileCache } from "./svgaplayer/svga_file_cache";
import { createSvgaServices, SvgaServicesContext } from "./svgaplayer/svga_services";
import { CustomEasyLoadingHost } from "./tools/dialog/custom_easy_loading_host";
import { LoadingManager } from "./tools/dialog/loading_manager";
import { overlayKit } from "./tools/dialog/overlay_kit";
import { OverlayKitHost } from "./tools/dialog/overlay_kit_host";
import { debugPrint } from "./utils/debug_log";
import { ImageUtils } from "./utils/image_utils";
import { setScreenSize } from "./utils/screen_scale";
import { LightTheme, SystemUiStyleUtils } from "./values/theme/light_theme";
import "./main_app.css";

/** Once, before the first frame: the bars' style, the loading overlay, the language and the image helpers. */
function initShell(platform: Platform): void {
  if (platform.systemBars) SystemUiStyleUtils.writer = platform.systemBars;
  SystemUiStyleUtils.setSystemUi();
  LoadingManager.initLoading();
  const container = GlobalService.container;
  if (container.isRegistered(SharedPreferencesService)) {
    LanguageService.configure({
      preferences: container.find(SharedPreferencesService),
      deviceLocale: () => platform.system.deviceLocale(),
    });
  }
  if (platform.files) {
    ImageUtils.configure({
      files: platform.files,
      compressor: new LocalImageCompressorService(),
      album: new LocalPhotoAlbumService(platform.files),
    });
  }
}

/**
 * The application shell: the navigator inside the overlay hosts (dialogs and toasts, then the loading
 * overlay above everything), in the running language's direction. A language switch rebuilds every screen.
 */
export const MainApp = observer(function MainApp({
  navigator,
  platform,
}: {
  navigator: Navigator;
  platform: Platform;
}) {
  const [ready, setReady] = useState(false);
  const [starting] = useState(() => {
    try {
      debugPrint(`main - initState ${new Date().toLocaleString()}`);
      initShell(platform);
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

  // One set of movie services for every player view: parsed-movie cache, downloads in the file store, sound.
  const [svga] = useState(() => {
    const container = GlobalService.container;
    return createSvgaServices({
      audio: container.isRegistered(AudioManager) ? container.find(AudioManager) : null,
      fileCache: platform.files ? new StoreFileCache(platform.files) : undefined,
    });
  });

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
  // The dialogs of the overlay take the back key before the routes do.
  const onBack = useMemo(
    () => (listener: () => void) =>
      platform.system.onBack(() => {
        if (!overlayKit.handleBack()) listener();
      }),
    [platform],
  );

  return (
    <div ref={appRef} className="app" dir={direction} lang={languageTag} style={LightTheme.cssVariables()}>
      <CustomEasyLoadingHost>
        <ScaffoldNavigationContext.Provider value={navigation}>
          <SvgaServicesContext.Provider value={svga}>
            <OverlayKitHost key={locale?.toString() ?? "none"}>
              {ready && <NavigatorHost navigator={navigator} onBack={onBack} />}
            </OverlayKitHost>
          </SvgaServicesContext.Provider>
        </ScaffoldNavigationContext.Provider>
      </CustomEasyLoadingHost>
    </div>
  );
});
