/*
 * Draws the mine tab from two observable sources: the user service supplies the header's profile,
 * levels and counters, and the controller supplies the shortcuts, the row groups and the tap
 * handlers. Each component is an observer and reads its values while rendering, so it redraws when
 * one of them changes and keeps no state of its own. Taps on shortcuts and rows all end in the
 * controller's onItemTap with the item's type, while the header calls dedicated handlers. Missing
 * user data leaves out a tag or shows an empty number instead of holding back the page.
 */
import { observer } from "mobx-react-lite";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import { ConsumptionLevelType } from "../../../model/enums/consumption_level_type";
import type { CommonService } from "../../../service/common_service";
import type { UserService } from "../../../service/user_service";
import { rowHeight } from "../../../utils/extension/int_value_extension";
import { bottomTabbarHeight, screenBottom, statusBarHeight } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { UserText } from "../../../widget/bidi_text";
import { CustomGradientText } from "../../../widget/custom_gradient_text";
import { NumbersVertical } from "../../../widget/numbers_horizontal";
import { UserAccountView } from "../../../widget/user_account_view";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { UserConsumptionLevel } from "../../../widget/user_consumption_level";
import { UserGenderView } from "../../../widget/user_gender_view";
import { genderOfProfile } from "../../../widget/user_title_view";
import type { MyHomeController } from "./my_home_controller";
import type { MyHomeItemModel } from "./my_home_item_model";
import "./my_home_view.css";

/**
 * Stands in for the theme's top picture, which may be absent because the theme, its background and
 * the url are each read optionally.
 */
export const MY_HOME_HEADER_BACKGROUND = "assets/images/common/background/gradient_header_short.png";
const ARROW = "assets/images/common/arrow_forward.png";

export interface MyHomeViewProps {
  readonly controller: MyHomeController;
  readonly user: UserService;
  readonly common: CommonService;
}

/** The own header: the profile row (to the own home page) and the three counters. */
export const MyHomeHeader = observer(function MyHomeHeader({
  controller,
  user,
}: {
  controller: MyHomeController;
  user: UserService;
}) {
  // These reads belong inside the render: the observer tracks what is read here, so values taken
  // outside the component would not redraw the header when the profile arrives later.
  const profile = user.profileCard.userProfile;
  const levels = user.userLevel;
  const svip = user.svipLevel;
  const counter = user.relationCounter;
  // Either id is enough to show the account line, and an empty string counts as none, since both
  // are tested for truthiness.
  const hasAccount = !!profile?.userSpecialId || !!profile?.account;
  // The top padding adds 24 to the status bar's height, so a bar of 20 gives 44. The gender tag is
  // dropped only while the sex is undefined; a value of 0 still shows it. The controller's
  // handlers are passed as bare references, so they must work without being called on the
  // controller. A missing counter becomes an empty text, which keeps all three buttons in place
  // and tappable.
  return (
    <header className="tavu-my-home__header" style={{ paddingBlockStart: statusBarHeight() + 24 }}>
      <button type="button" className="tavu-my-home__profile" onClick={controller.openOwnHome}>
        <UserAvatarView url={profile?.userAvatar} size={64} border={{ width: 2, color: "#FFFFFF" }} />
        <span className="tavu-my-home__profile-text">
          <CustomGradientText.nickName
            colors={svip?.gradientColors}
            text={profile?.userNickname}
            style={{ fontSize: 18, fontWeight: 700, color: "#222222" }}
          />
          <span className="tavu-my-home__badges">
            {profile?.userSex !== undefined && (
              <UserGenderView gender={genderOfProfile(profile)} age={profile.age} height={16} />
            )}
            <UserConsumptionLevel type={ConsumptionLevelType.wealthLevel} level={levels?.wealthLevel} />
            <UserConsumptionLevel type={ConsumptionLevelType.charmLevel} level={levels?.charmLevel} />
            {svip?.tagImage ? <AssetPicture asset={svip.tagImage} style={{ blockSize: 20 }} /> : null}
          </span>
          {hasAccount && (
            <UserAccountView specialId={profile?.userSpecialId} account={profile?.account} maxWidth={200} />
          )}
        </span>
        <AssetPicture asset={ARROW} className="tavu-my-home__arrow" />
      </button>
      <div className="tavu-my-home__counters">
        <NumbersVertical
          label={tr("following")}
          number={counter?.follow?.formatQuantity ?? ""}
          onTap={controller.openFollowing}
        />
        <NumbersVertical label={tr("fans")} number={counter?.fans?.formatQuantity ?? ""} onTap={controller.openFans} />
        <NumbersVertical
          label={tr("visitors")}
          number={counter?.visitor?.formatQuantity ?? ""}
          onTap={controller.openVisitors}
        />
      </div>
    </header>
  );
});

