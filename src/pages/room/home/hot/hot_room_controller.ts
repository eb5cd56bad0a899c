/*
 * Loads and refreshes the hot rooms page and opens the pages its tiles lead to. The list itself is
 * kept in the room-list service, and this controller reads it back from there, so both share one
 * copy. A load goes from the paging helper into loadData, which may use an answer requested during
 * start-up, starts the banners and the user's tiles beside it, and then stores the rooms or
 * reports a failure. The tap handlers are separate from loading and go through the app's
 * navigation and notices.
 */
import { makeAutoObservable } from "mobx";
import { ApiAnswer } from "../../../../api/api_manager/api_answer";
import { ApiManagerVoiceRoom } from "../../../../api/api_manager/api_manager_voice_room";
import { apiManagers } from "../../../../api/api_manager/lazy_calls";
import { H5Url } from "../../../../api/h5_url";
import { type PageRequest, PullToRefreshMixin } from "../../../../base/pull_to_refresh_mixin";
import type { AppUi } from "../../../../kit/app_ui";
import type { Lifecycle } from "../../../../kit/lifecycle";
import { isJsonObject } from "../../../../model/json_reader";
import { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import { UserFamilyInfo } from "../../../../model/user/user_family_info";
import type { ApiUrlService } from "../../../../service/api_url_service";
import type { UserService } from "../../../../service/user_service";
import type { VoiceRoomListService } from "../../../../service/voice_room_list_service";
import { afterFirstScreen } from "../../../../utils/first_screen";
import { familyHomeRoute, familyRanklistRoute, h5PageRoute, userHomeRoute } from "../../../../values/app_routes";
import { FamilyHomeParam, H5PageParam, UserHomeParam } from "../../../../values/route_params";
import { DataLoadStatus } from "../../../../widget/data_load_status";

/** The hot page: one unpaged list shared with the room-list service, refreshed with its banners. */
export class HotRoomController implements Lifecycle {
  readonly paging: PullToRefreshMixin;
  readonly #rooms: VoiceRoomListService;
  readonly #user: UserService;
  readonly #urls: ApiUrlService;
  /**
   * Turns true during the first load, whatever its outcome, so a failed first load is followed by
   * an ordinary one.
   */
  #hasLoaded = false;
  readonly #ui: AppUi;

  constructor(rooms: VoiceRoomListService, user: UserService, urls: ApiUrlService, ui: AppUi) {
    this.#rooms = rooms;
    this.#user = user;
    this.#urls = urls;
    this.#ui = ui;
    // The paging helper calls back into loadData with a request object, which is how a load later
    // learns whether it is still the current one.
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    // Paging is left out of the observable wrapping. Binding the methods lets the view pass
    // onRefresh and the tap handlers around as bare functions.
    makeAutoObservable<this, "paging">(this, { paging: false }, { autoBind: true });
  }

  get roomList(): readonly VoiceRoomListModel[] {
    return this.#rooms.hotRoomList;
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  async loadData(request: PageRequest): Promise<void> {
    // The first load takes the answer start-up asked for ahead, when it did.
    const asked = this.#hasLoaded ? undefined : this.#rooms.takeHotRoomsAsked();
    // An early request that ended with nothing is replaced by a direct call, so a failed head
    // start costs time but not the page's first list.
    const answer = asked
      ? asked.then((ahead) => ahead ?? ApiManagerVoiceRoom.getHotRoomList())
      : ApiManagerVoiceRoom.getHotRoomList();
    // The banners are not awaited, so slow banners do not hold back the rooms.
    this.#rooms.getBanner();
    // The couple tile and the friends button keep their size while they load: the first time they ask once
    // the first screen is usable, so the first cards wait for neither their requests nor their code.
    const askUserParts = () => {
      void this.#user.getCPRelationship();
      void this.#user.getHomeOnlineUsers();
    };
    // On a reload the first screen is already up, so there is nothing left to wait for.
    if (this.#hasLoaded) askUserParts();
    else afterFirstScreen(askUserParts);
    // Set before the answer is awaited, so a second load that starts meanwhile already counts as a
    // later one.
    this.#hasLoaded = true;
    const rooms = ApiAnswer.list(await answer, VoiceRoomListModel.fromMap, "hot rooms");
    // A load that has been overtaken stops here, before it can change the list or the refresh
    // state that belong to the newer one.
    if (!request.isCurrent) return;
    // An empty array counts as true here, so a successful answer without rooms empties the page
    // and does not count as a failure.
    if (rooms) {
      this.#rooms.setHotRoomList(rooms);
      this.paging.setLoadStatus(DataLoadStatus.successful);
      this.paging.setRefreshStatusWithPageIndex(rooms, request);
    } else {
      // The failed state is set only when there is nothing to show. With rooms on the page they
      // stay, and just the refresh is marked as failed.
      if (this.roomList.length === 0) this.paging.setLoadStatus(DataLoadStatus.failed);
      this.paging.setRefreshFailed(request);
    }
  }

  /** The hot list has no further pages: pulling up ends at once. */
  onLoading(): void {
    this.paging.refreshController.loadNoData();
  }

  onRefresh(): void {
    void this.paging.onRefresh();
  }

  onCPTap(): void {
    const userId = this.#user.userId;
    // The address is built around the user's id, so nothing opens without one.
    if (!userId) return;
    // The id is encoded so that it stays a single piece of the address: "a/b" becomes "a%2Fb" and
    // adds no path step.
    const url = H5Url.pageUrlOn(this.#urls.h5BaseUrl, H5Url.cpSpace(encodeURIComponent(userId)));
    void this.#ui.navigation.push(h5PageRoute, new H5PageParam(url, undefined, userId));
  }

  async onFamilyTap(): Promise<void> {
    const userId = this.#user.userId;
    if (!userId) return;
    // The notice goes up before the calls' code is fetched, so it covers that wait as well as the
    // request.
    this.#ui.notices.showLoading();
    const response = await (await apiManagers()).ApiManagerFamily.getFamilyMemberUserInfo(userId);
    this.#ui.notices.dismissLoading();
    // On a failed call or a body that is no object the user stays on the hot page; neither family
    // page is opened on a guess.
    if (!response.isSuccess || !isJsonObject(response.body)) return;
    const info = ApiAnswer.object(response, UserFamilyInfo.fromMap, "family info");
    if (!info) return;
    // A user with a family goes to its home page, and one without a family id, or with an empty
    // one, goes to the family ranking.
    if (info.familyId) void this.#ui.navigation.push(familyHomeRoute, new FamilyHomeParam(info.familyId));
    else void this.#ui.navigation.push(familyRanklistRoute);
  }

  onRankingTap(): void {
    void this.#ui.navigation.push(
      h5PageRoute,
      new H5PageParam(H5Url.pageUrlOn(this.#urls.h5BaseUrl, "/leaderboard", ["active=ROOM_GIFTS"])),
    );
  }

  onRankingAvatarTap(userId: string): void {
    // The id is that of the tapped avatar, so this works without the signed-in user's id.
    void this.#ui.navigation.push(userHomeRoute, new UserHomeParam(userId));
  }
}
