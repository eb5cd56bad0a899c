// The app as it starts, plus a few controls that make real server calls and use the string cache: until a
// screen of the app does so, this page lets a browser test reach the HTTP client, the toast overlay, the
// log file and the cache through the code the app runs, without exposing anything on the window.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { startApp } from "../../../src/app_start";
import { MainApp } from "../../../src/main_app";
import { HttpManager } from "../../../src/net/http_manager";
import { createPlatform } from "../../../src/platform/create_platform";
import { CacheCode, StringCacheWithSQLite } from "../../../src/tools/database/string_cache_with_sqlite";
import { buildSettings } from "../../../src/values/build_settings";

/** The time-out of the customer-service check: short, so a slow answer fails within the test. */
const SHORT_TIMEOUT_MS = 1000;

function Controls({ cachedSearch }: { cachedSearch: readonly string[] | undefined }) {
  const [saved, setSaved] = useState(false);
  const saveSearch = () =>
    void StringCacheWithSQLite.cacheStringList(CacheCode.userSearchHistory, ["e2e search"]).then(() => setSaved(true));
  return (
    <div style={{ position: "fixed", insetInlineStart: 16, insetBlockStart: 16, zIndex: 10, display: "grid", gap: 4 }}>
      <button type="button" onClick={() => void HttpManager.getInstance().get("/sys-config/country")}>
        Load countries
      </button>
      <button
        type="button"
        onClick={() =>
          void HttpManager.getInstance({ timeoutDuration: SHORT_TIMEOUT_MS }).get("/sys-config/customer-service")
        }
      >
        Ask customer service
      </button>
      <button type="button" onClick={saveSearch}>
        Save search
      </button>
      <p>Cached search: {saved ? "saved" : (cachedSearch?.join(",") ?? "none")}</p>
    </div>
  );
}

async function main(): Promise<void> {
  const platform = createPlatform(buildSettings);
  // Debug lines stay on so the test can read the request log the browser printed.
  const { app } = await startApp(platform, { ...buildSettings, isRelease: false });
  const cachedSearch = await StringCacheWithSQLite.getCachedStringListByCode(CacheCode.userSearchHistory);
  createRoot(document.getElementById("root")!).render(
    <>
      <MainApp app={app} />
      <Controls cachedSearch={cachedSearch} />
    </>,
  );
}

void main();
