import { makeAutoObservable, observableRef } from "mobx";
import { type PageRequest, PullToRefreshMixin } from "../../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../../kit/lifecycle";
import type { CountryModel } from "../../../../model/country/country_model";
import { CountryVoiceRoomParam } from "../../../../values/route_params";

export { CountryVoiceRoomParam };

import type { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";

export interface CountryVoiceRoomDependencies {
  readonly discoverRooms: (countryCode: string | undefined) => Promise<readonly VoiceRoomListModel[] | undefined>;
  /** Enters a room; `onBack` runs when the user comes back from it. */
  readonly enterRoom: (room: VoiceRoomListModel, onBack: () => void) => void;
  /** Whether the user has put some room on the blacklist since signing in. */
  readonly hasBlacklistedRooms: () => boolean;
}

/** The rooms of one country, on a page of their own. */
export class CountryVoiceRoomController implements Lifecycle {
  readonly param: CountryVoiceRoomParam | undefined;
  country: CountryModel | undefined = undefined;
  rooms: readonly VoiceRoomListModel[] = [];
  readonly paging: PullToRefreshMixin;
  readonly #deps: CountryVoiceRoomDependencies;

  constructor(deps: CountryVoiceRoomDependencies, argument: unknown) {
    this.#deps = deps;
    this.param = argument instanceof CountryVoiceRoomParam ? argument : undefined;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    makeAutoObservable<this, "paging" | "param">(
      this,
      { paging: false, param: false, rooms: observableRef, country: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    if (this.param) this.country = this.param.country;
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  async loadData(request: PageRequest): Promise<void> {
    // A call that cannot even start (no network layer yet) ends the refresh as failed.
    const list = await this.#deps.discoverRooms(this.country?.alphaTwo).catch(() => undefined);
    if (!request.isCurrent) return;
    if (list) {
      this.setRooms(list);
      this.paging.setRefreshCompleted(request);
    } else {
      this.paging.setRefreshFailed(request);
    }
  }

  setRooms(rooms: readonly VoiceRoomListModel[]): void {
    this.rooms = rooms;
  }

  onRefresh(): void {
    void this.paging.onRefresh();
  }

  onLoading(): void {
    this.paging.refreshController.loadNoData();
  }

  /** A room blacklisted while inside may still be listed: coming back then reloads the page. */
  onRoomTap(room: VoiceRoomListModel): void {
    this.#deps.enterRoom(room, () => {
      if (this.#deps.hasBlacklistedRooms()) void this.paging.onRefresh();
    });
  }
}
