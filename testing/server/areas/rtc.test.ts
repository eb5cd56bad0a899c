// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestServer, type TestServer } from "../server.mjs";

/**
 * Drives the test server over real HTTP and WebSocket connections to check whom a voice token
 * admits, what peers in a channel are told, and which sockets a dropped user loses. Each test gets
 * a fresh server in `server`, which the helpers read when called, so they work only while a test
 * runs. A user enters the room over HTTP, asks for a token and then sends `join` on the `/rtc`
 * socket; later seat calls over HTTP change the role that peers hear. Replies arrive unasked, so
 * tests wait for them by type through `next`.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ fixtures: ["rooms"] });
});
afterEach(() => server.close());

/** A voice token for a room's channel, asked as the app does: after the room let the user in. */
async function tokenOf(userToken: string, channelName: string): Promise<string> {
  // The channel name doubles as the room id. Asserting 0 here makes a failed entry show up at its
  // cause and not later as a refused join.
  expect(await call(userToken, "/live/voice-room/entry", { roomId: channelName })).toBe(0);
  const url = new URL(`${server.url}/api/live-api/party3/sig/agora`);
  url.searchParams.set("channelName", channelName);
  const answer = await (await fetch(url, { headers: { Authorization: `Bearer ${userToken}` } })).json();
  return answer.body as string;
}

/**
 * Returns just the `errorCode` of the answer, 0 for success, and leaves the expectation to the
 * caller.
 */
