/*
 * Drives a WebSocketImLink over fake sockets and fake timers, so logins, drops, reconnects and
 * catch-ups play out with no network and no real waiting. The socket factory records each socket
 * it makes, so the length of sockets counts connection tries and last() is the newest one. What
 * the port hands on collects in events, which states and handedOn reduce to short lists for
 * comparison. The helpers act on the shared port and the newest socket, so a test has to sign in
 * before it drops anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSocket } from "../../testing/fake_socket";
import { IM_CODE_NO_CONNECTION, IM_CODE_NOT_LOGGED_IN, IM_CODE_SIG_EXPIRED, IM_CODE_SIG_INVALID } from "./im_codes";
import type { ImAnswer } from "./im_service";
import type { ImCloudEvent, ImCloudPort } from "./local_im_cloud";
import { imRelayUrlFrom, WebSocketImLink } from "./web_socket_im_link";

/** The relay's side of a link's socket: the calls it was sent, and answers to them. */
class RelaySocket extends FakeSocket {
  /**
   * Keeps call frames only, so the hello greeting never shows up in the list.
   */
  get calls(): string[] {
    return this.sent.flatMap((frame) => (frame.t === "call" ? [frame.op as string] : []));
  }
  answerLast(answer: ImAnswer): void {
    // Answers the newest call and leaves older ones pending. The id is copied from the frame
    // because the port finds the waiting promise by it.
    const call = this.sent.findLast((frame) => frame.t === "call");
    this.receive({ t: "answer", id: call?.id, answer });
  }
}

let sockets: RelaySocket[];
let events: ImCloudEvent[];
let port: ImCloudPort;
const last = () => sockets[sockets.length - 1] as RelaySocket;
/**
 * A failure with code 5 reads "failed 5"; without a code, or with 0, only the state is left.
 */
const states = () =>
  events.flatMap((e) => (e.kind === "connection" ? [`${e.state}${e.code ? ` ${e.code}` : ""}`] : []));

/**
 * Makes no socket yet: the factory first runs when login connects.
 */
function openPort(options: { maxBackoffMs?: number } = {}): ImCloudPort {
  const link = new WebSocketImLink({
    url: "ws://relay/im",
    ...options,
    socket: () => {
      const socket = new RelaySocket();
      sockets.push(socket);
      return socket;
    },
  });
  return link.open((event) => events.push(event));
}

/** Logs in over a socket that opens and is welcomed. */
async function signIn(): Promise<void> {
  // Not awaited here, since it settles only on the welcome. The socket already exists when call
  // returns, so last() is the one this login made.
  const login = port.call("login", { userID: "alice", userSig: "sig" });
  last().open();
  last().receive({ t: "welcome" });
  expect(await login).toEqual({ code: 0, desc: "" });
}

/** The newest socket drops and the link waits `ms` before its next try; answers whether it tried. */
async function dropAndWait(ms: number): Promise<boolean> {
  const before = sockets.length;
  last().drop();
  // Stopping one millisecond short and then stepping the last one pins the wait exactly: a try at
  // 499 ms fails the check for 500, and so does one at 501.
  await vi.advanceTimersByTimeAsync(ms - 1);
  if (sockets.length !== before) return false; // tried too early
  await vi.advanceTimersByTimeAsync(1);
  return sockets.length === before + 1;
}

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  events = [];
  port = openPort();
});
afterEach(() => {
  // Cancels a pending retry and its online listener, which sits on globalThis and would otherwise
  // outlive the test. It runs while the timers are still fake, so the clear reaches the timer that
  // was set.
  port.close();
  vi.useRealTimers();
});

