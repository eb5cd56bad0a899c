/*
 * Runs the gift flight layer against a worker and a picture source that the test drives by hand,
 * so each test decides when a picture arrives, a flight ends or the worker fails. Flights go into
 * an `AnimationQueue`, the layer passes them to a `GiftFlightCanvas`, and the messages that canvas
 * posts are recorded by `TestWorker`; ends told back travel the same way in reverse and empty the
 * queue. Starts and stops are posted in a microtask and pictures are asked for in a later task, so
 * a test has to let that turn pass before it looks.
 */
import { act, render } from "@testing-library/react";
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { AnimationQueue } from "../../kit/animation_queue";
import { GiftMessagePicItemModel } from "../../service/room/room_animation_items";
import { whenIdle } from "../../utils/when_idle";
import { type FlightWorker, GiftFlightCanvas, type GiftFlightCanvasEvents } from "./gift_flight_canvas";
import { GiftFlightLayer } from "./gift_flight_picture";
import type { FlightRequest, FlightsEnded } from "./gift_flight_protocol";

/**
 * Records messages in the order posted and draws nothing. The canvas sets `onmessage` and
 * `onerror` in its constructor; a test then calls them to play the worker's part.
 */
class TestWorker implements FlightWorker {
  readonly posted: Array<{ message: FlightRequest; transfer: Transferable[] }> = [];
  onmessage: ((event: MessageEvent<FlightsEnded>) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  isTerminated = false;
  postMessage(message: FlightRequest, transfer: Transferable[] = []): void {
    this.posted.push({ message, transfer });
  }
  terminate(): void {
    this.isTerminated = true;
  }
  /**
   * Filtering does not narrow the union for the compiler, hence the cast; the declared return type
   * gives callers the message shape that belongs to `type`.
   */
  sent<K extends FlightRequest["type"]>(type: K): Extract<FlightRequest, { type: K }>[] {
    return this.posted.map(({ message }) => message).filter((message) => message.type === type) as never;
  }
  end(...ids: number[]): void {
    this.onmessage?.({ data: { type: "ended", ids } } as unknown as MessageEvent<FlightsEnded>);
  }
}

/** Pictures drawn for the worker when the test says, each answered with a bitmap named after its address. */
function rasteriser() {
  const asked: Array<[string, number]> = [];
  // Holds one resolver per address, so a second request for the same address would take the place
  // of the first.
  const waiting = new Map<string, (answer: ImageBitmap | "page") => void>();
  const rasterise = (address: string, side: number) => {
    asked.push([address, side]);
    return new Promise<ImageBitmap | "page">((resolve) => waiting.set(address, resolve));
  };
  // Resolving inside an async `act` lets the canvas's promise callbacks and the renders they cause
  // finish before the next expectation. With `page` true the answer is that the picture can be
  // shown but not read.
  const answer = async (address: string, page = false) =>
    act(async () => waiting.get(address)?.(page ? "page" : ({ address, close() {} } as unknown as ImageBitmap)));
  return { asked, rasterise, answer };
}

/**
 * Timers of equal delay fire in the order they were set, so this one resolves after a 0 ms timer
 * the canvas set earlier.
 */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

const ROSE = "https://cdn.example/rose.png";
const HEART = "https://cdn.example/heart.png";
const flight = (id: string, pic: string, x = 80) => new GiftMessagePicItemModel(id, pic, { x, y: 180 });
/**
 * Reads what the layer writes about itself in its data attributes. Each target becomes text such
 * as "61,180", so a whole list compares in one line.
 */
const said = (layer: HTMLElement) => ({
  drawn: layer.dataset.flightsDrawn,
  count: layer.dataset.flightCount,
  targets: (JSON.parse(layer.dataset.flights ?? "[]") as { x: number; y: number }[]).map(({ x, y }) => `${x},${y}`),
});

/**
 * The descriptor is kept rather than the value because this DOM may not have the method at all;
 * `afterEach` then deletes the replacement instead of restoring one.
 */
const transfer = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "transferControlToOffscreen");
// This DOM ends animations at once: flights of the page end on the layer's own timer here.
const animate = Element.prototype.animate;
beforeEach(() => {
  Object.defineProperty(Element.prototype, "animate", { configurable: true, writable: true, value: undefined });
  Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", {
    configurable: true,
    // A plain object is enough: `TestWorker` clones nothing, so the very same object can be looked
    // for in the message and in its transfer list.
    value: () => ({ offscreen: true }),
  });
});
afterEach(() => {
  Object.defineProperty(Element.prototype, "animate", { configurable: true, writable: true, value: animate });
  if (transfer) Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", transfer);
  else delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
});

