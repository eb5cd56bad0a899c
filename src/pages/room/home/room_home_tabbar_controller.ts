import { makeAutoObservable } from "mobx";
import type { AppUi } from "../../../kit/app_ui";
import type { Lifecycle } from "../../../kit/lifecycle";
import type { OnlineUser } from "../../../model/user/online_user";
import type { UserService } from "../../../service/user_service";
import type { VoiceRoomListService } from "../../../service/voice_room_list_service";
import { afterFirstScreen } from "../../../utils/first_screen";
import { searchHomeRoute, userHomeRoute, voiceRoomRoute } from "../../../values/app_routes";
import { UserHomeParam, VoiceRoomParam } from "../../../values/route_params";

export const ROOM_HOME_TABS = ["mine", "moment_tag_hot", "discover"] as const;

/** The rooms tab's frame: which of its three pages shows, and its buttons' actions. */
export class RoomHomeTabbarController implements Lifecycle {
  /** 0 mine, 1 hot, 2 discover. */
  tabIndex = 1;
  readonly #rooms: VoiceRoomListService;
  readonly #user: UserService;
  readonly #ui: AppUi;

  constructor(rooms: VoiceRoomListService, user: UserService, ui: AppUi) {
    this.#rooms = rooms;
    this.#user = user;
    this.#ui = ui;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get user(): UserService {
    return this.#user;
  }

  onReady(): void {
    // The check-in mark shows when it comes: the first cards do not wait for its request or its code.
    afterFirstScreen(() => void this.#user.getCheckInInfoIfNeed());
  }

  selectTab(index: number): void {
    if (index >= 0 && index < ROOM_HOME_TABS.length) this.tabIndex = index;
  }

  onSearchTap(): void {
    void this.#ui.navigation.push(searchHomeRoute);
  }

  /** Without an own room one is made and entered; with one the user enters it. */
  onMyRoomTap(): void {
    if (this.#rooms.myRoom) void this.#rooms.enterMyVoiceRoom();
    else void this.#rooms.createVoiceRoom();
  }

  onCheckInTap(): void {
    void this.#user.checkIn();
  }

  /** From the online friends sheet: the friend's room, replacing any room the user is in. */
  async goToRoom(friend: OnlineUser): Promise<void> {
    if (!friend.roomId) return;
    await this.#ui.navigation.closeSheets();
    void this.#ui.navigation.push(voiceRoomRoute, new VoiceRoomParam(friend.roomId), { isRemoveDuplicate: true });
  }

  async openUser(friend: OnlineUser): Promise<void> {
    if (!friend.id) return;
    await this.#ui.navigation.closeSheets();
    void this.#ui.navigation.push(userHomeRoute, new UserHomeParam(friend.id));
  }
}
