// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IM_CODE_NO_CONNECTION, IM_CODE_SIG_EXPIRED, IM_CODE_SIG_INVALID } from "../../../src/platform/im/im_codes";
import { ImHistoryGetType } from "../../../src/platform/im/im_service";
import { LocalImService } from "../../../src/platform/im/local_im_service";
import { LocalImSigner } from "../../../src/platform/im/local_im_signer";
import { type SocketLike, WebSocketImLink } from "../../../src/platform/im/web_socket_im_link";
import { startTestServer, type TestServer } from "../server.mjs";
import { until } from "./area_phone";
import { openSocket } from "./ws_client.mjs";

/**
 * The part of the server's untyped state these tests use directly: minting signatures, posting as
 * the server and cutting a user's connections. beforeEach casts to it unchecked, so a renamed
 * method shows only when a test calls it.
 */
interface ImState {
  /**
   * A negative validForMs gives a signature whose time has already run out; the expired case
   * passes -1000.
   */
  signatureFor(userID: string, validForMs?: number): Promise<string>;
  post(sender: string, to: { receiver?: string }, message: object): Promise<{ code: number }>;
  dropConnections(userID: string): void;
}

let server: TestServer;
let im: ImState;
/**
 * The services made by client(), kept so that afterEach can close them. Sockets a test opens for
 * itself with openSocket are not in here.
 */
const opened: LocalImService[] = [];

beforeEach(async () => {
  // Each test gets its own server, and im points into that server's state, so a handle kept from
  // an earlier test would reach a closed one.
  server = await startTestServer();
  im = server.state.im as ImState;
});
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // The phones close before the server, since a link that loses its server would see a drop, and
  // links reconnect after drops.
  for (const phone of opened.splice(0)) phone.close();
  await server.close();
});

/** A client of the relay, with the connection states it was told. */
async function client(backoffMs = 20): Promise<{ service: LocalImService; states: string[]; sockets: SocketLike[] }> {
  const states: string[] = [];
  const sockets: SocketLike[] = [];
  const link = new WebSocketImLink({
    url: `${server.url.replace("http", "ws")}/im`,
    backoffMs,
    socket: (url) => {
      const socket = openSocket(url);
      sockets.push(socket);
      return socket;
    },
  });
  const service = new LocalImService(link);
  opened.push(service);
  // The listener is registered before any login, so the states list holds the first "connecting"
  // too and tests can compare the whole sequence.
  await service.initSDK({
    sdkAppID: 1,
    logLevel: 0,
    listener: {
      onConnecting: () => states.push("connecting"),
      onConnectSuccess: () => states.push("connected"),
      // The code is part of the text, so a test can wait for one particular failure and not just
      // any.
      onConnectFailed: (code) => states.push(`failed ${code}`),
      onUserSigExpired: () => states.push("expired"),
      onKickedOffline: () => states.push("kicked"),
    },
  });
  return { service, states, sockets };
}

/**
 * Sending takes two steps: the message is created first, then sent by the id that creation
 * returned. The result is the send's own answer, so a failed send is read from its code. Each call
 * makes a new message; a test that sends one message twice must keep the id itself.
 */
async function sendText(service: LocalImService, to: string, text: string) {
  const created = await service.createTextMessage(text);
  const { id } = created.data as { id: string };
  return service.sendMessage({ id, receiver: to, groupID: "", priority: 2 });
}

/**
 * Texts of the conversation with one peer, newest first. The count of 50 holds the longest
 * conversation here in one answer: 35 messages to bob and one from him.
 */
async function historyTexts(service: LocalImService, peer: string): Promise<string[]> {
  const answer = await service.getHistoryMessageListV2({
    getType: ImHistoryGetType.cloudOlder,
    userID: peer,
    groupID: "",
    lastMsgID: "",
    count: 50,
    lastMsgSeq: -1,
  });
  const list = (answer.data as { messageList: Array<{ textElem: { text: string } }> }).messageList;
  return list.map((message) => message.textElem.text);
}

