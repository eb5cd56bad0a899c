import type { App } from "../../app";
import { MomentsListType } from "../../model/enums/moments_list_type";
import { CommonService } from "../../service/common_service";
import * as routes from "../../values/app_routes";
import type { AppRootBinding } from "../root/app_root_binding";
import { MomentsListController, MomentsListParam } from "./list/moments_list_controller";
import { momentsListController } from "./moments_screens";
import { MomentsTabbarController } from "./tabbar/moments_tabbar_controller";
import { MomentsTabbarView } from "./tabbar/moments_tabbar_view";

export interface MomentsTabProps {
  readonly app: App;
  readonly binding: AppRootBinding;
}

/** The moments tab, loaded with its first showing; its lists live as long as the root page. */
export function MomentsTab({ app, binding }: MomentsTabProps) {
  const list = (type: MomentsListType) => {
    const param = new MomentsListParam({ type });
    return binding.tab(MomentsListController, () => momentsListController(app, param), { tag: param.controllerTag() });
  };
  return (
    <MomentsTabbarView
      controller={binding.tab(
        MomentsTabbarController,
        () =>
          new MomentsTabbarController({
            openPost: () => app.navigator.push(routes.postMomentRoute),
            // The new list is the first one shown, so it is always there by the time a post comes back.
            latestList: () => list(MomentsListType.latest),
          }),
      )}
      list={list}
      common={app.find(CommonService)}
    />
  );
}
