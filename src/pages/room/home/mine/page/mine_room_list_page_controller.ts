import { makeAutoObservable } from "mobx";
import { type PageRequest, PullToRefreshMixin } from "../../../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../../../kit/lifecycle";
import type { MineRoomListType } from "../../../../../model/enums/mine_room_list_type";
import type { VoiceRoomListModel } from "../../../../../model/room/voice_room_list_model";
import type { VoiceRoomListService } from "../../../../../service/voice_room_list_service";

/** One page of a personal list; without a cursor the first. Undefined when the call failed. */
export type MineRoomsLoad = (
  type: MineRoomListType,
  lastId: string | undefined,
) => Promise<readonly VoiceRoomListModel[] | undefined>;

/** One personal room list, paged by the last room's id; its rooms live in the room-list service. */
export class MineRoomListPageController implements Lifecycle {
  readonly paging: PullToRefreshMixin;
  readonly #rooms: VoiceRoomListService;
  readonly #load: MineRoomsLoad;

  constructor(
    readonly type: MineRoomListType,
    rooms: VoiceRoomListService,
    load: MineRoomsLoad,
  ) {
    this.#rooms = rooms;
    this.#load = load;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    makeAutoObservable<this, "paging" | "type">(this, { paging: false, type: false }, { autoBind: true });
  }

  get roomList(): readonly VoiceRoomListModel[] {
    return this.#rooms.mineRoomList(this.type);
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  async loadData(request: PageRequest): Promise<void> {
    // An emptied list (a sign-out) starts again from the first page.
    const lastId = this.roomList.length === 0 ? undefined : request.lastId;
    const page = await this.#load(this.type, lastId).catch(() => undefined);
    if (!request.isCurrent) return;
    if (!page) {
      this.paging.setRefreshFailed(request);
      return;
    }
    const isFirst = lastId === undefined;
    this.#rooms.setMineRoomList(this.type, isFirst ? page : [...this.roomList, ...page]);
    this.paging.setRefreshStatusWithLastId(page, isFirst ? { ...request, isFirstPage: true } : request);
  }

  onRefresh(): void {
    void this.paging.onRefresh();
  }

  onLoading(): void {
    void this.paging.onLoading();
  }
}
