// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FriendModel } from "../model/user/user_list_models";
import { ResponseData } from "../net/http_response";
import { CursorPagedList } from "./cursor_paged_list";

/**
 * Wraps a body in the envelope of a successful answer: the transport succeeded and `errorCode` is
 * 0.
 */
const okWith = (body: unknown) => new ResponseData({ isSuccess: true, data: { errorCode: 0, body } });
/**
 * The ids are numbers, as a server may send them, while the list's items hold them as text;
 * `entries(21, 3)` gives 21, 22 and 23.
 */
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, status: "x" }));

/** A list over a server that answers the pages it is given, in order, and notes each cursor. */
function listOver(...pages: ResponseData[]) {
  const cursors: Array<string | undefined> = [];
  const list = new CursorPagedList(
    async (lastId) => {
      cursors.push(lastId);
      // Once the given pages run out, an empty page is answered, so an unexpected extra request
      // shows up in `cursors` instead of throwing.
      return pages.shift() ?? okWith([]);
    },
    async () => FriendModel.fromMap,
    "friends",
  );
  return { list, cursors };
}

describe("a list paged by the last id", () => {
  // A page holds 20, so 19 entries already prove that nothing follows, and the footer closes
  // without a second request.
  it("shows a short first page whole and asks for no more", async () => {
    const { list, cursors } = listOver(okWith(entries(1, 19)));
    await list.paging.onRefresh();
    expect(list.items).toHaveLength(19);
    expect(cursors).toEqual([undefined]);
    expect(list.paging.refreshController.footer).toBe("noMore");
  });

  it("takes a full page's last id (a number read as text) as the next cursor and appends the next page", async () => {
    const { list, cursors } = listOver(okWith(entries(1, 20)), okWith(entries(21, 3)));
    await list.paging.onRefresh();
    expect(list.paging.lastId).toBe("20");
    expect(list.paging.refreshController.footer).toBe("idle");
    await list.paging.onLoading();
    expect(cursors).toEqual([undefined, "20"]);
    // 20 entries and then 3 give ids "1" to "23" in order, with none repeated where the pages
    // meet.
    expect(list.items.map((item) => item.id)).toEqual(entries(1, 23).map((entry) => String(entry.id)));
    expect(list.paging.refreshController.footer).toBe("noMore");
  });

  it("appends nothing for an empty later page, and a refresh replaces the list", async () => {
    const { list } = listOver(okWith(entries(1, 20)), okWith([]), okWith(entries(50, 2)));
    await list.paging.onRefresh();
    await list.paging.onLoading();
    expect(list.items).toHaveLength(20);
    // A full first page cannot tell whether more exists; here only the empty second answer ends
    // the list.
    expect(list.paging.refreshController.footer).toBe("noMore");
    await list.paging.onRefresh();
    // The first page replaces the 20 entries instead of joining them, so just the two new ids
    // remain.
    expect(list.items.map((item) => item.id)).toEqual(["50", "51"]);
  });

  // Three different layers refuse the answer: the request itself, the shape of the body, and one
  // entry whose `status` is a number instead of text. A single unreadable entry fails its whole
  // page.
  it.each([
    ["a failed answer", new ResponseData({ isSuccess: false, data: null, errorCode: 1 })],
    ["a body that is not a list", okWith({ list: [] })],
    ["an entry that is not readable", okWith([{ id: 1, status: 7 }])],
  ])("keeps what it had on %s and marks the refresh failed", async (_name, answer) => {
    // The first page is full on purpose: a shorter one would end the list, and the bad answer
    // would never be asked for.
    const { list } = listOver(okWith(entries(1, 20)), answer);
    await list.paging.onRefresh();
    await list.paging.onLoading();
    expect(list.items).toHaveLength(20);
    expect(list.paging.refreshController.footer).toBe("failed");
  });
});
