// The app as it starts, plus the doors to the friend screens that the mine tab and the personal page will
// give: until those screens exist, a browser test opens the friend list and the friend requests through
// the app's own typed routes, and sends a friend request through the personal actions the personal page
// and the room user card will use. The doors show only over the root page, so they never cover a list.
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import type { App } from "../../../src/app";
import { startApp } from "../../../src/app_start";
import { MainApp } from "../../../src/main_app";
import { PersonalInfoMixin } from "../../../src/pages/my/user_home/personal_info_mixin";
import { createPlatform } from "../../../src/platform/create_platform";
import { personalInfoDependencies } from "../../../src/routes/my_page_controllers";
import { friendApplyListRoute, myFriendListRoute } from "../../../src/routes/my_pages";
import { buildSettings } from "../../../src/values/build_settings";

const Doors = observer(function Doors({ app, info }: { app: App; info: PersonalInfoMixin }) {
  if (app.navigator.current !== "/rootPage") return null;
  const friendId = new URLSearchParams(location.search).get("friend") ?? "";
  return (
    <nav
      aria-label="check doors"
      dir="ltr"
      style={{ position: "fixed", insetInlineStart: 12, insetBlockStart: 80, zIndex: 10, display: "grid", gap: 6 }}
    >
      <button type="button" onClick={() => void info.onAddFriend("Hi, let's be friends", friendId)}>
        Send friend request
      </button>
      <button type="button" onClick={() => void app.navigator.push(friendApplyListRoute)}>
        Open friend requests
      </button>
      <button type="button" onClick={() => void app.navigator.push(myFriendListRoute)}>
        Open friends
      </button>
    </nav>
  );
});

async function main(): Promise<void> {
  const { app } = await startApp(createPlatform(buildSettings), buildSettings);
  const info = new PersonalInfoMixin(personalInfoDependencies(app));
  createRoot(document.getElementById("root")!).render(
    <>
      <MainApp app={app} />
      <Doors app={app} info={info} />
    </>,
  );
}

void main();
