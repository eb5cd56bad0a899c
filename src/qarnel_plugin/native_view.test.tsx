/*
 * Checks how the video views turn a native answer, a failed call or silence into onFinished and
 * onError, with fake time in place of waiting. The first two groups drive the state object and the
 * parameter builder directly; the last renders the components on a local platform, whose video
 * service is used as the recording one. That service plays the native side: it keeps the calls,
 * parameters and box of a view, and a test settles "play" through its answer method.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLocalPlatform } from "../platform/create_platform";
import { RecordingVideoViewService } from "../platform/video/recording_video_view_service";
import { configureKitPlatform } from "../widget/kit_platform";
import { NativeView, NativeViewStateless } from "./native_view";
import {
  NATIVE_VIEW_FALLBACK_MS,
  NATIVE_VIEW_TYPE,
  type NativeViewProps,
  NativeViewState,
  nativeViewCreationParams,
} from "./native_view_state";

const MP4 = "https://cdn.example.com/gift/rocket.mp4";

function props(overrides: Partial<NativeViewProps> = {}) {
  const finished = vi.fn();
  const errors: string[] = [];
  const value: NativeViewProps = {
    videoPath: MP4,
    width: 375,
    height: 812,
    loop: false,
    onFinished: finished,
    onError: (answer) => errors.push(answer),
    ...overrides,
  };
  return { value, finished, errors };
}

/** A view's state from its first step to its platform view created, over the recording player. */
async function started(overrides: Partial<NativeViewProps> = {}) {
  const video = new RecordingVideoViewService();
  const p = props(overrides);
  const state = new NativeViewState(() => p.value, video);
  state.initState();
  video.createView(state.viewType, state.creationParams, document.createElement("div"), state.onPlatformViewCreated);
  // Advancing by zero lets queued work run without moving the clock, so the creation callback has
  // sent "play" before the helper returns; the tests rely on this when they answer at once.
  await vi.advanceTimersByTimeAsync(0);
  return { ...p, state, video, view: video.last! };
}

