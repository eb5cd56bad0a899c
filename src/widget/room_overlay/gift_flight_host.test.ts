/*
 * Runs `GiftFlightHost` without a worker or a real canvas and checks what it draws, when it drops
 * flights and when it reports them. `setup` joins a recording canvas to a clock moved by hand, and
 * hands the canvas over as the page would. Each test then sends messages through `handle` and
 * calls `advance`, which first fires due timers and then any frame the host asked for. The clock
 * starts at 10 000, so a flight's `at` is given on that scale.
 */
import { describe, expect, it } from "vitest";
import { type FlightCanvas, type FlightContext, GiftFlightHost, TELL_ENDS_MS } from "./gift_flight_host";
import { FLIGHT_MS } from "./gift_flight_path";
import type { FlightStart, FlightsEnded } from "./gift_flight_protocol";

/** A canvas that writes down what is drawn on it, one line per call. */
function recordingCanvas() {
  const calls: string[] = [];
  let scale = 1;
  const context: FlightContext = {
    // Only the horizontal scale is kept, and `drawImage` multiplies by it, so recorded pictures
    // are in device pixels. `clearRect` is written down as passed, since the host wipes under the
    // identity transform with the canvas's own size.
    setTransform: (a) => {
      scale = a;
    },
    clearRect: (x, y, width, height) => calls.push(`clear ${x} ${y} ${width} ${height}`),
    drawImage: (image, x, y, width, height) =>
      calls.push(
        `${(image as unknown as { name: string }).name} ${[x, y, width, height].map((n) => Math.round(n * scale)).join(" ")}`,
      ),
  };
  const canvas: FlightCanvas = { width: 0, height: 0, getContext: () => context };
  return { canvas, calls };
}

