/*
 * Renders moment items and whole lists in a test DOM and checks what a user would see and touch.
 * Single items are built from fake answers to check which parts appear, how pictures are sized and
 * which kind each tap reports. The list tests go further and join two real controllers through one
 * registry, load them before drawing, and then tap in one list and look at the other.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MomentsListType } from "../../../model/enums/moments_list_type";
import { MomentModel } from "../../../model/moment/moment_model";
import { FakeMomentsServer, momentJson, momentsDependencies, registry } from "../../../testing/moments_fakes";
import { MomentItem } from "../widget/moment_item";
import { MomentsListController, MomentsListParam } from "./moments_list_controller";
import { MomentsListView } from "./moments_list_view";

// The fake clock also runs along with real time, so waits inside the testing libraries end by
// themselves, while a test can still jump ahead, as over the 300 ms of a like.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * The user id "me" counts as one's own. Options are spread last, so a test can add to the props or
 * replace them.
 */
const item = (fields: Record<string, unknown>, options: { hideFollow?: boolean; showAllContent?: boolean } = {}) =>
  render(
    <MomentItem
      moment={MomentModel.fromMap(momentJson("a", fields))}
      isMySelf={(id) => id === "me"}
      onTap={() => {}}
      onPreview={() => {}}
      {...options}
    />,
  );

describe("a moment item", () => {
  // The button needs three things at once: a follow state that is exactly false, another person's
  // moment and a list that does not hide follows. An absent state is not taken as "not followed".
  it.each<[string, Record<string, unknown>, { hideFollow?: boolean }, boolean]>([
    ["someone not followed", { subscription: false }, {}, true],
    ["someone followed", { subscription: true }, {}, false],
    ["a follow state not given", { subscription: undefined }, {}, false],
    ["one's own moment", { subscription: false, userId: "me" }, {}, false],
    ["a list that hides follows", { subscription: false }, { hideFollow: true }, false],
  ])("shows the follow button for %s: %s", (_label, fields, options, shown) => {
    item(fields, options);
    expect(screen.queryByRole("button", { name: "Follow" }) !== null).toBe(shown);
  });

  // The id alone is not enough: a pill without a name would have nothing to show.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a topic with its name", { tagId: 3, tag: "Food" }, true],
    ["a topic id without a name", { tagId: 3 }, false],
  ])("shows a topic pill for %s: %s", (_label, fields, shown) => {
    item(fields);
    expect(screen.queryByText("Food") !== null).toBe(shown);
  });

  it("cuts a list's text to its lines and shows it whole on the details page", () => {
    const { container, unmount } = item({ content: "line\n".repeat(10) });
    expect(container.querySelector(".tavu-moment__text")?.getAttribute("data-clamped")).toBe("true");
    unmount();
    const whole = item({ content: "line\n".repeat(10) }, { showAllContent: true });
    expect(whole.container.querySelector(".tavu-moment__text")?.getAttribute("data-clamped")).toBe("false");
  });

  it("lays out pictures: one alone in its box, four in a grid of two columns", () => {
    const one = item({ pictures: [{ resourceUrl: "https://x.test/1.png", width: 1000, height: 100 }] });
    const single = one.getByTestId("moment-single");
    expect(single.style.inlineSize).toBe("250px");
    // At its true ratio of 10 to 1 the picture would be 25 px high at 250 px wide. The expected
    // 83.33 is 250 / 3, so a very wide picture is held to 3 to 1.
    expect(Number.parseFloat(single.style.blockSize)).toBeCloseTo(83.33, 2);
    one.unmount();
    const four = item({ pictures: Array.from({ length: 4 }, (_, i) => ({ resourceUrl: `https://x.test/${i}.png` })) });
    expect(four.getByTestId("moment-grid").style.gridTemplateColumns).toMatch(/^repeat\(2, /);
  });
});

describe("a moment item's taps", () => {
  it("reports each control's own kind, and details only for the rest of the item", async () => {
    // user-event pauses between its steps by timers, which would stand still under a fake clock
    // unless it may advance them.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const taps: string[] = [];
    render(
      <MomentItem
        moment={MomentModel.fromMap(momentJson("a", { userNickname: "Noor", tagId: 2, tag: "Food" }))}
        isMySelf={() => false}
        onTap={(type) => taps.push(type.name)}
        onPreview={() => {}}
      />,
    );
    // The name can match more than one button in an item, so the first is taken.
    await user.click(screen.getAllByRole("button", { name: "Noor" })[0]!);
    await user.click(screen.getByText("Food"));
    await user.click(screen.getByRole("button", { name: "Follow" }));
    await user.click(screen.getByRole("button", { name: "More" }));
    await user.click(screen.getByTestId("moment-comment"));
    await user.click(screen.getByText("text of a"));
    // Six taps give exactly six reports, so a control inside the item does not also set off the
    // item's own "details". The comment control reports "details" itself, hence two at the end.
    expect(taps).toEqual(["avatar", "topic", "follow", "more", "details", "details"]);
  });
});

describe("moment lists on screen", () => {
  async function twoLists() {
    const server = new FakeMomentsServer();
    const { deps } = momentsDependencies(server, await registry());
    const lists = [MomentsListType.latest, MomentsListType.hot].map((type) => {
      // The type's name serves as registry key and, below, as React key; the two types differ, so
      // both stay unique.
      const list = new MomentsListController(new MomentsListParam({ type }), deps, () => type.name);
      list.onInit();
      return list;
    });
    server.pages = [[momentJson("a", { userId: "u1", userNickname: "Noor" }), momentJson("b", { userId: "u2" })]];
    // Loading is finished before the render, so the first draw already has both moments.
    for (const list of lists) await list.paging.requestRefresh();
    server.calls.length = 0;
    render(
      <div>
        {lists.map((list, i) => (
          <div key={list.viewedKey} data-testid={`list-${i}`}>
            <MomentsListView controller={list} />
          </div>
        ))}
      </div>,
    );
    return { server, lists };
  }

  it("a follow in one list hides that author's follow buttons in every open list", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await twoLists();
    const followButtons = (i: number) =>
      within(screen.getByTestId(`list-${i}`)).queryAllByRole("button", { name: "Follow" });
    // Two authors, neither followed, give two buttons per list; following u1 leaves only the one
    // for u2 in each.
    expect([followButtons(0).length, followButtons(1).length]).toEqual([2, 2]);
    await user.click(followButtons(1)[0]!);
    // `act` lets the follow's answer arrive and the observers draw again before the buttons are
    // counted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([followButtons(0).length, followButtons(1).length]).toEqual([1, 1]);
  });

  it("a like tap shows at once, before the wait and the answer, and then in the other list", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { server } = await twoLists();
    const like = (i: number) => within(screen.getByTestId(`list-${i}`)).getAllByTestId("moment-like")[0]!;
    await user.click(like(0));
    expect([like(0).getAttribute("aria-pressed"), like(0).textContent]).toEqual(["true", "4"]);
    // The tapped item already shows the like while no call has gone out; the other list is checked
    // only after the 300 ms have passed.
    expect(server.calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(server.calls).toEqual(["like dynamicId=a like=true"]);
    expect([like(1).getAttribute("aria-pressed"), like(1).textContent]).toEqual(["true", "4"]);
  });
});