// Must be in place before initState runs: it calls setTimeout, and with the real one the tests
// would have to wait out the 20 s.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the native video view", () => {
  it("reports the end of a 25-second video once: the fallback at 20 s, and not again at its real end", async () => {
    const { finished, video, view } = await started();
    expect(view.calls).toEqual(["play"]);
    await vi.advanceTimersByTimeAsync(NATIVE_VIEW_FALLBACK_MS);
    expect(finished).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5_000);
    // The clock stands at 20 + 5 = 25 s. The answer still reaches the state, but the fallback has
    // already set its ended flag, so the second finish returns early.
    video.answer(view.id, "playEnd");
    await vi.advanceTimersByTimeAsync(NATIVE_VIEW_FALLBACK_MS * 3);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("ends once on the native answer, and the fallback never fires after it", async () => {
    const { finished, video, view } = await started();
    await vi.advanceTimersByTimeAsync(3_000);
    // Answered at 3 s, with 17 s left on the fallback. The answer clears the timer and sets the
    // ended flag, so the 40 s that follow bring no second report.
    video.answer(view.id, "playEnd");
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(NATIVE_VIEW_FALLBACK_MS * 2);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("hands any other answer to onError unchanged and cancels the fallback", async () => {
    const { finished, errors, video, view } = await started();
    // Anything but "playEnd" counts as an error text. The timer is cleared before onError runs, so
    // a failed play does not also count as finished at 20 s.
    video.answer(view.id, "decoder: unsupported profile");
    await vi.advanceTimersByTimeAsync(NATIVE_VIEW_FALLBACK_MS * 2);
    expect(errors).toEqual(["decoder: unsupported profile"]);
    expect(finished).not.toHaveBeenCalled();
  });

  it("never ends a silent loop", async () => {
    // A loop gets no timer in initState, so 5 × 20 = 100 s of silence report nothing.
    const { finished } = await started({ loop: true });
    await vi.advanceTimersByTimeAsync(NATIVE_VIEW_FALLBACK_MS * 5);
    expect(finished).not.toHaveBeenCalled();
  });

  it.each(["now", "later"] as const)("ends a one-shot view by its fallback when play fails %s", async (when) => {
    const video = new RecordingVideoViewService();
    // The state's play() has two failure paths, a throw from invokeMethod and a rejected promise.
    // Neither clears the timer nor calls onError, so the view finishes at 20 s with no errors.
    video.failNextInvoke(when);
    const p = props();
    const state = new NativeViewState(() => p.value, video);
    state.initState();
    video.createView(state.viewType, state.creationParams, document.createElement("div"), state.onPlatformViewCreated);
    await vi.advanceTimersByTimeAsync(NATIVE_VIEW_FALLBACK_MS);
    expect(p.finished).toHaveBeenCalledTimes(1);
    expect(p.errors).toEqual([]);
  });

  it("stops the fallback when disposed and ignores a late answer", async () => {
    const { finished, errors, state, video, view } = await started();
    // Disposal clears the timer and sets a flag checked when an answer arrives; the flag is needed
    // because the pending "play" promise cannot be withdrawn.
    state.dispose();
    video.answer(view.id, "late error");
    await vi.advanceTimersByTimeAsync(NATIVE_VIEW_FALLBACK_MS * 2);
    expect(finished).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  it("opens the channel named after the view type and the platform view's id", async () => {
    const video = new RecordingVideoViewService();
    const channel = vi.spyOn(video, "channel");
    const p = props();
    const state = new NativeViewState(() => p.value, video);
    state.onPlatformViewCreated(12);
    expect(channel).toHaveBeenCalledWith(`${NATIVE_VIEW_TYPE}_12`);
  });
});

describe("creation parameters", () => {
  it("sends the five base keys first, then the image keys, then the text keys", () => {
    const params = nativeViewCreationParams(
      props({ imageParams: { key_avatar1: "https://a.example.com/me.png" }, textParams: { key_name: "Lina" } }).value,
    );
    // Compared as entries because toEqual on plain objects ignores key order, which is what this
    // test is about.
    expect(Object.entries(params)).toEqual([
      ["videoPath", MP4],
      ["videoLoop", 1],
      ["width", 375],
      ["height", 812],
      ["scaleType", 2],
      ["key_avatar1", "https://a.example.com/me.png"],
      ["key_name", "Lina"],
    ]);
    expect(nativeViewCreationParams(props({ loop: true }).value).videoLoop).toBe(100000);
  });

  it("keeps the base keys when a key map names one of them", () => {
    const params = nativeViewCreationParams(
      props({
        imageParams: { videoPath: "https://evil.example.com/other.mp4" },
        textParams: { width: "9999", scaleType: "0", key_name: "Lina" },
      }).value,
    );
    // The text map's width "9999" is dropped and the number 375 stays, while key_name matches no
    // base key and passes through.
    expect(params).toMatchObject({ videoPath: MP4, width: 375, scaleType: 2, key_name: "Lina" });
  });
});

describe("the video views on a page", () => {
  it("draws a box that takes no touches and plays on the platform view, ending through onFinished", async () => {
    const platform = createLocalPlatform();
    configureKitPlatform(platform);
    const video = platform.video as RecordingVideoViewService;
    const p = props({ width: 100, height: 120 });
    const { container, unmount } = render(<NativeView {...p.value} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const box = container.querySelector<HTMLElement>(".tavu-native-video")!;
    expect(box.style.pointerEvents).toBe("none");
    expect(video.last?.box).toBe(box);
    expect(video.last?.calls).toEqual(["play"]);
    act(() => video.answer(video.last!.id, "playEnd"));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(p.finished).toHaveBeenCalledTimes(1);
    unmount();
    expect(video.last?.disposed).toBe(true);
  });

  it("loops the stateless view with the five base keys and passes only errors on", async () => {
    const platform = createLocalPlatform();
    configureKitPlatform(platform);
    const video = platform.video as RecordingVideoViewService;
    const errors: string[] = [];
    render(<NativeViewStateless videoPath={MP4} width={60} height={60} onError={(e) => errors.push(e)} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(video.last?.params).toEqual({ videoPath: MP4, videoLoop: 100000, width: 60, height: 60, scaleType: 2 });
    act(() => video.answer(video.last!.id, "playEnd"));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Without the component's check for "playEnd", the end of a play would land in this array as
    // an error.
    expect(errors).toEqual([]);
  });
});
