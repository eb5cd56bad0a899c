/*
 * Renders `GiftFlightLayer` over a real `AnimationQueue` and checks that the two stay in step:
 * items the queue plays appear as pictures, items it drops vanish, and finished flights are
 * completed in the queue. Nothing here is drawn by a worker, so each flight is an `img` ended by a
 * timeout that the tests reach by moving the fake clock. Queue changes sit inside `act`, so that
 * React's work is done before the page is read.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AnimationQueue } from "../../kit/animation_queue";
import { GiftMessagePicItemModel } from "../../service/room/room_animation_items";
import { fakeClockWithoutAnimations } from "../../testing/fake_clock_animations";
import { FLIGHT_MS, type FlightPictures, GiftFlightLayer } from "./gift_flight_picture";

/** Pictures that are fetched when the test says so. */
function pictures(ready: readonly string[] = []) {
  const done = new Set(ready);
  const waiting = new Map<string, (ok: boolean) => void>();
  const cache: FlightPictures = {
    isReady: (url) => done.has(url),
    // The promise stays open until a test calls the stored resolver with its answer. Resolving
    // does not add the address to `done`, so `isReady` keeps its first answer for the whole test.
    fetch: (url) => new Promise((resolve) => waiting.set(url, resolve)),
  };
  return { cache, waiting };
}

const flight = (id: string, pic: string) => new GiftMessagePicItemModel(id, pic, { x: 80, y: 180 });
const shown = (container: HTMLElement) => [...container.querySelectorAll<HTMLImageElement>(".gift-flight")];

// This DOM's animations run on the real clock: flights here end on the layer's own timer, as where
// elements cannot animate.
fakeClockWithoutAnimations();

describe("the gift pictures' layer", () => {
  it("shows a picture fetched before at once, and one still on its way only once it is there", async () => {
    const queue = new AnimationQueue<GiftMessagePicItemModel>({ cap: 10, concurrency: 10 });
    const { cache, waiting } = pictures(["https://cdn.example/rose.png"]);
    const { container } = render(<GiftFlightLayer flights={queue} pictures={cache} />);
    act(() => {
      queue.enqueue(flight("1", "https://cdn.example/rose.png"));
      queue.enqueue(flight("2", "https://cdn.example/heart.png"));
      queue.enqueue(flight("3", "not an address"));
    });
    const [rose, heart, unknown] = shown(container);
    expect(rose?.getAttribute("src")).toBe("https://cdn.example/rose.png");
    expect(heart?.hasAttribute("src")).toBe(false);
    expect(unknown?.hasAttribute("src")).toBe(false);
    // Only the heart was asked for: the ready rose gets its `src` without a fetch, and a text that
    // is no network address is never passed to the pictures at all.
    expect([...waiting.keys()]).toEqual(["https://cdn.example/heart.png"]);
    // The layer sets `src` in a `then`, so the awaited `act` is needed to let that run before the
    // check.
    await act(async () => waiting.get("https://cdn.example/heart.png")?.(true));
    expect(heart?.getAttribute("src")).toBe("https://cdn.example/heart.png");
  });

  it("takes a picture the queue let go off the screen, and tells the queue when each flight ended", async () => {
    // No hold of its own: only the layer ends these flights.
    const queue = new AnimationQueue<GiftMessagePicItemModel>({ cap: 2, concurrency: 2 });
    const { cache } = pictures();
    const { container } = render(<GiftFlightLayer flights={queue} pictures={cache} />);
    act(() => {
      // An empty address still makes a flight with its own element and its full time; it just
      // never gets a `src`.
      for (const id of ["1", "2", "3"]) queue.enqueue(flight(id, ""));
    });
    // Past the cap the oldest gave way: its picture left at once.
    expect(shown(container).map((element) => element.dataset.flightId)).toEqual(["2", "3"]);
    // Where no worker can draw them, the page does, and says so with what flies.
    const layer = container.querySelector<HTMLElement>(".gift-flights");
    expect(layer?.dataset).toMatchObject({ flightsDrawn: "page", flightCount: "2" });
    expect(JSON.parse(layer?.dataset.flights ?? "")).toEqual([
      { x: 80, y: 180, at: expect.any(Number) },
      { x: 80, y: 180, at: expect.any(Number) },
    ]);
    // Brackets the end from both sides: at 2500 ms both flights must still play, and 200 ms later,
    // past the 2600 ms of a flight, both must be gone from the page and the queue.
    await act(async () => vi.advanceTimersByTimeAsync(FLIGHT_MS - 100));
    expect(queue.playing.map((item) => item.id)).toEqual(["2", "3"]);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(shown(container)).toEqual([]);
    expect(layer?.dataset.flightCount).toBe("0");
    expect(queue.size).toBe(0);
  });

  it("ends a picture of the page queued late as far along as its own start says", async () => {
    const queue = new AnimationQueue<GiftMessagePicItemModel>({ cap: 2, concurrency: 2 });
    const { cache } = pictures();
    render(<GiftFlightLayer flights={queue} pictures={cache} />);
    const startsAt = performance.now() - 1000;
    act(() => void queue.enqueue(new GiftMessagePicItemModel("1", "", { x: 80, y: 180 }, startsAt)));
    // A start 1000 ms in the past leaves 1600 ms to fly. At 1550 ms the item is still queued; at
    // 1650 ms it has ended.
    await act(async () => vi.advanceTimersByTimeAsync(FLIGHT_MS - 1000 - 50));
    expect(queue.size).toBe(1);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(queue.size).toBe(0);
  });

  it("flies a gift once off screen ahead of the first one, leaving nothing drawn, fetched or running", async () => {
    // A fresh copy of the layer's module: the rehearsal runs once a page.
    vi.resetModules();
    // Any flight, real or rehearsed, sets the module's `isWarm`, and `rehearseFlights` then
    // returns at once. With a module already used by the tests above, the checks below would pass
    // without a rehearsal having run.
    const layerModule = await import("./gift_flight_picture");
    const fetched = vi.spyOn(globalThis, "fetch");
    const page = document.body.innerHTML;
    const timers = vi.getTimerCount();
    layerModule.rehearseFlights(document);
    expect(document.body.innerHTML).toBe(page);
    // Compared with the count from before, not with zero, so that timers which were already
    // waiting do not matter.
    expect(vi.getTimerCount()).toBe(timers);
    expect(fetched).not.toHaveBeenCalled();
    // A real gift flies as ever after it.
    const queue = new AnimationQueue<GiftMessagePicItemModel>({ cap: 101, concurrency: 101 });
    // The layer must come from the fresh copy too, so that the real flights run through the same
    // module state the rehearsal has just used.
    const { container } = render(<layerModule.GiftFlightLayer flights={queue} pictures={pictures().cache} />);
    act(() => void queue.enqueueAll([flight("1", ""), flight("2", "")]));
    expect(container.querySelector<HTMLElement>(".gift-flights")?.dataset.flightCount).toBe("2");
    fetched.mockRestore();
  });
});