describe("the IM relay link", () => {
  it("greets with the credentials and answers calls only after the welcome", async () => {
    // Without credentials the port answers not logged in; once login has stored them, a call
    // before the welcome answers no connection instead.
    expect(await port.call("sendMessage", {})).toMatchObject({ code: IM_CODE_NOT_LOGGED_IN });
    const login = port.call("login", { userID: "alice", userSig: "sig" });
    last().open();
    expect(last().sent).toEqual([{ t: "hello", userID: "alice", userSig: "sig" }]);
    expect(await port.call("sendMessage", {})).toMatchObject({ code: IM_CODE_NO_CONNECTION });
    last().receive({ t: "welcome" });
    await login;
    const sent = port.call("sendMessage", { receiver: "bob" });
    last().answerLast({ code: 0, desc: "", data: "m1" });
    expect(await sent).toEqual({ code: 0, desc: "", data: "m1" });
    expect(states()).toEqual(["connecting", "connected"]);
  });

  it.each([
    ["a refusal", (socket: RelaySocket) => socket.receive({ t: "refused", code: IM_CODE_SIG_INVALID, desc: "bad" })],
    ["a drop", (socket: RelaySocket) => socket.drop()],
  ])("fails the login on %s before the welcome and never tries again", async (name, end) => {
    const login = port.call("login", { userID: "alice", userSig: "sig" });
    last().open();
    end(last());
    // A refusal passes the relay's own code through, while a drop has none to give and becomes no
    // connection.
    expect((await login).code).toBe(name === "a refusal" ? IM_CODE_SIG_INVALID : IM_CODE_NO_CONNECTION);
    // Far beyond the default 10 second cap on the back-off, so a retry left behind would have made
    // a second socket by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(await port.call("sendMessage", {})).toMatchObject({ code: IM_CODE_NOT_LOGGED_IN });
  });

  it.each([
    ["a drop", () => last().drop()],
    [
      "a logout the relay answers before the others",
      () => {
        // The logout is the newest call, so answerLast settles it and leaves the other two open.
        // The port then stops and has to settle those itself.
        void port.call("logout", {});
        last().answerLast({ code: 0, desc: "" });
      },
    ],
    ["a close", () => port.close()],
  ])("settles the calls in flight at %s with no connection", async (_name, end) => {
    await signIn();
    const inFlight = [port.call("sendMessage", {}), port.call("getConversationList", {})];
    end();
    expect(await Promise.all(inFlight)).toEqual([
      expect.objectContaining({ code: IM_CODE_NO_CONNECTION }),
      expect.objectContaining({ code: IM_CODE_NO_CONNECTION }),
    ]);
  });

  it("logs out over the link, then closes its socket and stays down", async () => {
    await signIn();
    const logout = port.call("logout", {});
    expect(last().calls).toEqual(["logout"]);
    last().answerLast({ code: 0, desc: "" });
    expect(await logout).toEqual({ code: 0, desc: "" });
    expect(last().isClosedByCaller).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(await port.call("sendMessage", {})).toMatchObject({ code: IM_CODE_NOT_LOGGED_IN });
  });

  it.each([["kickedOffline"], ["userSigExpired"]] as const)("stops reconnecting after %s", async (kind) => {
    await signIn();
    last().receive({ t: "event", event: { kind } });
    expect(events.at(-1)).toEqual({ kind });
    expect(last().isClosedByCaller).toBe(true);
    // The port took its handlers off the socket when it closed it, so this late close must not
    // start a back-off.
    last().drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(await port.call("sendMessage", {})).toMatchObject({ code: IM_CODE_NOT_LOGGED_IN });
  });

  it("waits 500, 1000, 2000 ms and on, capped, between tries, and starts again at 500 after a welcome", async () => {
    port.close();
    // Tries double from 500: the fourth would be 4000 and the fifth 8000, and both are cut to
    // 3000. Only a welcome resets the count, and none of these sockets gets one.
    port = openPort({ maxBackoffMs: 3_000 });
    await signIn();
    for (const wait of [500, 1_000, 2_000, 3_000, 3_000]) expect(await dropAndWait(wait), `${wait} ms`).toBe(true);
    last().open();
    last().receive({ t: "welcome" });
    expect(await dropAndWait(500)).toBe(true);
    // One from signIn and one from the welcome after the capped waits; the last socket is never
    // welcomed.
    expect(states().filter((state) => state === "connected")).toHaveLength(2);
  });

  it("tries again at once when the network comes back, whatever the wait had reached", async () => {
    port = openPort();
    await signIn();
    for (const wait of [500, 1_000, 2_000]) expect(await dropAndWait(wait), `${wait} ms`).toBe(true);
    const before = sockets.length;
    last().drop();
    // By now the next wait would be 4000 ms. The listener runs during dispatch, so the new socket
    // is there without moving the clock.
    globalThis.dispatchEvent(new Event("online"));
    expect(sockets.length).toBe(before + 1);
    // The back-off's own try is gone: no second socket when its time comes.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets.length).toBe(before + 1);
  });

  it("answers calls made during a reconnect, before its welcome, with no connection", async () => {
    await signIn();
    expect(await dropAndWait(500)).toBe(true);
    last().open();
    expect(last().sent).toEqual([{ t: "hello", userID: "alice", userSig: "sig" }]);
    expect(await port.call("sendMessage", {})).toMatchObject({ code: IM_CODE_NO_CONNECTION });
    // The early call was answered locally: it is neither sent nor queued for the welcome.
    expect(last().calls).toEqual([]);
    last().receive({ t: "welcome" });
    const sent = port.call("sendMessage", {});
    expect(last().calls).toEqual(["sendMessage"]);
    last().answerLast({ code: 0, desc: "" });
    expect((await sent).code).toBe(0);
  });

  it("ends the sign-in when a reconnect is refused for an expired signature, and says so", async () => {
    await signIn();
    expect(await dropAndWait(500)).toBe(true);
    last().open();
    last().receive({ t: "refused", code: IM_CODE_SIG_EXPIRED, desc: "expired" });
    // The failed state comes first and userSigExpired after it. states() skips the latter, so both
    // can be read as the last of their list.
    expect(states().at(-1)).toBe(`failed ${IM_CODE_SIG_EXPIRED}`);
    expect(events.at(-1)).toEqual({ kind: "userSigExpired" });
    await vi.advanceTimersByTimeAsync(60_000);
    // The first connection and the refused reconnect; nothing follows them.
    expect(sockets).toHaveLength(2);
  });
});

