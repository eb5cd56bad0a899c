/*
 * Tests the broadcast tab through its real controller and view, with only the request and the
 * navigation replaced. A helper queues prepared answers, renders the tab and runs the first
 * refresh; the tests then check the cards on screen, the paging header and footer, and which
 * senders were opened.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ResponseData } from "../../net/http_response";
import { WebCryptoKeyStore } from "../../platform/key_store/web_crypto_key_store";
import { MemoryPreferencesStore } from "../../platform/preferences/memory_preferences_store";
import { CommonService } from "../../service/common_service";
import { SharedPreferencesService } from "../../service/shared_preferences_service";
import type { UserHomeParam } from "../../values/route_params";
import { BroadcastController } from "./broadcast_controller";
import { BroadcastView } from "./broadcast_view";

/**
 * Wraps a body as the HTTP layer would deliver it; a failed answer differs in both isSuccess and
 * errorCode.
 */
const answer = (body: unknown, isSuccess = true) =>
  new ResponseData({ isSuccess, data: { errorCode: isSuccess ? 0 : 500, errorMsg: "", body } });

/**
 * The extra fields are spread last and replace whole entries: a userProfile passed here is not
 * merged with the default one.
 */
const trumpet = (name: string, fields: Record<string, unknown> = {}) => ({
  message: `${name} says hi`,
  createTime: 1,
  userProfile: { id: `u-${name}`, userNickname: name, userSex: 1, age: 20 },
  userLevel: { wealthLevel: 7, charmLevel: 4 },
  ...fields,
});

async function broadcastTab(answers: ResponseData[]) {
  const preferences = await new SharedPreferencesService(
    new MemoryPreferencesStore(),
    new WebCryptoKeyStore("broadcast-tab"),
  ).init();
  const opened: UserHomeParam[] = [];
  let calls = 0;
  const controller = new BroadcastController({
    // Hands out the answers in order and then repeats the last one: with two answers, the third
    // call gets the second again.
    getLatestList: async () => answers[Math.min(calls++, answers.length - 1)] as ResponseData,
    navigation: { openUserHome: (param) => void opened.push(param) },
  });
  render(<BroadcastView controller={controller} common={new CommonService(preferences)} />);
  // The first load is started by hand and awaited, so a test can look at the cards as soon as the
  // helper returns.
  await controller.paging.requestRefresh();
  return { controller, opened };
}

/**
 * Searches the page afresh on each call, so it reflects the latest refresh. The query form allows
 * an empty list, while a list item without a button fails the test.
 */
const cards = () =>
  within(screen.getByRole("region", { name: "Broadcast" }))
    .queryAllByRole("listitem")
    .map((item) => within(item).getByRole("button"));

describe("the broadcast tab", () => {
  it("shows each broadcast's sender, levels and message, in the server's order, and a tap opens the sender", async () => {
    const { opened, controller } = await broadcastTab([answer([trumpet("Bob"), trumpet("Dana")])]);
    expect(screen.getByRole("heading", { name: "Broadcast" })).toBeVisible();
    expect(cards().map((card) => card.getAttribute("aria-label"))).toEqual(["Bob", "Dana"]);
    expect(cards()[0]).toHaveTextContent("Bob says hi");
    expect(cards()[0]).toHaveTextContent("7");
    expect(cards()[0]).toHaveTextContent("4");
    // One successful refresh is enough to reach the end, since the list has a single page.
    expect(controller.paging.refreshController.footer).toBe("noMore");
    await userEvent.click(cards()[1] as HTMLElement);
    expect(opened.map((param) => param.id)).toEqual(["u-Dana"]);
  });

  it.each([
    [1, "male"],
    [2, "female"],
    [undefined, "female"],
  ])("draws a sender of sex %s as %s", async (userSex, gender) => {
    // The replaced profile carries only this row's userSex, so undefined really arrives as no sex,
    // not as the default 1.
    await broadcastTab([answer([trumpet("Eli", { userProfile: { id: "u-eli", userNickname: "Eli", userSex } })])]);
    expect(cards()[0]?.querySelector(".tavu-gender")).toHaveAttribute("data-gender", gender);
  });

  it("ignores a tap on a broadcast without a sender", async () => {
    // Without a userProfile there is no id, so openSender returns without navigating.
    const { opened } = await broadcastTab([answer([{ message: "anonymous" }])]);
    await userEvent.click(cards()[0] as HTMLElement);
    expect(opened).toEqual([]);
    expect(cards()[0]).toHaveTextContent("anonymous");
  });

  it("empties the tab on an empty answer and keeps the list when a refresh fails", async () => {
    // One answer per refresh: a list, then a failure, then an empty list.
    const { controller } = await broadcastTab([answer([trumpet("Bob")]), answer(null, false), answer([])]);
    expect(cards()).toHaveLength(1);
    await controller.paging.requestRefresh();
    // The failed refresh leaves the controller before it assigns a new list, so Bob's card stays.
    expect(cards()).toHaveLength(1);
    expect(controller.paging.refreshController.header).toBe("failed");
    await controller.paging.requestRefresh();
    // An empty list is a valid answer, unlike a failure, and replaces the old one.
    expect(cards()).toHaveLength(0);
    expect(controller.paging.refreshController.footer).toBe("noMore");
  });

  it("only says there is no more when the end is reached: the list is one page", async () => {
    let calls = 0;
    const controller = new BroadcastController({
      getLatestList: async () => {
        calls++;
        return answer([]);
      },
      navigation: { openUserHome: () => {} },
    });
    await controller.paging.requestRefresh();
    controller.onLoading();
    // Still the one call from the refresh: reaching the end changes the footer and requests
    // nothing.
    expect(calls).toBe(1);
    expect(controller.paging.refreshController.footer).toBe("noMore");
  });
});