/**
 * Both limits lie far above the five flights a test queues at most, so no flight waits here for
 * another to end.
 */
const newQueue = () => new AnimationQueue<GiftMessagePicItemModel>({ cap: 101, concurrency: 101 });

function setup({ prepare = false }: { prepare?: boolean } = {}) {
  const workers: TestWorker[] = [];
  const pictures = rasteriser();
  const queue = newQueue();
  const sky = (layer: HTMLElement, events: GiftFlightCanvasEvents) =>
    new GiftFlightCanvas(layer, events, {
      // `push` answers the new length, so the first worker is read at 1 - 1 = 0. The array thereby
      // also counts how many workers were made.
      create: () => workers[workers.push(new TestWorker()) - 1]!,
      rasterise: pictures.rasterise,
    });
  const layerOf = (flights: AnimationQueue<GiftMessagePicItemModel>, prepared = prepare) => (
    <GiftFlightLayer flights={flights} sky={sky} prepare={prepared} />
  );
  const view = render(layerOf(queue));
  const layer = view.container.querySelector<HTMLElement>(".gift-flights") as HTMLElement;
  return {
    // A getter, because the worker may come only with the first flight, after `setup` has
    // returned. Read it after that flight: before it, this answers a fresh worker that nothing is
    // connected to.
    get worker() {
      return workers[0] ?? new TestWorker();
    },
    workers,
    pictures,
    queue,
    view,
    layer,
    // Leaving `prepared` out keeps the value given to `setup`, as an undefined argument takes the
    // default of `layerOf`.
    rerender: (flights: AnimationQueue<GiftMessagePicItemModel>, prepared?: boolean) =>
      view.rerender(layerOf(flights, prepared)),
  };
}

