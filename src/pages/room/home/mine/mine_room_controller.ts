import { makeAutoObservable } from "mobx";
import { MineRoomListType } from "../../../../model/enums/mine_room_list_type";
import type { VoiceRoomProfile } from "../../../../model/room/voice_room_profile";
import type { VoiceRoomListService } from "../../../../service/voice_room_list_service";
import { LoadingManager } from "../../../../tools/dialog/loading_manager";

/** States in which the own room's IM live group has yet to be made. */
const GROUP_PENDING = new Set(["WAITING_CONFIRMED", "ID_CHANGE"]);

/** The mine page: the own room's header and the three personal lists, opening on the followed rooms. */
export class MineRoomController {
  /** 0 visited, 1 followed, 2 joined. */
  tabIndex = 1;
  readonly #rooms: VoiceRoomListService;

  constructor(rooms: VoiceRoomListService) {
    this.#rooms = rooms;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The tabs of the personal lists, in their order; the lists themselves live in the room-list service. */
  get mineRoomListTypes(): readonly MineRoomListType[] {
    return MineRoomListType.values;
  }

  get myRoom(): VoiceRoomProfile | undefined {
    return this.#rooms.myRoom;
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.mineRoomListTypes.length) this.tabIndex = index;
  }

  /** Without an own room one is made and entered; with one the user enters it. */
  onHeaderTap(): void {
    if (this.myRoom) void this.enterMyChatRoom();
    else void this.#rooms.createVoiceRoom();
  }

  async enterMyChatRoom(): Promise<void> {
    const room = this.myRoom;
    if (!room) return;
    if (!GROUP_PENDING.has(room.event ?? "")) {
      await this.#rooms.enterVoiceRoom(room);
      return;
    }
    void LoadingManager.showLoading();
    try {
      await this.#rooms.enterMyVoiceRoom();
    } finally {
      LoadingManager.dismiss();
    }
  }
}
