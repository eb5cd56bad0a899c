import { makeAutoObservable, observableRef } from "mobx";
import type { AppUi } from "../kit/app_ui";
import type { RankingBannerModel, SystemBanner } from "../model/app_config/banner_models";
import type { VoiceRoomListModel } from "../model/room/voice_room_list_model";
import type { VoiceRoomProfile } from "../model/room/voice_room_profile";
import { isAppPageAddress } from "../utils/h5_address_guard";
import { h5PageRoute, userHomeRoute, voiceRoomRoute } from "../values/app_routes";
import { H5PageParam, UserHomeParam, VoiceRoomParam } from "../values/route_params";
import { tr } from "../values/translations/translator";
import type { ApiUrlService } from "./api_url_service";

const loads = () => import("./lobby_loads");

export const MINE_ROOM_LIST_TYPES = ["visited", "followed", "joined"] as const;
export type MineRoomListType = (typeof MINE_ROOM_LIST_TYPES)[number];

const ROOM_EXISTS = 9000;
// The look-up's codes for a live group that is gone: it is made again before entry.
const GROUP_DISMISSED = 10010;
const GROUP_NOT_FOUND = 10015;

/** What room entry needs of the IM service: the room's live group, looked up and made. */
export interface RoomGroups {
  /** The look-up's result code for one group id; undefined when nothing came back. */
  lookUp(groupId: string): Promise<number | undefined>;
  /** Makes the room's live group ("AVChatRoom"); an id the user already owns counts as made. */
  create(groupId: string, name: string): Promise<{ isSuccess: boolean; desc?: string }>;
}

/** Room lists of the rooms tab, its banners, and the one road into a room from a lobby card. */
export class VoiceRoomListService {
  readonly mineRoomListTypes = MINE_ROOM_LIST_TYPES;
  hotRoomList: readonly VoiceRoomListModel[] = [];
  /** Only the banners meant for the rooms tab. */
  systemBanners: readonly SystemBanner[] = [];
  rankingBanners: readonly RankingBannerModel[] = [];
  myRoom: VoiceRoomProfile | undefined = undefined;

  readonly #urls: ApiUrlService;
  readonly #ui: AppUi;
  readonly #groups: RoomGroups;

  constructor(urls: ApiUrlService, ui: AppUi, groups: RoomGroups) {
    this.#urls = urls;
    this.#ui = ui;
    this.#groups = groups;
    makeAutoObservable(
      this,
      {
        hotRoomList: observableRef,
        systemBanners: observableRef,
        rankingBanners: observableRef,
        myRoom: observableRef,
      },
      { autoBind: true },
    );
  }

  setHotRoomList(rooms: readonly VoiceRoomListModel[]): void {
    this.hotRoomList = rooms;
  }

  /** What sign-in preloads. */
  getRoomListData(): void {
    this.getBanner();
    void this.getMyRoom();
    void this.getHotRoomList();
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
    void loads().then(async ({ systemBanners, rankingBanners }) => {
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
    const content = banner.content ?? "";
    const params = banner.params ?? "";
    if (banner.type === "H5") {
      if (isAppPageAddress(content, this.#urls.h5BaseUrl))
        void this.#ui.navigation.push(h5PageRoute, new H5PageParam(content));
    } else if (banner.type === "APP") {
      if (content === "ENTER_ROOM" && params !== "") {
        void this.#ui.navigation.push(voiceRoomRoute, new VoiceRoomParam(params), { isRemoveDuplicate: true });
      } else if (content === "ENTER_PERSONAL_CENTER" && params !== "") {
        void this.#ui.navigation.push(userHomeRoute, new UserHomeParam(params));
      }
    }
  }

  /** The road into a room from a lobby card: the room's state decides, then "/voiceRoom" replaces any room. */
  async enterVoiceRoom(
    room: VoiceRoomProfile | undefined,
    options: { force?: boolean; onBack?: () => void } = {},
  ): Promise<void> {
    if (!options.force && room?.id && room.id === this.myRoom?.id) return this.enterMyVoiceRoom();
    if (!room?.id || !room.roomAccount) {
      this.#ui.notices.showToast(tr("room_not_exist"));
      return;
    }
    if (room.event === "CLOSE") {
      this.#ui.notices.showToast(tr("the_room_is_closed"));
      return;
    }
    if (room.event === "NONE") {
      this.#ui.notices.showToast(tr("unknown"));
      return;
    }
    await this.#ui.navigation.push(voiceRoomRoute, new VoiceRoomParam(room.id), { isRemoveDuplicate: true });
    options.onBack?.();
  }

  /** The own room: made first when the user has none; its live group is made again when it is gone. */
  async enterMyVoiceRoom(): Promise<void> {
    const room = this.myRoom;
    if (!room) return this.createVoiceRoom();
    if (room.event === "WAITING_CONFIRMED" || room.event === "ID_CHANGE") return this.createGroup();
    this.#ui.notices.showLoading();
    let code: number | undefined;
    try {
      code = room.id ? await this.#groups.lookUp(room.id) : undefined;
    } finally {
      this.#ui.notices.dismissLoading();
    }
    if (code === 0) return this.enterVoiceRoom(room, { force: true });
    if (code === GROUP_DISMISSED || code === GROUP_NOT_FOUND) return this.createGroup();
    this.#ui.notices.showToast(`${tr("failed")}[${code ?? ""}]`);
  }

  async createVoiceRoom(): Promise<void> {
    this.#ui.notices.showLoading();
    try {
      const { room, failed } = await (await loads()).createRoom();
      if (!failed) {
        this.setMyRoom(room);
      } else if (failed.errorCode === ROOM_EXISTS) {
        await this.getMyRoom();
      } else {
        this.#ui.notices.showToast(errorMessage(failed.data) || tr("unknown_error"));
        return;
      }
    } catch (error) {
      console.warn("room creation failed", error);
      return;
    } finally {
      this.#ui.notices.dismissLoading();
    }
    await this.createGroup();
  }

  /** Makes the own room's live group, marks the room open on the server, then enters it. */
  async createGroup(): Promise<void> {
    const room = this.myRoom;
    if (!room?.id) return;
    this.#ui.notices.showLoading();
    let available: VoiceRoomProfile | undefined;
    try {
      const made = await this.#groups.create(room.id, room.roomName ?? "");
      if (!made.isSuccess) {
        this.#ui.notices.showToast(made.desc || tr("error_occurred"));
        return;
      }
      available = await (await loads()).openRoom(room);
    } finally {
      this.#ui.notices.dismissLoading();
    }
    if (!available) return;
    this.setMyRoom(available);
    await this.enterVoiceRoom(available, { force: true });
  }

  clear(): void {
    this.hotRoomList = [];
    this.systemBanners = [];
    this.myRoom = undefined;
  }
}

function errorMessage(data: unknown): string {
  const message = data !== null && typeof data === "object" ? (data as Record<string, unknown>).errorMsg : undefined;
  return typeof message === "string" ? message : "";
}
