import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../kit/route_definition";
import type { LazyScreen } from "../../../routes/lazy_screen";
import type { UserHomeParam } from "../../../values/route_params";
import { EMPTY_PICTURE, EmptyView } from "../../../widget/base_load_content_view";
import type { PersonalHomeController } from "./personal_home_controller";
import { PersonalHomeView } from "./personal_home_view";
import type { UserHomeActions } from "./user_home_actions";

type HomeControllers = { PersonalHomeController: PersonalHomeController; UserHomeActions: UserHomeActions };

/** "/userHome": one user's personal page. */
export const PersonalHomePage = observer(function PersonalHomePage({
  screen,
}: PageProps<UserHomeParam, { screen: LazyScreen<HomeControllers> }>) {
  const controllers = screen.controllers;
  if (!controllers) return null;
  return (
    <PersonalHomeView
      home={controllers.PersonalHomeController}
      actions={controllers.UserHomeActions}
      moments={() => <EmptyView asset={EMPTY_PICTURE} imageSize={120} topMargin={40} />}
    />
  );
});
