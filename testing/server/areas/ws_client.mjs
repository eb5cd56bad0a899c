// A WebSocket for tests that run in Node, where there is no browser WebSocket.
import WebSocket from "ws";

export function openSocket(url) {
  return new WebSocket(url);
}
