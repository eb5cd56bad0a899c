// The app as it starts, plus a door to the room lock page over the root page, standing in for the store home's
// tile until that home exists on this branch.
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import type { App } from "../../../src/app";
import { startApp } from "../../../src/app_start";
import { MainApp } from "../../../src/main_app";
import { createPlatform } from "../../../src/platform/create_platform";
import { roomLockRoute } from "../../../src/values/app_routes";
import { buildSettings } from "../../../src/values/build_settings";

const Doors = observer(function Doors({ app }: { app: App }) {
  if (app.navigator.current !== "/rootPage") return null;
  return (
    <nav
      aria-label="check doors"
      dir="ltr"
      style={{ position: "fixed", insetInlineStart: 12, insetBlockStart: 80, zIndex: 10, display: "grid", gap: 6 }}
    >
      <button type="button" onClick={() => void app.navigator.push(roomLockRoute)}>
        Room lock
      </button>
    </nav>
  );
});

async function main(): Promise<void> {
  const { app } = await startApp(createPlatform(buildSettings), buildSettings);
  createRoot(document.getElementById("root")!).render(
    <>
      <MainApp app={app} />
      <Doors app={app} />
    </>,
  );
}

void main();
