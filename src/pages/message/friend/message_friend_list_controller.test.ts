/*
 * Runs the friends page controller against an in-memory server and the real relationship service,
 * without rendering anything. The fake server pages and deletes like a small backend and can be
 * told to fail, so each test sets its state, awaits a controller call and reads the results. Those
 * results are the shared friend list, the header and footer states, the requests the server saw
 * and an ordered log of loading and toast calls. Every test builds its own server and controller,
 * so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { ResponseData } from "../../../net/http_response";
import { RelationshipService } from "../../../service/relationship_service";
import type { UserHomeParam } from "../../../values/route_params";
import { type FriendApi, MessageFriendListController } from "./message_friend_list_controller";

/**
 * Wraps a body the way the API layer answers: error code 0 on success, 500 on failure.
 */
const answer = (body: unknown, isSuccess = true) =>
  new ResponseData({ isSuccess, data: { errorCode: isSuccess ? 0 : 500, errorMsg: "", body } });

/** The server's friend list: ids from `count` down, 20 a page after the last id; removals on request. */
class FakeFriendServer implements FriendApi {
  /**
   * The last id of each list request in order; undefined stands for a first page.
   */
  readonly asked: Array<string | undefined> = [];
  readonly removed: string[] = [];
  /**
   * Fails one list request and then clears itself, so the request after it works again.
   */
  failNext = false;
  /**
   * Unlike the one-shot flag above, this stays on: every removal is refused until a test turns it
   * off.
   */
  refuseRemoval = false;
  friends: Array<{ id: number; userProfile?: { id: string; userNickname: string } }>;

  constructor(count: number) {
    // Newest first: a count of 3 gives ids 3, 2, 1 with user ids u-3, u-2, u-1. The entry id
    // drives paging while the user id drives removal, so the two must not be mixed up.
    this.friends = Array.from({ length: count }, (_, i) => ({
      id: count - i,
      userProfile: { id: `u-${count - i}`, userNickname: `Friend ${count - i}` },
    }));
  }

  getFriendList = async (lastId?: string) => {
    this.asked.push(lastId);
    if (this.failNext) {
      this.failNext = false;
      return answer(null, false);
    }
    // Without a last id the bound is infinity, so every friend passes the filter. With "6" only
    // ids 5 and below do.
    const after = lastId === undefined ? Number.POSITIVE_INFINITY : Number(lastId);
    return answer(this.friends.filter((friend) => friend.id < after).slice(0, 20));
  };

  deleteFriend = async (userId: string) => {
    if (this.refuseRemoval) return answer(null, false);
    this.removed.push(userId);
    // The friend really leaves the server's list, which lets a test refresh afterwards and prove
    // that it stays gone.
    this.friends = this.friends.filter((friend) => friend.userProfile?.id !== userId);
    return answer(null);
  };
}

function setUp(server: FriendApi) {
  // Both of the service's own requests answer with a failure; the tests fill the friend list
  // through the controller's pages or by calling setFriends.
  const relationship = new RelationshipService({
    getRelationshipMessageCount: async () => answer(null, false),
    getAllRelationship: async () => answer(null, false),
  });
  // Indicator and toast calls share one log, so a test can check their order as well as their
  // presence.
  const log: string[] = [];
  const opened: UserHomeParam[] = [];
  const controller = new MessageFriendListController({
    api: server,
    relationship,
    navigation: { openUserHome: (param) => void opened.push(param) },
    showLoading: () => void log.push("loading"),
    hideLoading: () => void log.push("hidden"),
    toast: (text) => void log.push(`toast ${text}`),
  });
  return { controller, relationship, log, opened };
}

/**
 * The model's ids are strings although the fake server sends numbers, hence expectations such as
 * "3".
 */
const ids = (controller: MessageFriendListController) => controller.friends.map((friend) => friend.id);

