// The IM relay's side of the busy room, in a worker: it sends the room's lines to the page as the relay's
// frames, on its own clock, so that making and encoding them costs the page's thread nothing. Each frame
// goes as its bytes, as a socket's do: a string posted from a worker outlives the young generation in the
// page (its message event holds it until a major collection), which a socket's text frame does not.
import { busyRoomLine } from "./chat_lines";

/** What the page asks for: `perSecond` lines a second for `seconds`, each sender shown with `faceUrl`. */
export interface SendOrder {
  readonly perSecond: number;
  readonly seconds: number;
  readonly faceUrl: string;
}

let serial = 0;
const encoder = new TextEncoder();

self.onmessage = (event: MessageEvent<SendOrder>) => {
  const { perSecond, seconds, faceUrl } = event.data;
  const total = Math.round(perSecond * seconds);
  const started = performance.now();
  let sent = 0;
  const timer = setInterval(() => {
    const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * perSecond));
    while (sent < due) {
      serial++;
      const message = busyRoomLine(serial, faceUrl).toJson();
      const frame = encoder.encode(JSON.stringify({ t: "event", event: { kind: "newMessage", message } }));
      self.postMessage(frame.buffer, { transfer: [frame.buffer] });
      sent++;
    }
    if (sent >= total) clearInterval(timer);
  }, 1000 / perSecond);
};
