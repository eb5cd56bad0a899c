/*
 * Builds the mine tab's controller from the user service, a set of API calls and the app's
 * navigation and notices, then renders the view with it. The controller is requested through the
 * root binding, so this component holds no state of its own.
 */
import { ApiManager } from "../../api/api_manager/api_manager";
import { ApiManagerFamily } from "../../api/api_manager/api_manager_family";
import { ApiManagerUser } from "../../api/api_manager/api_manager_user";
import { H5Url } from "../../api/h5_url";
import type { App } from "../../app";
import { CommonService } from "../../service/common_service";
import { UserService } from "../../service/user_service";
import { MyHomeController } from "../my/home/my_home_controller";
import { MyHomeView } from "../my/home/my_home_view";
import type { AppRootBinding } from "./app_root_binding";

/** The mine tab, loaded with its first showing. */
export function MineTab({ app, binding }: { app: App; binding: AppRootBinding }) {
  const user = app.find(UserService);
  const common = app.find(CommonService);
  // The new controller passes through adoptMyHome before binding.tab receives it, so the binding
  // gets hold of it as part of its creation; a controller built outside this factory would miss
  // that step.
  const controller = binding.tab(MyHomeController, () =>
    binding.adoptMyHome(
      new MyHomeController({
        user,
        calls: {
          checkBD: ApiManagerUser.checkBD,
          checkFreight: ApiManagerUser.checkFreight,
          checkManager: ApiManager.checkManager,
          getFamilyMemberUserInfo: (userId) => ApiManagerFamily.getFamilyMemberUserInfo(userId, { silent: false }),
        },
        navigation: app.ui.navigation,
        notices: app.ui.notices,
        // The address is worked out at each call, not once when the controller is built.
        h5PageUrl: (path) => H5Url.getPageUrl(path),
        contactCustomService: () => void common.contactCustomService(),
      }),
    ),
  );
  return <MyHomeView controller={controller} user={user} common={common} />;
}
