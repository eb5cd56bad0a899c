/*
 * Drives PullToRefreshMixin with two full pages of join requests and checks that the second
 * request carries the id of the first page's last message.
 */
import { describe, expect, it } from "vitest";
import { PAGE_SIZE, PullToRefreshMixin } from "../../base/pull_to_refresh_mixin";
import { FamilyMessageModel } from "./family_message_model";

const request = { msgId: "m1", familyUser: { id: "u1", userAvatar: "a.png", userNickname: "Mira" }, createTime: 17 };

describe("family messages paged by cursor", () => {
  it("ask for the next page after the last message of a full page, never the first page again", async () => {
    const asked: (string | undefined)[] = [];
    // The ids name page and position, so the cursor expected below, m0-19, is the last of page 0.
    const pages = [0, 1].map((page) =>
      Array.from({ length: PAGE_SIZE }, (_, i) => FamilyMessageModel.fromJson({ ...request, msgId: `m${page}-${i}` })),
    );
    const paging = new PullToRefreshMixin((pageRequest) => {
      asked.push(pageRequest.lastId);
      // The push above has already counted this request, so the first call reads index 0.
      paging.setRefreshStatusWithLastId(pages[asked.length - 1] ?? [], pageRequest);
    });
    await paging.onRefresh();
    await paging.onLoading();
    expect(asked).toEqual([undefined, "m0-19"]);
    expect(pages[1]![0]!.id).toBe("m1-0");
  });
});
