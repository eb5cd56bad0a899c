/*
 * Checks what a list screen shows around its data: nothing, a picture or the content by load
 * status, the filled share of a progress bar, the footer of the refresh wrapper, and how many rows
 * of a long list are drawn. The footer tests mount the widget first and then drive its controller
 * inside act, so the text is read after React has rendered the change.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BaseLoadContentView, DataLoadStatus, EMPTY_PICTURE, NETWORK_PICTURE } from "./base_load_content_view";
import { CustomProgressView, progressShare } from "./custom_progress_view";
import { RefreshController } from "./refresh/refresh_controller";
import { RefreshWidget } from "./refresh/refresh_widget";
import { VirtualList } from "./virtual_list";

describe("BaseLoadContentView", () => {
  // The empty flag matters only after a successful load; loading and failure each give the same
  // result with either value.
  it.each([
    [DataLoadStatus.loading, true, "nothing"],
    [DataLoadStatus.loading, false, "nothing"],
    [DataLoadStatus.failed, true, NETWORK_PICTURE],
    [DataLoadStatus.failed, false, NETWORK_PICTURE],
    [DataLoadStatus.successful, true, EMPTY_PICTURE],
    [DataLoadStatus.successful, false, "content"],
  ])("with %s and empty %s shows %s", (status, isEmpty, shown) => {
    const { container } = render(
      <BaseLoadContentView status={status} isEmpty={isEmpty} imageSize={120} child={<p>content</p>} />,
    );
    if (shown === "nothing") expect(container).toBeEmptyDOMElement();
    else if (shown === "content") expect(screen.getByText("content")).toBeVisible();
    else {
      expect(container.querySelector("[data-picture]")).toHaveAttribute("data-picture", shown);
      // Failed and empty say the same; only the picture differs.
      expect(screen.getByText("There is no data")).toBeVisible();
    }
  });
});

describe("CustomProgressView", () => {
  // A missing or NaN progress counts as 0, and a value above the full track is cut to 1, as 1.7
  // shows.
  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    [0.2, 0.2],
    [1.7, 1],
  ])("draws a bar of progress %s as %s of the track", (progress, share) => {
    expect(progressShare(progress)).toBe(share);
    const { container } = render(
      <CustomProgressView progress={progress} height={6} barColor="#fff" backgroundColor="#000" />,
    );
    expect(container.querySelector("[data-share]")).toHaveAttribute("data-share", String(share));
  });
});

describe("RefreshWidget", () => {
  // The callbacks do nothing, so the footer changes only through the steps a test takes on the
  // controller.
  function mount(controller: RefreshController) {
    return render(
      <RefreshWidget controller={controller} onRefresh={() => {}} onLoading={() => {}} child={<p>rows</p>} />,
    );
  }

  it.each([
    ["idle", () => {}, ""],
    ["loading", (c: RefreshController) => c.requestLoading(), "loading…"],
    ["no more", (c: RefreshController) => c.loadNoData(), "No more data"],
    ["failed", (c: RefreshController) => c.loadFailed(), "Loading failed, tap to retry"],
  ])("says the right thing when %s", (_name, step, text) => {
    const controller = new RefreshController();
    const { container } = mount(controller);
    act(() => step(controller));
    // A string is matched as a part of the text, while the anchored pattern demands a footer with
    // no text at all.
    expect(container.querySelector(".tavu-refresh__footer")).toHaveTextContent(text === "" ? /^$/ : text);
  });

  it("keeps a finished load on screen a moment before going quiet", async () => {
    const controller = new RefreshController();
    const { container } = mount(controller);
    act(() => controller.requestLoading());
    act(() => controller.loadComplete());
    const footer = container.querySelector(".tavu-refresh__footer")!;
    expect(footer).toHaveTextContent("loading…");
    // This waits in real time, so 350 ms has to outlast the widget's own delay. Waiting inside act
    // also lets the render at the end of that delay finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(footer).toHaveTextContent(/^$/);
  });

  it("draws only the rows near the screen of a long list", () => {
    // The test DOM lays nothing out: give every box the reference screen's size.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(812);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
    // The same 50 as estimateSize and the rectangle below, so a measured row agrees with its
    // estimate.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(50);
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 375, 50));
    const items = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
    render(
      <RefreshWidget
        controller={new RefreshController()}
        onRefresh={() => {}}
        onLoading={() => {}}
        child={
          <VirtualList
            items={items}
            estimateSize={50}
            itemKey={(item) => item}
            renderItem={(item) => item}
            label="rows"
          />
        }
      />,
    );
    const drawn = screen.getAllByRole("listitem").length;
    // The list has not been scrolled, so its first row must be among those drawn.
    expect(screen.getByText("row 0")).toBeInTheDocument();
    expect(drawn).toBeGreaterThan(0);
    // Rows of 50 fill a height of 812 with about 17 (812 / 50 = 16.24). The limit of 60 leaves
    // room for spare rows beyond the edges and still fails if all 1000 are drawn.
    expect(drawn).toBeLessThan(60);
  });
});