describe("catching up after a drop", () => {
  const message = (n: number) => ({ kind: "event", event: { kind: "newMessage", message: { msgID: `msg-${n}` } } });
  const handedOn = () => events.flatMap((e) => (e.kind === "newMessage" ? [e.message.msgID] : []));

  it("asks for what came after the last message, hands it on first, then the live ones, each once", async () => {
    port = openPort();
    await signIn();
    // Handing on msg-3 sets the mark that the reconnect asks from.
    last().receive({ t: "event", ...message(3) });
    // The first sign-in asked for nothing.
    expect(last().calls).toEqual([]);
    expect(await dropAndWait(500)).toBe(true);
    last().open();
    last().receive({ t: "welcome" });
    expect(last().sent.findLast((frame) => frame.t === "call")).toMatchObject({
      op: "getMissedMessages",
      args: { afterMsgID: "msg-3" },
    });
    // A live message comes before the answer, and again inside it: it waits, and counts once.
    last().receive({ t: "event", ...message(6) });
    expect(handedOn()).toEqual(["msg-3"]);
    last().answerLast({ code: 0, desc: "", data: [{ msgID: "msg-4" }, { msgID: "msg-5" }, { msgID: "msg-6" }] });
    // Moves no time, but lets the awaiting catch-up continue and release the held messages. The
    // held msg-6 is dropped there, because the answer already raised the mark to 6.
    await vi.advanceTimersByTimeAsync(0);
    // Number 5 is not above the mark of 6 and is dropped; 7 is above it and goes through.
    last().receive({ t: "event", ...message(5) });
    last().receive({ t: "event", ...message(7) });
    expect(handedOn()).toEqual(["msg-3", "msg-4", "msg-5", "msg-6", "msg-7"]);
  });

  it("catches up from the sign-in's own mark when no message came before the drop", async () => {
    port = openPort();
    // Signs in by hand because the welcome of signIn carries no since mark.
    const login = port.call("login", { userID: "alice", userSig: "sig" });
    last().open();
    last().receive({ t: "welcome", since: "msg-8" });
    await login;
    expect(await dropAndWait(500)).toBe(true);
    last().open();
    // The newer mark must not replace the old one: starting from 20 would skip everything sent
    // during the drop.
    last().receive({ t: "welcome", since: "msg-20" });
    expect(last().sent.findLast((frame) => frame.t === "call")).toMatchObject({
      op: "getMissedMessages",
      args: { afterMsgID: "msg-8" },
    });
    // Numbers may have gaps; each only has to be higher than the one before.
    last().answerLast({ code: 0, desc: "", data: [{ msgID: "msg-9" }, { msgID: "msg-12" }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(handedOn()).toEqual(["msg-9", "msg-12"]);
  });

  it("a failed catch-up still hands on the live messages", async () => {
    port = openPort();
    await signIn();
    last().receive({ t: "event", ...message(1) });
    expect(await dropAndWait(500)).toBe(true);
    last().open();
    last().receive({ t: "welcome" });
    last().receive({ t: "event", ...message(2) });
    // A non-zero code counts as nothing missed, and the held msg-2 is still released.
    last().answerLast({ code: 6017, desc: "bad" });
    await vi.advanceTimersByTimeAsync(0);
    expect(handedOn()).toEqual(["msg-1", "msg-2"]);
  });
});

describe("the relay's address", () => {
  // The scheme turns into its WebSocket counterpart, host and port stay, and the path and query of
  // the base give way to /im.
  it.each([
    ["http://10.0.0.2:8787/api", "ws://10.0.0.2:8787/im"],
    ["https://api.example.com/api?x=1", "wss://api.example.com/im"],
  ])("beside %s is %s", (base, url) => {
    expect(imRelayUrlFrom(base)).toBe(url);
  });
});
