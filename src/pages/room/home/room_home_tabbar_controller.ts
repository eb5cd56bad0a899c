import { makeAutoObservable } from "mobx";
import type { Lifecycle } from "../../../kit/lifecycle";
import type { OnlineUser } from "../../../model/user/online_user";
import { AppNavigator, NavigationUtils } from "../../../routes/app_navigator";
import type { UserService } from "../../../service/user_service";
import type { VoiceRoomListService } from "../../../service/voice_room_list_service";
import { UserHomeParam, VoiceRoomParam } from "../../../values/route_params";

export const ROOM_HOME_TABS = ["mine", "moment_tag_hot", "discover"] as const;

/** The rooms tab's frame: which of its three pages shows, and its buttons' actions. */
export class RoomHomeTabbarController implements Lifecycle {
  /** 0 mine, 1 hot, 2 discover. */
  tabIndex = 1;
  readonly #rooms: VoiceRoomListService;
  readonly #user: UserService;

  readonly #openSearch: () => void;

  constructor(rooms: VoiceRoomListService, user: UserService, openSearch: () => void) {
    this.#rooms = rooms;
    this.#user = user;
    this.#openSearch = openSearch;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get user(): UserService {
    return this.#user;
  }

  onReady(): void {
    void this.#user.getCheckInInfoIfNeed();
  }

  selectTab(index: number): void {
    if (index >= 0 && index < ROOM_HOME_TABS.length) this.tabIndex = index;
  }

  onSearchTap(): void {
    this.#openSearch();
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
    await NavigationUtils.hiddenAllBottomSheet();
    void AppNavigator.toNamed("/voiceRoom", new VoiceRoomParam(friend.roomId), { isRemoveDuplicate: true });
  }

  async openUser(friend: OnlineUser): Promise<void> {
    if (!friend.id) return;
    await NavigationUtils.hiddenAllBottomSheet();
    void AppNavigator.toNamed("/userHome", new UserHomeParam(friend.id));
  }
}
