/*
 * Draws the frame of the rooms tab around three pages that lie side by side in a scrolling strip.
 * The controller's tabIndex is the single state behind it: a tap on a tab sets it and an effect
 * scrolls the strip there, while a finished swipe sets it from the scroll position. A page is
 * rendered from its first showing on and then stays mounted. Code for the mine and discover pages
 * and for the friends sheet is imported on demand.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../../assets/asset_images";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import { lazyPage } from "../../../kit/route_definition";
import type { MineRoomListType } from "../../../model/enums/mine_room_list_type";
import type { VoiceRoomListModel } from "../../../model/room/voice_room_list_model";
import type { CommonService } from "../../../service/common_service";
import type { UserService } from "../../../service/user_service";
import type { VoiceRoomListService } from "../../../service/voice_room_list_service";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { customLog } from "../../../utils/debug_log";
import { hsize, wsize } from "../../../utils/extension/int_value_extension";
import { textScale, widthScale } from "../../../utils/screen_scale";
import { Color } from "../../../values/colors";
import { appBarHeight, bottomTabbarHeight, statusBarHeight } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { TabbarRadiusWidthIndicator, TabIndicatorBar } from "../../../widget/tabbar_indicator";
import { OnlineUsersBtn } from "../widget/online_users_btn";
import type { DiscoverRoomController } from "./discover/discover_room_controller";
import type { HotRoomController } from "./hot/hot_room_controller";
import { HotRoomView } from "./hot/hot_room_view";
import type { MineRoomController } from "./mine/mine_room_controller";
import type { MineRoomListPageController } from "./mine/page/mine_room_list_page_controller";
import { ROOM_HOME_TABS, type RoomHomeTabbarController } from "./room_home_tabbar_controller";
import "./room_home_tabbar_view.css";

/**
 * Serves as the placeholder of the theme's picture, whose url is undefined as long as there is no
 * theme or the theme has no top background.
 */
const HEADER = "assets/images/common/background/gradient_header.png";

/** A white bar 18 long centred under the label (the tab's padding is 15 before it, 5 after), 5 above the bottom. */
const tabIndicator = () =>
  new TabbarRadiusWidthIndicator(
    { color: new Color(0xffffffff), width: 4 },
    { start: wsize(15), top: 0, end: wsize(5), bottom: 5 },
    18,
  );

export interface RoomHomeTabbarViewProps {
  readonly controller: RoomHomeTabbarController;
  /**
   * The page controllers come as functions so that an unshown page creates none. They are called
   * again on every render of a shown page, mine even twice in one render, so each function has to
   * hand back the same controller every time.
   */
  readonly hot: () => HotRoomController;
  readonly mine: () => MineRoomController;
  readonly minePage: (type: MineRoomListType) => MineRoomListPageController;
  readonly discover: () => DiscoverRoomController;
  readonly rooms: VoiceRoomListService;
  readonly user: UserService;
  readonly common: CommonService;
}

/**
 * Reads the theme in an observer of its own, so a new theme redraws the picture without rendering
 * the pages again. The height follows the screen width: at a scale of 1.1 it is 186 * 1.1 = 204.6.
 */
const Header = observer(function Header({ common }: { common: CommonService }) {
  return (
    <div className="tavu-room-home__header" style={{ blockSize: 186 * widthScale() }}>
      <CustomNetworkImage url={common.appTheme?.topBackground?.firstUrl} placeholder={HEADER} fit="cover" />
    </div>
  );
});

const CheckInButton = observer(function CheckInButton({ user, onTap }: { user: UserService; onTap: () => void }) {
  // Read here and not in the frame, so a change of showCheckIn renders this button alone.
  if (!user.showCheckIn) return null;
  return (
    <button
      type="button"
      className="tavu-room-home__check-in"
      aria-label={tr("check_in")}
      style={{ marginInlineEnd: 5, marginBlockEnd: hsize(19) }}
      onClick={onTap}
    >
      <img src={assetUrl("assets/images/room/home/sign_in.png")} alt="" />
    </button>
  );
});

const FriendsButton = observer(function FriendsButton({
  user,
  controller,
}: {
  user: UserService;
  controller: RoomHomeTabbarController;
}) {
  // The sheet's code is fetched on the tap. Because the promise of openSheet is returned into the
  // chain, the one catch covers a failed import, a failure while building the sheet and a failed
  // opening; each ends in the log and leaves the page as it was.
  const open = () => {
    import("../widget/online_users_sheet")
      .then(({ onlineUsersSheet }) => {
        // The two methods are passed without their object, which works because the controller
        // binds its actions with autoBind.
        const sheet = onlineUsersSheet(user, { onGoToRoom: controller.goToRoom, onOpenUser: controller.openUser });
        return DialogManager.openSheet(sheet);
      })
      .catch((e: unknown) => customLog(`[RoomHome] friends sheet not opened: ${String(e)}`));
  };
  return (
    <div style={{ marginInlineEnd: 5, marginBlockEnd: hsize(bottomTabbarHeight() + 10) }}>
      <OnlineUsersBtn friends={user.onlineFriends} onTap={open} />
    </div>
  );
});

