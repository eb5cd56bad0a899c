/*
 * Tests how an address chooses its player and how the full-screen preview opens and closes. The
 * first group renders the one-shot and looping views side by side and compares the kind they show
 * with what the native video service recorded. The second mounts a navigator, opens previews
 * through the resource manager and follows the dialog routes. Video ends and errors are sent by
 * hand to the last recorded view, while SVGA files stay loading for good, so those cases test only
 * the choice of player and the tap.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Container } from "../../kit/container";
import { Navigator } from "../../kit/navigator";
import { NavigatorHost } from "../../kit/navigator_host";
import { ResourceAnimationManager } from "../../manager/resource_animation_manager";
import { createLocalPlatform } from "../../platform/create_platform";
import type { RecordingVideoViewService } from "../../platform/video/recording_video_view_service";
import { createSvgaServices, SvgaServicesContext } from "../../svgaplayer/svga_services";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { OverlayKit } from "../../tools/dialog/overlay_kit";
import { configureKitPlatform } from "../kit_platform";
import { ResourceAnimationRepeatView, ResourceAnimationView, resourceKindOf } from "./resource_animation_view";

let video: RecordingVideoViewService;
// Movies never load here: the views are tested for the player they choose.
const svga = createSvgaServices({ fetch: () => new Promise(() => {}), useWorker: false, log: () => {} });

beforeEach(() => {
  const platform = createLocalPlatform();
  video = platform.video as RecordingVideoViewService;
  configureKitPlatform(platform);
});

describe("the player an address chooses", () => {
  // Letter case matters for MP4 but not for pictures, and a query after the ending or a bare
  // relative path leaves an MP4 unrecognised.
  it.each([
    ["https://cdn.example.com/ride/car.svga", "svga"],
    ["https://cdn.example.com/ride/car.mp4", "mp4"],
    ["https://cdn.example.com/badge/star.png", "picture"],
    ["https://cdn.example.com/badge/STAR.PNG", "picture"],
    ["https://cdn.example.com/ride/car.MP4", "none"],
    ["https://cdn.example.com/ride/car.mp4?v=2", "none"],
    ["files/ride/car.mp4", "none"],
    ["", "none"],
    [undefined, "none"],
  ] as const)("%s plays as %s", async (url, kind) => {
    expect(resourceKindOf(url)).toBe(kind);
    const { container } = render(
      <SvgaServicesContext.Provider value={svga}>
        <ResourceAnimationView url={url} width={100} height={80} loop={false} />
        <ResourceAnimationRepeatView url={url} width={50} height={50} />
      </SvgaServicesContext.Provider>,
    );
    // An empty async act lets pending effects and promises settle, so that the native views are
    // recorded before they are counted.
    await act(async () => {});
    const views = [...container.querySelectorAll<HTMLElement>(".tavu-resource-animation")];
    expect(views.map((view) => view.dataset.kind)).toEqual([kind, kind]);
    // The empty box for an unknown kind sets no pointer-events style, so it is left out here.
    if (kind !== "none") for (const view of views) expect(view.style.pointerEvents).toBe("none");
    // Only MP4s reach the native player: the one-shot view and the looping one.
    expect(video.views.map((view) => view.params.videoLoop)).toEqual(kind === "mp4" ? [1, 100000] : []);
  });

  it("hands an MP4's size and key maps to the native player and reports its end and errors", async () => {
    const ends: string[] = [];
    render(
      <ResourceAnimationView
        url="https://cdn.example.com/ride/car.mp4"
        width={300}
        height={200}
        loop={false}
        imageParams={{ key_avatar1: "https://cdn.example.com/me.png" }}
        textParams={{ key_name: "Lina" }}
        onFinished={() => ends.push("finished")}
        onError={(answer) => ends.push(answer)}
      />,
    );
    await act(async () => {});
    expect(video.last?.params).toMatchObject({
      width: 300,
      height: 200,
      key_avatar1: "https://cdn.example.com/me.png",
      key_name: "Lina",
    });
    // The answer text must arrive unchanged as an error and must not count as an end as well.
    await act(async () => video.answer(video.last!.id, "bad file"));
    expect(ends).toEqual(["bad file"]);
  });
});

describe("the full-screen preview", () => {
  let navigator: Navigator;

  // Each test gets its own navigator, so no dialog left open by one test shows in the next one's
  // route list.
  beforeEach(async () => {
    const page = { name: "/a", page: () => <p>page</p> };
    navigator = new Navigator(new Container(), { pages: [page], unknown: page });
    void navigator.push("/a");
    DialogManager.attach({ overlay: new OverlayKit(), navigator });
    render(
      <SvgaServicesContext.Provider value={svga}>
        <NavigatorHost navigator={navigator} />
      </SvgaServicesContext.Provider>,
    );
    await DialogManager.preloadViews();
  });

  const dialogNames = () => navigator.routes.filter((route) => route.kind === "dialog").map((route) => route.name);

  it("closes its own dialog when the video ends, never one opened over it", async () => {
    await act(async () => ResourceAnimationManager.alertAnimation("https://cdn.example.com/gift/rose.mp4", 400, 300));
    // Height comes before width in the call: 400, 300 arrives as width 300 and height 400.
    expect(video.last?.params).toMatchObject({ width: 300, height: 400, videoLoop: 1 });
    await act(async () => void DialogManager.alert({ tag: "over", content: "a question" }));
    expect(dialogNames()).toEqual(["/animationPreview", "/dialog"]);
    // The preview now lies beneath another dialog, so closing whichever route is on top would
    // remove the question instead.
    await act(async () => video.answer(video.last!.id, "playEnd"));
    expect(dialogNames()).toEqual(["/dialog"]);
    expect(screen.getByText("a question")).toBeInTheDocument();
  });

  it("closes on a tap while the movie plays, and opens nothing for an empty address", async () => {
    ResourceAnimationManager.alertAnimation("", 400, 300);
    await act(async () => ResourceAnimationManager.alertAnimation("https://cdn.example.com/gift/rose.svga", 400, 300));
    // One preview, not two: the empty address added no route.
    expect(dialogNames()).toEqual(["/animationPreview"]);
    // The movie never finishes loading here, so the preview cannot close through its end; the tap
    // must do it.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "animation" })));
    expect(dialogNames()).toEqual([]);
  });

  it("puts the ride keys of the address's kind into a ride preview", async () => {
    // MP4 and SVGA rides use different key names: key_avatar1 and key_name against key_ride_avatar
    // and key_ride_banner.
    await act(async () => ResourceAnimationManager.alertRideAnimation("https://cdn.example.com/ride/car.mp4"));
    expect(video.last?.params).toMatchObject({ key_avatar1: "", key_name: "" });
    expect(ResourceAnimationManager.getSvgaRideTextParams("")).toEqual({ key_ride_banner: "" });
    expect(ResourceAnimationManager.getSvgaRideImageParams("a")).toEqual({ key_ride_avatar: "a" });
  });
});