describe("the friends page", () => {
  it("asks for the next page with the 20th friend's id after a full first page", async () => {
    const server = new FakeFriendServer(25);
    const { controller } = setUp(server);
    await controller.paging.requestRefresh();
    expect(ids(controller)).toHaveLength(20);
    // Of 25 friends the first page holds ids 25 to 6, so the 20th entry, id 6, becomes the cursor.
    expect(controller.paging.lastId).toBe("6");
    expect(controller.paging.refreshController.footer).toBe("idle");
    controller.paging.refreshController.requestLoading();
    // Called directly so the test can await the second page, which holds the five friends 5 to 1.
    // Being shorter than 20, it ends the paging.
    await controller.paging.onLoading();
    expect(server.asked).toEqual([undefined, "6"]);
    expect(ids(controller)).toEqual(Array.from({ length: 25 }, (_, i) => String(25 - i)));
    expect(controller.paging.refreshController.footer).toBe("noMore");
  });

  // The boundary of a full page: 19 friends prove there are no more, while exactly 20 leave the
  // question open and the footer ready to load again.
  it.each([
    [19, "noMore"],
    [20, "idle"],
  ])("after a first page of %s friends the footer is %s", async (count, footer) => {
    const { controller } = setUp(new FakeFriendServer(count));
    await controller.paging.requestRefresh();
    expect(controller.paging.refreshController.footer).toBe(footer);
  });

  it("adds nothing for an empty later page and says there is no more", async () => {
    const server = new FakeFriendServer(20);
    const { controller } = setUp(server);
    await controller.paging.requestRefresh();
    // The cursor is now id 1, below which the server has nothing, so the next page comes back
    // empty.
    controller.paging.refreshController.requestLoading();
    await controller.paging.onLoading();
    expect(ids(controller)).toHaveLength(20);
    expect(controller.paging.refreshController.footer).toBe("noMore");
  });

  it("replaces the shared list on the first page, and keeps it when a refresh fails", async () => {
    const server = new FakeFriendServer(3);
    const { controller, relationship } = setUp(server);
    relationship.setFriends([]);
    await controller.paging.requestRefresh();
    expect(ids(controller)).toEqual(["3", "2", "1"]);
    // The failed answer carries no list, so the controller marks the refresh as failed before it
    // touches the shared friends.
    server.failNext = true;
    await controller.paging.requestRefresh();
    expect(ids(controller)).toEqual(["3", "2", "1"]);
    expect(controller.paging.refreshController.header).toBe("failed");
  });

  it("removes a friend on the server and from the list, between the loading indicator's show and hide", async () => {
    const server = new FakeFriendServer(3);
    const { controller, log } = setUp(server);
    await controller.paging.requestRefresh();
    await controller.removeFriend(controller.friends[1]!);
    expect(server.removed).toEqual(["u-2"]);
    expect(ids(controller)).toEqual(["3", "1"]);
    // The indicator is hidden before the toast appears, because the controller hides it in its
    // finally block and only then looks at the outcome.
    expect(log).toEqual(["loading", "hidden", "toast Successful"]);
    // The server agrees: a new first page does not bring it back.
    await controller.paging.requestRefresh();
    expect(ids(controller)).toEqual(["3", "1"]);
  });

  it("keeps a friend whose removal the server refused, hiding the indicator without a toast", async () => {
    const server = new FakeFriendServer(2);
    server.refuseRemoval = true;
    const { controller, log } = setUp(server);
    await controller.paging.requestRefresh();
    await controller.removeFriend(controller.friends[0]!);
    expect(ids(controller)).toEqual(["2", "1"]);
    expect(log).toEqual(["loading", "hidden"]);
  });

  it("hides the indicator when the removal throws", async () => {
    const server = new FakeFriendServer(2);
    // A rejected promise rather than a refused answer: the controller catches it and treats it as
    // not succeeded, so the awaited removal below does not throw.
    server.deleteFriend = async () => Promise.reject(new Error("offline"));
    const { controller, log } = setUp(server);
    await controller.paging.requestRefresh();
    await controller.removeFriend(controller.friends[0]!);
    expect(ids(controller)).toEqual(["2", "1"]);
    expect(log).toEqual(["loading", "hidden"]);
  });

  it("still says so when another screen dropped the removed friend meanwhile, changing nothing", async () => {
    const server = new FakeFriendServer(2);
    const { controller, relationship, log } = setUp(server);
    await controller.paging.requestRefresh();
    // Taken before the list is replaced, since afterwards the first entry is friend 1 and no
    // longer friend 2.
    const gone = controller.friends[0]!;
    // Plays the other screen: the shared list loses friend 2 while the server still has it, so the
    // removal succeeds but finds nothing left to filter out.
    relationship.setFriends(controller.friends.slice(1));
    await controller.removeFriend(gone);
    expect(ids(controller)).toEqual(["1"]);
    expect(log.at(-1)).toBe("toast Successful");
  });

  it("opens a friend's home page, and nothing for a friend without a profile id", async () => {
    const { controller, relationship, opened } = setUp(new FakeFriendServer(1));
    await controller.paging.requestRefresh();
    controller.openFriend(controller.friends[0]!);
    // A map without a profile gives a friend with no user id, the case in which opening and
    // removing have no one to name.
    const withoutId = (await import("../../../model/user/user_list_models")).FriendModel.fromMap({ id: 9 });
    relationship.setFriends([withoutId]);
    controller.openFriend(withoutId);
    expect(controller.canRemove(withoutId)).toBe(false);
    // Two friends were tapped but only the one with a profile id reached the navigation.
    expect(opened.map((param) => param.id)).toEqual(["u-1"]);
  });
});
