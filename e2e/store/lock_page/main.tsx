// The app as it starts, plus doors over the root page to the room lock and breakup card pages (standing in for
// the store home's tiles until that home exists on this branch) and to the CP gift page as the CP space opens it.
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import type { App } from "../../../src/app";
import { startApp } from "../../../src/app_start";
import { MainApp } from "../../../src/main_app";
import { UserProfile } from "../../../src/model/user/user_profile";
import { createPlatform } from "../../../src/platform/create_platform";
import { breakupCardRoute, roomLockRoute, storeCPGiftRoute } from "../../../src/values/app_routes";
import { buildSettings } from "../../../src/values/build_settings";
import { StoreCPGiftParam } from "../../../src/values/route_params";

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
      <button type="button" onClick={() => void app.navigator.push(breakupCardRoute)}>
        Breakup card
      </button>
      <button
        type="button"
        onClick={() =>
          void app.navigator.push(
            storeCPGiftRoute,
            new StoreCPGiftParam(new UserProfile({ id: "u-dana", userNickname: "Dana" })),
          )
        }
      >
        CP gift for Dana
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
