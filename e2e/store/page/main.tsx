// The app as it starts, plus the doors the mine tab and the decorations screen will give: until those exist, a
// browser test opens the levels page and the relationship page through the app's own typed routes, and puts on
// a bought frame with the decorations' "use" call. The doors show only over the root page.
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { ApiManagerProps } from "../../../src/api/api_manager/api_manager_props";
import type { App } from "../../../src/app";
import { startApp } from "../../../src/app_start";
import { MainApp } from "../../../src/main_app";
import { createPlatform } from "../../../src/platform/create_platform";
import { consumptionLevelRoute, relationshipCardRoute } from "../../../src/routes/my_pages";
import { UserService } from "../../../src/service/user_service";
import { buildSettings } from "../../../src/values/build_settings";
import { RelationshipCardParam } from "../../../src/values/route_params";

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
      <button type="button" onClick={() => void app.navigator.push(consumptionLevelRoute)}>
        Open levels
      </button>
      <button
        type="button"
        onClick={() => void app.navigator.push(relationshipCardRoute, new RelationshipCardParam(user.userId ?? ""))}
      >
        Open relationships
      </button>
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
