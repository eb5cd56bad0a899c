/*
 * Draws the search page, where one text field drives two searches whose answers appear in a user
 * tab and a room tab. The page takes its controller from the route's scope and hands it to two
 * observer views, which read their own flag, history and results from it. A shared rule component
 * then picks between history, empty view and results. Taps on chips, the delete button, tabs and
 * the search icon go back to the controller, while opening a user or entering a room goes through
 * the app's navigator and room service. The factory near the end ties the controller to the lobby
 * requests, the string cache and the loading indicator.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useApp } from "../../../../app_context";
import { assetUrl } from "../../../../assets/asset_images";
import { BaseScaffold } from "../../../../base/base_scaffold";
import { useRoute } from "../../../../kit/navigator_host";
import { bindingOf } from "../../../../kit/route_binding";
import { UserGenderType } from "../../../../model/enums/user_gender_type";
import type { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import type { SearchedUser } from "../../../../model/user/user_list_models";
import { VoiceRoomListService } from "../../../../service/voice_room_list_service";
import { LoadingManager } from "../../../../tools/dialog/loading_manager";
import { userHomeRoute } from "../../../../values/app_routes";
import { AppColors } from "../../../../values/colors";
import { statusBarHeight } from "../../../../values/constant";
import { UserHomeParam } from "../../../../values/route_params";
import { CustomThemeData, LightTheme } from "../../../../values/theme/light_theme";
import { tr } from "../../../../values/translations/translator";
import { CustomGradientText } from "../../../../widget/custom_gradient_text";
import { CustomTextField } from "../../../../widget/custom_text_field";
import { UserAccountView } from "../../../../widget/user_account_view";
import { UserAvatarView } from "../../../../widget/user_avatar_view";
import { UserGenderView } from "../../../../widget/user_gender_view";
import { RoomListSliverGridVew } from "../../widget/room_list_sliver_grid_vew";
import { ROOM_TAB, SEARCH_MAX_LENGTH, SearchHomeController, USER_TAB } from "./search_home_controller";
import "./search_home_view.css";
import { Color } from "../../../../values/colors";
import { TabbarRadiusIndicator, TabIndicatorBar } from "../../../../widget/tabbar_indicator";

/** An accent bar under the label (the tab's padding), 2 above the bottom. */
const TAB_INDICATOR = new TabbarRadiusIndicator(
  { color: new Color(0xff05d5c6), width: 3 },
  { start: 12, top: 0, end: 12, bottom: 2 },
);

/**
 * The array order is the order of the tab buttons. The index is compared with controller.tabIndex
 * to mark the selected tab, and the label serves both as translation key and as React key, so two
 * tabs must not share one.
 */
const TABS = [
  { index: USER_TAB, label: "user" },
  { index: ROOM_TAB, label: "room" },
] as const;

