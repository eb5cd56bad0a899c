import { makeAutoObservable } from "mobx";
import { type PageRequest, PullToRefreshMixin } from "../../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../../kit/lifecycle";
import type { CountryModel } from "../../../../model/country/country_model";
import type { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import type { VoiceRoomListService } from "../../../../service/voice_room_list_service";
import { CountryListResult } from "../../../account/country/country_list_controller";

export interface DiscoverRoomDependencies {
  readonly rooms: VoiceRoomListService;
  readonly getHomeOnlineUsers: () => void;
  /** Rooms of one country (none: the whole world); undefined when the call failed. */
  readonly discoverRooms: (countryCode: string | undefined) => Promise<readonly VoiceRoomListModel[] | undefined>;
  /** Opens the full country list; answers what it closed with. */
  readonly pickCountry: () => Promise<unknown>;
  readonly openCountryRooms: (country: CountryModel) => void;
}

/** The discover page: the rooms of the chosen country, shared with the room-list service. */
export class DiscoverRoomController implements Lifecycle {
  /** The highlighted cell of the country row; 0 is "World". */
  selectedIndex = 0;
  readonly paging: PullToRefreshMixin;
  readonly #deps: DiscoverRoomDependencies;

  constructor(deps: DiscoverRoomDependencies) {
    this.#deps = deps;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    makeAutoObservable<this, "paging">(this, { paging: false }, { autoBind: true });
  }

  get dataList(): readonly VoiceRoomListModel[] {
    return this.#deps.rooms.discoverRooms;
  }

  get topCountries(): readonly CountryModel[] {
    return this.#deps.rooms.topCountries;
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  async loadData(request: PageRequest): Promise<void> {
    const { rooms } = this.#deps;
    if (rooms.topCountries.length < 2) void rooms.getDiscoverTopCountries();
    const code = rooms.discoverCountryCode;
    const answer = this.#deps.discoverRooms(code).catch(() => undefined);
    this.#deps.getHomeOnlineUsers();
    const list = await answer;
    // An answer for a country no longer chosen never replaces the chosen one's rooms.
    if (!request.isCurrent || code !== rooms.discoverCountryCode) return;
    if (list) {
      rooms.setDiscoverRooms(list);
      this.paging.setRefreshStatusWithPageIndex(list, request);
    } else {
      this.paging.setRefreshFailed(request);
    }
  }

  /** Chooses a cell of the country row: the highlight moves, the grid empties and the rooms load again. */
  selectCountry(index: number): void {
    const country = this.topCountries[index];
    if (!country) return;
    this.selectedIndex = index;
    this.selectRegin(country.alphaTwo);
  }

  selectRegin(countryCode: string | undefined): void {
    const { rooms } = this.#deps;
    rooms.setDiscoverCountryCode(countryCode);
    rooms.setDiscoverRooms([]);
    void this.paging.requestRefresh();
  }

  onRefresh(): void {
    void this.paging.onRefresh();
  }

  /** The discover list has no further pages. */
  onLoading(): void {
    this.paging.refreshController.loadNoData();
  }

  /** "More": the full country list, and the rooms of the country picked there on their own page. */
  async onMoreTap(): Promise<void> {
    const result = await this.#deps.pickCountry();
    if (result instanceof CountryListResult) this.#deps.openCountryRooms(result.country);
  }
}
