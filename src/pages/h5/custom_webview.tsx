import { useApp } from "../../app_context";
import { LanguageService } from "../../service/language_service";
import { walletHomeRoute } from "../../values/app_routes";
import { withLanguage } from "./h5_bridge";
import { AndroidPageView } from "./widget/android_page_view";
import "./h5_page.css";

/** An H5 page without the page frame, for web content inside a sheet; its only bridge action is the room bag. */
export function CustomWebview({
  url,
  headers,
  onRouterRoomBag,
}: {
  url: string;
  headers: Readonly<Record<string, string>>;
  onRouterRoomBag: () => void;
}) {
  const app = useApp();
  return (
    <div className="tavu-h5-page">
      <AndroidPageView
        url={withLanguage(url, LanguageService.locale.languageCode)}
        webViews={app.platform.webView}
        h5BaseUrl={app.settings.h5BaseUrl}
        headers={headers}
        app={{
          back: () => void app.navigator.pop(),
          openWallet: () => app.navigator.push(walletHomeRoute),
          runScript: () => {},
        }}
        onRouterRoomBag={onRouterRoomBag}
      />
    </div>
  );
}
