/*
 * Draws the root page from the controller that the binding holds: the tab pages stacked in one
 * container, and the bottom bar under them. A tap on the bar runs changePage, which moves
 * currentIndex; the page is a MobX observer, so that change renders it again, with another wrapper
 * visible and another bar item selected. Services come from app.find, while tab controllers are
 * asked for through binding.tab with a factory. The room tab is imported with the page, and the
 * other tabs sit behind lazy loaders under Suspense.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, Suspense, useEffect, useState } from "react";
import { useApp } from "../../app_context";
import "../../assets/lobby_drawings";
import { CustomNetworkImage } from "../../base/cached_network_image";
import { useRoute } from "../../kit/navigator_host";
import { lazyPage } from "../../kit/route_definition";
import { PendingPageView } from "../../routes/pages/pending_page_view";
import { ApiUrlService } from "../../service/api_url_service";
import { ChatInfoService } from "../../service/chat_info_service";
import { CommonService } from "../../service/common_service";
import { RelationshipService } from "../../service/relationship_service";
import { UserService } from "../../service/user_service";
import { VoiceRoomListService } from "../../service/voice_room_list_service";
import { afterFirstScreen } from "../../utils/first_screen";
import { countryListRoute, countryVoiceRoomRoute } from "../../values/app_routes";
import { screenBottom } from "../../values/constant";
import { CountryVoiceRoomParam } from "../../values/route_params";
import { LightTheme } from "../../values/theme/light_theme";
import { tr } from "../../values/translations/translator";
import { AssetPicture } from "../../widget/asset_picture";
import { messageDotCount } from "../message/tabbar/message_dot_count";
import { DiscoverRoomController } from "../room/home/discover/discover_room_controller";
import { HotRoomController } from "../room/home/hot/hot_room_controller";
import { MineRoomController } from "../room/home/mine/mine_room_controller";
import { MineRoomListPageController } from "../room/home/mine/page/mine_room_list_page_controller";
import { RoomHomeTabbarController } from "../room/home/room_home_tabbar_controller";
import { RoomHomeTabbarView } from "../room/home/room_home_tabbar_view";
import type { AppRootBinding } from "./app_root_binding";
import "./app_root_page_view.css";

// The broadcast and message tabs load with their first showing (and in idle time once the first screen is
// usable), so the signed-in first screen waits for neither; the message center's route pages come with them.
const loadMessageCenterTabs = () => import("./message_center_tabs");
/**
 * Both tabs go through the same loader, so whichever shows first brings in the module for the
 * other as well.
 */
const BroadcastTab = lazyPage(loadMessageCenterTabs, (module) => module.BroadcastTab);
const MessageTab = lazyPage(loadMessageCenterTabs, (module) => module.MessageTab);
/**
 * The loader has a name of its own so that the lazy page and the preload after the first screen
 * ask for the same module.
 */
const loadMineTab = () => import("./mine_tab");
const MineTab = lazyPage(loadMineTab, (module) => module.MineTab);
// The moments tab and its screens are one chunk, loaded with its first showing.
const MomentsTab = lazyPage(
  () => import("../moments/moments_tab"),
  (module) => module.MomentsTab,
);

const THEME_ICONS = "assets/images/theme/";

/** Tabs in page order: label key, packaged icon name, and the page that stands in until the tab is built. */
export const ROOT_TABS = [
  { label: "room", icon: "bar_room", pending: "RoomHomeTabbarView" },
  { label: "broadcast", icon: "bar_broadcast", pending: "BroadcastView" },
  { label: "moments", icon: "bar_moments", pending: "MomentsTabbarView" },
  { label: "message", icon: "bar_message", pending: "MessageHomeTabbarView" },
  { label: "mine", icon: "bar_mine", pending: "MyHomeView" },
] as const;

/** One tab icon, the theme's picture when it has one, with a dot while `badgeCount` is above 0. */
export function BadgeBarNetworkIcon({
  url,
  assetPath,
  badgeCount = 0,
}: {
  /**
   * Without a url the packaged picture at assetPath is drawn; with one, assetPath is still needed
   * as the placeholder.
   */
  url?: string;
  assetPath: string;
  /**
   * Only the threshold of 1 matters here: counts of 1 and 120 draw the same dot, and the number
   * itself is not shown.
   */
  badgeCount?: number;
}) {
  return (
    <span className="tavu-root-bar__icon">
      {url ? (
        <CustomNetworkImage url={url} placeholder={assetPath} fit="contain" />
      ) : (
        <AssetPicture asset={assetPath} />
      )}
      {badgeCount >= 1 && <span className="tavu-root-bar__dot" data-testid="tab-dot" />}
    </span>
  );
}

/** Keeps a tab page alive once it has been shown: it stays mounted, hidden, while another tab shows. */
export function KeepAliveWrapper({ isShown, child }: { isShown: boolean; child: ReactNode }) {
  // True from the start for the tab that is selected at mount. It goes from false to true at most
  // once and is not reset, which is what keeps the child mounted after the user leaves the tab.
  const [isBuilt, setBuilt] = useState(isShown);
  useEffect(() => {
    if (isShown) setBuilt(true);
  }, [isShown]);
  // Both flags are needed. On the first showing isBuilt is still false, because effects run after
  // the render, so isShown lets the child in; when the tab is left, isShown turns false and
  // isBuilt keeps the child. Before the first showing the div stays empty, so a lazy tab inside it
  // does not start loading.
  return (
    <div className="tavu-root__page" hidden={!isShown}>
      {isBuilt || isShown ? child : null}
    </div>
  );
}