async function call(userToken: string, path: string, body: object): Promise<number> {
  const answer = await fetch(`${server.url}/api${path}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${userToken}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()).errorCode as number;
}

/** Enters the room and takes a seat, as the app does before it broadcasts. */
async function takeSeat(userToken: string, roomId: string, mickIndex: number): Promise<void> {
  expect(await call(userToken, "/live/voice-room/entry", { roomId })).toBe(0);
  // The seat route refuses a user who is not in the room's online set, so entry has to come first.
  expect(await call(userToken, "/live-api/mic/go-up", { roomId, mickIndex })).toBe(0);
}

/** A signalling client that records every message it gets. */
async function client() {
  const ws = new WebSocket(`${server.url.replace("http", "ws")}/rtc`);
  const inbox: Array<Record<string, unknown>> = [];
  // Resolvers of `next` calls that found nothing yet in the inbox.
  const waiters: Array<() => void> = [];
  ws.on("message", (raw) => {
    inbox.push(JSON.parse(String(raw)));
    // `splice(0)` empties the list as it hands out the resolvers, so a waiter wakes once per
    // message; if its type is still missing, it queues itself again.
    for (const wake of waiters.splice(0)) wake();
  });
  // The socket cannot send while it is still connecting, so the helper returns only after `open`.
  await new Promise((ok) => ws.once("open", ok));
  // Takes the oldest message of one type and leaves the others for later calls. It has no timeout
  // of its own: a message that never comes ends in the test runner's time limit.
  const next = async (type: string) => {
    for (;;) {
      const found = inbox.find((m) => m.type === type);
      if (found) {
        // A message is used up once read; otherwise a second `next("peer")` would return the first
        // notice again.
        inbox.splice(inbox.indexOf(found), 1);
        return found;
      }
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  return { ws, next, send: (m: unknown) => ws.send(JSON.stringify(m)) };
}

describe("RTC tokens and signalling", () => {
  // Each row breaks one part of a token issued to Alice (100001) for r-friday: first the channel,
  // then the uid, which is Bob's.
  it.each([
    ["another channel", "r-other", 100001],
    ["another uid", "r-friday", 100002],
  ])("a token does not admit %s", async (_case, channel, uid) => {
    const token = await tokenOf("token-alice", "r-friday");
    const c = await client();
    c.send({ type: "join", channel, uid, token, role: "audience" });
    expect(await c.next("refused")).toEqual({ type: "refused", reason: "invalidToken" });
  });

  it("admits the channel and account it was issued for, announces peers and relays signals", async () => {
    // Without the seat Bob would see Alice as audience, although she asks to be a broadcaster.
    await takeSeat("token-alice", "r-friday", 1);
    const [alice, bob] = [await client(), await client()];
    alice.send({
      type: "join",
      channel: "r-friday",
      uid: 100001,
      token: await tokenOf("token-alice", "r-friday"),
      role: "broadcaster",
    });
    expect(await alice.next("joined")).toEqual({ type: "joined", peers: [] });
    // Bob names no role, and Alice is told he is audience.
    bob.send({ type: "join", channel: "r-friday", uid: 100002, token: await tokenOf("token-bob", "r-friday") });
    expect(await bob.next("joined")).toEqual({ type: "joined", peers: [{ uid: 100001, role: "broadcaster" }] });
    expect(await alice.next("peer")).toEqual({ type: "peer", uid: 100002, role: "audience" });
    // The sender gives `to`; the receiver gets `from` in its place, with `data` unchanged.
    bob.send({ type: "signal", to: 100001, data: { sdp: "x" } });
    expect(await alice.next("signal")).toEqual({ type: "signal", from: 100002, data: { sdp: "x" } });
    bob.ws.close();
    expect(await alice.next("peer-left")).toEqual({ type: "peer-left", uid: 100002 });
    alice.ws.close();
  });

  it("announces a broadcaster only while the room seats its user", async () => {
    const [alice, bob] = [await client(), await client()];
    bob.send({ type: "join", channel: "r-friday", uid: 100002, token: await tokenOf("token-bob", "r-friday") });
    // Bob must be in the channel before Alice joins, or he would miss the notice of her arrival.
    await bob.next("joined");
    alice.send({
      type: "join",
      channel: "r-friday",
      uid: 100001,
      token: await tokenOf("token-alice", "r-friday"),
      role: "broadcaster",
    });
    await alice.next("joined");
    // Asking is not enough: without a seat the others hear an audience member.
    expect(await bob.next("peer")).toEqual({ type: "peer", uid: 100001, role: "audience" });
    // Alice's socket sends nothing here: her earlier request to broadcast still stands, and taking
    // the seat is enough to announce it.
    await takeSeat("token-alice", "r-friday", 2);
    expect(await bob.next("peer")).toEqual({ type: "peer", uid: 100001, role: "broadcaster" });
    expect(await call("token-alice", "/live-api/mic/go-down", { roomId: "r-friday", mickIndex: 2 })).toBe(0);
    expect(await bob.next("peer")).toEqual({ type: "peer", uid: 100001, role: "audience" });
    // Seated again, then a plain role change back to the audience is announced too.
    await takeSeat("token-alice", "r-friday", 2);
    expect(await bob.next("peer")).toEqual({ type: "peer", uid: 100001, role: "broadcaster" });
    // She keeps seat 2, so this notice comes from the role message alone.
    alice.send({ type: "role", role: "audience" });
    expect(await bob.next("peer")).toEqual({ type: "peer", uid: 100001, role: "audience" });
    alice.ws.close();
    bob.ws.close();
  });
});

describe("a dropped connection", () => {
  /** An IM socket signed in as the user, as a phone's is. */
  async function imSocket(userId: string): Promise<WebSocket> {
    const im = server.state.im as { signatureFor(userId: string): Promise<string> };
    const ws = new WebSocket(`${server.url.replace("http", "ws")}/im`);
    await new Promise((ok) => ws.once("open", ok));
    // The listener is attached before `hello` goes out, so a quick welcome cannot slip past it.
    const welcomed = new Promise<void>((ok) =>
      ws.on("message", (raw) => {
        if (JSON.parse(String(raw)).t === "welcome") ok();
      }),
    );
    ws.send(JSON.stringify({ t: "hello", userID: userId, userSig: await im.signatureFor(userId) }));
    await welcomed;
    return ws;
  }

  // Must be called before the socket closes, because `once` does not replay an event that has
  // already fired.
  const closed = (ws: WebSocket) => new Promise<void>((ok) => ws.once("close", () => ok()));

  it("cuts one user's IM and signalling sockets and no one else's; the others hear the user left", async () => {
    const [alice, bob] = [await client(), await client()];
    alice.send({ type: "join", channel: "r-friday", uid: 100001, token: await tokenOf("token-alice", "r-friday") });
    await alice.next("joined");
    bob.send({ type: "join", channel: "r-friday", uid: 100002, token: await tokenOf("token-bob", "r-friday") });
    await bob.next("joined");
    const [aliceIm, bobIm] = [await imSocket("u-alice"), await imSocket("u-bob")];

    const cut = Promise.all([closed(bob.ws), closed(bobIm)]);
    // The drop names the user id, while the signalling side knows Bob as 100002; both of his
    // sockets must close.
    server.dropConnections("u-bob");
    await cut;
    expect(await alice.next("peer-left")).toEqual({ type: "peer-left", uid: 100002 });
    expect([alice.ws.readyState, aliceIm.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    // A user without a connection, or unknown to the server, changes nothing.
    server.dropConnections("u-nobody");
    expect([alice.ws.readyState, aliceIm.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    alice.ws.close();
    aliceIm.close();
  });
});
