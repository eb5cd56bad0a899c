// Draws the room's gift flights off the main thread, on the canvas the flight layer hands over, so a burst
// of a hundred pictures costs the room's thread a message per flight instead of a restyle per frame.
import type { WorkerScope } from "../../kit/worker_port";
import { GiftFlightHost } from "./gift_flight_host";
import { type FlightRequest, type FlightsEnded, sharedNow } from "./gift_flight_protocol";

const scope = self as unknown as WorkerScope<FlightRequest, FlightsEnded> & {
  requestAnimationFrame?: (draw: () => void) => number;
};
const host = new GiftFlightHost((ended) => scope.postMessage(ended), {
  now: sharedNow,
  // Workers drawing on a handed-over canvas get the page's frames; else about one a screen refresh.
  requestFrame: (draw) => (scope.requestAnimationFrame ? scope.requestAnimationFrame(draw) : setTimeout(draw, 16)),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});
scope.onmessage = (event) => host.handle(event.data);
