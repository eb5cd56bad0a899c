/*
 * Tests toast spacing, toast display, closing of dialogs and text cutting, on a fake clock with a
 * fresh overlay for each test. Toasts go through `DialogManager` into that overlay, where a MobX
 * reaction notes the text and time of each arrival; the spacing tests compare those times with the
 * test's start. Tests of what is on screen also render the hosts.
 */
import { act, render, screen } from "@testing-library/react";
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../../kit/container";
import { Navigator } from "../../kit/navigator";
import { NavigatorHost } from "../../kit/navigator_host";
import { boundedText, MAX_OVERLAY_TEXT } from "./bounded_text";
import { DialogManager } from "./dialog_manager";
import { OverlayKit, TOAST_SHOW_MS } from "./overlay_kit";
import { OverlayKitHost } from "./overlay_kit_host";

let overlay: OverlayKit;
let handed: Array<{ at: number; text: string }>;
let stopRecording: () => void;
let start: number;

/**
 * Calls the toast's builder without rendering it and reads the message from the props of the
 * element it returns.
 */
function messageOf(toast: OverlayKit["toast"]): string | undefined {
  return (toast?.build() as { props: { message: string } } | undefined)?.props.message;
}

beforeEach(() => {
  vi.useFakeTimers();
  overlay = new OverlayKit();
  // Besides swapping the overlay, this clears the last toast time and the queue, so no spacing
  // wait carries over from the test before.
  DialogManager.useOverlay(overlay);
  start = Date.now();
  handed = [];
  // Records each toast as the overlay receives it.
  stopRecording = reaction(
    () => overlay.toast?.id,
    (id) => {
      // The id turns undefined when a toast leaves; that change is no handover and is skipped.
      if (id !== undefined) handed.push({ at: Date.now(), text: messageOf(overlay.toast)! });
    },
  );
});
afterEach(() => {
  stopRecording();
  vi.useRealTimers();
});

function handedAt(): number[] {
  return handed.map((toast) => toast.at - start);
}

describe("toast spacing", () => {
  it("hands a toast over at once when none came before", async () => {
    await DialogManager.showToast("one");
    expect(handedAt()).toEqual([0]);
  });

  // The wait is a full 50 ms from the moment the second toast's turn comes, not the 40 ms
  // remaining: asked for at 10, it arrives at 60.
  it("makes a toast 10 ms after another wait 50 ms", async () => {
    void DialogManager.showToast("one");
    await vi.advanceTimersByTimeAsync(10);
    void DialogManager.showToast("two");
    await vi.advanceTimersByTimeAsync(200);
    expect(handedAt()).toEqual([0, 60]);
  });

  // The third toast is asked for at 20 but queues behind the second, which goes up at 60; its own
  // 50 ms wait starts then, so it arrives at about 110.
  it("keeps three quick toasts in order and at least 50 ms apart, the last one on screen", async () => {
    void DialogManager.showToast("one");
    await vi.advanceTimersByTimeAsync(10);
    void DialogManager.showToast("two");
    await vi.advanceTimersByTimeAsync(10);
    void DialogManager.showToast("three");
    await vi.advanceTimersByTimeAsync(300);
    expect(handed.map((toast) => toast.text)).toEqual(["one", "two", "three"]);
    const times = handedAt();
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(50);
    expect(messageOf(overlay.toast)).toBe("three");
  });

  it("hands a toast 60 ms after the previous one over at once", async () => {
    void DialogManager.showToast("one");
    await vi.advanceTimersByTimeAsync(60);
    void DialogManager.showToast("two");
    // Advancing by 0 ms only lets pending promises run; a toast that had to wait would still be
    // missing from the record.
    await vi.advanceTimersByTimeAsync(0);
    expect(handedAt()).toEqual([0, 60]);
  });
});

describe("toast on screen", () => {
  it("shows the text, replaces it with the next toast and leaves after 2.5 s", async () => {
    render(<OverlayKitHost overlay={overlay} />);
    await act(() => DialogManager.showToast("Saved successfully"));
    expect(screen.getByRole("status")).toHaveTextContent("Saved successfully");
    await act(async () => {
      // Moves past the 50 ms spacing first. Otherwise the awaited toast would sleep on a fake
      // clock that nothing advances, and the test would hang.
      await vi.advanceTimersByTimeAsync(100);
      await DialogManager.showToast("Network Unavailable");
    });
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent("Network Unavailable");
    await act(() => vi.advanceTimersByTimeAsync(TOAST_SHOW_MS));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("dismissAllDialog", () => {
  // Builds a navigator with one page on its stack and attaches it with the test's overlay, since
  // opening a dialog without a navigator throws.
  function stack(): Navigator {
    const page = { name: "/a", page: () => <p>page</p> };
    const navigator = new Navigator(new Container(), { pages: [page], unknown: page });
    void navigator.push("/a");
    DialogManager.attach({ overlay, navigator });
    return navigator;
  }

  it("closes every dialog, runs each dismiss hook and leaves the page, the sheet and the toast", async () => {
    const navigator = stack();
    render(
      <OverlayKitHost overlay={overlay}>
        <NavigatorHost navigator={navigator} />
      </OverlayKitHost>,
    );
    const dismissed: string[] = [];
    // The sheet is opened between the two dialogs, so closing must reach past it to the first
    // dialog without taking it along.
    act(() => {
      void DialogManager.openDialog(() => <p>first</p>, { onDismiss: () => dismissed.push("first") });
      void DialogManager.openSheet(() => <p>sheet</p>);
      void DialogManager.openDialog(() => <p>second</p>, { onDismiss: () => dismissed.push("second") });
    });
    await act(() => DialogManager.showToast("still here"));
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
    await act(() => DialogManager.dismissAllDialog());
    // The topmost dialog closes first, so the hooks run in the reverse of the opening order.
    expect(dismissed).toEqual(["second", "first"]);
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
    expect(screen.getByText("sheet")).toBeVisible();
    expect(screen.getByRole("status")).toHaveTextContent("still here");
  });

  it("settles at once with no dialog open", async () => {
    stack();
    await expect(DialogManager.dismissAllDialog()).resolves.toBeUndefined();
  });
});

describe("long texts", () => {
  it("shows a 100 kB server message as a bounded toast ending in an ellipsis", async () => {
    await DialogManager.showToast("x".repeat(100_000));
    const shown = messageOf(overlay.toast)!;
    expect(shown).toHaveLength(MAX_OVERLAY_TEXT);
    expect(shown.endsWith("…")).toBe(true);
  });

  // The bound counts whole characters, while `length` counts UTF-16 units. 500 emoji have length
  // 1000 and miss the early return, yet the loop never meets a 501st character and gives the text
  // back whole; 501 emoji become 499 and the ellipsis.
  it.each([
    ["a text at the bound, unchanged", "a".repeat(MAX_OVERLAY_TEXT), "a".repeat(MAX_OVERLAY_TEXT)],
    ["one character more, cut", "a".repeat(MAX_OVERLAY_TEXT + 1), `${"a".repeat(MAX_OVERLAY_TEXT - 1)}…`],
    ["emoji, cut between whole characters", "😀".repeat(MAX_OVERLAY_TEXT + 1), `${"😀".repeat(MAX_OVERLAY_TEXT - 1)}…`],
    ["emoji within the bound, unchanged", "😀".repeat(MAX_OVERLAY_TEXT), "😀".repeat(MAX_OVERLAY_TEXT)],
  ])("keeps %s", (_label, text, shown) => {
    expect(boundedText(text)).toBe(shown);
  });
});
