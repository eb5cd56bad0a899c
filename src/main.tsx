/*
 * Starts the page: the event listeners go on the document first, then the platform is made, and
 * React draws the shell only once `startApp` has resolved.
 */
import { createRoot } from "react-dom/client";
import { startApp } from "./app_start";
import { stopUnheardEvents } from "./kit/unheard_events";
import { MainApp } from "./main_app";
import { createPlatform } from "./platform/create_platform";
import { buildSettings } from "./values/build_settings";

async function main(): Promise<void> {
  stopUnheardEvents(document);
  const platform = createPlatform(buildSettings);
  const { app } = await startApp(platform, buildSettings);
  createRoot(document.getElementById("root")!).render(<MainApp app={app} />);
}

void main();