describe("gift flights drawn by a worker", () => {
  it("hands over the canvas, each picture once and a turn's flights in one message; ends told back end them", async () => {
    const setUp = setup();
    const { pictures, queue, layer } = setUp;
    // Not asked to make it ahead: the canvas comes with the first flight.
    expect(layer.querySelector("canvas")).toBeNull();
    act(() => {
      for (const id of ["1", "2", "3"]) queue.enqueue(flight(id, ROSE, 60 + Number(id)));
      queue.enqueue(flight("4", HEART));
    });
    const worker = setUp.worker;
    expect(layer.querySelector("canvas.gift-flights__canvas")).not.toBeNull();
    const [canvas] = worker.sent("canvas");
    expect(canvas).toMatchObject({ width: window.innerWidth, height: window.innerHeight });
    // The canvas must be the first message, and it must be in the transfer list, since an
    // offscreen canvas can only be moved to a worker, not copied.
    expect(worker.posted[0]?.transfer).toEqual([canvas?.canvas]);
    // Drawn once at the size it swells to (50 × 2.3 at this density), in a task after the one that started them.
    expect(pictures.asked).toEqual([]);
    await act(nextTask);
    expect(pictures.asked).toEqual([
      [ROSE, 115],
      [HEART, 115],
    ]);
    const starts = worker.sent("start");
    expect(starts).toHaveLength(1);
    // Picture keys count up by first use, so the three roses share 1 and the heart gets 2. `dx`
    // runs from the middle of the window to the target: in a window 1024 wide, 61 - 512 = -451.
    expect(starts[0]?.flights.map(({ id, picture, dx, dy, size }) => ({ id, picture, dx, dy, size }))).toEqual([
      { id: 1, picture: 1, dx: 61 - window.innerWidth / 2, dy: expect.any(Number), size: 50 },
      { id: 2, picture: 1, dx: 62 - window.innerWidth / 2, dy: expect.any(Number), size: 50 },
      { id: 3, picture: 1, dx: 63 - window.innerWidth / 2, dy: expect.any(Number), size: 50 },
      { id: 4, picture: 2, dx: 80 - window.innerWidth / 2, dy: expect.any(Number), size: 50 },
    ]);
    expect(said(layer)).toEqual({ drawn: "worker", count: "4", targets: ["61,180", "62,180", "63,180", "80,180"] });
    // Nothing of the page flies.
    expect(layer.querySelectorAll(".gift-flight")).toHaveLength(0);

    // The flights were sent before their picture; the bitmap follows under the key they already
    // carry.
    await pictures.answer(ROSE);
    const [rose] = worker.sent("picture");
    expect(rose?.picture).toBe(1);
    expect(worker.posted.at(-1)?.transfer).toEqual([rose?.bitmap]);
    // The same picture again: nothing is drawn or sent anew.
    await act(async () => queue.enqueue(flight("5", ROSE)));
    expect(pictures.asked).toHaveLength(2);
    expect(worker.sent("picture")).toHaveLength(1);

    // Ended together, they leave the queue in one change.
    const changes: string[][] = [];
    // MobX runs the effect once per finished change and not for the initial value, so each entry
    // in `changes` is one change of the queue.
    const stopWatching = reaction(
      () => queue.playing,
      (playing) => changes.push(playing.map((item) => item.id)),
    );
    // No flight 99 was started: the canvas drops ids it does not hold, and the other two still
    // end.
    act(() => worker.end(1, 2, 99));
    stopWatching();
    expect(changes).toEqual([["3", "4", "5"]]);
    expect(said(layer).count).toBe("3");
    // Those the queue let go are taken off the worker's canvas, told in one message.
    await act(async () => queue.clear());
    // These flights had already been posted, so they need a stop message; one still waiting to be
    // sent would simply be taken out of the waiting starts.
    expect(worker.sent("stop")).toEqual([{ type: "stop", ids: [3, 4, 5] }]);
    expect(said(layer)).toEqual({ drawn: "worker", count: "0", targets: [] });
  });

  it("flies on the page a picture the worker may not read, and every flight once the worker is lost", async () => {
    const setUp = setup();
    const { pictures, queue, layer, view } = setUp;
    await act(async () => {
      queue.enqueue(flight("1", ROSE));
      queue.enqueue(flight("2", HEART));
    });
    const worker = setUp.worker;
    await act(nextTask);
    await pictures.answer(HEART, true);
    // Flight 2 was already with the worker when its picture turned out unreadable, so it is
    // stopped there before the page takes it over; otherwise it would be flown twice.
    expect(worker.sent("stop").flatMap((stop) => stop.ids)).toEqual([2]);
    expect([...layer.querySelectorAll<HTMLElement>(".gift-flight")].map((picture) => picture.dataset.flightId)).toEqual(
      ["2"],
    );
    // Known now: the next one goes to the page at once.
    await act(async () => queue.enqueue(flight("3", HEART)));
    // Flight 3 is missing from the starts: the heart's address is now marked for the page, so
    // `fly` refuses it before anything is posted.
    expect(worker.sent("start").flatMap((start) => start.flights.map((each) => each.id))).toEqual([1, 2]);
    expect(layer.querySelectorAll(".gift-flight")).toHaveLength(2);

    // An error closes the canvas first and then reports each flight it still held. Only flight 1
    // was left there, so it joins the page's flights last, after 2 and 3.
    act(() => worker.onerror?.(new Event("error")));
    expect(worker.isTerminated).toBe(true);
    expect(layer.querySelector("canvas")).toBeNull();
    expect([...layer.querySelectorAll<HTMLElement>(".gift-flight")].map((picture) => picture.dataset.flightId)).toEqual(
      ["2", "3", "1"],
    );
    await act(async () => queue.enqueue(flight("4", ROSE)));
    expect(layer.querySelectorAll(".gift-flight")).toHaveLength(4);
    expect(said(layer)).toMatchObject({ drawn: "page", count: "4" });
    view.unmount();
    expect(layer.querySelectorAll(".gift-flight")).toHaveLength(0);
  });

  it("makes its one worker in an idle moment once asked to, keeps it for the next queue and lets it go with the layer", async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { workers, layer, view, queue, rerender } = setup();
    // The same wait is made before and after asking, so the first expectation shows that time
    // alone makes no worker.
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(workers).toHaveLength(0);
    rerender(queue, true);
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(workers).toHaveLength(1);
    expect(layer.querySelectorAll("canvas")).toHaveLength(1);
    // Another room's queue on the same layer flies on the same canvas.
    const next = newQueue();
    rerender(next, true);
    await act(async () => next.enqueue(flight("1", ROSE)));
    expect(workers).toHaveLength(1);
    expect(workers[0]?.sent("start").flatMap((start) => start.flights.map((each) => each.id))).toEqual([1]);
    expect(said(layer)).toMatchObject({ drawn: "worker", count: "1" });
    // The end told by the kept worker must reach the queue the layer has now, not the one it was
    // mounted with.
    act(() => workers[0]?.end(1));
    expect(next.playing).toEqual([]);
    view.unmount();
    expect(workers[0]?.isTerminated).toBe(true);
    expect(layer.querySelector("canvas")).toBeNull();
  });

  it("measures the window in an idle moment after the layer comes, never as it comes", async () => {
    // Watching the getter turns a measurement into something that can be counted, whichever code
    // reads the width.
    const width = vi.spyOn(window, "innerWidth", "get");
    onTestFinished(() => width.mockRestore());
    const { queue, rerender } = setup();
    rerender(newQueue());
    expect(width).not.toHaveBeenCalled();
    await act(() => new Promise<void>((done) => whenIdle(done)));
    expect(width).toHaveBeenCalled();
    // A flight after it measures nothing more.
    width.mockClear();
    act(() => queue.enqueue(flight("1", ROSE)));
    expect(width).not.toHaveBeenCalled();
  });

  it("flies a picture queued late as from its own start, never from one still to come", async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const setUp = setup();
    const { queue, layer } = setUp;
    // The exact offsets expected below need a clock that stands still, which the fake timers
    // provide.
    const now = performance.now();
    const late = (id: string, startsAt?: number) => new GiftMessagePicItemModel(id, ROSE, { x: 80, y: 180 }, startsAt);
    await act(async () =>
      queue.enqueueAll([late("1", now - 30), late("2", now - 20), late("3"), late("4", now + 500)]),
    );
    const starts = setUp.worker.sent("start").flatMap((start) => start.flights);
    // `at` counts from the epoch so that page and worker share one scale; taking off `timeOrigin`
    // and `now` leaves the offset. The flight due 500 ms ahead gives 0: a start still to come is
    // brought forward to now.
    expect(starts.map((each) => each.at - performance.timeOrigin - now)).toEqual([-30, -20, 0, 0]);
    // The layer's own record stays on the page's `performance.now()` scale, rounded to whole
    // milliseconds.
    const written = JSON.parse(layer.dataset.flights ?? "[]") as { at: number }[];
    expect(written.map((each) => each.at)).toEqual([now - 30, now - 20, now, now].map(Math.round));
  });

  it("starts flights from the middle of the window as it is after a resize", async () => {
    const setUp = setup();
    const { queue } = setUp;
    // The window is shared with the tests that follow, so its size is kept and put back in
    // `finally`, even when an expectation fails.
    const { innerWidth: width, innerHeight: height } = window;
    const page = (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } })
      .happyDOM;
    try {
      // The canvas comes with the first flight; the window changes size after it.
      await act(async () => queue.enqueue(flight("1", ROSE)));
      page.setViewport({ width: 400, height: 900 });
      window.dispatchEvent(new Event("resize"));
      await act(async () => queue.enqueue(flight("2", ROSE)));
      const worker = setUp.worker;
      // Only the last size message counts, so it does not matter how many resize events the change
      // brings.
      expect(worker.sent("size").at(-1)).toMatchObject({ width: 400, height: 900 });
      // The middle of a window 400 wide is x = 200, so a target at 80 lies 120 to the left.
      expect(worker.sent("start").at(-1)?.flights[0]).toMatchObject({ x: 200, dx: 80 - 200 });
    } finally {
      page.setViewport({ width, height });
    }
  });

  it("lets the worker go with the layer, and fetches no picture for a layer gone before its turn", async () => {
    const setUp = setup();
    const { pictures, queue, layer, view } = setUp;
    act(() => queue.enqueue(flight("1", ROSE)));
    const worker = setUp.worker;
    // Unmounted before any await, so the timer that would ask for the picture is still pending.
    view.unmount();
    expect(worker.isTerminated).toBe(true);
    expect(layer.querySelector("canvas")).toBeNull();
    // That timer does fire in this wait; it finds the canvas closed and asks for nothing.
    await nextTask();
    expect(pictures.asked).toEqual([]);
  });
});
