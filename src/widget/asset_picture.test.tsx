/*
 * Checks which packaged drawings go into the page as inline SVG, which stay pictures, and how
 * their boxes are sized, cropped and labelled. The first group runs over a list of assets built
 * from the tabs and the names below; the others render AssetPicture and CustomNetworkImage and
 * look at the resulting elements. The lobby drawings are imported without a name, only for what
 * loading that module does.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import "../assets/lobby_drawings";
import { assetUrl } from "../assets/asset_images";
import { inlineDrawingOf } from "../assets/inline_drawings";
import { CustomNetworkImage, NetworkImageCache } from "../base/cached_network_image";
import { ROOT_TABS } from "../pages/root/app_root_page_view";
import { AssetPicture } from "./asset_picture";

// What the root page shows before its first cards are usable.
const HOME = [
  "search_white",
  "my_room",
  "arrow",
  "bg_cp",
  "bg_family",
  "bg_ranking",
  "cp_icon",
  "cp_avatar_placeholder",
];
const CARDS = ["online_users_placeholder", "room_cover_placeholder", "room_tag_video", "room_tag_ludo"];
/**
 * Each tab adds two names, normal and selected, so a new entry in ROOT_TABS is tested without a
 * change here. The last step makes full paths: arrow becomes assets/images/room/home/arrow.png.
 */
const LOBBY = [
  ...ROOT_TABS.flatMap((tab) => [`theme/${tab.icon}_normal`, `theme/${tab.icon}_selected`]),
  "common/background/gradient_header",
  ...[...HOME, ...CARDS].map((name) => `room/home/${name}`),
  "room/room_locked",
  "user/avatar_placeholder",
].map((name) => `assets/images/${name}.png`);

describe("the root page's inline drawings", () => {
  it.each(LOBBY)("draw %s in the page, its ids its own", (asset) => {
    const drawing = inlineDrawingOf(asset);
    // A missing drawing fails here, so the loop below can rely on one. The pattern looks for
    // viewBox inside the opening tag only.
    expect(drawing?.markup).toMatch(/^<svg [^>]*viewBox=/);
    // Ids are shared by the whole document, so a plain id could clash with another element's and
    // send a reference to the wrong one. A drawing without ids passes.
    for (const [, id] of drawing!.markup.matchAll(/\bid="([^"]+)"/g)) expect(id).toMatch(/^tavu-/);
  });
});

describe("AssetPicture", () => {
  it("draws an inline drawing in a box sized as the picture was, hidden when it only decorates", () => {
    const { container } = render(
      <>
        <AssetPicture asset="assets/images/room/home/arrow.png" className="arrow" />
        <AssetPicture
          asset="assets/images/room/room_locked.png"
          alt="Locked"
          style={{ inlineSize: 50, blockSize: 50 }}
        />
      </>,
    );
    const [arrow, lock] = [...container.children] as HTMLElement[];
    expect(arrow).toHaveAttribute("aria-hidden", "true");
    expect(arrow).toHaveClass("tavu-inline-drawing", "arrow");
    expect(arrow?.querySelector("svg")).not.toBeNull();
    expect(lock).toHaveAttribute("role", "img");
    expect(lock).toHaveAttribute("aria-label", "Locked");
    // Both sides are given, so the proportions must not be added to the style.
    expect(lock?.style.aspectRatio).toBe("");
    expect(container.querySelector("img")).toBeNull();
  });

  it("takes a box's missing side from the drawing's proportions", () => {
    const { container } = render(
      <AssetPicture asset="assets/images/room/home/room_tag_video.png" style={{ blockSize: 20 }} />,
    );
    // The word boundary accepts 2.2 alone or followed by a space, but not 2.25.
    expect((container.firstElementChild as HTMLElement).style.aspectRatio).toMatch(/^2\.2\b/);
  });

  it("crops a covering drawing as a covering picture would, unless the drawing says how it stretches", () => {
    const cover = render(<AssetPicture asset="assets/images/room/home/room_cover_placeholder.png" fit="cover" />);
    expect(cover.container.querySelector("svg")).toHaveAttribute("preserveAspectRatio", "xMidYMid slice");
    const header = render(<AssetPicture asset="assets/images/common/background/gradient_header.png" fit="cover" />);
    // The expected none is the drawing's own attribute: fittedMarkup leaves markup alone when its
    // opening tag already sets one.
    expect(header.container.querySelector("svg")).toHaveAttribute("preserveAspectRatio", "none");
  });

  it("shows a drawing no screen draws inline as a picture", () => {
    const { container } = render(<AssetPicture asset="assets/images/room/home/sign_in.png" alt="" className="x" />);
    expect(container.querySelector("img")).toHaveAttribute("src", assetUrl("assets/images/room/home/sign_in.png"));
  });
});

describe("CustomNetworkImage over an inline placeholder", () => {
  it("draws the placeholder in the page until the picture is ready, then the picture", async () => {
    // Does nothing until the cache starts its load and puts the promise's resolver here, which
    // lets the test decide when the picture is ready.
    let done = () => {};
    const cache = new NetworkImageCache(() => new Promise<void>((resolve) => (done = resolve)));
    const { container } = render(
      <CustomNetworkImage
        url="https://files.example/a.png"
        placeholder="assets/images/user/avatar_placeholder.png"
        cache={cache}
      />,
    );
    expect(container.querySelector(".tavu-inline-drawing svg")).not.toBeNull();
    expect(container.querySelector("img")).toBeNull();
    // The async act lets the resolved promise and the render that follows finish before the page
    // is read again.
    await act(async () => done());
    expect(container.querySelector("img")).toHaveAttribute("src", "https://files.example/a.png");
    expect(container.querySelector(".tavu-inline-drawing")).toBeNull();
  });
});
