// The app as it starts, plus the door the decorations screen will give: until it exists, a browser test puts on a
// bought frame with the decorations' "use" call. The door shows only over the root page.
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { ApiManagerProps } from "../../../src/api/api_manager/api_manager_props";
import type { App } from "../../../src/app";
import { startApp } from "../../../src/app_start";
import { MainApp } from "../../../src/main_app";
import { createPlatform } from "../../../src/platform/create_platform";
import { UserService } from "../../../src/service/user_service";
import { buildSettings } from "../../../src/values/build_settings";

const Doors = observer(function Doors({ app }: { app: App }) {
  if (app.navigator.current !== "/rootPage") return null;
  const user = app.find(UserService);
  const wear = async () => {
    const response = await ApiManagerProps.switchUseProps("r-frame-gold", "AVATAR_FRAME", false);
    if (response.isSuccess) await user.getUserCardInfo();
  };
  return (
    <nav
      aria-label="check doors"
      dir="ltr"
      style={{ position: "fixed", insetInlineStart: 12, insetBlockStart: 80, zIndex: 10, display: "grid", gap: 6 }}
    >
      <button type="button" onClick={() => void wear()}>
        Wear the gold frame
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
