/*
 * Opens dialogs through `DialogManager` on a real `Navigator` drawn by `NavigatorHost`, then reads
 * the result from the DOM, from the navigator's routes and from the manager's list of tags. Before
 * each test the screen size is set, a new navigator is attached, and the dialog bodies are loaded,
 * in that order. Closings come from mask taps, the back key, buttons and direct calls, because the
 * tag must be free again after each of them. The last group does without the loaded code and
 * checks what happens to dialogs asked for too early.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../../kit/container";
import { Navigator } from "../../kit/navigator";
import { NavigatorHost } from "../../kit/navigator_host";
import { BottomButtonShowType } from "../../model/enums/bottom_button_show_type";
import { setScreenSize } from "../../utils/screen_scale";
import { setScreenSource } from "../../values/constant";
import { DialogManager } from "./dialog_manager";
import { OverlayKit } from "./overlay_kit";

/**
 * Sets both places a size is read from: the dialog code takes its width from `screenWidth()` and
 * its height factor from `heightScale()`, which live in different modules. Setting just one would
 * mix two screens in one dialog.
 */
function screenOf(width: number, height = 812): void {
  setScreenSize(width, height);
  setScreenSource(() => ({ width, height, bottomInset: 0, topInset: 0, textScale: 1 }));
}

/**
 * Replaced by `mount` before each test, so the helpers below must read it when called and not keep
 * a copy.
 */
let navigator: Navigator;

/**
 * Attaches the manager to the same navigator that the host renders; with two different ones a
 * dialog would open on a stack that is not drawn.
 */
function mount(): void {
  const page = { name: "/a", page: () => <p>page</p> };
  navigator = new Navigator(new Container(), { pages: [page], unknown: page });
  void navigator.push("/a");
  DialogManager.attach({ overlay: new OverlayKit(), navigator });
  render(<NavigatorHost navigator={navigator} />);
}

/**
 * The query form returns an empty array when nothing is open, so it can also prove absence; `card`
 * throws in that case.
 */
const dialogs = () => screen.queryAllByRole("dialog");
/**
 * With stacked dialogs the last card in the document is the one opened last.
 */
const card = () => screen.getAllByTestId("dialog-card").at(-1)!;
const frameOf = (element: HTMLElement) => element.parentElement!;
/**
 * Waits for the navigator inside `act`, so the DOM has caught up when the next assertion reads it.
 */
const back = () => act(async () => void (await navigator.back()));

// The dialog bodies are a chunk of their own: its first load in a busy run can take a while.
beforeAll(
  () => import("./dialog_operations").then(() => import("./dialog_views_loader")).then((m) => m.loadDialogViews()),
  60_000,
);
// Waiting for the bodies here lets a test open a dialog in a synchronous `act` and query its text
// on the next line; otherwise it would find the loading layer.
beforeEach(async () => {
  screenOf(375);
  mount();
  await DialogManager.preloadViews();
});
afterEach(() => screenOf(375));

describe("tags", () => {
  // `showDialog` finds the tag already listed and returns a resolved promise, so the second caller
  // continues while the first dialog is still open.
  it("shows one dialog for two alerts under one tag; the second call is already complete", async () => {
    let secondDone = false;
    act(() => {
      void DialogManager.alert({ tag: "insufficientGold", content: "one" });
      void DialogManager.alert({ tag: "insufficientGold", content: "two" }).then(() => {
        secondDone = true;
      });
    });
    // The `then` callback runs in a microtask; this empty turn lets it run before the flag is
    // read.
    await act(async () => {});
    expect(dialogs()).toHaveLength(1);
    expect(secondDone).toBe(true);
    expect(DialogManager.isShow("insufficientGold")).toBe(true);
  });

  // The three ways out share the dismiss hook handed to the navigator, which takes the tag off the
  // list. If one bypassed it, the second alert would be taken for a duplicate and "again" would
  // not appear.
  it.each([
    ["a mask tap", () => act(() => void fireEvent.click(document.querySelector(".tavu-dialog-mask")!))],
    ["the back key", back],
    ["dismissAllDialog", () => act(() => DialogManager.dismissAllDialog())],
  ])("frees the tag after %s, so the tag can be used again", async (_how, close) => {
    act(() => void DialogManager.alert({ tag: "noRoomLock", content: "locked" }));
    await close();
    expect(DialogManager.isShow("noRoomLock")).toBe(false);
    expect(dialogs()).toHaveLength(0);
    act(() => void DialogManager.alert({ tag: "noRoomLock", content: "again" }));
    expect(screen.getByText("again")).toBeVisible();
  });

  // The tag asked for belongs to the lower dialog, so code that simply closed the top one would
  // remove "on top" and fail here.
  it("closes the dialog of the tag asked for, not the one on top, and ignores an unknown tag", async () => {
    act(() => {
      void DialogManager.alert({ tag: "enterRoom", content: "below" });
      void DialogManager.alert({ tag: "checkIn", content: "on top" });
    });
    await act(() => DialogManager.dismiss({ tag: "nobody" }));
    expect(dialogs()).toHaveLength(2);
    await act(() => DialogManager.dismiss({ tag: "enterRoom" }));
    expect(screen.queryByText("below")).toBeNull();
    expect(screen.getByText("on top")).toBeVisible();
    expect(DialogManager.isShowList).toEqual(["checkIn"]);
  });

  it("keeps a dialog whose back key is blocked; a mask tap still closes it", async () => {
    act(() => void DialogManager.alert({ content: "stay", backDismiss: false }));
    await back();
    expect(screen.getByText("stay")).toBeVisible();
    act(() => void fireEvent.click(document.querySelector(".tavu-dialog-mask")!));
    expect(screen.queryByText("stay")).toBeNull();
  });
});

