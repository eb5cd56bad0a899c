// The benchmark's page: the room's overlay layers as the room screen draws them, over a stand-in of the
// room's session with three seats, the app's movie services (worker and all); the bench sends a gift burst
// with a full-screen movie and watches the frames and the main thread meanwhile.
import { reaction } from "mobx";
import { createRoot } from "react-dom/client";
import { createSvgaServices, SvgaServicesContext } from "../../src/svgaplayer/svga_services";
import { standaloneRoomOverlay } from "../../src/testing/room_overlay_stage";
import {
  GiftContentModel,
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
} from "../../src/tools/chat_service/model/gift_message_model";
import { RoomOverlayLayers } from "../../src/widget/room_overlay/room_overlay_layers";
import { WATCH_END, WATCH_START } from "./watch_marks";

const SEATS = [
  { id: "u-b", x: 60, y: 150 },
  { id: "u-c", x: 187, y: 150 },
  { id: "u-d", x: 314, y: 150 },
];

export interface BurstFigures {
  /** The longest task the browser reported (50 ms on). */
  readonly longestTaskMs: number;
  /** The most gift pictures on screen at once. */
  readonly mostPictures: number;
  readonly movieShown: boolean;
  /**
   * When, from the watch's start, each gift was handed to the room, and each time more pictures were
   * queued (a flight step, or the steps that came due together): the bench reads the tasks so timed.
   */
  readonly giftsAtMs: number[];
  readonly stepsAtMs: number[];
}

declare global {
  interface Window {
    giftBurst: {
      /**
       * Plays the movie (none for "") and, once it is drawn, sends `sends` gifts of `quantity` to the three
       * seats `gapMs` apart, each flagged for a notice or not; watches `watchMs` from then.
       */
      run(options: {
        movie: string;
        picture: string;
        sends: number;
        quantity: number;
        gapMs: number;
        watchMs: number;
        notice: boolean;
      }): Promise<BurstFigures>;
    };
  }
}

const { streams, session, overlay } = standaloneRoomOverlay((id) => SEATS.find((seat) => seat.id === id), "u-a");
overlay.initOverlayMessageListener("r-bench");

function gift(picture: string, quantity: number, notice: boolean): GiftMessageModel {
  return new GiftMessageModel(
    new GiftSenderModel("u-a", "Amy", ""),
    [
      new GiftContentModel({
        giftId: "g1",
        giftPic: picture,
        giftCount: quantity,
        special: notice ? "NOTICE" : "",
        giftTab: "HOT",
      }),
    ],
    SEATS.map((seat) => new GiftReceiverModel(seat.id, seat.id, "", quantity)),
    Date.now(),
  );
}

/** The pictures flying now, as the flight layer writes it (pictures of the page, where it flies them). */
function flightsOnScreen(): number {
  const layer = document.querySelector<HTMLElement>(".gift-flights");
  return Number(layer?.dataset.flightCount ?? document.querySelectorAll(".gift-flight").length);
}

/**
 * Resolves once the full-screen movie is decoded, playing and its view drawing (in the worker or here: the
 * view writes which once it has started).
 */
function movieOnScreen(): Promise<void> {
  return new Promise((done) => {
    const look = () => {
      if (document.querySelector(".tavu-overlay-movie [data-svga-state='movie'][data-svga-drawn]")) done();
      else requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * Resolves once the page has settled: three idle moments in a row with time to spare (what the
 * page's load queued for idle moments, and what those queued after them, has run), or after 5 s. A watch
 * then holds the burst's work, not the page's start-up.
 */
function settled(): Promise<void> {
  return new Promise((done) => {
    const giveUp = performance.now() + 5000;
    let calm = 0;
    const look = (deadline: IdleDeadline) => {
      calm = deadline.timeRemaining() >= 10 ? calm + 1 : 0;
      if (calm >= 3 || performance.now() > giveUp) done();
      else requestIdleCallback(look);
    };
    requestIdleCallback(look);
  });
}

window.giftBurst = {
  run: async ({ movie, picture, sends, quantity, gapMs, watchMs, notice }) => {
    if (movie) {
      overlay.controller.playSvgaAnimation(movie);
      await movieOnScreen();
    }
    await settled();
    // The watch's bounds, for the bench to read the single tasks in between from the browser's trace.
    // The mark's own time: the trace's clock is mapped from it.
    const watchStart = performance.mark(WATCH_START).startTime;
    const movieShown = !movie || document.querySelector(".tavu-overlay-movie [data-svga-state='movie']") !== null;
    const giftsAtMs: number[] = [];
    const stepsAtMs: number[] = [];
    // A step queues its pictures last: a last one not seen before is a step (also at the cap). Only a step
    // brings more pictures: the most on screen is read then (the flight layer has written it by then, its
    // reaction being older), not at every frame.
    const seen = new WeakSet<object>();
    let mostPictures = 0;
    const stopSteps = reaction(
      () => session.giftFlights.playing.at(-1),
      (last) => {
        if (!last || seen.has(last)) return;
        seen.add(last);
        stepsAtMs.push(performance.now() - watchStart);
        mostPictures = Math.max(mostPictures, flightsOnScreen());
      },
    );
    return new Promise<BurstFigures>((done) => {
      let longestTaskMs = 0;
      const tasks = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
      });
      tasks.observe({ type: "longtask", buffered: false });
      for (let i = 0; i < sends; i++) {
        setTimeout(() => {
          streams.giftStream.addMessage(gift(picture, quantity, notice));
          // Read once handed over: well inside the task, whatever the clocks' rounding.
          giftsAtMs.push(performance.now() - watchStart);
        }, i * gapMs);
      }
      // The page asks for no frame and runs no task of its own while it watches: a frame it asked for would
      // cost the main thread a frame of its own (about 4 ms at 4×, where the room's thread draws nothing for
      // the movie), counted as the app's work.
      setTimeout(() => {
        tasks.disconnect();
        performance.mark(WATCH_END);
        stopSteps();
        const figures = {
          longestTaskMs,
          mostPictures: Math.max(mostPictures, flightsOnScreen()),
          movieShown,
          giftsAtMs,
          stepsAtMs,
        };
        // Handed over from a task after the watch's end: sending the figures is no part of the watch.
        setTimeout(() => done(figures), 0);
      }, watchMs);
    });
  },
};

const services = createSvgaServices({ log: () => {} });
createRoot(document.getElementById("root") as HTMLElement).render(
  <SvgaServicesContext.Provider value={services}>
    {SEATS.map((seat) => (
      <div key={seat.id} className="seat" style={{ left: seat.x - 28, top: seat.y - 8 }} />
    ))}
    <RoomOverlayLayers overlay={overlay} />
  </SvgaServicesContext.Provider>,
);
