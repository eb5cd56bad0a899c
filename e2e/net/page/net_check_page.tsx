// The app as it starts, plus one control that makes a real server call: until a screen of the app makes
// one, this page lets a browser test reach the HTTP client, the toast overlay and the log file through
// the code the app runs, without exposing anything on the window.
import { createRoot } from "react-dom/client";
import { startApp } from "../../../src/app_start";
import { MainApp } from "../../../src/main_app";
import { HttpManager } from "../../../src/net/http_manager";
import { createPlatform } from "../../../src/platform/create_platform";
import { buildSettings } from "../../../src/values/build_settings";

async function main(): Promise<void> {
  const platform = createPlatform(buildSettings);
  const { navigator } = await startApp(platform, buildSettings);
  const loadCountries = () => void HttpManager.getInstance().get("/sys-config/country/top");
  createRoot(document.getElementById("root")!).render(
    <>
      <MainApp navigator={navigator} platform={platform} />
      <button
        type="button"
        onClick={loadCountries}
        style={{ position: "fixed", insetInlineStart: 16, insetBlockStart: 16, zIndex: 10 }}
      >
        Load countries
      </button>
    </>,
  );
}

void main();
