import { makeAutoObservable, observableRef } from "mobx";
import type { Lifecycle } from "../../../../kit/lifecycle";
import type { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import type { SearchedUser } from "../../../../model/user/user_list_models";
import { TextEditingController } from "../../../../widget/text_editing_controller";

export const USER_SEARCH_HISTORY = "USER_SEARCH_HISTORY";
export const ROOM_SEARCH_HISTORY = "ROOM_SEARCH_HISTORY";
export const SEARCH_HISTORY_LIMIT = 10;
export const SEARCH_MAX_LENGTH = 12;
export const USER_TAB = 0;
export const ROOM_TAB = 1;

export interface SearchHomeDependencies {
  /** The user of this account; undefined when there is none or the call failed. */
  readonly searchUser: (account: string) => Promise<SearchedUser | undefined>;
  readonly searchRoom: (roomAccount: string) => Promise<readonly VoiceRoomListModel[] | undefined>;
  /** The stored list of a cache code; undefined when absent or not a list. */
  readonly readHistory: (code: string) => Promise<readonly string[] | undefined>;
  readonly writeHistory: (code: string, list: readonly string[]) => Promise<void>;
  readonly showLoading: () => void;
  readonly dismissLoading: () => void;
}

/** The search page: one query runs both searches; each tab shows its history until its answer comes. */
export class SearchHomeController implements Lifecycle {
  readonly textEditingController = new TextEditingController();
  /** 0 users, 1 rooms. */
  tabIndex = USER_TAB;
  userResults: readonly SearchedUser[] = [];
  roomResults: readonly VoiceRoomListModel[] = [];
  userSearched = false;
  roomSearched = false;
  userHistory: readonly string[] = [];
  roomHistory: readonly string[] = [];
  readonly #deps: SearchHomeDependencies;
  /** How each tab's history changed since the stored lists were asked for. */
  readonly #changes = new Map<number, "searched" | "cleared">();

  constructor(deps: SearchHomeDependencies) {
    this.#deps = deps;
    makeAutoObservable<this, "textEditingController">(
      this,
      {
        textEditingController: false,
        userResults: observableRef,
        roomResults: observableRef,
        userHistory: observableRef,
        roomHistory: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getHistoryList();
  }

  async getHistoryList(): Promise<void> {
    this.#changes.clear();
    const [users, rooms] = await Promise.all([
      this.#deps.readHistory(USER_SEARCH_HISTORY).catch(() => undefined),
      this.#deps.readHistory(ROOM_SEARCH_HISTORY).catch(() => undefined),
    ]);
    this.#applyStored(USER_TAB, users ?? []);
    this.#applyStored(ROOM_TAB, rooms ?? []);
  }

  // A slow store may answer after the user has searched: those queries go on top of the stored ones
  // (and are kept so); a delete made meanwhile stands.
  #applyStored(tabIndex: number, stored: readonly string[]): void {
    const change = this.#changes.get(tabIndex);
    if (change === "cleared") return;
    if (change === undefined) {
      this.#setHistory(tabIndex, stored);
      return;
    }
    const current = this.#history(tabIndex);
    const list = [...current, ...stored.filter((query) => !current.includes(query))].slice(0, SEARCH_HISTORY_LIMIT);
    this.#setHistory(tabIndex, list);
    this.#deps.writeHistory(codeOf(tabIndex), list).catch(() => {});
  }

  selectTab(index: number): void {
    this.tabIndex = index === USER_TAB ? USER_TAB : ROOM_TAB;
  }

  /** The query in the field, for both tabs: users first, then rooms. */
  submit(): void {
    this.searchBoth(this.textEditingController.text);
  }

  searchBoth(text: string): void {
    this.search(text, USER_TAB);
    this.search(text, ROOM_TAB);
  }

  /** A history entry: into the field, and searched again. */
  onHistoryTap(text: string): void {
    this.textEditingController.setText(text);
    this.searchBoth(text);
  }

  /** The delete button of either tab empties both histories. */
  onClearHistory(): void {
    this.clearHistory(USER_TAB);
    this.clearHistory(ROOM_TAB);
  }

  /** Runs one tab's search and puts the query first in that tab's history. A blank query does nothing. */
  search(text: string, tabIndex: number): void {
    const query = text.trim();
    if (query === "") return;
    if (tabIndex === USER_TAB) void this.searchUser(query);
    else void this.searchRoom(query);
    const before = this.#history(tabIndex);
    const at = before.indexOf(query);
    const rest = at < 0 ? before : [...before.slice(0, at), ...before.slice(at + 1)];
    const list = [query, ...rest].slice(0, SEARCH_HISTORY_LIMIT);
    if (this.#changes.get(tabIndex) !== "cleared") this.#changes.set(tabIndex, "searched");
    this.#setHistory(tabIndex, list);
    this.#deps.writeHistory(codeOf(tabIndex), list).catch(() => {});
  }

  async searchUser(account: string): Promise<void> {
    this.userResults = [];
    this.userSearched = false;
    this.#deps.showLoading();
    let user: SearchedUser | undefined;
    try {
      user = await this.#deps.searchUser(account).catch(() => undefined);
    } finally {
      this.#deps.dismissLoading();
    }
    this.#applyUser(user);
  }

  async searchRoom(roomAccount: string): Promise<void> {
    this.roomResults = [];
    this.roomSearched = false;
    this.#deps.showLoading();
    let rooms: readonly VoiceRoomListModel[] | undefined;
    try {
      rooms = await this.#deps.searchRoom(roomAccount).catch(() => undefined);
    } finally {
      this.#deps.dismissLoading();
    }
    this.#applyRooms(rooms ?? []);
  }

  clearHistory(tabIndex: number): void {
    this.#changes.set(tabIndex, "cleared");
    this.#setHistory(tabIndex, []);
    this.#deps.writeHistory(codeOf(tabIndex), []).catch(() => {});
  }

  #applyUser(user: SearchedUser | undefined): void {
    this.userSearched = true;
    this.userResults = user ? [user] : [];
  }

  #applyRooms(rooms: readonly VoiceRoomListModel[]): void {
    this.roomSearched = true;
    this.roomResults = rooms;
  }

  #history(tabIndex: number): readonly string[] {
    return tabIndex === USER_TAB ? this.userHistory : this.roomHistory;
  }

  #setHistory(tabIndex: number, list: readonly string[]): void {
    if (tabIndex === USER_TAB) this.userHistory = list;
    else this.roomHistory = list;
  }
}

function codeOf(tabIndex: number): string {
  return tabIndex === USER_TAB ? USER_SEARCH_HISTORY : ROOM_SEARCH_HISTORY;
}
