/** The page's user-timing marks around each stretch of lines: the bench reads the frames in between from the trace. */
export const WATCH_START = "room-chat-watch-start";
export const WATCH_END = "room-chat-watch-end";

/**
 * How a run's lines arrive and its frames are watched: "delivered", as the app receives them (the relay's
 * frames through the IM link and client, made in a worker) with the frames read from the browser's trace
 * only; "page", the older measure, lines made on the page and every frame recorded (and its rows counted)
 * by an animation-frame callback of its own.
 */
export type WatchMode = "delivered" | "page";
