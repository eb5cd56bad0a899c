/*
 * Exercises the search controller alone, with a Map as the stored histories and two fake searches
 * that know one account each. The main concern is the order of events: searches update the history
 * at once, while results and stored lists arrive later. The tests therefore check the lists in
 * memory, the cache and the calls sent, some before and some after the answers.
 */
import { describe, expect, it } from "vitest";
import { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import { SearchedUser } from "../../../../model/user/user_list_models";
import {
  ROOM_SEARCH_HISTORY,
  ROOM_TAB,
  SearchHomeController,
  USER_SEARCH_HISTORY,
  USER_TAB,
} from "./search_home_controller";

/**
 * The stored values are typed unknown so that a test can plant something that is no list. The
 * second argument holds back every history read until it resolves; by default it already has.
 */
function search(stored: Record<string, unknown> = {}, storeAnswers: Promise<void> = Promise.resolve()) {
  const cache = new Map<string, readonly string[]>();
  for (const [code, list] of Object.entries(stored)) cache.set(code, list as string[]);
  const asked: string[] = [];
  const controller = new SearchHomeController({
    searchUser: async (account) => {
      asked.push(`user ${account}`);
      // Any other account gives undefined, the same answer as a failed call, whereas the room
      // search below gives an empty list.
      return account === "100001" ? SearchedUser.fromMap({ userProfile: { id: "u-alice" } }) : undefined;
    },
    searchRoom: async (roomAccount) => {
      asked.push(`room ${roomAccount}`);
      return roomAccount === "800001" ? [VoiceRoomListModel.fromMap({ id: "r-friday" })] : [];
    },
    readHistory: async (code) => {
      // What was stored when asked, however late the answer comes.
      const list = cache.get(code);
      await storeAnswers;
      // Stands for an unreadable entry. The controller catches the rejection for each list
      // separately, so one bad history does not cost the other.
      if (list !== undefined && !Array.isArray(list)) throw new SyntaxError("not a list");
      return list;
    },
    // The Map is written within the call itself, so tests can look at the cache without waiting.
    writeHistory: async (code, list) => void cache.set(code, list),
    showLoading: () => {},
    dismissLoading: () => {},
  });
  return { controller, cache, asked };
}

/**
 * A timer runs after the promise callbacks already queued, so the fake searches have delivered
 * their results by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the search page", () => {
  it("runs one query as both searches and puts it first in both histories, without duplicates", async () => {
    // The query is trimmed to abc, found at index 1, taken out and put in front: x, abc, y becomes
    // abc, x, y.
    const { controller, cache, asked } = search({ [USER_SEARCH_HISTORY]: ["x", "abc", "y"] });
    await controller.getHistoryList();
    controller.searchBoth("  abc ");
    await tick();
    expect(asked).toEqual(["user abc", "room abc"]);
    expect(controller.userHistory).toEqual(["abc", "x", "y"]);
    expect(controller.roomHistory).toEqual(["abc"]);
    expect(cache.get(USER_SEARCH_HISTORY)).toEqual(["abc", "x", "y"]);
  });

  it("keeps what the user searched and deleted while the stored histories were still loading", async () => {
    let answer = () => {};
    const slowStore = new Promise<void>((done) => (answer = done));
    const { controller, cache } = search(
      { [USER_SEARCH_HISTORY]: ["old", "abc"], [ROOM_SEARCH_HISTORY]: ["old room"] },
      slowStore,
    );
    // Not awaited on purpose: both reads have been started when this returns, so the calls below
    // count as changes made during loading.
    const loading = controller.getHistoryList();
    // These two searches leave new, abc in memory. The stored old, abc then adds only old, since
    // abc is already there.
    controller.search("abc", USER_TAB);
    controller.search("new", USER_TAB);
    controller.clearHistory(ROOM_TAB);
    // A search after the delete does not lift the cleared mark, so the stored old room stays out
    // when it arrives.
    controller.search("after the delete", ROOM_TAB);
    answer();
    await loading;
    expect(controller.userHistory).toEqual(["new", "abc", "old"]);
    expect(controller.roomHistory).toEqual(["after the delete"]);
    // The merged user list has to be written back, otherwise the cache would lack old after the
    // earlier writes.
    expect([cache.get(USER_SEARCH_HISTORY), cache.get(ROOM_SEARCH_HISTORY)]).toEqual([
      ["new", "abc", "old"],
      ["after the delete"],
    ]);
  });

  it("keeps ten entries at most, dropping the oldest", () => {
    const { controller, cache } = search();
    // The eleventh query makes q11 to q1, and the cut to ten drops q1 at the end.
    for (let n = 1; n <= 11; n++) controller.search(`q${n}`, ROOM_TAB);
    expect(controller.roomHistory).toHaveLength(10);
    expect(controller.roomHistory[0]).toBe("q11");
    expect(cache.get(ROOM_SEARCH_HISTORY)).not.toContain("q1");
  });

  it("sends nothing for a query of spaces and leaves the histories as they are", () => {
    const { controller, asked } = search();
    controller.searchBoth("   ");
    expect([asked, controller.userHistory, controller.roomHistory]).toEqual([[], [], []]);
  });

  it("shows a found user and room once they answer, the empty result otherwise", async () => {
    const { controller } = search();
    controller.searchBoth("100001");
    await tick();
    // The one query went to both searches: the user fake knows 100001, the room fake answers with
    // an empty list.
    expect([controller.userSearched, controller.userResults.length, controller.roomResults.length]).toEqual([
      true,
      1,
      0,
    ]);
    // Tapping an entry resets both results before the first wait, so the check on roomSearched
    // needs no tick.
    controller.onHistoryTap("800001");
    expect(controller.textEditingController.text).toBe("800001");
    // Until the answer comes the tab shows its history again.
    expect(controller.roomSearched).toBe(false);
    await tick();
    expect(controller.roomResults.map((room) => room.id)).toEqual(["r-friday"]);
    expect(controller.userResults).toEqual([]);
  });

  it("empties both histories with either tab's delete button, in memory and in the cache", async () => {
    const { controller, cache } = search({ [USER_SEARCH_HISTORY]: ["a"], [ROOM_SEARCH_HISTORY]: ["a"] });
    // Loaded first, so that there is something in memory to empty.
    await controller.getHistoryList();
    controller.onClearHistory();
    expect([controller.userHistory, controller.roomHistory]).toEqual([[], []]);
    expect([cache.get(USER_SEARCH_HISTORY), cache.get(ROOM_SEARCH_HISTORY)]).toEqual([[], []]);
  });

  it("starts with empty histories when the stored ones are absent or unreadable", async () => {
    // The user history is absent and the room history throws on reading; both paths end in an
    // empty list.
    const { controller } = search({ [ROOM_SEARCH_HISTORY]: "not a list" });
    await controller.getHistoryList();
    expect([controller.userHistory, controller.roomHistory, controller.tabIndex]).toEqual([[], [], USER_TAB]);
  });
});
