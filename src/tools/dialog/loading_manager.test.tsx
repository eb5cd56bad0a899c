/*
 * Runs the loading overlay on a fake clock and checks when it appears, changes and goes away. Most
 * tests read the overlay object's phase, status and progress directly; the host tests render it
 * around a page and look at the DOM. The overlay is one shared instance, so the setup restores its
 * settings and the teardown removes what a test left up. Calls are started without waiting, and
 * `advance` then moves time to the moment of interest.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAX_OVERLAY_TEXT } from "./bounded_text";
import { CustomEasyLoading, type LoadingStatus } from "./custom_easy_loading";
import { CustomEasyLoadingHost } from "./custom_easy_loading_host";
import { LoadingManager } from "./loading_manager";

const loading = CustomEasyLoading.instance;
let statuses: LoadingStatus[];
/**
 * A single named function, because the teardown finds it in the callback list by identity.
 */
const record = (status: LoadingStatus) => statuses.push(status);

beforeEach(() => {
  // The clock must be faked before an overlay is shown, or its timers would run in real time.
  vi.useFakeTimers();
  statuses = [];
  loading.statusCallbacks.push(record);
  // Also puts the mask back to "clear" after the test that sets it to "none".
  LoadingManager.initLoading();
});

afterEach(async () => {
  // Dismissed without a fade and before the real clock returns, so no fade timer is left waiting
  // on the fake one.
  await CustomEasyLoading.dismiss({ animation: false });
  loading.statusCallbacks.splice(loading.statusCallbacks.indexOf(record), 1);
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers; `advance(0)` is used for just
 * that.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("self-hiding", () => {
  // The minute counts from the end of the 200 ms fade-in: at 200 + 59,999 ms the spinner is still
  // up, 1 ms later it starts leaving, and after another 200 ms it is gone.
  it("hides the spinner by itself 60 s after it appeared, fading out", async () => {
    void LoadingManager.showLoading("Uploading");
    await advance(200);
    expect(loading.overlay?.phase).toBe("shown");
    await advance(59_999);
    expect(loading.overlay?.status).toBe("Uploading");
    await advance(1);
    expect(loading.overlay?.phase).toBe("leaving");
    await advance(200);
    expect(loading.overlay).toBeUndefined();
    expect(statuses).toEqual(["show", "dismiss"]);
  });

  it("honours a caller's own duration", async () => {
    void LoadingManager.showLoading(undefined, { duration: 5_000 });
    await advance(5_200);
    expect(loading.overlay?.phase).toBe("leaving");
  });

  // The first spinner's timer would be due 60,200 ms after it was shown. Waiting 70,000 ms passes
  // that point, so a timer left alive would take "Saving" down.
  it("hides at once on dismiss, and the old timer never fires", async () => {
    void LoadingManager.showLoading();
    await advance(1_000);
    LoadingManager.dismiss();
    await advance(0);
    expect(loading.overlay).toBeUndefined();
    void LoadingManager.show("Saving");
    await advance(70_000);
    expect(loading.overlay?.status).toBe("Saving");
  });

  // `show` passes no duration, so the new overlay must not inherit the limit of the one it
  // replaces.
  it("replaces the spinner without a fade and keeps the status form beyond 60 s", async () => {
    void LoadingManager.showLoading();
    await advance(5_000);
    void LoadingManager.show("Please wait");
    await advance(0);
    expect(loading.overlay).toMatchObject({ status: "Please wait", fadeIn: false, phase: "shown" });
    await advance(120_000);
    expect(loading.overlay?.status).toBe("Please wait");
  });

  // At 100 ms the fade-in is half done, so the hide timer has not started. If the fade still
  // finished and started it, it would fire at 60,200 ms, within the 61,100 ms waited in total.
  it("never starts the timer of an overlay replaced while fading in", async () => {
    void LoadingManager.showLoading();
    await advance(100);
    void LoadingManager.show("Next");
    await advance(61_000);
    expect(loading.overlay?.status).toBe("Next");
  });

  // The 2 s are the `displayDuration` set by `initLoading`, again counted after the 200 ms
  // fade-in.
  it("shows the error form for 2 s after its fade-in, then fades it out", async () => {
    void LoadingManager.showError("Upload Failed");
    await advance(200 + 1_999);
    expect(loading.overlay?.phase).toBe("shown");
    await advance(1);
    expect(loading.overlay?.phase).toBe("leaving");
    await advance(200);
    expect(loading.overlay).toBeUndefined();
  });

  it("does nothing on dismiss with nothing up", async () => {
    LoadingManager.dismiss();
    await advance(0);
    expect(statuses).toEqual([]);
  });
});

describe("progress form", () => {
  // The opening call shows 0 although it was given 0.37; the same call repeated moves the ring
  // there. A value of 1.4 is held at 1, and no time limit applies to this form.
  it("opens the ring on the first call and moves it from the second, capping at 1", async () => {
    void CustomEasyLoading.showProgress("37 %", 0.37);
    await advance(0);
    expect(loading.overlay).toMatchObject({ status: "37 %", progress: 0 });
    void CustomEasyLoading.showProgress("37 %", 0.37);
    await advance(0);
    expect(loading.overlay?.progress).toBe(0.37);
    void CustomEasyLoading.showProgress("100 %", 1.4);
    await advance(0);
    expect(loading.overlay).toMatchObject({ status: "100 %", progress: 1 });
    await advance(120_000);
    expect(loading.overlay?.progress).toBe(1);
  });

  // A spinner being up does not count as the first progress call, so the ring still opens at 0.
  it("replaces another form when it opens", async () => {
    void LoadingManager.showLoading("Loading");
    await advance(300);
    void CustomEasyLoading.showProgress("10 %", 0.1);
    await advance(0);
    expect(loading.overlay).toMatchObject({ status: "10 %", progress: 0 });
  });
});

describe("host", () => {
  it("draws the status above the page and makes the page inert while up", async () => {
    render(
      <CustomEasyLoadingHost>
        <button type="button">Send</button>
      </CustomEasyLoadingHost>,
    );
    const pageButton = screen.getByRole("button", { name: "Send" });
    expect(pageButton.closest("[inert]")).toBeNull();
    // The clock is not moved here: the overlay blocks the page from the moment it appears, not
    // once it has faded in.
    await act(async () => {
      void LoadingManager.showLoading("Sending");
    });
    expect(screen.getByRole("alert")).toHaveTextContent("Sending");
    expect(pageButton.closest("[inert]")).not.toBeNull();
    expect(screen.getByTestId("loading-overlay")).toHaveAttribute("data-mask", "clear");
    await act(async () => LoadingManager.dismiss());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(pageButton.closest("[inert]")).toBeNull();
  });

  it("lets touches through with no mask", async () => {
    // Must come after `initLoading` in the setup, which would set the mask to "clear" again.
    loading.maskType = "none";
    render(
      <CustomEasyLoadingHost>
        <button type="button">Send</button>
      </CustomEasyLoadingHost>,
    );
    await act(async () => {
      void LoadingManager.loading();
    });
    expect(screen.getByRole("button", { name: "Send" }).closest("[inert]")).toBeNull();
  });
});

describe("long texts", () => {
  // Each entry point has to cut the text itself. The limit includes the ellipsis, so a cut text is
  // exactly `MAX_OVERLAY_TEXT` long with "…" as its last character.
  it.each([
    ["the centred toast", () => CustomEasyLoading.showToast("y".repeat(100_000))],
    ["the spinner's status", () => CustomEasyLoading.show("y".repeat(100_000))],
    ["the progress status", () => CustomEasyLoading.showProgress("y".repeat(100_000), 0.5)],
  ])("bounds %s", async (_label, show) => {
    void show();
    await advance(200);
    expect(loading.overlay?.status).toHaveLength(MAX_OVERLAY_TEXT);
    expect(loading.overlay?.status?.endsWith("…")).toBe(true);
  });
});