describe("button taps", () => {
  // The first entry captures the tag's state at the moment the callback runs. It is already
  // unregistered, because the closing starts before the callback; the promise's `then` follows
  // later as a microtask.
  it("frees the tag, then runs the callback, then completes the opening's promise", async () => {
    const order: string[] = [];
    act(() => {
      void DialogManager.alert({
        tag: "versionUpdate",
        confirm: "OK",
        onConfirm: () => order.push(`confirm, registered: ${DialogManager.isShow("versionUpdate")}`),
      }).then(() => order.push("closed"));
    });
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(order).toEqual(["confirm, registered: false", "closed"]);
  });

  // Were the tag still listed during the callback, the inner alert would count as a duplicate and
  // "second" would not open. The single entry at the end is the one the second dialog added.
  it("lets the callback reopen the same tag", async () => {
    act(() => {
      void DialogManager.alert({
        tag: "seatMenu",
        confirm: "Next",
        onConfirm: () => void DialogManager.alert({ tag: "seatMenu", content: "second" }),
      });
    });
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("second")).toBeVisible();
    expect(DialogManager.isShowList).toEqual(["seatMenu"]);
  });

  it("runs the action once on a double tap", async () => {
    let confirms = 0;
    act(() => void DialogManager.alert({ confirm: "Pay", onConfirm: () => confirms++ }));
    const button = screen.getByRole("button", { name: "Pay" });
    // Both clicks share one `act`, so the second arrives before React has taken the button away.
    // The first removes the route; the second finds it missing from `navigator.routes`, and its
    // callback is dropped, leaving the count at 1.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(confirms).toBe(1);
  });

  // With `manuallyBack` the tap does not remove the route, so the dialog still counts as open at
  // the second tap and the callback runs again: two taps, two confirms.
  it("with manual back runs the callback and keeps the dialog and its tag", async () => {
    let confirms = 0;
    act(
      () =>
        void DialogManager.alert({
          tag: "roomSettingsMore",
          confirm: "Save",
          manuallyBack: true,
          onConfirm: () => confirms++,
        }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(confirms).toBe(2);
    expect(dialogs()).toHaveLength(1);
    expect(DialogManager.isShow("roomSettingsMore")).toBe(true);
  });
});

describe("sizes on the reference screen", () => {
  // The card is 375 × 0.765 = 286.875 wide, which leaves (375 − 286.875) / 2 = 44.0625 on each
  // side. Two buttons of 103.4375 take 206.875 of the 246.875 that one button fills, leaving 40
  // over.
  it("makes an alert card 286.875 wide with 44.0625 on each side; one button 246.875, two 103.4375", () => {
    act(() => void DialogManager.alert({ confirm: "OK", content: "one" }));
    // The frame spans the screen and its padding makes the card's width. The test DOM does no
    // layout, so the numbers are read from inline styles.
    const frame = frameOf(card());
    expect(frame.style.inlineSize).toBe("375px");
    expect(frame.style.paddingInlineStart).toBe("44.0625px");
    expect(frame.style.paddingInlineEnd).toBe("44.0625px");
    expect(screen.getByRole("button", { name: "OK" }).style.inlineSize).toBe("246.875px");
    // Neither alert has a tag, so this one opens above the first, and `card()` below means the new
    // one.
    act(() => void DialogManager.alert({ cancel: "No", confirm: "Yes", content: "two" }));
    for (const name of ["No", "Yes"]) expect(screen.getByRole("button", { name }).style.inlineSize).toBe("103.4375px");
    // Cancel comes first in a row.
    const buttons = within(card())
      .getAllByRole("button")
      .map((button) => button.textContent);
    expect(buttons).toEqual(["No", "Yes"]);
  });

  // At 360 the sides of 36 leave a card of 288, which is 0.8 of the screen. At 420 the sides of 50
  // leave 320, less than the 336 that the same share would give.
  it.each([
    [360, "36px"],
    [420, "50px"],
  ])("makes an input card on a %i-point screen as wide as the rule says", (width, side) => {
    // The insets are computed when `alertInput` is called, so the size must change before the
    // dialog opens.
    screenOf(width);
    act(() => void DialogManager.alertInput("OK", "", 10, () => {}, "Name", { cancel: "Cancel" }));
    expect(frameOf(card()).style.paddingInlineStart).toBe(side);
    // Vertical: confirm above cancel.
    expect(
      within(card())
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["OK", "Cancel"]);
    expect(screen.getByRole("button", { name: "OK" }).style.blockSize).toBe("42px");
  });

  it("shows no title area without a title and ends a text without buttons in a gap", () => {
    act(() => void DialogManager.alert({ content: "just text" }));
    expect(card().querySelector(".tavu-dialog-title")).toBeNull();
    expect(screen.getByTestId("dialog-bottom-gap")).toBeInTheDocument();
  });
});

describe("input, menus and sheets", () => {
  // The field starts with "Al", typing adds "ice", and confirm reads the controller at the tap, so
  // it gets "Alice" and not the initial text.
  it("hands the typed text to confirm and drops it on cancel", async () => {
    const got: string[] = [];
    let cancelled = 0;
    act(() => {
      void DialogManager.alertInput("Save", "Al", 10, (text) => got.push(text), "Nickname", {
        cancel: "Cancel",
        onCancel: () => cancelled++,
        hintText: "Your name",
      });
    });
    await userEvent.type(screen.getByPlaceholderText("Your name"), "ice");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(got).toEqual(["Alice"]);
    act(
      () => void DialogManager.alertInput("Save", "", 10, (text) => got.push(text), "Nickname", { cancel: "Cancel" }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(got).toEqual(["Alice"]);
    // This counter belongs to the first dialog, which was confirmed; the second passes no cancel
    // hook. Zero therefore shows that confirm does not also run `onCancel`.
    expect(cancelled).toBe(0);
    expect(dialogs()).toHaveLength(0);
  });

  // Equal titles leave the index as the only way to tell the rows apart. The callback also counts
  // the open dialog routes: "alert 1 0" means row 1 with no dialog left, so the menu closed before
  // it reported.
  it("reports the index of the tapped row of either menu after closing it", async () => {
    const picked: string[] = [];
    act(
      () =>
        void DialogManager.alertMenu([{ title: "Same" }, { title: "Same" }], (index) =>
          picked.push(`alert ${index} ${navigator.routes.filter((route) => route.kind === "dialog").length}`),
        ),
    );
    await userEvent.click(screen.getAllByRole("menuitem", { name: "Same" })[1]!);
    act(
      () =>
        void DialogManager.bottomSheetMenu([{ title: "Report" }, { title: "Block" }], (index) =>
          picked.push(`sheet ${index}`),
        ),
    );
    await userEvent.click(screen.getByRole("menuitem", { name: "Block" }));
    // Cancel closes the sheet without calling `onSelect`, so `picked` gains no third entry.
    act(() => void DialogManager.bottomSheetMenu([{ title: "Report" }], (index) => picked.push(`sheet ${index}`)));
    await userEvent.click(screen.getByRole("menuitem", { name: "Cancel" }));
    expect(picked).toEqual(["alert 1 0", "sheet 1"]);
    expect(dialogs()).toHaveLength(0);
  });

  // No button is involved, so the hook must come from the route's own closing; a count of 1 also
  // rules out a second run.
  it("opens a bottom sheet at the bottom and runs its dismiss hook when the back key closes it", async () => {
    let dismissed = 0;
    act(() => void DialogManager.bottomSheet({ contentWidget: <p>sheet body</p>, onDismiss: () => dismissed++ }));
    expect(document.querySelector(".tavu-dialog-mask")).toHaveAttribute("data-alignment", "bottomCenter");
    await back();
    expect(screen.queryByText("sheet body")).toBeNull();
    expect(dismissed).toBe(1);
  });

  it("keeps vertical buttons of a vertical alert at 42 high", () => {
    act(() => void DialogManager.alert({ confirm: "Go", bottomButtonShowType: BottomButtonShowType.vertical }));
    expect(screen.getByRole("button", { name: "Go" }).style.blockSize).toBe("42px");
  });
});

describe("a dialog asked for before the operations' code is in", () => {
  it("opens once the code arrives, in the order asked, keeping one dialog per tag", async () => {
    // Emptying the module cache gives the next import a manager that has not loaded its operations
    // yet, unlike the one `beforeEach` prepared.
    vi.resetModules();
    const { DialogManager: fresh } = await import("./dialog_manager");
    let secondDone = false;
    // Both alerts are asked for before the load is awaited. Once it is in, they run in order: the
    // first registers "coldStart", and the second finds the tag taken and completes without
    // opening.
    await act(async () => {
      fresh.attach({ overlay: new OverlayKit(), navigator });
      void fresh.alert({ tag: "coldStart", content: "first ask" });
      void fresh.alert({ tag: "coldStart", content: "second ask" }).then(() => {
        secondDone = true;
      });
      await fresh.preloadViews();
    });
    expect(screen.getByText("first ask")).toBeVisible();
    expect(screen.queryByText("second ask")).toBeNull();
    expect(secondDone).toBe(true);
    expect(fresh.isShowList).toEqual(["coldStart"]);
  });
});
