// A page built from the app's own frame, overlays and texts, in the language the URL asks for.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { BaseScaffold } from "../../../src/base/base_scaffold";
import { ScaffoldNavigationContext } from "../../../src/base/scaffold_navigation";
import { CustomEasyLoadingHost } from "../../../src/tools/dialog/custom_easy_loading_host";
import { DialogManager } from "../../../src/tools/dialog/dialog_manager";
import { LoadingManager } from "../../../src/tools/dialog/loading_manager";
import { OverlayKitHost } from "../../../src/tools/dialog/overlay_kit_host";
import { AppLocale } from "../../../src/utils/app_locale";
import { LightTheme, SystemUiStyleUtils } from "../../../src/values/theme/light_theme";
import { tr, translator } from "../../../src/values/translations/translator";
import "../../../src/main_app.css";

/**
 * The page's three buttons each drive one thing the tests look at: tips shows a toast, confirm
 * raises the tap count, and reload puts up the loading overlay, which nothing here takes down
 * again.
 */
const Harness = observer(function Harness() {
  // Shown in the title bar, so a test can tell whether a tap really reached the confirm button.
  const [taps, setTaps] = useState(0);
  const locale = translator.locale;
  // With no locale set this falls back to left to right, and the `lang` attribute below is left
  // out.
  const direction = locale?.isRightToLeft ? "rtl" : "ltr";
  return (
    <div className="app" dir={direction} lang={locale?.languageTag} style={LightTheme.cssVariables()}>
      <CustomEasyLoadingHost>
        <ScaffoldNavigationContext.Provider value={{ canPop: () => true, back: () => {} }}>
          <OverlayKitHost>
            <BaseScaffold
              title={tr("setting")}
              actions={[
                <span key="count" data-testid="taps">
                  {taps}
                </span>,
              ]}
              body={
                <div style={{ display: "flex", flexDirection: "column", gap: 12, paddingInline: 16, paddingBlock: 16 }}>
                  <p style={{ margin: 0, textAlign: "start" }}>{tr("exit_program")}</p>
                  <button type="button" onClick={() => void DialogManager.showToast(tr("request_network"))}>
                    {tr("tips")}
                  </button>
                  <button type="button" onClick={() => setTaps((n) => n + 1)}>
                    {tr("confirm")}
                  </button>
                  <button type="button" onClick={() => void LoadingManager.showLoading(tr("request_failed"))}>
                    {tr("reload")}
                  </button>
                </div>
              }
            />
          </OverlayKitHost>
        </ScaffoldNavigationContext.Provider>
      </CustomEasyLoadingHost>
    </div>
  );
});

/**
 * The order matters: the loading manager is set up and the language is in place before anything
 * renders, so the first text on screen is already in the language asked for and a test need not
 * wait out a switch.
 */
async function start(): Promise<void> {
  SystemUiStyleUtils.setSystemUi();
  LoadingManager.initLoading();
  // The tag comes in the underscore form, such as `?locale=ur_PK`, and a URL without one gives
  // English.
  const tag = new URLSearchParams(location.search).get("locale") ?? "en_US";
  await translator.changeLocale(AppLocale.parse(tag));
  createRoot(document.getElementById("root")!).render(<Harness />);
}

void start();