describe("the IM relay of the test server", () => {
  it("carries one user's message to another and the receiver's unread count", async () => {
    const [alice, bob] = [await client(), await client()];
    expect((await alice.service.login("alice", await im.signatureFor("alice"))).code).toBe(0);
    expect((await bob.service.login("bob", await im.signatureFor("bob"))).code).toBe(0);
    const received: string[] = [];
    // The listener is in place before alice sends, so the message cannot arrive unheard.
    await bob.service.addAdvancedMsgListener({
      onRecvNewMessage: (message) => received.push(String((message.textElem as { text: string }).text)),
    });
    expect((await sendText(alice.service, "bob", "hello")).code).toBe(0);
    // The send's code only tells that the relay took the message; it reaches bob over another
    // socket, so the test polls for it.
    await until(() => received.length === 1, "the message");
    expect(received).toEqual(["hello"]);
    expect((await bob.service.getTotalUnreadMessageCount()).data).toBe(1);
    expect(alice.states).toEqual(["connecting", "connected"]);
  });

  // The signatures are functions because this table is built while the tests are being collected,
  // before beforeEach has set im. Every row then signs in as alice, so "mallory" yields a
  // well-formed signature for the wrong user, and the last row differs from a good one only in its
  // secret.
  it.each([
    ["a forged signature", async () => `${await im.signatureFor("alice")}x`, IM_CODE_SIG_INVALID],
    ["another user's signature", () => im.signatureFor("mallory"), IM_CODE_SIG_INVALID],
    ["an expired signature", () => im.signatureFor("alice", -1000), IM_CODE_SIG_EXPIRED],
    [
      "a signature of another secret",
      () => new LocalImSigner("somebody-elses-secret").sign("alice", 60_000),
      IM_CODE_SIG_INVALID,
    ],
  ])("refuses a connection with %s", async (_name, signature, code) => {
    const alice = await client();
    expect((await alice.service.login("alice", await signature())).code).toBe(code);
    // Nothing is relayed for a refused connection.
    expect((await sendText(alice.service, "bob", "hi")).code).not.toBe(0);
  });

  it("never lets a connection sign in as another user", async () => {
    // A raw socket, so the test can write its own frames: hello is answered by welcome, and a call
    // by an answer carrying the same id.
    const socket = openSocket(`${server.url.replace("http", "ws")}/im`);
    const frames: Array<{ t: string; answer?: { code: number } }> = [];
    socket.onmessage = (event) => frames.push(JSON.parse(String(event.data)));
    // Ready state 1 is the WebSocket standard's open state; the hello has to wait for it.
    await until(() => socket.readyState === 1, "the socket");
    socket.send(JSON.stringify({ t: "hello", userID: "alice", userSig: await im.signatureFor("alice") }));
    await until(() => frames.length === 1, "the welcome");
    // Bob's signature is genuine, so the refusal can only come from the connection already
    // belonging to alice.
    const bobSig = await im.signatureFor("bob");
    socket.send(JSON.stringify({ t: "call", id: 1, op: "login", args: { userID: "bob", userSig: bobSig } }));
    await until(() => frames.length === 2, "the answer");
    // Comparing the whole list also shows that no other frame came. The number in since varies, so
    // only its form is checked.
    expect(frames).toEqual([
      { t: "welcome", since: expect.stringMatching(/^msg-\d+$/) },
      { t: "answer", id: 1, answer: expect.objectContaining({ code: IM_CODE_SIG_INVALID }) },
    ]);
    socket.close();
  });

  it("reconnects after a drop, fails sends meanwhile and keeps the history whole", async () => {
    const [alice, bob] = [await client(), await client()];
    await alice.service.login("alice", await im.signatureFor("alice"));
    await bob.service.login("bob", await im.signatureFor("bob"));
    await sendText(alice.service, "bob", "one");
    im.dropConnections("bob");
    // Without this wait the send below could still go out on a link that has not noticed the drop.
    // It must also fall within the short backoff, so nothing slow belongs between the two.
    await until(() => bob.states.includes(`failed ${IM_CODE_NO_CONNECTION}`), "the drop");
    // While bob's link is down his send fails with its code, and alice's message waits in the cloud.
    const whileDown = await sendText(bob.service, "alice", "lost?");
    expect(whileDown.code).toBe(IM_CODE_NO_CONNECTION);
    await sendText(alice.service, "bob", "two");
    // The login already left one "connected" in the list, so the second one marks the reconnect.
    await until(() => bob.states.filter((state) => state === "connected").length === 2, "the reconnect");
    // "two" was sent while bob was away and "one" before the drop. "lost?" is absent: a send that
    // failed leaves nothing in the history.
    expect(await historyTexts(bob.service, "alice")).toEqual(["two", "one"]);
    expect((await sendText(bob.service, "alice", "back")).code).toBe(0);
    expect(bob.states).toEqual([
      "connecting",
      "connected",
      `failed ${IM_CODE_NO_CONNECTION}`,
      "connecting",
      "connected",
    ]);
  });

  it("hands a phone that heard nothing since sign-in every message sent to it during a drop, and takes its failed send again", async () => {
    // Bob stays away long enough for everything to be sent while he is.
    const [alice, bob] = [await client(), await client(400)];
    await alice.service.login("alice", await im.signatureFor("alice"));
    await bob.service.login("bob", await im.signatureFor("bob"));
    const received: string[] = [];
    await bob.service.addAdvancedMsgListener({
      onRecvNewMessage: (message) => received.push(String((message.textElem as { text: string }).text)),
    });
    im.dropConnections("bob");
    await until(() => bob.states.includes(`failed ${IM_CODE_NO_CONNECTION}`), "the drop");
    // Numbered from 0 to 34, so the comparison below catches a gap, a repeat and a wrong order
    // alike.
    const texts = Array.from({ length: 35 }, (_, i) => `while away ${i}`);
    // Bob's own line fails at once, and the same message goes once he is back.
    const created = await bob.service.createTextMessage("sent in the tunnel");
    // The id is kept because this same message is sent again after the reconnect.
    const { id } = created.data as { id: string };
    const failed = await bob.service.sendMessage({ id, receiver: "alice", groupID: "", priority: 2 });
    expect(failed.code).toBe(IM_CODE_NO_CONNECTION);
    for (const text of texts) expect((await sendText(alice.service, "bob", text)).code).toBe(0);
    // Shows bob was still away after the last send. Had he returned earlier, some messages could
    // have come live and the test would say less about catching up.
    expect(bob.states.at(-1)).not.toBe("connected");
    await until(() => received.length === texts.length, "the missed messages");
    expect(received).toEqual(texts);
    expect((await bob.service.sendMessage({ id, receiver: "alice", groupID: "", priority: 2 })).code).toBe(0);
    // The history is newest first, so the resent message stands at index 0, after the 35 that
    // alice sent.
    expect((await historyTexts(alice.service, "bob"))[0]).toBe("sent in the tunnel");
  });

  it("closes the first connection when the same user signs in elsewhere, after telling it why", async () => {
    // The first connection is a raw socket so the test can read both its last frame and its close
    // code.
    const first = openSocket(`${server.url.replace("http", "ws")}/im`);
    const frames: Array<{ t: string; event?: { kind: string } }> = [];
    let closedWith: number | undefined;
    first.onmessage = (event) => frames.push(JSON.parse(String(event.data)));
    first.onclose = (event) => {
      closedWith = (event as { code: number }).code;
    };
    await until(() => first.readyState === 1, "the socket");
    first.send(JSON.stringify({ t: "hello", userID: "alice", userSig: await im.signatureFor("alice") }));
    await until(() => frames.length === 1, "the welcome");
    const second = await client();
    expect((await second.service.login("alice", await im.signatureFor("alice"))).code).toBe(0);
    await until(() => closedWith !== undefined, "the first socket to close");
    // The last frame received before the close is the kick, which proves the reason came first.
    expect(frames.at(-1)).toEqual({ t: "event", event: { kind: "kickedOffline" } });
    // 4409 lies in the range 4000 to 4999 that the WebSocket standard leaves to applications.
    expect(closedWith).toBe(4409);
    // The kick must hit the old connection alone; the new one can still send.
    expect((await sendText(second.service, "bob", "still here")).code).toBe(0);
  });

  it("posts the server's own notices as their system sender", async () => {
    const bob = await client();
    await bob.service.login("bob", await im.signatureFor("bob"));
    const senders: string[] = [];
    await bob.service.addAdvancedMsgListener({ onRecvNewMessage: (message) => senders.push(String(message.sender)) });
    // The post goes through the server's state and not a socket, so nobody has to sign in as this
    // sender.
    const posted = await im.post(
      "developer_newsletter",
      { receiver: "bob" },
      { elemType: 1, textElem: { text: "{}" } },
    );
    expect(posted.code).toBe(0);
    await until(() => senders.length === 1, "the notice");
    expect(senders).toEqual(["developer_newsletter"]);
  });
});