/** The pages swipe sideways; the tab bar and a swipe both move them. */
function Pages({ controller, pages }: { controller: RoomHomeTabbarController; pages: ReadonlyArray<() => ReactNode> }) {
  const ref = useRef<HTMLDivElement>(null);
  // This component is no observer. It follows tabIndex because the frame reads it for the tab bar,
  // renders again and passes a new pages array; with memo and a stable array it would miss the
  // change.
  const index = controller.tabIndex;
  // Indexes of the pages shown so far. It starts as {1} for the hot page and becomes {1, 0} once
  // mine is selected; nothing is removed, so a page left behind keeps its state.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Runs after the first render too, which brings the strip from its start to the hot page.
  useEffect(() => {
    // Returning the same set for a known page lets React skip the extra render.
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
    const element = ref.current;
    // All three sections exist from the first render, filled or empty, so the index finds its
    // element even before the page has content. The order of pages must therefore match
    // ROOM_HOME_TABS.
    const page = element?.children[index] as HTMLElement | undefined;
    // Some DOM implementations used for tests have no scrollTo on elements.
    if (element && page && typeof element.scrollTo === "function") {
      // The difference is negative in a right-to-left layout, where later pages lie to the left,
      // and scrollLeft counts the same way there. The jump is instant so that no page in between
      // is passed through and selected.
      element.scrollTo({ left: page.offsetLeft - element.offsetLeft, behavior: "instant" as ScrollBehavior });
    }
  }, [index]);
  return (
    <div
      ref={ref}
      className="tavu-room-home__pages"
      style={{ insetBlockStart: appBarHeight(), insetBlockEnd: bottomTabbarHeight() }}
      onScroll={(event) => {
        const element = event.currentTarget;
        const width = element.clientWidth;
        // A strip without layout has width 0, and the division below would give NaN or Infinity.
        if (width === 0) return;
        // The absolute value covers right-to-left scrolling: with a width of 400, both 800 and
        // -800 give page 2.
        const next = Math.round(Math.abs(element.scrollLeft) / width);
        // Selects only when the strip has come to within 2 pixels of a page. At 600 of width 400
        // the nearest page is 2 but still 200 away, so nothing happens; selecting there would make
        // the effect jump in the middle of the swipe. After a tap the index already matches, so
        // the resulting scroll event changes nothing.
        if (next !== controller.tabIndex && Math.abs(Math.abs(element.scrollLeft) - next * width) < 2)
          controller.selectTab(next);
      }}
    >
      {pages.map((page, i) => (
        <section key={ROOM_HOME_TABS[i]} className="tavu-room-home__page" aria-hidden={i !== index}>
          {shown.has(i) ? page() : null}
        </section>
      ))}
    </div>
  );
}

// The hot page is the first screen; the mine and discover pages load with their first showing.
const MineRoomView = lazyPage(
  () => import("./mine/mine_room_view"),
  (module) => module.MineRoomView,
);
const DiscoverRoomView = lazyPage(
  () => import("./discover/discover_room_view"),
  (module) => module.DiscoverRoomView,
);

/** The rooms tab: header picture, the mine/hot/discover tab bar with search and my-room, the pages and the floating buttons. */
export const RoomHomeTabbarView = observer(function RoomHomeTabbarView({
  controller,
  hot,
  mine,
  minePage,
  discover,
  rooms,
  user,
  common,
}: RoomHomeTabbarViewProps) {
  // Shared by the mine and discover pages; the hot page receives the service itself.
  const enter = (room: VoiceRoomListModel) => void rooms.enterVoiceRoom(room.roomProfile);
  // Each page's controller is made when the page is first shown.
  const pages = [
    () => (
      <Suspense key="mine" fallback={null}>
        <MineRoomView controller={mine()} types={mine().mineRoomListTypes} page={minePage} onEnter={enter} />
      </Suspense>
    ),
    () => <HotRoomView key="hot" controller={hot()} rooms={rooms} user={user} />,
    () => (
      <Suspense key="discover" fallback={null}>
        <DiscoverRoomView controller={discover()} onEnter={enter} />
      </Suspense>
    ),
  ];
  // The tab list ends 100 before the bar's end to leave room for the two action buttons. Reading
  // tabIndex in the tab loop is also what makes this component render again when a swipe selects a
  // page.
  return (
    <div className="tavu-room-home">
      <Header common={common} />
      <div className="tavu-room-home__bar" style={{ insetBlockStart: statusBarHeight(), blockSize: 56 }}>
        <div className="tavu-room-home__tabs" role="tablist" style={{ insetInlineEnd: 100 }}>
          {ROOM_HOME_TABS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={controller.tabIndex === i}
              className="tavu-room-home__tab"
              style={{ fontSize: 18 * textScale(), paddingInlineStart: wsize(15), paddingInlineEnd: wsize(5) }}
              onClick={() => controller.selectTab(i)}
            >
              <span>{tr(key)}</span>
              {controller.tabIndex === i && <TabIndicatorBar indicator={tabIndicator()} />}
            </button>
          ))}
        </div>
        <div className="tavu-room-home__actions">
          <button
            type="button"
            className="tavu-room-home__action"
            aria-label={tr("search_id")}
            onClick={controller.onSearchTap}
          >
            <AssetPicture asset="assets/images/room/home/search_white.png" />
          </button>
          <span style={{ inlineSize: 3 }} />
          <button
            type="button"
            className="tavu-room-home__action"
            aria-label={tr("my_room")}
            onClick={controller.onMyRoomTap}
          >
            <AssetPicture asset="assets/images/room/home/my_room.png" />
          </button>
          <span style={{ inlineSize: 10 }} />
        </div>
      </div>
      <Pages controller={controller} pages={pages} />
      <div className="tavu-room-home__floating">
        <CheckInButton user={user} onTap={controller.onCheckInTap} />
        <FriendsButton user={user} controller={controller} />
      </div>
    </div>
  );
});
