import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { assetUrl } from "../../../assets/asset_images";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import type { MomentsListType } from "../../../model/enums/moments_list_type";
import type { CommonService } from "../../../service/common_service";
import { textScale, widthScale } from "../../../utils/screen_scale";
import { bottomTabbarHeight, statusBarHeight } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import type { MomentsListController } from "../list/moments_list_controller";
import { MomentsListView } from "../list/moments_list_view";
import { MOMENTS_TABS, type MomentsTabbarController } from "./moments_tabbar_controller";
import "./moments_tabbar_view.css";

const HEADER_SHORT = "assets/images/common/background/gradient_header_short.png";
export const POST_BUTTON = "assets/images/moments/post.png";

export interface MomentsTabbarViewProps {
  readonly controller: MomentsTabbarController;
  /** The list of a tab, made the first time the tab shows. */
  readonly list: (type: MomentsListType) => MomentsListController;
  readonly common: CommonService;
  /** Whether the page is the root page's tab: the post button then sits above the root's tab bar. */
  readonly isRootTab?: boolean;
}

const Header = observer(function Header({ common }: { common: CommonService }) {
  return (
    <div className="tavu-moments-tabs__header" style={{ blockSize: 128 * widthScale() }}>
      <CustomNetworkImage url={common.appTheme?.topBackground?.secondUrl} placeholder={HEADER_SHORT} fit="cover" />
    </div>
  );
});

/** The moments tab: the new, hot and following lists under a short header, each kept alive once shown. */
export const MomentsTabbarView = observer(function MomentsTabbarView({
  controller,
  list,
  common,
  isRootTab = true,
}: MomentsTabbarViewProps) {
  const index = controller.tabIndex;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const side = Math.min(70 * widthScale(), 80);
  const pages: ReactNode[] = MOMENTS_TABS.map((tab, i) =>
    built.has(i) ? <MomentsListView key={tab.label} controller={list(tab.type)} label={tr(tab.label)} /> : null,
  );
  return (
    <div className="tavu-moments-tabs" data-testid="moments-tab">
      <Header common={common} />
      <div className="tavu-moments-tabs__bar" style={{ insetBlockStart: statusBarHeight(), paddingInlineEnd: 60 }}>
        <div className="tavu-moments-tabs__tabs" role="tablist">
          {MOMENTS_TABS.map((tab, i) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={index === i}
              className="tavu-moments-tabs__tab"
              style={{ fontSize: 18 * textScale() }}
              onClick={() => controller.selectTab(i)}
            >
              <span className="tavu-moments-tabs__label">{tr(tab.label)}</span>
              <span className="tavu-moments-tabs__indicator" aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
      <div
        className="tavu-moments-tabs__pages"
        style={{ insetBlockStart: statusBarHeight() + 56, insetBlockEnd: isRootTab ? bottomTabbarHeight() : 0 }}
      >
        {pages.map((page, i) => (
          <section
            key={MOMENTS_TABS[i]?.label}
            className="tavu-moments-tabs__page"
            hidden={i !== index}
            role="tabpanel"
          >
            {page}
          </section>
        ))}
      </div>
      <button
        type="button"
        className="tavu-button tavu-moments-tabs__post"
        aria-label={tr("post")}
        style={{
          inlineSize: side,
          blockSize: side,
          insetBlockEnd: (isRootTab ? bottomTabbarHeight() : 0) + 16,
        }}
        onClick={() => void controller.onPostTap()}
      >
        <img src={assetUrl(POST_BUTTON)} alt="" />
      </button>
    </div>
  );
});
