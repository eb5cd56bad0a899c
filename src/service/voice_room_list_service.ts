import { makeAutoObservable, observableRef } from "mobx";
import type { AppUi } from "../kit/app_ui";
import type { RankingBannerModel, SystemBanner } from "../model/app_config/banner_models";
import type { CountryModel } from "../model/country/country_model";
import type { MineRoomListType } from "../model/enums/mine_room_list_type";
import type { VoiceRoomListModel } from "../model/room/voice_room_list_model";
import type { VoiceRoomProfile } from "../model/room/voice_room_profile";
import type { ResponseData } from "../net/http_response";
import type { ApiUrlService } from "./api_url_service";
import { askHotRooms } from "./hot_rooms_ask";
import type { LobbyRoad } from "./lobby_loads";

type LobbyLoads = typeof import("./lobby_loads");
// Kept once loaded (the lobby's first calls load it): a tap on a room card then pushes the room in the tap's
// own task, without a task's wait for the module in which the browser draws the lobby once more.
let loaded: LobbyLoads | undefined;
const loads = (): Promise<LobbyLoads> => import("./lobby_loads").then((module) => (loaded = module));
/** The personal lists by the position of their type; any other position is the visited list. */
const MINE_LISTS = ["visitedRooms", "followedRooms", "joinedRooms"] as const;

/** What room entry needs of the IM service: the room's live group, looked up and made. */
export interface RoomGroups {
  /** The look-up's result code for one group id; undefined when nothing came back. */
  lookUp(groupId: string): Promise<number | undefined>;
  /** Makes the room's live group ("AVChatRoom"); an id the user already owns counts as made. */
  create(groupId: string, name: string): Promise<{ isSuccess: boolean; desc?: string }>;
}

/** Room lists of the rooms tab, its banners, and the one road into a room from a lobby card. */
export class VoiceRoomListService {
  hotRoomList: readonly VoiceRoomListModel[] = [];
  /** Only the banners meant for the rooms tab. */
  systemBanners: readonly SystemBanner[] = [];
  rankingBanners: readonly RankingBannerModel[] = [];
  myRoom: VoiceRoomProfile | undefined = undefined;
  visitedRooms: readonly VoiceRoomListModel[] = [];
  followedRooms: readonly VoiceRoomListModel[] = [];
  joinedRooms: readonly VoiceRoomListModel[] = [];
  discoverRooms: readonly VoiceRoomListModel[] = [];
  /** "World" first, then at most five top countries. */
  topCountries: readonly CountryModel[] = [];
  /** The two-letter code chosen on the discover page; none means the whole world. */
  discoverCountryCode: string | undefined = undefined;
  /** Rooms the user put on the blacklist in this run. */
  blacklistRoomIds: readonly string[] = [];

  #hotRoomsAsked: Promise<ResponseData | undefined> | undefined;
  readonly #urls: ApiUrlService;
  readonly #isMySelf: (userId: string | undefined) => boolean;
  readonly #ui: AppUi;
  readonly #groups: RoomGroups;

  constructor(urls: ApiUrlService, isMySelf: (userId: string | undefined) => boolean, ui: AppUi, groups: RoomGroups) {
    this.#urls = urls;
    this.#isMySelf = isMySelf;
    this.#ui = ui;
    this.#groups = groups;
    makeAutoObservable(
      this,
      {
        hotRoomList: observableRef,
        systemBanners: observableRef,
        rankingBanners: observableRef,
        myRoom: observableRef,
        visitedRooms: observableRef,
        followedRooms: observableRef,
        joinedRooms: observableRef,
        discoverRooms: observableRef,
        topCountries: observableRef,
        blacklistRoomIds: observableRef,
      },
      { autoBind: true },
    );
  }

  setHotRoomList(rooms: readonly VoiceRoomListModel[]): void {
    this.hotRoomList = rooms;
  }

  /** What sign-in preloads, all at once. */
  getRoomListData(): void {
    this.getBanner();
    void this.getMyRoom();
    void this.getHotRoomList();
    void this.getDiscoverTopCountries();
  }

  /** A personal list, by its type's position: a position outside the three gives the visited rooms. */
  mineRoomList(type: MineRoomListType): readonly VoiceRoomListModel[] {
    return this[MINE_LISTS[type.index] ?? "visitedRooms"];
  }