/** A clock the test moves; frames and timers run when it says. */
function testClock() {
  let now = 10_000;
  let frames: Array<() => void> = [];
  const timers = new Map<number, { at: number; run: () => void }>();
  let nextTimer = 1;
  return {
    clock: {
      now: () => now,
      requestFrame: (draw: () => void) => frames.push(draw),
      setTimer: (run: () => void, ms: number) => {
        timers.set(nextTimer, { at: now + ms, run });
        return nextTimer++;
      },
      clearTimer: (timer: unknown) => timers.delete(timer as number),
    },
    get framesAsked() {
      return frames.length;
    },
    /** Moves the clock, running the timers that fall due; then draws one frame if one was asked. */
    advance(ms: number, { frame = true } = {}) {
      now += ms;
      // Works on a copy of the timers, so one set by a callback waits for the next `advance`, even
      // if already due. Frames behave alike: the list is swapped before drawing, because `draw`
      // asks for the next frame while flights remain.
      for (const [id, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
        if (timer.at > now) continue;
        timers.delete(id);
        timer.run();
      }
      if (!frame) return;
      const due = frames;
      frames = [];
      for (const draw of due) draw();
    },
  };
}

const bitmap = (name: string) => ({ name, close() {} }) as unknown as ImageBitmap;
const flight = (id: number, at: number, picture = 1): FlightStart => ({
  id,
  picture,
  x: 187.5,
  y: 376,
  dx: -100,
  dy: -200,
  size: 50,
  at,
});

function setup() {
  const time = testClock();
  const ended: number[][] = [];
  const host = new GiftFlightHost((message: FlightsEnded) => ended.push([...message.ids]), time.clock);
  const { canvas, calls } = recordingCanvas();
  host.handle({ type: "canvas", canvas: canvas as unknown as OffscreenCanvas, width: 375, height: 812, dpr: 2 });
  time.advance(0);
  // Drops the wipe that the first sizing caused. The array is emptied in place because the
  // recording context holds on to this same one.
  calls.length = 0;
  return { time, host, canvas, calls, ended };
}

describe("the flights' drawing worker", () => {
  it("sizes the canvas in device pixels and draws each flight along its path once its picture is there", () => {
    const { time, host, canvas, calls } = setup();
    expect([canvas.width, canvas.height]).toEqual([750, 1624]);
    host.handle({ type: "start", flights: [flight(1, 10_000), flight(2, 10_010)] });
    time.advance(0);
    // No picture yet: the canvas is wiped, nothing drawn.
    expect(calls).toEqual(["clear 0 0 750 1624"]);
    host.handle({ type: "picture", picture: 1, bitmap: bitmap("rose") });
    calls.length = 0;
    // Swollen 2.3× about its middle (the start is the middle of its top edge), still in the middle.
    time.advance(350);
    // Flight 1 is 350 ms in: side 50 × 2.3 = 115, middle at (187.5, 376 + 25), so the corner is
    // (130, 343.5), doubled to 260 and 687. Flight 2 started 10 ms later, so at 340 ms its scale
    // is about 2.263 and its side about 113.1, or 226 device pixels.
    expect(calls).toEqual(["clear 0 0 750 1624", "rose 260 687 230 230", "rose 262 689 226 226"]);
    calls.length = 0;
    // Landed: the way travelled (100 left, 200 up), back to its own size.
    time.advance(1400 - 350);
    expect(calls[1]).toBe("rose 125 352 100 100");
  });

  it("takes the flights that ran their course off at once, tells them in one message, and then asks no frames", () => {
    const { time, host, calls, ended } = setup();
    host.handle({ type: "picture", picture: 1, bitmap: bitmap("rose") });
    const steps = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90];
    host.handle({ type: "start", flights: steps.map((ms, index) => flight(index + 1, 10_000 + ms)) });
    // A flight ends when its elapsed time reaches `FLIGHT_MS`, not after it, so the first of the
    // ten goes in this very frame. That also starts the telling timer, and the nine steps of 10 ms
    // below use up 90 of its 100 ms.
    time.advance(FLIGHT_MS);
    expect(host.flightCount).toBe(9);
    for (let step = 1; step < steps.length; step++) {
      calls.length = 0;
      time.advance(10);
      expect(host.flightCount).toBe(9 - step);
    }
    // The last one wiped once; nothing told yet.
    expect(calls).toEqual(["clear 0 0 750 1624"]);
    expect(time.framesAsked).toBe(0);
    expect(ended).toEqual([]);
    time.advance(TELL_ENDS_MS - 90);
    expect(ended).toEqual([steps.map((_, index) => index + 1)]);
    // Later ends are told in a message of their own.
    host.handle({ type: "start", flights: [flight(20, time.clock.now())] });
    time.advance(FLIGHT_MS);
    time.advance(TELL_ENDS_MS);
    expect(ended.slice(1)).toEqual([[20]]);
  });

  it("still tells ends when no frames come (a hidden page)", () => {
    const { time, host, ended } = setup();
    host.handle({ type: "start", flights: [flight(1, 10_000), flight(2, 10_500)] });
    // The reaper was set for the earliest end plus 100 ms of slack, so it fires exactly here.
    // Flight 2 is only 2200 ms in and stays; the reaper arms itself again for 500 ms later, which
    // is the 100 and 400 ms advanced below.
    time.advance(FLIGHT_MS + 100, { frame: false });
    expect(host.flightCount).toBe(1);
    time.advance(TELL_ENDS_MS, { frame: false });
    expect(ended).toEqual([[1]]);
    time.advance(400, { frame: false });
    expect(host.flightCount).toBe(0);
    time.advance(TELL_ENDS_MS, { frame: false });
    expect(ended).toEqual([[1], [2]]);
  });

  it("takes a stopped flight off at once, swaps and forgets pictures, and draws at a new size", () => {
    const { time, host, canvas, calls, ended } = setup();
    host.handle({ type: "picture", picture: 1, bitmap: bitmap("rose") });
    host.handle({ type: "picture", picture: 2, bitmap: bitmap("heart") });
    host.handle({ type: "start", flights: [flight(1, 10_000), flight(2, 10_000, 2)] });
    host.handle({ type: "stop", ids: [1] });
    host.handle({ type: "size", width: 400, height: 800, dpr: 3 });
    time.advance(0);
    expect([canvas.width, canvas.height]).toEqual([1200, 2400]);
    // At the flight's start the scale is 1, so the left edge is (187.5 − 25) × 3 = 487.5, rounded
    // to 488. The new size changes the pixel ratio but not the flight's own coordinates.
    expect(calls.filter((call) => !call.startsWith("clear"))).toEqual(["heart 488 1128 150 150"]);
    host.handle({ type: "forget", picture: 2 });
    calls.length = 0;
    time.advance(16);
    expect(calls).toEqual(["clear 0 0 1200 2400"]);
    expect(host.pictureCount).toBe(1);
    time.advance(FLIGHT_MS);
    time.advance(TELL_ENDS_MS);
    // Flight 2 is told although its picture was forgotten, since ends depend on time alone. Flight
    // 1 is not: whoever stops a flight gets no message about it.
    expect(ended).toEqual([[2]]);
  });
});
