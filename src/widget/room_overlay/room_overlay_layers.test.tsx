/*
 * Renders the overlay's layers over a standalone room overlay and reads the result from the DOM.
 * `setup` wires movie services to an in-memory fetch, starts the overlay's message listener and
 * then renders. Tests push a message through a stream or straight into the overlay inside `act`,
 * then call `flush` to move the fake clock, and read the banners or flights that are left. The
 * test about idle work builds its own services options instead, because it has to see when the
 * services get made.
 */
import { act, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { createSvgaServices, SvgaServicesContext } from "../../svgaplayer/svga_services";
import { type SvgaServicesOptions, SvgaServicesOptionsContext } from "../../svgaplayer/svga_services_options";
import { SvgaText } from "../../svgaplayer/svga_text";
import { fakeClockWithoutAnimations } from "../../testing/fake_clock_animations";
import { standaloneRoomOverlay } from "../../testing/room_overlay_stage";
import { encodeMovie, fakePictureDecoder, ManualTicker, makePng } from "../../testing/svga/svga_fixture";
import {
  RedPackageBroadcastMessageModel,
  RoomTrumpetMessageModel,
} from "../../tools/chat_service/model/broadcast_message_model";
import {
  GiftContentModel,
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
} from "../../tools/chat_service/model/gift_message_model";
import { NoticeMessageModel } from "../../tools/chat_service/model/notice_message_model";
import { RoomOverlayLayers } from "./room_overlay_layers";

/**
 * Two frames at 20 fps, a movie of 0.1 s. Its sprite uses the image key `key_number`, the same key
 * under which the notices below pass their text "x3".
 */
const BANNER = encodeMovie({
  params: { viewBoxWidth: 670, viewBoxHeight: 200, fps: 20, frames: 2 },
  images: [["key_number", makePng(4, 4, [0, 0, 0, 0])]],
  sprites: [
    {
      imageKey: "key_number",
      frames: [{ layout: { width: 100, height: 50 } }, { layout: { width: 100, height: 50 } }],
    },
  ],
});

/**
 * `assets` maps a path without its leading slash to the bytes served for it. The returned
 * `fetched` is the live array, so it keeps growing as the test goes on.
 */
function setup(assets: Record<string, Uint8Array | undefined>) {
  const fetched: string[] = [];
  const services = createSvgaServices({
    fileCache: {
      // Every picture download rejects, so nothing asserted here may depend on a loaded picture.
      getSingleFile: async (url) => {
        throw new Error(`no picture ${url}`);
      },
    },
    decodePicture: fakePictureDecoder,
    ticker: new ManualTicker().ticker,
    useWorker: false,
    log: () => {},
    reportError: () => {},
    assetBase: "/",
    fetch: (async (input: string) => {
      // Requests carry the asset base "/", while notices and `assets` name paths without it:
      // "/assets/svga/redpack.svga" is looked up as "assets/svga/redpack.svga".
      const path = String(input).replace(/^\//, "");
      fetched.push(path);
      const bytes = assets[path];
      // A path without bytes resolves to a 404 answer; the fetch itself does not reject.
      return bytes ? new Response(bytes as Uint8Array<ArrayBuffer>) : new Response("missing", { status: 404 });
    }) as typeof fetch,
  });
  // Only the id "b" has a position, and it is the receiver in the flight test.
  const { streams, overlay } = standaloneRoomOverlay((id) => (id === "b" ? { x: 80, y: 180 } : undefined), "a");
  overlay.initOverlayMessageListener("r1");
  const view = render(
    <SvgaServicesContext.Provider value={services}>
      <RoomOverlayLayers overlay={overlay} />
    </SvgaServicesContext.Provider>,
  );
  return { overlay, streams, view, fetched };
}

const banners = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>("[data-notice-id]")];

fakeClockWithoutAnimations();

/**
 * The asynchronous advance lets promise callbacks run between timers, so a fetch and the decode
 * after it can settle even with 0 ms. `act` applies the resulting renders and effects before the
 * next assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("the room's overlay layers", () => {
  it("slides a gift notice once its movie is decoded, and drops it when the slide ends", async () => {
    const { overlay, view } = setup({ "assets/svga/gift_banner_vip_normal.svga": BANNER });
    // No flush has run since the render, so the banner arrives before the idle warm-up could fetch
    // its movie.
    act(() =>
      overlay.gifts.showGiftNoticeFromNoticeModel(
        new NoticeMessageModel("n1", "", {}, { key_number: "x3" }, "assets/svga/gift_banner_vip_normal.svga"),
      ),
    );
    await flush();
    expect(banners(view.container).map((b) => b.dataset.slide)).toEqual(["sliding"]);
    // 4.2 s is well short of the 10 s limit in the next test, so it is the end of the slide that
    // removes the banner.
    await flush(4200);
    expect(banners(view.container)).toEqual([]);
  });

  it("never slides a banner whose movie fails to decode; its 10 s still remove it", async () => {
    // These three bytes are served with success but are no movie, so the failure falls in the
    // decode and not in the fetch.
    const { overlay, view, fetched } = setup({ "assets/svga/gift_banner_vip_normal.svga": new Uint8Array([1, 2, 3]) });
    act(() =>
      overlay.gifts.showGiftNoticeFromNoticeModel(
        new NoticeMessageModel("n1", "", {}, {}, "assets/svga/gift_banner_vip_normal.svga"),
      ),
    );
    await flush(5000);
    expect(fetched).toContain("assets/svga/gift_banner_vip_normal.svga");
    expect(banners(view.container).map((b) => b.dataset.slide)).toEqual(["waiting"]);
    // Together with the 5 s above this reaches exactly 10 s.
    await flush(5000);
    expect(banners(view.container)).toEqual([]);
  });

  it("decodes the gift banners' movies ahead, once: the banners that come find them ready, drawn from their first render, and each slides", async () => {
    const { overlay, view, fetched } = setup({
      "assets/svga/gift_banner_vip_normal.svga": BANNER,
      "assets/svga/gift_banner_cp.svga": BANNER,
    });
    // Lets the idle warm-up fetch both movies while there is no notice yet.
    await flush();
    expect(fetched.toSorted()).toEqual(["assets/svga/gift_banner_cp.svga", "assets/svga/gift_banner_vip_normal.svga"]);
    // Leaving `act` also carries out the transition in which the gift list renders, so both
    // banners are in the DOM without a flush.
    act(() => {
      for (const id of ["n1", "n2"]) {
        overlay.gifts.showGiftNoticeFromNoticeModel(
          new NoticeMessageModel(id, "", {}, { key_number: "x3" }, "assets/svga/gift_banner_vip_normal.svga"),
        );
      }
    });
    // Before any answer of the decode comes (a task later), each banner's movie view is drawn already.
    const movieViews = banners(view.container).map((b) =>
      b.querySelector("[data-svga-state]")?.getAttribute("data-svga-state"),
    );
    expect(movieViews).toEqual(["movie", "movie"]);
    await flush();
    expect(banners(view.container).map((b) => b.dataset.slide)).toEqual(["sliding", "sliding"]);
    // Still the two fetches of the warm-up: neither banner asked for its movie again.
    expect(fetched).toHaveLength(2);
  });

  it("makes the movie services, lays out the banners' text and decodes their movies only once the room is drawn and the thread idle", async () => {
    // The spy still runs the real method and merely counts its calls.
    const layouts = vi.spyOn(SvgaText.prototype, "layout");
    const fetched: string[] = [];
    let made = 0;
    const options: SvgaServicesOptions = {
      // Read first by every set of services made from these options.
      get decodePicture() {
        made++;
        return fakePictureDecoder;
      },
      useWorker: false,
      drawInWorker: false,
      assetBase: "/",
      fetch: (async (input: string) => {
        fetched.push(String(input).replace(/^\//, ""));
        return new Response(BANNER as Uint8Array<ArrayBuffer>);
      }) as typeof fetch,
    };
    // Observable, because the warm-up component tracks `isRoomDrawn` and has to render again when
    // it turns true.
    const drawn = observable.box(false);
    const { overlay } = standaloneRoomOverlay(() => undefined, "a");
    // Provides options instead of finished services, so the services are made on first use and
    // `made` can count it.
    render(
      <SvgaServicesOptionsContext.Provider value={options}>
        <RoomOverlayLayers overlay={overlay} isRoomDrawn={() => drawn.get()} />
      </SvgaServicesOptionsContext.Provider>,
    );
    // Plenty of idle time, but the room is not drawn: idleness alone must start nothing.
    await flush(3000);
    expect([made, fetched.length, layouts.mock.calls.length]).toEqual([0, 0, 0]);
    act(() => runInAction(() => drawn.set(true)));
    // Drawing the room just schedules the idle callback. The services are made when that callback
    // lets the warming component render.
    expect(made).toBe(0);
    await flush(3000);
    expect(made).toBe(1);
    expect(layouts).toHaveBeenCalled();
    // The spy sits on a shared prototype, so it is taken off for later tests, after its calls have
    // been read.
    layouts.mockRestore();
    // Sorted, since the order of the two fetches is not part of what is checked.
    expect(fetched.toSorted()).toEqual(["assets/svga/gift_banner_cp.svga", "assets/svga/gift_banner_vip_normal.svga"]);
  });

  it("draws a picture per flight and lets each go when its flight ends", async () => {
    const { streams, overlay, view } = setup({});
    // One gift with a count of 3 for a single receiver, which gives the three flights expected
    // below.
    const gift = new GiftMessageModel(
      new GiftSenderModel("a", "Amy", ""),
      [new GiftContentModel({ giftId: "rose", giftCount: 3, giftPic: "https://cdn.example/rose.png" })],
      [new GiftReceiverModel("b", "Bob", "", 3)],
      0,
    );
    act(() => streams.giftStream.addMessage(gift));
    await flush(30);
    expect(view.container.querySelectorAll(".gift-flight")).toHaveLength(3);
    expect(overlay.gifts.giftPicList).toHaveLength(3);
    // 2.73 s after the gift arrived, all three flights have ended and their elements are gone.
    await flush(2700);
    expect(view.container.querySelectorAll(".gift-flight")).toHaveLength(0);
  });

  it("sweeps one trumpet at a time and a red packet notice keyed by its announcement", async () => {
    const { streams, overlay, view } = setup({ "assets/svga/redpack.svga": BANNER });
    // Both trumpets arrive in one batch, so the second has to queue behind the first.
    act(() => {
      streams.trumpetStream.addMessage(new RoomTrumpetMessageModel("hello room", "", "r1"));
      streams.trumpetStream.addMessage(new RoomTrumpetMessageModel("second", "", "r1"));
      overlay.broadcasts.showRedPacketMessage(new RedPackageBroadcastMessageModel({ redPacketId: "p1", amount: 300 }));
    });
    await flush();
    expect(view.getAllByTestId("trumpet-banner").map((b) => b.textContent)).toEqual(["hello room"]);
    // The packet's `redPacketId` is what ends up as the notice id in the DOM.
    expect(banners(view.container).map((b) => b.dataset.noticeId)).toEqual(["p1"]);
    // Past the end of the first sweep, so the queued trumpet has taken its place.
    await flush(4100);
    expect(view.getAllByTestId("trumpet-banner").map((b) => b.textContent)).toEqual(["second"]);
  });
});
