import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../assets/asset_images";
import type { MomentsListType } from "../../../model/enums/moments_list_type";
import type { CommonService } from "../../../service/common_service";
import { widthScale } from "../../../utils/screen_scale";
import { bottomTabbarHeight } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { RootTabsFrame, useBuiltTabs } from "../../../widget/root_tabs_frame";
import type { MomentsListController } from "../list/moments_list_controller";
import { MomentsListView } from "../list/moments_list_view";
import { MOMENTS_TABS, type MomentsTabbarController } from "./moments_tabbar_controller";
import "./moments_tabbar_view.css";

export const POST_BUTTON = "assets/images/moments/post.png";

export interface MomentsTabbarViewProps {
  readonly controller: MomentsTabbarController;
  /** The list of a tab, made the first time the tab shows. */
  readonly list: (type: MomentsListType) => MomentsListController;
  readonly common: CommonService;
  /** Whether the page is the root page's tab: the pages and the post button then end above the root's tab bar. */
  readonly isRootTab?: boolean;
}

/** The moments tab: the new, hot and following lists under a short header, each kept alive once shown. */
export const MomentsTabbarView = observer(function MomentsTabbarView({
  controller,
  list,
  common,
  isRootTab = true,
}: MomentsTabbarViewProps) {
  const index = controller.tabIndex;
  const built = useBuiltTabs(index);
  const side = Math.min(70 * widthScale(), 80);
  const bottom = isRootTab ? bottomTabbarHeight() : 0;
  return (
    <RootTabsFrame
      common={common}
      className="tavu-moments-tabs"
      testId="moments-tab"
      labels={MOMENTS_TABS.map((tab) => tr(tab.label))}
      index={index}
      onSelect={controller.selectTab}
      pages={MOMENTS_TABS.map((tab, i) =>
        built.has(i) ? <MomentsListView key={tab.label} controller={list(tab.type)} label={tr(tab.label)} /> : null,
      )}
      pagesBottom={bottom}
    >
      <button
        type="button"
        className="tavu-button tavu-moments-tabs__post"
        aria-label={tr("post")}
        style={{ inlineSize: side, blockSize: side, insetBlockEnd: bottom + 16 }}
        onClick={() => void controller.onPostTap()}
      >
        <img src={assetUrl(POST_BUTTON)} alt="" />
      </button>
    </RootTabsFrame>
  );
});