/** The four shortcuts, sharing one white card equally. */
export const MineHomeMenu = observer(function MineHomeMenu({ controller }: { controller: MyHomeController }) {
  // The type's name serves as the key, so a kind may appear only once in the menu. Titles are
  // translation keys and are translated here on each render, not when the list is built.
  return (
    <nav className="tavu-my-home__menu" aria-label={tr("mine")}>
      {controller.menuList.map((item) => (
        <button
          key={item.type.name}
          type="button"
          className="tavu-my-home__menu-item"
          onClick={() => controller.onItemTap(item.type)}
        >
          <AssetPicture asset={item.icon} className="tavu-my-home__menu-icon" />
          <AutoShrinkText fontSize={12} minFontSize={9} maxLines={2} style={{ color: "#333333", textAlign: "center" }}>
            <UserText>{tr(item.title)}</UserText>
          </AutoShrinkText>
        </button>
      ))}
    </nav>
  );
});

/** One row: icon, title and a forward arrow, the shared row height. */
export const MyHomeListItem = observer(function MyHomeListItem({
  item,
  onTap,
}: {
  item: MyHomeItemModel;
  onTap: () => void;
}) {
  // A kind without an entry in the item table has an empty icon path; its picture is left out and
  // the row keeps its height. That height has to stay the one the surrounding card calculates
  // with.
  return (
    <button type="button" className="tavu-my-home__row" style={{ blockSize: rowHeight() }} onClick={onTap}>
      {item.icon !== "" && <AssetPicture asset={item.icon} className="tavu-my-home__row-icon" />}
      <span className="tavu-my-home__row-title">
        <AutoShrinkText fontSize={14} minFontSize={11} maxLines={2} style={{ color: "#222222" }}>
          <UserText>{tr(item.title)}</UserText>
        </AutoShrinkText>
      </span>
      <AssetPicture asset={ARROW} className="tavu-my-home__arrow" />
    </button>
  );
});

/** One card of rows, exactly as high as its rows and their dividers. */
export const MyHomeListView = observer(function MyHomeListView({
  items,
  onTap,
}: {
  items: readonly MyHomeItemModel[];
  onTap: (item: MyHomeItemModel) => void;
}) {
  // Each row brings one divider of 1 except the last, hence the final minus one: 4 rows of 50 give
  // 4 * 51 - 1 = 203. With no rows the result is -1, which is raised to 0 below because a negative
  // size is not valid. Changing the divider's thickness in the style sheet means changing this sum
  // too.
  const height = items.length * (rowHeight() + 1) - 1;
  return (
    <ul className="tavu-my-home__card" style={{ blockSize: Math.max(height, 0) }}>
      {items.map((item) => (
        <li key={item.type.name}>
          <MyHomeListItem item={item} onTap={() => onTap(item)} />
        </li>
      ))}
    </ul>
  );
});

/** The mine tab: header over the theme's top picture, the shortcuts, then the cards, clearing the tab bar. */
export const MyHomeView = observer(function MyHomeView({ controller, user, common }: MyHomeViewProps) {
  // A card has no id, so its key is the joined names of its rows; when a row is added or removed,
  // the key changes and that card is mounted anew while the others stay. The picture is hidden
  // from screen readers as mere decoration. The last block is an empty spacer as high as the
  // bottom inset, 10 and the tab bar together, so the final card can be scrolled clear of the bar.
  return (
    <div className="tavu-my-home">
      <div className="tavu-my-home__background" aria-hidden="true">
        <CustomNetworkImage
          url={common.appTheme?.topBackground?.secondUrl}
          placeholder={MY_HOME_HEADER_BACKGROUND}
          fit="cover"
        />
      </div>
      <MyHomeHeader controller={controller} user={user} />
      <MineHomeMenu controller={controller} />
      <div className="tavu-my-home__groups">
        {controller.itemGroups.map((items) => (
          <MyHomeListView
            key={items.map((item) => item.type.name).join()}
            items={items}
            onTap={(item) => controller.onItemTap(item.type)}
          />
        ))}
      </div>
      <div style={{ blockSize: screenBottom() + 10 + bottomTabbarHeight() }} />
    </div>
  );
});
