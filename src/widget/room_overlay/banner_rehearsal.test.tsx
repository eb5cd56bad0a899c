/*
 * Runs the banner rehearsal against movie services that record their fetches, worker messages and
 * worker creations, and checks that it leaves no trace and does not disturb real banners. Whether
 * a banner has been drawn is a module variable, so each run resets the modules and imports them
 * afresh. Time is moved by hand through settle, which lets the rehearsal's waits and React's work
 * finish.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MovieRenderClient, type RenderWorker } from "../../svgaplayer/movie_render_client";
import { createSvgaServices, type SvgaServices } from "../../svgaplayer/svga_services";
import { fakeClockWithoutAnimations } from "../../testing/fake_clock_animations";
import { encodeMovie, fakePictureDecoder, ManualTicker, makePng } from "../../testing/svga/svga_fixture";
import { GIFT_BANNER_NORMAL_SVGA, NoticeMessageModel } from "../../tools/chat_service/model/notice_message_model";

/**
 * A small two-frame movie with one picture slot, served for every movie fetch; the real banners in
 * the last test decode it.
 */
const BANNER = encodeMovie({
  params: { viewBoxWidth: 670, viewBoxHeight: 200, fps: 20, frames: 2 },
  images: [["key_number", makePng(4, 4, [0, 0, 0, 0])]],
  sprites: [{ imageKey: "key_number", frames: [{ layout: { width: 100, height: 50 } }] }],
});

fakeClockWithoutAnimations();

/** The room's movie services, with a drawing worker that records what it is told and fetches that are counted. */
function roomServices() {
  const fetched: string[] = [];
  const told: unknown[] = [];
  let workers = 0;
  const worker: RenderWorker = {
    onmessage: null,
    onerror: null,
    // Messages are kept and never answered, so this worker draws nothing.
    postMessage: (message) => void told.push(message),
    terminate() {},
  };
  const made = createSvgaServices({
    fileCache: {
      getSingleFile: async (url) => {
        // The address is recorded before the failure, so even an attempted picture fetch shows in
        // the list.
        fetched.push(url);
        throw new Error(`no picture ${url}`);
      },
    },
    decodePicture: fakePictureDecoder,
    ticker: new ManualTicker().ticker,
    useWorker: false,
    drawInWorker: false,
    log: () => {},
    reportError: () => {},
    assetBase: "/",
    fetch: (async (input: string) => {
      fetched.push(String(input));
      return new Response(BANNER as Uint8Array<ArrayBuffer>);
    }) as typeof fetch,
  });
  const services: SvgaServices = {
    parser: made.parser,
    loader: made.loader,
    audio: null,
    ticker: made.ticker,
    renderer: new MovieRenderClient(() => {
      // The worker is made through this callback, so a count of 0 means the renderer never asked
      // for one.
      workers++;
      return worker;
    }),
    log: made.log,
    reportError: made.reportError,
  };
  return { services, fetched, told, workers: () => workers };
}

/**
 * Advances the clock by a second inside act, running promise callbacks between timers so that
 * chained waits and the renders they cause are done on return.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

describe("a banner's rehearsal", () => {
  it("draws a banner once off screen, leaving nothing drawn, fetched, told to the drawing worker or running", async () => {
    // A fresh copy of the banners' modules: the rehearsal runs once a page.
    vi.resetModules();
    const { rehearseBanner } = await import("./banner_rehearsal");
    const { services, fetched, told, workers } = roomServices();
    const page = document.body.innerHTML;
    // Taken before the rehearsal as a baseline: the later comparison shows that no timer was left
    // pending.
    const timers = vi.getTimerCount();
    let rehearsed: boolean | undefined;
    // Not awaited, since its waits need the clock that settle moves on afterwards. The flag stays
    // undefined until the promise resolves, so a true also proves that it ended.
    void rehearseBanner(services, document).then((ran) => (rehearsed = ran));
    await settle();
    await settle(); // the clean-up's own task
    expect(rehearsed).toBe(true);
    expect(document.body.innerHTML).toBe(page);
    expect(vi.getTimerCount()).toBe(timers);
    expect(fetched).toEqual([]);
    expect([workers(), told]).toEqual([0, []]);
    // Not twice in a page.
    await expect(rehearseBanner(services, document)).resolves.toBe(false);
  });

  it("ends on a hidden page, where no frame comes, leaving nothing behind", async () => {
    vi.resetModules();
    const { rehearseBanner } = await import("./banner_rehearsal");
    const { services } = roomServices();
    // The frame callback is taken but never run, so the rehearsal's 50 ms timer has to end each of
    // its turns: at most 10 turns, 500 ms, well inside the first settle.
    const frames = vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    let rehearsed: boolean | undefined;
    void rehearseBanner(services, document).then((ran) => (rehearsed = ran));
    await settle();
    await settle();
    expect(rehearsed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    frames.mockRestore();
  });

  it("is left out once a real banner has been drawn, and a real banner after one slides as ever", async () => {
    for (const realFirst of [true, false]) {
      // Fresh copies of the modules (and of the services' context the banners read).
      vi.resetModules();
      // All three imports follow one reset and so share module instances. The rehearsal and the
      // widget then see the same drawn flag, and the provider is the context the widget reads.
      const { rehearseBanner } = await import("./banner_rehearsal");
      const { NoticeMessageWidget } = await import("./notice_banners");
      const { SvgaServicesContext } = await import("../../svgaplayer/svga_services");
      const { services } = roomServices();
      const banner = (id: string) => (
        <SvgaServicesContext.Provider value={services}>
          <NoticeMessageWidget
            notice={new NoticeMessageModel(id, "", {}, { key_number: "x3" }, GIFT_BANNER_NORMAL_SVGA)}
            height={100}
          />
        </SvgaServicesContext.Provider>
      );
      let rehearsed: boolean | undefined;
      // Rendering the real banner already sets the drawn flag, before the rehearsal checks it, so
      // the rehearsal answers false in this round.
      const first = realFirst ? render(banner("first")) : undefined;
      void rehearseBanner(services, document).then((ran) => (rehearsed = ran));
      await settle();
      expect(rehearsed).toBe(!realFirst);
      first?.unmount();
      const view = render(banner("n1"));
      await settle();
      const shown = view.container.querySelector<HTMLElement>("[data-notice-id='n1']");
      expect(shown?.dataset.slide).toBe("sliding");
      expect(shown?.querySelector("[data-svga-state]")?.getAttribute("data-svga-state")).toBe("movie");
      view.unmount();
    }
  });
});
