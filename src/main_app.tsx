import { useState } from "react";
import type { Navigator } from "./kit/navigator";
import { NavigatorHost } from "./kit/navigator_host";
import type { Platform } from "./platform/platform";
import { debugPrint } from "./utils/debug_log";
import "./main_app.css";

/** The application shell: the navigator inside the overlay hosts, the text direction and the title. */
export function MainApp({ navigator, platform }: { navigator: Navigator; platform: Platform }) {
  useState(() => {
    try {
      debugPrint(`main - initState ${new Date().toLocaleString()}`);
    } catch (e) {
      debugPrint(String(e));
    }
    return true;
  });
  return (
    <div className="app" dir="ltr">
      <NavigatorHost navigator={navigator} onBack={platform.system.onBack} />
    </div>
  );
}
