// The real app, built as it ships, opened on the wallet: the screens that lead there by taps (the mine tab,
// the gift panel's recharge) are still to come. Back from the wallet is the app's root page.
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
