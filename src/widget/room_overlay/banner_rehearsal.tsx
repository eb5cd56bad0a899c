import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { MovieEntity, type MovieRecords } from "../../svgaplayer/movie_entity";
import { MovieRenderClient, type RenderWorker } from "../../svgaplayer/movie_render_client";
import { afterNextPaint, nextTask } from "../../svgaplayer/movie_resources";
import { SVGAParser } from "../../svgaplayer/svga_parser";
import { type SvgaServices, SvgaServicesContext } from "../../svgaplayer/svga_services";
import { GIFT_BANNER_NORMAL_SVGA, NoticeMessageModel } from "../../tools/chat_service/model/notice_message_model";
import { hasBannerShown, keepDecodedMovie, markBannerShown } from "./banner_movie";
import { NoticeMessageWidget } from "./notice_banners";

/** The rehearsal's banner: a gift banner's texts, and picture slots with no address (nothing is fetched). */
const REHEARSAL_NOTICE = new NoticeMessageModel(
  "rehearsal",
  "",
  { key_gift: "", key_portrait_1: "", key_portrait_2: "" },
  { key_number: "x99" },
  GIFT_BANNER_NORMAL_SVGA,
);
/** A movie of the banner's size with one frame and no sprites, as its file's records give it. */
const REHEARSAL_MOVIE: MovieRecords = {
  version: "2.0",
  params: { viewBoxWidth: 750, viewBoxHeight: 224, fps: 20, frames: 1 },
  images: new Map(),
  audios: [],
  spriteRecords: new Uint8Array(0),
};
/** Frames the rehearsal waits at most for its movie's view to be handed to the drawing stand-in. */
const REHEARSAL_FRAMES = 10;
const REHEARSAL_FRAME_MS = 50;

/**
 * Draws one gift banner through the banners' code off screen: a root never attached, the shared decoded
 * movie, a drawing worker that takes every message and draws nothing, picture slots without an address
 * (nothing is fetched, drawn or left running: the banner is taken down at the end, its slide cancelled,
 * its controller and view closed). The first real banner then runs code the browser has compiled already
 * (its render, its movie's answer, its view handed over, its slide) instead of compiling it in the frames
 * of a gift burst. Once a page, and not after a real banner; answers whether it ran.
 */
export async function rehearseBanner(services: SvgaServices, document: Document): Promise<boolean> {
  if (hasBannerShown()) return false;
  markBannerShown();
  const worker: RenderWorker = { onmessage: null, onerror: null, postMessage() {}, terminate() {} };
  const renderer = services.renderer && new MovieRenderClient(() => worker, { copyBitmap: async (bitmap) => bitmap });
  // A parser of its own, holding a movie of one empty frame as the banner's: nothing is fetched or decoded.
  const parser = new SVGAParser();
  keepDecodedMovie(parser, GIFT_BANNER_NORMAL_SVGA, new MovieEntity(REHEARSAL_MOVIE));
  const stage: SvgaServices = {
    parser,
    loader: services.loader,
    audio: null,
    ticker: services.ticker,
    renderer,
    log: () => {},
    reportError: () => {},
  };
  const container = document.createElement("div");
  const root = createRoot(container);
  try {
    // A render in slices, as the banners' own (a transition): no long task.
    startTransition(() =>
      root.render(
        <SvgaServicesContext.Provider value={stage}>
          <NoticeMessageWidget notice={REHEARSAL_NOTICE} height={100} onTap={() => {}} />
        </SvgaServicesContext.Provider>,
      ),
    );
    // A frame or a short while each time: a hidden page draws no frames, and the banner is taken down anyway.
    for (let frame = 0; frame < REHEARSAL_FRAMES && !container.querySelector("[data-svga-drawn]"); frame++) {
      await Promise.race([afterNextPaint(), new Promise((done) => setTimeout(done, REHEARSAL_FRAME_MS))]);
    }
    await nextTask();
    return true;
  } finally {
    root.unmount();
    renderer?.dispose();
  }
}
