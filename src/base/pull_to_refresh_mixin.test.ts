/*
 * Tests the paging rules of `PullToRefreshMixin` with a small list whose answers the test releases
 * by hand. A refresh or load-more hands the list a `PageRequest`; the list stays pending until
 * `answer` is called, then reports the page back by page index or by last id. Because request and
 * answer are separate steps, tests can start a second load while the first is open. The checks
 * read the header and footer states, the next page or cursor, and the items shown.
 */
import { describe, expect, it } from "vitest";
import type { ListModel } from "../model/base/list_model";
import { type PageRequest, PullToRefreshMixin } from "./pull_to_refresh_mixin";

/**
 * Ids run on from `from`: `items(5, 21)` gives i21 to i25, which lets a later page continue an
 * earlier one.
 */
const items = (count: number, from = 1): ListModel[] =>
  Array.from({ length: count }, (_, i) => ({ id: `i${from + i}` }));

/** A list that records each request and answers when told, so tests can interleave loads. */
function pagedList(kind: "page" | "cursor") {
  const requests: PageRequest[] = [];
  // One resolver for each open request, oldest first.
  const pending: Array<(page: readonly ListModel[] | "fail") => void> = [];
  let shown: ListModel[] = [];
  const mixin = new PullToRefreshMixin(
    (request) =>
      new Promise<void>((done) => {
        requests.push(request);
        pending.push((page) => {
          // A failure is reported without asking `isCurrent` here; the request goes along with it.
          if (page === "fail") mixin.setRefreshFailed(request);
          else if (request.isCurrent) {
            // A first page replaces what is shown and a later one is appended, the same rule a
            // real list follows.
            shown = request.isFirstPage ? [...page] : [...shown, ...page];
            if (kind === "page") mixin.setRefreshStatusWithPageIndex(page, request);
            else mixin.setRefreshStatusWithLastId(page, request);
          }
          // Runs on every path, even for an outdated request, so that the mixin's wait for the
          // load always ends.
          done();
        });
      }),
  );
  // Answers the oldest open request, and does nothing when none is open.
  const answer = (page: readonly ListModel[] | "fail") => pending.shift()?.(page);
  return { mixin, requests, answer, shown: () => shown };
}

describe("paging contract", () => {
  // Twenty items make a full page, so 19 and 0 both end the list. After a full page, paging by
  // index moves on to page 2, while paging by cursor stays at page 1 and keeps the last id, i20.
  it.each([
    ["page", 19, "noMore", 1, undefined],
    ["page", 20, "idle", 2, undefined],
    ["cursor", 19, "noMore", 1, undefined],
    ["cursor", 20, "idle", 1, "i20"],
    ["page", 0, "noMore", 1, undefined],
  ] as const)("a first %s answer of %i items leaves the footer %s", async (kind, count, footer, page, cursor) => {
    const list = pagedList(kind);
    const done = list.mixin.requestRefresh();
    list.answer(items(count));
    await done;
    expect(list.mixin.refreshController.header).toBe("completed");
    expect(list.mixin.refreshController.footer).toBe(footer);
    expect(list.mixin.pageIndex).toBe(page);
    expect(list.mixin.lastId).toBe(cursor);
  });

  it("asks for page 2 after a full first page, and a short later page ends the list", async () => {
    const list = pagedList("page");
    const first = list.mixin.requestRefresh();
    list.answer(items(20));
    await first;
    // A later page is asked for in two steps: the controller is put into loading first, then
    // `onLoading` runs the request.
    list.mixin.refreshController.requestLoading();
    const second = list.mixin.onLoading();
    expect(list.requests[1]).toMatchObject({ pageIndex: 2, isFirstPage: false });
    list.answer(items(20, 21));
    await second;
    expect(list.mixin.refreshController.footer).toBe("idle");
    list.mixin.refreshController.requestLoading();
    const third = list.mixin.onLoading();
    expect(list.requests[2]?.pageIndex).toBe(3);
    list.answer([]);
    await third;
    expect(list.mixin.refreshController.footer).toBe("noMore");
    // Two full pages of 20; the empty third page ends the list without removing anything.
    expect(list.shown()).toHaveLength(40);
  });

  it("a full page whose last item has no id stops instead of asking for the first page again", async () => {
    const list = pagedList("cursor");
    const first = list.mixin.requestRefresh();
    // Full by count, 19 + 1 = 20, but the last item has no id to continue from. Going on with an
    // undefined cursor would fetch the first page again and append it twice.
    list.answer([...items(19), {}]);
    await first;
    expect(list.mixin.lastId).toBeUndefined();
    expect(list.mixin.refreshController.footer).toBe("noMore");
  });

  it("a pull-down during a load-more only ends the pull-down; the load's answer still lands", async () => {
    const list = pagedList("cursor");
    const first = list.mixin.requestRefresh();
    list.answer(items(20));
    await first;
    list.mixin.refreshController.requestLoading();
    const more = list.mixin.onLoading();
    list.mixin.refreshController.requestRefresh();
    await list.mixin.onRefresh();
    // The first page and the load-more are the only requests: the pull-down ended without sending
    // one, so the open load stays current.
    expect(list.requests).toHaveLength(2);
    expect(list.mixin.refreshController.header).toBe("completed");
    list.answer(items(5, 21));
    await more;
    // The 5 late items join the first 20, which shows that the pull-down did not outdate the load.
    expect(list.shown()).toHaveLength(25);
  });

  it("a load-more during a refresh starts nothing", async () => {
    const list = pagedList("page");
    void list.mixin.requestRefresh();
    // Returns while the refresh is still unanswered, so this await does not depend on `answer`.
    await list.mixin.onLoading();
    expect(list.requests).toHaveLength(1);
    expect(list.mixin.refreshController.footer).toBe("idle");
  });

  it("after a failed later page a pull-down reloads from the first page", async () => {
    const list = pagedList("cursor");
    const first = list.mixin.requestRefresh();
    list.answer(items(20));
    await first;
    list.mixin.refreshController.requestLoading();
    const more = list.mixin.onLoading();
    list.answer("fail");
    await more;
    expect(list.mixin.refreshController.footer).toBe("failed");
    const again = list.mixin.requestRefresh();
    // The first page had left i20 as the cursor; a refresh must drop it, or the reload would start
    // in the middle of the list.
    expect(list.requests[2]).toMatchObject({ lastId: undefined, isFirstPage: true });
    list.answer(items(3));
    await again;
    expect(list.shown()).toHaveLength(3);
  });

  it("drops an answer that arrives after a newer refresh or after the list closed", async () => {
    const list = pagedList("page");
    void list.mixin.requestRefresh();
    // Ends the first refresh on the controller while its answer is still open, which makes room
    // for a second refresh to start.
    list.mixin.refreshController.refreshCompleted();
    void list.mixin.requestRefresh();
    list.answer(items(20)); // the older refresh answers late
    expect(list.shown()).toHaveLength(0);
    // Had the late full page been accepted, the index would have moved to 2.
    expect(list.mixin.pageIndex).toBe(1);
    list.mixin.dispose();
    // This answers the second refresh, the newest one, so only `dispose` can have made it
    // outdated.
    list.answer(items(3));
    expect(list.shown()).toHaveLength(0);
  });
});