/** The root page: five kept-alive tabs under the bottom bar; the back gesture asks twice before leaving. */
export const AppRootPageView = observer(function AppRootPageView({ binding }: { binding: AppRootBinding }) {
  const app = useApp();
  const route = useRoute();
  const root = binding.root;
  // The controller is made with autoBind, so onBackPressed can be handed over bare and still find
  // its own state. The cleanup clears the handler, so the route does not keep calling a root page
  // that has unmounted.
  useEffect(() => {
    route.setWillPop(root.onBackPressed);
    return () => route.setWillPop(undefined);
  }, [route, root]);
  // The empty dependency list schedules the preload once per mount, and the result of
  // afterFirstScreen goes back to React as the effect's return value. The moments chunk is not
  // part of the preload and waits for its first showing.
  useEffect(
    () =>
      afterFirstScreen(() => {
        // A preload is only a head start that nothing on screen waits for, so a failure is
        // swallowed; without the catch it would surface as an unhandled promise rejection.
        void loadMessageCenterTabs().catch(() => {});
        void loadMineTab().catch(() => {});
      }),
    [],
  );
  const common = app.find(CommonService);
  const theme = common.appTheme;
  // A missing theme, or a theme without a selected colour, falls back to the light theme's colour.
  // The unselected colour further down comes from the light theme in both cases.
  const selectedColor = theme?.selectedColor?.css ?? LightTheme.theme.bottomNavigationBar.selectedItemColor.css;
  const messageCount = messageDotCount(app.find(ChatInfoService), app.find(RelationshipService));
  // The positions here must agree with ROOT_TABS, with the theme's tabBars and with onPageChanged,
  // which runs its hooks for 0, 3 and 4; moving a tab means changing all of them. Elements are
  // created for every tab on each render, but KeepAliveWrapper drops those not yet shown. The room
  // tab's own controller is asked for right here, while hot, mine, minePage and discover are
  // functions, so those controllers are requested only when the view calls them. The tag on
  // minePage tells the list controllers of different types apart.
  const pages: ReactNode[] = ROOT_TABS.map((tab, index) =>
    index === 1 ? (
      <Suspense key={tab.label} fallback={null}>
        <BroadcastTab app={app} binding={binding} />
      </Suspense>
    ) : index === 2 ? (
      <Suspense key={tab.label} fallback={null}>
        <MomentsTab app={app} binding={binding} />
      </Suspense>
    ) : index === 3 ? (
      <Suspense key={tab.label} fallback={null}>
        <MessageTab app={app} binding={binding} />
      </Suspense>
    ) : index === 4 ? (
      <Suspense key={tab.label} fallback={null}>
        <MineTab app={app} binding={binding} />
      </Suspense>
    ) : index === 0 ? (
      <RoomHomeTabbarView
        key={tab.label}
        controller={binding.tab(
          RoomHomeTabbarController,
          (find) => new RoomHomeTabbarController(find(VoiceRoomListService), find(UserService), app.ui),
        )}
        hot={() =>
          binding.tab(
            HotRoomController,
            (find) => new HotRoomController(find(VoiceRoomListService), find(UserService), find(ApiUrlService), app.ui),
          )
        }
        mine={() => binding.tab(MineRoomController, (find) => new MineRoomController(find(VoiceRoomListService)))}
        minePage={(type) =>
          binding.tab(
            MineRoomListPageController,
            (find) =>
              new MineRoomListPageController(type, find(VoiceRoomListService), async (kind, lastId) =>
                (await import("../../service/lobby_loads")).mineRooms(kind, lastId),
              ),
            { tag: String(type) },
          )
        }
        discover={() =>
          binding.tab(
            DiscoverRoomController,
            (find) =>
              new DiscoverRoomController({
                rooms: find(VoiceRoomListService),
                getHomeOnlineUsers: () => void find(UserService).getHomeOnlineUsers(),
                // The loads module is imported at the call, which keeps it out of this page's
                // static imports; the first call also waits for that import.
                discoverRooms: async (code) => (await import("../../service/lobby_loads")).discoverRooms(code),
                pickCountry: () => app.navigator.push(countryListRoute),
                openCountryRooms: (country) =>
                  void app.navigator.push(countryVoiceRoomRoute, new CountryVoiceRoomParam(country)),
              }),
          )
        }
        rooms={app.find(VoiceRoomListService)}
        user={app.find(UserService)}
        common={common}
      />
    ) : (
      <PendingPageView key={tab.label} routeName={tab.pending} />
    ),
  );
  return (
    <div className="tavu-root">
      {pages.map((page, index) => (
        <KeepAliveWrapper key={ROOT_TABS[index]?.label} isShown={root.currentIndex === index} child={page} />
      ))}
      <nav className="tavu-root-bar" style={{ paddingBlockEnd: screenBottom() }} aria-label="tabs">
        {ROOT_TABS.map((tab, index) => {
          const selected = root.currentIndex === index;
          // Undefined while there is no theme or it has no entry at this position; the url is then
          // undefined too, and the icon falls back to the packaged picture.
          const bar = theme?.tabBars[index];
          // For the room tab this gives "assets/images/theme/bar_room_selected.png" while it is
          // selected and "assets/images/theme/bar_room_normal.png" otherwise, so each tab needs
          // both pictures in the package.
          const asset = `${THEME_ICONS}${tab.icon}_${selected ? "selected" : "normal"}.png`;
          return (
            <button
              key={tab.label}
              type="button"
              className="tavu-root-bar__item"
              aria-current={selected ? "page" : undefined}
              style={{ color: selected ? selectedColor : LightTheme.theme.bottomNavigationBar.unselectedItemColor.css }}
              onClick={() => root.changePage(index)}
            >
              <BadgeBarNetworkIcon
                url={selected ? bar?.selectedUrl : bar?.url}
                assetPath={asset}
                badgeCount={index === 3 ? messageCount : 0}
              />
              <span className="tavu-root-bar__label">{tr(tab.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