  setMineRoomList(type: MineRoomListType, rooms: readonly VoiceRoomListModel[]): void {
    this[MINE_LISTS[type.index] ?? "visitedRooms"] = rooms;
  }

  setDiscoverRooms(rooms: readonly VoiceRoomListModel[]): void {
    this.discoverRooms = rooms;
  }

  setDiscoverCountryCode(code: string | undefined): void {
    this.discoverCountryCode = code;
  }

  /** "World" at once, then "World" and the first five of the server's top countries. */
  async getDiscoverTopCountries(): Promise<void> {
    await (await loads()).loadTopCountries(this);
  }

  setTopCountries(countries: readonly CountryModel[]): void {
    this.topCountries = countries;
  }

  /**
   * A signed-in start asks for the hot rooms while the root page loads and draws its first frame (before this
   * service has loaded: it is handed the answer asked for); the hot page's first load takes that answer
   * (`takeHotRoomsAsked`) instead of asking again.
   */
  askHotRoomsAhead(asked: Promise<ResponseData | undefined> = askHotRooms()): void {
    this.#hotRoomsAsked = asked;
  }

  /** The answer asked for ahead, once: none when nothing was asked, it was taken, or the session ended. */
  takeHotRoomsAsked(): Promise<ResponseData | undefined> | undefined {
    const answer = this.#hotRoomsAsked;
    this.#hotRoomsAsked = undefined;
    return answer;
  }

  async getHotRoomList(): Promise<void> {
    const rooms = await (await loads()).hotRooms();
    if (rooms) this.setHotRoomList(rooms);
  }

  async getMyRoom(): Promise<void> {
    const room = await (await loads()).myRoom();
    if (room !== undefined) this.setMyRoom(room ?? undefined);
  }

  setMyRoom(room: VoiceRoomProfile | undefined): void {
    this.myRoom = room;
  }

  /** The system banners and the ranking banners, each silent; a failure keeps what is shown. */
  getBanner(): void {
    void import("./lobby_banner_loads").then(async ({ systemBanners, rankingBanners }) => {
      const ranking = rankingBanners();
      const banners = await systemBanners();
      if (banners) this.setSystemBanners(banners.filter((banner) => banner.isExplorePage));
      const ranks = await ranking;
      if (ranks) this.setRankingBanners(ranks);
    });
  }

  setSystemBanners(banners: readonly SystemBanner[]): void {
    this.systemBanners = banners;
  }

  setRankingBanners(banners: readonly RankingBannerModel[]): void {
    this.rankingBanners = banners;
  }

  /** A banner's action: an app page, a room or a user's home; anything else is ignored. */
  onBannerTap(banner: SystemBanner): void {
    void loads().then((road) => road.onBannerTap(this.#road, banner));
  }

  /** The road into a room from a lobby card: the room's state decides, then "/voiceRoom" replaces any room. */
  enterVoiceRoom(
    room: VoiceRoomProfile | undefined,
    options: { force?: boolean; onBack?: () => void } = {},
  ): Promise<void> {
    if (loaded) return loaded.enterVoiceRoom(this.#road, room, options);
    return loads().then((road) => road.enterVoiceRoom(this.#road, room, options));
  }

  /** The own room: made first when the user has none; its live group is made again when it is gone. */
  async enterMyVoiceRoom(): Promise<void> {
    return (await loads()).enterMyVoiceRoom(this.#road);
  }

  async createVoiceRoom(): Promise<void> {
    return (await loads()).createVoiceRoom(this.#road);
  }

  // What the lobby's roads into a room use of the service.
  get #road(): LobbyRoad {
    return { rooms: this, urls: this.#urls, isMySelf: this.#isMySelf, ui: this.#ui, groups: this.#groups };
  }

  /**
   * Forgets the user's data at sign-out; the ranking carousel and the top countries stay. The chosen country
   * goes back to "World" with the discover page's highlight, which the next root page starts on.
   */
  clear(): void {
    this.#hotRoomsAsked = undefined;
    this.hotRoomList = [];
    this.systemBanners = [];
    this.myRoom = undefined;
    this.visitedRooms = [];
    this.followedRooms = [];
    this.joinedRooms = [];
    this.discoverRooms = [];
    this.blacklistRoomIds = [];
    this.discoverCountryCode = undefined;
  }
}