/** Past queries as chips, newest first, with a button that empties both histories. */
export function SearchHistoryList({
  history,
  onTap,
  onClear,
}: {
  /**
   * Entries are used as React keys, so the list must hold no duplicates. It is drawn in the order
   * given, without sorting here; an empty list still shows the title and the delete button, just
   * no chips.
   */
  history: readonly string[];
  onTap: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <section aria-label={tr("search_history")}>
      <div className="tavu-room-search-history__title">
        <h2>{tr("search_history")}</h2>
        <button type="button" className="tavu-room-search-history__delete" aria-label={tr("delete")} onClick={onClear}>
          <img src={assetUrl("assets/images/common/search_delete.png")} alt="" />
        </button>
      </div>
      <ul className="tavu-room-search-history__chips">
        {history.map((entry) => (
          <li key={entry}>
            <button type="button" className="tavu-room-search-history__chip" onClick={() => onTap(entry)}>
              {entry}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Shown when a search has answered with nothing. An empty history does not lead here, because
 * SearchTab keeps the history view until the answer arrives.
 */
function EmptyResult() {
  return (
    <div className="tavu-room-search__empty">
      <img src={assetUrl("assets/images/common/placeholder_empty.png")} alt="" width={120} height={120} />
      <span>{tr("there_is_no_data")}</span>
    </div>
  );
}

/** A found user: avatar, nickname in the SVIP colours, gender, SVIP tag and account. */
export function SearchUserItem({ user, onTap }: { user: SearchedUser; onTap: () => void }) {
  // Both the profile and the SVIP level may be missing. Without a profile the nickname becomes an
  // empty string, and since just userSex 1 counts as male, a missing or different value shows the
  // female mark.
  const profile = user.userProfile;
  // Without a level the nickname gets an empty colour list and keeps the plain style passed along
  // with it, and no tag image is drawn.
  const svip = user.superVipLevel;
  return (
    <button type="button" className="tavu-room-search-user" onClick={onTap}>
      <UserAvatarView url={profile?.userAvatar} size={48} />
      <span className="tavu-room-search-user__texts">
        <span className="tavu-room-search-user__name-row">
          <CustomGradientText.nickName
            colors={svip?.gradientColors ?? []}
            text={profile?.userNickname ?? ""}
            style={{ color: "#222222", fontSize: 15, fontWeight: 600 }}
          />
          <UserGenderView gender={profile?.userSex === 1 ? UserGenderType.male : UserGenderType.female} />
          {svip?.tagImage ? <img className="tavu-room-search-user__tag" src={assetUrl(svip.tagImage)} alt="" /> : null}
        </span>
        <UserAccountView account={profile?.account} specialId={profile?.userSpecialId} />
      </span>
    </button>
  );
}

/** One tab's rule: its history until its search has answered, then the results or the empty view. */
function SearchTab({
  controller,
  searched,
  history,
  count,
  results,
}: {
  /**
   * SearchTab is not an observer, so it takes the flag, history and count as plain values read by
   * its observer parents. The controller is passed for its two handlers, which are handed on
   * detached and so must work without being called on the controller.
   */
  controller: SearchHomeController;
  searched: boolean;
  history: readonly string[];
  count: number;
  /**
   * A function rather than a ready node, so the list or grid is built only once there is something
   * to show.
   */
  results: () => ReactNode;
}) {
  // The flag must be tested before the count. With searched false and count 0 the user sees the
  // history; with searched true, count 0 gives the empty view and count 3 calls results(). Testing
  // the count first would replace the history with the empty view on a page that has not searched
  // yet.
  if (!searched)
    return <SearchHistoryList history={history} onTap={controller.onHistoryTap} onClear={controller.onClearHistory} />;
  return count === 0 ? <EmptyResult /> : results();
}

const SearchUserView = observer(function SearchUserView({
  controller,
  onOpenUser,
}: {
  controller: SearchHomeController;
  onOpenUser: (userId: string) => void;
}) {
  // Reading the results, flag and history inside this observer is what makes the tab redraw when
  // the controller changes them.
  const users = controller.userResults;
  return (
    <SearchTab
      controller={controller}
      searched={controller.userSearched}
      history={controller.userHistory}
      count={users.length}
      results={() => (
        <ul aria-label={tr("user")} style={{ margin: 0, padding: 0, listStyle: "none" }}>
          {users.map((user) => (
            <li key={user.userProfile?.id ?? ""}>
              <SearchUserItem
                user={user}
                onTap={() => {
                  // A result without a profile id has no home page to open, so tapping it does
                  // nothing.
                  const id = user.userProfile?.id;
                  if (id) onOpenUser(id);
                }}
              />
            </li>
          ))}
        </ul>
      )}
    />
  );
});

const SearchRoomView = observer(function SearchRoomView({
  controller,
  onEnter,
}: {
  controller: SearchHomeController;
  onEnter: (room: VoiceRoomListModel) => void;
}) {
  // Follows the same pattern as the user tab, but the grid reports the whole room model on a tap,
  // because entering needs the room's profile and not just an id.
  const rooms = controller.roomResults;
  return (
    <SearchTab
      controller={controller}
      searched={controller.roomSearched}
      history={controller.roomHistory}
      count={rooms.length}
      results={() => <RoomListSliverGridVew.builder rooms={rooms} onEnter={onEnter} label={tr("room")} />}
    />
  );
});

/**
 * The import runs when a search is made, so the request code is not loaded with the page. Later
 * calls get the same module back, since a dynamic import is evaluated once.
 */
const loads = () => import("../../../../service/lobby_loads");
// The pill draws the field's insets itself; at 14 points the whole hint fits beside "cancel" in every language.
const FIELD_TEXT = { ...CustomThemeData.listTitleStyle(LightTheme.theme), fontSize: 14 };
/**
 * fontSize has to come after the spread, or the theme's own size would win over 14. Text and hint
 * use the same size.
 */
const FIELD_HINT = { ...CustomThemeData.inputHintStyle(LightTheme.theme), fontSize: 14 };
const NO_PADDING = { start: 0, end: 0, top: 0, bottom: 0 };
/**
 * Resolves to the class itself, not an instance; the cache methods are called directly on it. Like
 * the request module, it is loaded on first use.
 */
const cache = async () => (await import("../../../../tools/database/string_cache_with_sqlite")).StringCacheWithSQLite;

/** The page's controller: the two searches, the histories in the string cache, the loading indicator. */
export function searchHomeController(): SearchHomeController {
  // The controller gets its requests, storage and indicator as functions, so it can run without
  // the real ones.
  return new SearchHomeController({
    // A failed import rejects the same promise as a failed request, so the controller meets both
    // in one place.
    searchUser: async (account) => (await loads()).searchUser(account),
    searchRoom: async (roomAccount) => (await loads()).searchRooms(roomAccount),
    // The code names which stored list is meant; reading and writing must use the same code for a
    // history to be found again.
    readHistory: async (code) => (await cache()).getCachedStringListByCode(code),
    writeHistory: async (code, list) => (await cache()).cacheStringList(code, list),
    // The result of show is dropped, so the search does not wait for the indicator to appear.
    showLoading: () => void LoadingManager.show(),
    dismissLoading: () => LoadingManager.dismiss(),
  });
}

/** "/searchHome": one query finds a user by account and rooms by room account, each in its tab. */
export const SearchHomeView = observer(function SearchHomeView(_props: { argument: undefined }) {
  // Both tab pages stay mounted and just toggle their hidden attribute, so switching tabs does not
  // rebuild them. The field's search key and the icon button share controller.submit; the button
  // passes a click event, so submit cannot count on its argument being the query.
  const app = useApp();
  // The factory is passed uncalled, leaving creation to the route's binding. Building the
  // controller directly in the render would make a new one, with empty results, on each redraw.
  const controller = bindingOf(useRoute().scope).controller(SearchHomeController, searchHomeController);
  const openUser = (userId: string) => void app.navigator.push(userHomeRoute, new UserHomeParam(userId));
  const rooms = app.find(VoiceRoomListService);
  return (
    <BaseScaffold
      hideAppBar
      bodyTop={statusBarHeight()}
      backgroundColor={AppColors.white}
      body={
        <div className="tavu-room-search">
          <div className="tavu-room-search__header">
            <div className="tavu-room-search__field">
              <CustomTextField
                controller={controller.textEditingController}
                maxLength={SEARCH_MAX_LENGTH}
                hintText={tr("search_hit")}
                textStyle={FIELD_TEXT}
                hintStyle={FIELD_HINT}
                padding={NO_PADDING}
                showClear={false}
                showCounter={false}
                autofocus
                textInputAction="search"
                onSubmitted={controller.submit}
                prefixIcon={
                  <button
                    type="button"
                    className="tavu-room-search__go"
                    aria-label={tr("search_id")}
                    onClick={controller.submit}
                  >
                    <img src={assetUrl("assets/images/room/home/search.png")} alt="" />
                  </button>
                }
              />
            </div>
            <button type="button" className="tavu-room-search__cancel" onClick={() => void app.navigator.pop()}>
              {tr("cancel")}
            </button>
          </div>
          <div className="tavu-room-search__tabs" role="tablist">
            {TABS.map((tab) => (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={controller.tabIndex === tab.index}
                className="tavu-room-search__tab"
                onClick={() => controller.selectTab(tab.index)}
              >
                {tr(tab.label)}
                {controller.tabIndex === tab.index && <TabIndicatorBar indicator={TAB_INDICATOR} />}
              </button>
            ))}
          </div>
          <div className="tavu-room-search__pages">
            <section
              className="tavu-room-search__page"
              hidden={controller.tabIndex !== USER_TAB}
              aria-label={tr("user")}
            >
              <SearchUserView controller={controller} onOpenUser={openUser} />
            </section>
            <section
              className="tavu-room-search__page"
              hidden={controller.tabIndex !== ROOM_TAB}
              aria-label={tr("room")}
            >
              <SearchRoomView controller={controller} onEnter={(room) => void rooms.enterVoiceRoom(room.roomProfile)} />
            </section>
          </div>
        </div>
      }
    />
  );
});
