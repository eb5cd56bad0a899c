/*
 * Renders the lucky-gift sheets over a scripted API and checks what the user sees and what the
 * server was asked. A test builds its answers first, hands the fake calls to a state object and
 * renders the widget, whose mount effect starts the loading. An empty async act then lets the
 * answer settle and the sheet render again before anything is read. Texts are compared through tr,
 * so the expectations hold in whatever language the translator uses.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResponseData } from "../../../../../../net/http_response";
import { tr } from "../../../../../../values/translations/translator";
import { LuckyGiftMultipleRuleState, type LuckyGiftSheetApi, UserRewardHistoryState } from "./lucky_gift_sheet_states";
import {
  LuckyGiftMultipleRuleWidget,
  LuckyGiftRuleWidget,
  UserRewardHistoryWidget,
  WINNER_TURN_MS,
} from "./lucky_gift_sheets";

/**
 * Wraps a body the way the HTTP layer delivers it, under data.body. Success here speaks only for
 * the transport: the body may still be one the models cannot read.
 */
const ok = (body: unknown) => new ResponseData({ isSuccess: true, data: { body } });
const failed = () => new ResponseData({ isSuccess: false, errorCode: 500 });

/**
 * The avatar file name is derived from the nickname, so Bob gets Bob.png.
 */
const winner = (name: string, multiple: number) => ({ userAvatar: `${name}.png`, userNickname: name, multiple });
const TIERS = [
  { quantity: 1, multiple: 100 },
  { quantity: 10, multiple: 500 },
  { quantity: 99, multiple: 1000 },
];

/**
 * The time is built from local date parts (month 4 is May), so recordTime prints 2024/05/03
 * 14:07:09 in whatever time zone the tests run.
 */
function record(id: number, multipleKey = "WIN") {
  return {
    id: `w${id}`,
    quantity: 10,
    multiple: 5,
    giftCover: "clover.png",
    awardAmount: "1000",
    multipleKey,
    createTime: new Date(2024, 4, 3, 14, 7, 9).getTime(),
    userAvatar: "a.png",
    userNickname: "Alice",
  };
}
/**
 * Ids run on from the start number: records(21, 7) gives w21 to w27, which join a first page of w1
 * to w20 without a repeated row key.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));

/** A server that answers the rule once and the history page by page, and notes what was asked. */
function api(rule: ResponseData, pages: ResponseData[] = []) {
  // The log keeps the order of the calls, so a test can check both the arguments and that nothing
  // was asked twice.
  const asked: string[] = [];
  const calls: LuckyGiftSheetApi = {
    getLuckyGiftMultipleRule: async (giftId) => {
      asked.push(`rule ${giftId}`);
      return rule;
    },
    getLuckyGiftListUser: async (lastId) => {
      asked.push(`page ${lastId ?? "first"}`);
      // Each call takes the next page off the array; once it is used up, the answer is an empty
      // page rather than an error.
      return pages.shift() ?? ok([]);
    },
  };
  return { calls, asked };
}

/**
 * Names in document order. Icon buttons are known by their aria-label; a button without one falls
 * back to its text, as the send button does.
 */
const buttons = () =>
  screen.getAllByRole("button").map((button) => button.getAttribute("aria-label") ?? button.textContent);

// Runs after each test, even a failed one, so fake timers cannot leak into a test that waits on
// real ones.
afterEach(() => vi.useRealTimers());

