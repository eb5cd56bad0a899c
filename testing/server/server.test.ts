// @vitest-environment node
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { MAX_BODY_BYTES } from "./request_log.mjs";
import { startTestServer, type TestServer } from "./server.mjs";

/**
 * One test server is started before the cases and closed after them, and they all share it, so
 * each case also shows that the server survived the input of those before it. Plain HTTP goes
 * through node's own client and the WebSocket paths through raw sockets, so malformed paths and
 * frames reach the server unaltered. Socket helpers collect incoming frames in an array, and cases
 * poll that array until the expected frame or close turns up. A signed-in user is such a socket
 * after its hello has been answered with a welcome.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ routes: { "GET /api/ping": { body: { errorCode: 0, body: "pong" } } } });
});
afterAll(() => server.close());

/** A raw request: the path goes out as written, unlike fetch, which would tidy it. */
function get(path: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: "GET" }, (res) => {
      let text = "";
      res.on("data", (chunk) => {
        text += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the test server", () => {
  it.each([["/%E0%A4%A"], ["/files/%"], ["//[::1"]])(
    "answers a malformed address %s with 400 and stays up",
    async (path) => {
      // URL parsing or percent-decoding throws on these paths: %E0%A4%A ends in a cut-off escape,
      // a bare % has no digits, and //[::1 opens an IPv6 host without closing it.
      const bad = await get(path);
      expect(bad.status).toBe(400);
      expect(JSON.parse(bad.text)).toMatchObject({ errorCode: 400 });
      expect(await get("/api/ping")).toEqual({ status: 200, text: JSON.stringify({ errorCode: 0, body: "pong" }) });
    },
  );
});

type Frame = { t: string; id?: number; answer?: { code: number }; event?: { kind: string; message?: unknown } };

/** A raw socket to one of the server's WebSocket paths, with every frame it was sent and how it closed. */
async function rawSocket(path: string) {
  const ws = new WebSocket(`${server.url.replace("http", "ws")}${path}`);
  const frames: Frame[] = [];
  let closed: number | undefined;
  ws.on("message", (raw) => frames.push(JSON.parse(String(raw))));
  ws.on("close", (code) => {
    closed = code;
  });
  // An error event without a listener would be thrown and end the run; the close code is recorded
  // separately.
  ws.on("error", () => {});
  await new Promise((ok) => ws.once("open", ok));
  return { ws, frames, closedWith: () => closed, send: (frame: unknown) => ws.send(JSON.stringify(frame)) };
}

/**
 * Polls up to 500 times, 10 ms apart, so it gives up after roughly five seconds, inside the
 * 30-second test timeout, and the failure names what was missing.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (test()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A signed-in IM connection of the relay. */
async function imUser(userID: string) {
  const im = server.state.im as { signatureFor(id: string): Promise<string> };
  const socket = await rawSocket("/im");
  socket.send({ t: "hello", userID, userSig: await im.signatureFor(userID) });
  await until(() => socket.frames.some((f) => f.t === "welcome"), "the welcome");
  return socket;
}

function post(path: string, bytes: number): Promise<number> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: "POST", headers: { "content-type": "application/json" } });
    req.on("response", (res) => {
      // The body is not needed, but unread data would keep the response from ending.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The server may close before the whole body is written: the answer already came.
    req.on("error", (e) => (req.writableEnded ? undefined : reject(e)));
    // Whole 64 KiB pieces of spaces are written, so the total rounds up: 65,537 bytes asked for
    // sends 131,072. With no content-length set, node sends them chunked.
    const piece = Buffer.alloc(64 * 1024, 0x20);
    for (let sent = 0; sent < bytes; sent += piece.length) req.write(piece);
    req.end();
  });
}

describe("the test server under hostile input", () => {
  it.each([
    ["an IM frame over the size limit", "/im", Buffer.alloc((1 << 20) + 1, 0x61)],
    ["an IM text frame that is not UTF-8", "/im", Buffer.from([0xff, 0xfe, 0xfd])],
    ["a signalling frame over the size limit", "/rtc", Buffer.alloc(256 * 1024 + 1, 0x61)],
    ["a signalling text frame that is not UTF-8", "/rtc", Buffer.from([0xc3, 0x28])],
  ])("closes the socket that sent %s and stays up", async (_name, path, data) => {
    const socket = await rawSocket(path);
    // Sends the buffer as a text frame; by default it would go out as binary, where UTF-8 is not
    // required.
    socket.ws.send(data, { binary: false });
    await until(() => socket.closedWith() !== undefined, "the close");
    // 1000 is the code of a normal closure.
    expect(socket.closedWith()).not.toBe(1000);
    expect((await get("/api/ping")).status).toBe(200);
  });

  it("answers operations named after an object's own members as unknown", async () => {
    const alice = await imUser("alice");
    const names = ["__proto__", "constructor", "hasOwnProperty", "valueOf", "toString"];
    // The array index serves as call id, so the five calls carry ids 0 to 4.
    for (const [id, op] of names.entries()) alice.send({ t: "call", id, op, args: {} });
    await until(() => alice.frames.filter((f) => f.t === "answer").length === names.length, "the answers");
    const codes = alice.frames.filter((f) => f.t === "answer").map((f) => f.answer?.code);
    // One shared, non-zero code means no name was found through the prototype chain and treated as
    // an operation.
    expect(new Set(codes).size).toBe(1);
    expect(codes[0]).not.toBe(0);
    alice.ws.close();
  });

  it("refuses a body over the limit with 413 and keeps nothing of it", async () => {
    expect(await post("/api/ping", MAX_BODY_BYTES + 1)).toBe(413);
    expect(server.requests.some((r) => typeof r.body === "string" && r.body.length > MAX_BODY_BYTES)).toBe(false);
  });

  it("after all of it still signs users in and relays their messages", async () => {
    const rtc = await rawSocket("/rtc");
    rtc.ws.send(Buffer.alloc(256 * 1024 + 1), { binary: false });
    // Both sign in before anything is sent, so bob's socket is already collecting frames when the
    // message is relayed.
    const [alice, bob] = [await imUser("alice"), await imUser("bob")];
    alice.send({ t: "call", id: 1, op: "__proto__", args: {} });
    alice.send({
      t: "call",
      id: 2,
      op: "sendMessage",
      args: { id: "m1", receiver: "bob", groupID: "", message: { elemType: 1, textElem: { text: "still up" } } },
    });
    await until(() => bob.frames.some((f) => f.event?.kind === "newMessage"), "the message");
    expect(bob.frames.find((f) => f.event?.kind === "newMessage")?.event?.message).toMatchObject({
      sender: "alice",
      textElem: { text: "still up" },
    });
    alice.ws.close();
    bob.ws.close();
  });
});
