// The real app, built for production from this page, with the wallet pushed over its first page (the root page,
// for a stored session): a test starts on the wallet rather than taking the taps that lead there (a room's gift
// panel, a chat's recharge; the mine tab's entry is still to come). Back from the wallet is the root page.
import { createRoot } from "react-dom/client";
import { startApp } from "../../../src/app_start";
import { MainApp } from "../../../src/main_app";
import { createPlatform } from "../../../src/platform/create_platform";
import { walletHomeRoute } from "../../../src/values/app_routes";
import { buildSettings } from "../../../src/values/build_settings";

async function main(): Promise<void> {
  const platform = createPlatform(buildSettings);
  const { app } = await startApp(platform, buildSettings);
  createRoot(document.getElementById("root")!).render(<MainApp app={app} />);
  void app.navigator.push(walletHomeRoute);
}

void main();