describe("the multiplier sheet", () => {
  // Goes through a whole load: the mount effect asks for gift 2001, and the empty act flushes the
  // promises so that the answer is on screen when this returns.
  async function open(body: unknown) {
    const server = api(ok(body));
    const state = new LuckyGiftMultipleRuleState("2001", server.calls);
    const onRecord = vi.fn();
    const onRule = vi.fn();
    render(<LuckyGiftMultipleRuleWidget state={state} onBack={() => {}} onRecord={onRecord} onRule={onRule} />);
    await act(async () => {});
    return { server, onRecord, onRule };
  }

  it("shows the tiers highest first on coin pictures 1, 2, 3 and the table in the server's order", async () => {
    const { server } = await open({ users: [], multipleTabs: TIERS });
    expect(server.asked).toEqual(["rule 2001"]);
    const tiles = screen.getAllByTestId("lucky-tile");
    expect(tiles.map((tile) => tile.textContent)).toEqual(["X1000", "X500", "X100"]);
    // The plain path is read from data-picture because src holds whatever assetUrl made of it.
    expect(tiles.map((tile) => tile.querySelector("img")?.dataset.picture)).toEqual(
      [1, 2, 3].map((n) => `assets/images/room/voice/room_gift/lucky_gift/reward_coins_${n}.png`),
    );
    // Each row's heading is a th and not a cell, so only the tier values are compared.
    const cells = (row: string) =>
      within(screen.getByTestId(row))
        .getAllByRole("cell")
        .map((cell) => cell.textContent);
    expect(cells("lucky-quantities")).toEqual(["1", "10", "99"]);
    expect(cells("lucky-multiples")).toEqual(["100", "500", "1000"]);
  });

  it("offers back, record and rule; record and rule open their sheets", async () => {
    const { onRecord, onRule } = await open({ users: [], multipleTabs: TIERS });
    expect(buttons()).toEqual([tr("back"), tr("winning_record"), tr("rule"), tr("send_gifts")]);
    await userEvent.click(screen.getByRole("button", { name: tr("winning_record") }));
    await userEvent.click(screen.getByRole("button", { name: tr("rule") }));
    expect([onRecord.mock.calls.length, onRule.mock.calls.length]).toEqual([1, 1]);
  });

  // Both bodies arrive with a successful response but are no readable rule: one lacks
  // multipleTabs, the other is not an object with fields. The rule model stays unset and the
  // getters fall back to empty lists.
  it.each([
    ["an answer that is no rule", { users: [] }],
    ["a list", []],
  ])("%s leaves the sheet empty", async (_label, body) => {
    await open(body);
    expect(screen.queryAllByTestId("lucky-tile")).toEqual([]);
    expect(screen.getByTestId("lucky-winners").dataset.count).toBe("0");
  });

  it("turns through the first three winners every 2 s; one winner stands still", async () => {
    // Has to come before the render, or the strip would start its interval on the real clock and
    // advancing the fake one would move nothing.
    vi.useFakeTimers();
    const many = [winner("Bob", 500), winner("Dana", 100), winner("Eli", 1000), winner("Gus", 2)];
    const server = api(ok({ users: many, multipleTabs: TIERS }));
    const state = new LuckyGiftMultipleRuleState("2001", server.calls);
    const view = render(
      <LuckyGiftMultipleRuleWidget state={state} onBack={() => {}} onRecord={() => {}} onRule={() => {}} />,
    );
    await act(async () => {});
    const track = () => document.querySelector<HTMLElement>(".lucky-sheet__winner-track")!;
    // Four winners were sent, but the state passes on three. The count also leaves out the
    // repeated first row that the strip adds for its loop.
    expect(screen.getByTestId("lucky-winners").dataset.count).toBe("3");
    expect(track().style.transform).toBe("translateY(0px)");
    await act(async () => vi.advanceTimersByTime(WINNER_TURN_MS));
    // One turn moves the track by one row of 30 px.
    expect(track().style.transform).toBe("translateY(-30px)");
    // The first strip has to go before the second is rendered, since track() takes the first match
    // in the whole document.
    view.unmount();

    const one = api(ok({ users: [winner("Bob", 500)], multipleTabs: TIERS }));
    render(
      <LuckyGiftMultipleRuleWidget
        state={new LuckyGiftMultipleRuleState("2001", one.calls)}
        onBack={() => {}}
        onRecord={() => {}}
        onRule={() => {}}
      />,
    );
    await act(async () => {});
    // Three turns are 6000 ms, long enough for a running interval to have shown itself.
    await act(async () => vi.advanceTimersByTime(WINNER_TURN_MS * 3));
    expect(track().style.transform).toBe("translateY(0px)");
    expect(screen.getByText(tr("lucky_gift_reward_marquee_text", "Bob", "500"))).toBeTruthy();
  });
});

describe("the winning record", () => {
  it("pages by the last record's id: 20 ask for more with the 20th id, 7 end the paging", async () => {
    // The first argument answers the rule call, which this sheet does not make; the two pages are
    // served in turn.
    const server = api(ok({}), [ok(records(1, 20)), ok(records(21, 7))]);
    const state = new UserRewardHistoryState(server.calls);
    render(<UserRewardHistoryWidget state={state} onBack={() => {}} />);
    await act(async () => {});
    expect(screen.getAllByTestId("lucky-record")).toHaveLength(20);
    await act(() => state.paging.onLoading());
    // The second request carries w20, the id of the last record shown, and the seven records that
    // follow are added below the first twenty.
    expect(server.asked).toEqual(["page first", "page w20"]);
    expect(screen.getAllByTestId("lucky-record")).toHaveLength(27);
    expect(state.paging.refreshController.footer).toBe("noMore");
    expect(buttons()[0]).toBe(tr("back"));
    expect(buttons()).not.toContain(tr("rule"));
  });

  it("writes each win's local time, gift count, level, multiple and coins", async () => {
    // JACKPOT has no entry in MULTIPLE_IMAGES, so the second record takes the row's branch without
    // a picture.
    const server = api(ok({}), [ok([record(1, "SUPER"), record(2, "JACKPOT")])]);
    render(<UserRewardHistoryWidget state={new UserRewardHistoryState(server.calls)} onBack={() => {}} />);
    await act(async () => {});
    const [first, unknown] = screen.getAllByTestId("lucky-record");
    expect(first!.textContent).toContain("2024/05/03 14:07:09");
    expect(first!.textContent).toContain("X10");
    // The space tells the coins apart from the counts: the award is written "X 1000", the gift
    // count "X10".
    expect(first!.textContent).toContain("X 1000");
    expect(within(first!).getByAltText("SUPER")).toBeTruthy();
    // A level the app has no picture for shows none.
    expect(within(unknown!).queryByAltText("JACKPOT")).toBeNull();
  });

  it("a failed page keeps the records shown", async () => {
    // The first page succeeds and the second fails, so the failure meets a list that already has
    // twenty rows.
    const server = api(ok({}), [ok(records(1, 20)), failed()]);
    const state = new UserRewardHistoryState(server.calls);
    render(<UserRewardHistoryWidget state={state} onBack={() => {}} />);
    await act(async () => {});
    await act(() => state.paging.onLoading());
    expect(screen.getAllByTestId("lucky-record")).toHaveLength(20);
    expect(state.paging.refreshController.footer).toBe("failed");
  });
});

describe("the rule text", () => {
  it("shows the rules under its title with only a back button", () => {
    render(<LuckyGiftRuleWidget onBack={() => {}} />);
    expect(screen.getByRole("dialog", { name: tr("rule") }).textContent).toContain(tr("label_lucky_box_policy_2"));
    // With neither a record nor a rule action given, the shared frame leaves both buttons out.
    expect(buttons()).toEqual([tr("back")]);
  });
});
