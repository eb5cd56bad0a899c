/*
 * Joins the controllers of the lazily loaded screen to the personal home view and keeps no state
 * of its own. The moments list is passed as a function, so its element is made only when the view
 * calls it.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../kit/route_definition";
import type { LazyScreen } from "../../../routes/lazy_screen";
import type { UserHomeParam } from "../../../values/route_params";
import type { MomentsListController } from "../../moments/list/moments_list_controller";
import { MomentsListView } from "../../moments/list/moments_list_view";
import type { PersonalHomeController } from "./personal_home_controller";
import { PersonalHomeView } from "./personal_home_view";
import type { UserHomeActions } from "./user_home_actions";

/**
 * The keys are the names under which the screen hands over its controllers, so they must match
 * exactly.
 */
type HomeControllers = {
  PersonalHomeController: PersonalHomeController;
  UserHomeActions: UserHomeActions;
  MomentsListController: MomentsListController;
};

/** "/userHome": one user's personal page. */
export const PersonalHomePage = observer(function PersonalHomePage({
  screen,
}: PageProps<UserHomeParam, { screen: LazyScreen<HomeControllers> }>) {
  const controllers = screen.controllers;
  // Past this check all three controllers are taken as present.
  if (!controllers) return null;
  return (
    <PersonalHomeView
      home={controllers.PersonalHomeController}
      actions={controllers.UserHomeActions}
      moments={() => <MomentsListView controller={controllers.MomentsListController} />}
    />
  );
});
