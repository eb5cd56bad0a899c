/*
 * Exercises both image previews through their real routes: counter and dots, closing, saving after
 * a long press, and telling web addresses from local paths. open() builds a new navigator with a
 * plain page beneath, mounts it, pushes the preview and returns its element. Tests then read the
 * module-level navigator to see which routes are left. Scrolling and long presses are simulated,
 * with a made-up page width and fake timers.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScaffoldNavigationContext } from "../../base/scaffold_navigation";
import { Container } from "../../kit/container";
import { Navigator } from "../../kit/navigator";
import { NavigatorHost } from "../../kit/navigator_host";
import { momentImagePreviewRoute } from "../../pages/moments/widget/images_layout/image_show/image_preview";
import { createLocalPlatform } from "../../platform/create_platform";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { OverlayKit } from "../../tools/dialog/overlay_kit";
import { ImageUtils } from "../../utils/image_utils";
import { configureKitPlatform } from "../kit_platform";
import { chatImagePreviewRoute, ImagePreviewParam, isChatWebAddress } from "./chat_image_preview";
import { pageDotsWidth } from "./image_preview_pager";

/**
 * File names count from 1 while pages count from 0, so page 2 shows 3.jpg.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, i) => `https://cdn.example.com/m/${i + 1}.jpg`);

/**
 * Replaced by each open(), so it refers to the preview opened last.
 */
let navigator: Navigator;

async function open(route: typeof chatImagePreviewRoute, param: ImagePreviewParam) {
  const page = { name: "/moments", page: () => <p>feed</p> };
  navigator = new Navigator(new Container(), { pages: [page], unknown: page });
  // The page underneath gives back() somewhere to land, and its name is what the closing tests
  // look for.
  void navigator.push("/moments");
  DialogManager.attach({ overlay: new OverlayKit(), navigator });
  render(
    <ScaffoldNavigationContext.Provider value={{ canPop: () => navigator.canPop, back: () => void navigator.back() }}>
      <NavigatorHost navigator={navigator} />
    </ScaffoldNavigationContext.Provider>,
  );
  await DialogManager.preloadViews();
  // act waits for its own callback, not for the promise of push, so the helper goes on while the
  // preview is open.
  await act(async () => void navigator.push(route, param));
  return screen.getByTestId("image-preview");
}

beforeEach(() => configureKitPlatform(createLocalPlatform()));
// Restores the real clock even if the long-press test fails while the fake one is in place.
afterEach(() => vi.useRealTimers());

describe("the image previews", () => {
  it("opens at the third of five pictures with the counter 3/5 and five dots, the third lit", async () => {
    const preview = await open(momentImagePreviewRoute, new ImagePreviewParam(pictures(5), [], 2));
    expect(within(preview).getByText("3/5")).toBeInTheDocument();
    const dots = preview.querySelectorAll<HTMLElement>(".tavu-preview__dot");
    expect([...dots].map((dot) => dot.dataset.current)).toEqual(["false", "false", "true", "false", "false"]);
    // Five dots is the last count that gets width 100; six would get 200.
    expect(preview.querySelector<HTMLElement>(".tavu-preview__dots")!.style.inlineSize).toBe("100px");
  });

  it("reads 1/1 with no dots for one picture, and has no dots at all in the chat", async () => {
    const preview = await open(momentImagePreviewRoute, new ImagePreviewParam(pictures(1), [], 0));
    expect(within(preview).getByText("1/1")).toBeInTheDocument();
    expect(preview.querySelectorAll(".tavu-preview__dot")).toHaveLength(0);
    // The row of dots is still rendered for one picture, only with no height; the pattern accepts
    // zero with or without a unit.
    expect(preview.querySelector<HTMLElement>(".tavu-preview__dots")!.style.blockSize).toMatch(/^0(px)?$/);
    expect([2, 3, 5, 6].map(pageDotsWidth)).toEqual([50, 100, 100, 200]);
  });

  it("closes on a tap on the picture and on the close mark", async () => {
    const preview = await open(chatImagePreviewRoute, new ImagePreviewParam(pictures(2), pictures(2), 0));
    expect(preview.querySelector(".tavu-preview__dots")).toBeNull();
    // No pointerDown came before, so no long press is on record and the click closes the preview.
    await act(async () => fireEvent.click(preview.querySelector(".tavu-preview__pager")!));
    expect(navigator.routes.map((route) => route.name)).toEqual(["/moments"]);
    // The first preview has to be closed by now, since getByTestId throws when two elements match.
    const again = await open(chatImagePreviewRoute, new ImagePreviewParam(pictures(2), pictures(2), 0));
    await act(async () => fireEvent.click(again.querySelector(".tavu-preview__close")!));
    expect(navigator.routes.at(-1)?.name).toBe("/moments");
  });

  it("saves the picture last settled on after a long press, not the one it opened with", async () => {
    // Has to return a promise, because the pager chains a catch onto the result.
    const save = vi.spyOn(ImageUtils, "saveToAlbum").mockResolvedValue();
    const preview = await open(momentImagePreviewRoute, new ImagePreviewParam(pictures(3), [], 0));
    const pager = preview.querySelector<HTMLElement>(".tavu-preview__pager")!;
    // Without layout clientWidth is 0 and the scroll handler returns early. With 375, a scroll
    // position of 750 gives 750 / 375 = 2, the third page.
    Object.defineProperty(pager, "clientWidth", { value: 375 });
    pager.scrollLeft = 750;
    await act(async () => fireEvent.scroll(pager));
    expect(within(preview).getByText("3/3")).toBeInTheDocument();
    // Faked before the press, so that the pager's timer is set on the fake clock; 600 ms then
    // carries it past the 500 ms limit.
    vi.useFakeTimers();
    fireEvent.pointerDown(pager);
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.pointerUp(pager);
    // findByText polls with timers, so the real clock has to be back before the menu is looked
    // for.
    vi.useRealTimers();
    await act(async () => fireEvent.click(await screen.findByText("Save image")));
    expect(save).toHaveBeenCalledWith("https://cdn.example.com/m/3.jpg");
    // Saving leaves the preview open.
    expect(navigator.routes.some((route) => route.name === "/momentImagePreview")).toBe(true);
  });

  // Scheme and port are optional and case does not matter. The local paths fail because a slash
  // comes before their first dot, where the pattern still expects a host name.
  it.each([
    ["https://cdn.example.com/a.jpg", true],
    ["HTTP://Cdn.Example.com:8080/a/b.png", true],
    ["www.example.com/a.png", true],
    ["image/picked/123.jpg", false],
    ["picked/a.jpg", false],
  ])("takes %s from the network: %s", (text, web) => {
    expect(isChatWebAddress(text)).toBe(web);
  });
});
