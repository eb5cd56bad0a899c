/*
 * Checks what the moments tab does when the post page closes: a PostResult selects the first tab
 * and reloads its list, and another result leaves the tab and the server alone. The helper builds
 * three preloaded lists over one fake server, whose call log shows which of them asked for data.
 */
import { describe, expect, it } from "vitest";
import { MomentsListType } from "../../../model/enums/moments_list_type";
import { FakeMomentsServer, momentJson, momentsDependencies, registry } from "../../../testing/moments_fakes";
import { MomentsListController, MomentsListParam } from "../list/moments_list_controller";
import { PostResult } from "../post/moment_post_controller";
import { MomentsTabbarController } from "./moments_tabbar_controller";

async function tab(postResult: unknown) {
  const server = new FakeMomentsServer();
  const { deps } = momentsDependencies(server, await registry());
  const lists = MomentsListType.values.map((type) => {
    const list = new MomentsListController(new MomentsListParam({ type }), deps, () => type.name);
    list.onInit();
    return list;
  });
  server.pages = [[momentJson("old")]];
  for (const list of lists) await list.paging.requestRefresh();
  // The setup refreshes have filled this log; emptying it in place leaves only the requests that
  // onPostTap causes.
  server.calls.length = 0;
  const controller = new MomentsTabbarController({ openPost: async () => postResult, latestList: () => lists[0] });
  controller.onInit();
  return { server, controller, lists };
}

describe("the moments tab", () => {
  it("posting from Hot jumps to New and refreshes it, and only it", async () => {
    const { server, controller, lists } = await tab(new PostResult());
    controller.selectTab(1);
    server.pages = [[momentJson("new"), momentJson("old")]];
    await controller.onPostTap();
    expect(controller.tabIndex).toBe(0);
    expect(server.calls).toEqual(["list/latest pageNumber=1"]);
    // The first list took the new two-moment page; the others still hold the single "old" moment
    // from the setup.
    expect(lists.map((list) => list.moments.length)).toEqual([2, 1, 1]);
  });

  it.each([undefined, "something else"])("leaving the post page with %s changes nothing", async (result) => {
    const { server, controller } = await tab(result);
    controller.selectTab(2);
    await controller.onPostTap();
    expect([controller.tabIndex, server.calls]).toEqual([2, []]);
  });
});
