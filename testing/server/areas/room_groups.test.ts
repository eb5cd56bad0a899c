// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalImService } from "../../../src/platform/im/local_im_service";
import { WebSocketImLink } from "../../../src/platform/im/web_socket_im_link";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone, until } from "./area_phone";
import { openSocket } from "./ws_client.mjs";

/**
 * Replaces the 3000 ms default grace through seatGraceMs. It must stay well above the 20 ms
 * reconnect backoff that phone() sets, or a link that comes back would lose its seat as well; a
 * longer value makes the freed-seat test wait longer.
 */
const GRACE_MS = 1500;

let server: TestServer;
/**
 * Filled by phone() and emptied after each test, so a test need not close its own connections.
 */
const opened: LocalImService[] = [];

beforeEach(async () => {
  server = await startTestServer({ fixtures: ["rooms", "gifts"], state: { seatGraceMs: GRACE_MS } });
});
afterEach(async () => {
  // splice(0) hands over the services and empties the list in one step, so the next test starts
  // with none. A service that a test closed itself is still in the list and gets closed a second
  // time here.
  for (const im of opened.splice(0)) im.close();
  await server.close();
});

/**
 * Reads server at call time, because beforeEach puts a new one there for each test.
 */
const im = () => server.state.im as { signatureFor(userID: string): Promise<string> };

/**
 * A seat notice flattened for assertions: the position in seated and avatars is the seat index, so
 * seated[3] is the user on seat 3.
 */
interface Notice {
  readonly sender: string;
  readonly groupID: string;
  readonly type: string;
  readonly timeId: number;
  readonly seated: Array<string | null>;
  /**
   * Null both for an empty seat and for a seated user without a picture.
   */
  readonly avatars: Array<string | null>;
}

/** A phone: its API calls, and its IM connection to the relay with the room notices it hears. */
async function phone(userId: string) {
  // The token drops the "u-" prefix: "u-bob" calls the API with "token-bob".
  const api = areaPhone(() => server, `token-${userId.replace("u-", "")}`);
  const link = new WebSocketImLink({
    url: `${server.url.replace("http", "ws")}/im`,
    backoffMs: 20,
    socket: openSocket,
  });
  const service = new LocalImService(link);
  opened.push(service);
  await service.initSDK({ sdkAppID: 1, logLevel: 0, listener: {} });
  // The relay in this process makes the signature itself, so the login needs no outside service.
  expect((await service.login(userId, await im().signatureFor(userId))).code).toBe(0);
  const notices: Notice[] = [];
  await service.addAdvancedMsgListener({
    onRecvNewMessage: (message: unknown) => {
      const custom = (message as { customElem?: { data?: string } }).customElem;
      if (!custom?.data) return;
      const envelope = JSON.parse(custom.data) as {
        type: string;
        data: { timeId: number; mics: Array<{ user: { id: string; userAvatar?: string } | null }> };
      };
      // Chat, gift and command lines come through the same listener; skipping them keeps the
      // notice counts equal to the number of seat changes heard.
      if (envelope.type !== "MIC_CHANGE") return;
      notices.push({
        sender: String((message as { sender?: string }).sender),
        groupID: String((message as { groupID?: string }).groupID),
        type: envelope.type,
        timeId: envelope.data.timeId,
        seated: envelope.data.mics.map((m) => m.user?.id ?? null),
        avatars: envelope.data.mics.map((m) => m.user?.userAvatar ?? null),
      });
    },
  });
  // notices is the live array the listener pushes into, so a test can poll its length.
  return { api, service, notices };
}

const enter = (p: Awaited<ReturnType<typeof phone>>, roomId = "r-friday") =>
  p.api.post("/live/voice-room/entry", { roomId, clientUserId: "x" });

describe("a room's IM group on the relay", () => {
  it("takes in whoever enters, and tells them every seat change from the server's sender with a rising time id", async () => {
    const [alice, bob] = [await phone("u-alice"), await phone("u-bob")];
    expect((await enter(alice)).errorCode).toBe(0);
    expect((await enter(bob)).errorCode).toBe(0);
    // Both are in the group already: their own join succeeds quietly.
    expect((await bob.service.joinGroup({ groupID: "r-friday", groupType: "AVChatRoom", message: "" })).code).toBe(0);

    // Waiting for the take's notice before leaving keeps the two apart: the first entry in Bob's
    // list is then the take and the second the leave.
    await alice.api.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 3 });
    await until(() => bob.notices.length === 1, "the take");
    await alice.api.post("/live-api/mic/go-down", { roomId: "r-friday", mickIndex: 3 });
    await until(() => bob.notices.length === 2, "the leave");

    // "administrator" is the fallback sender, used when neither the seed nor
    // VITE_IM_NOTICE_SENDERS names one. Running with another id first in that variable would make
    // this fail.
    expect(bob.notices.map(({ sender, groupID, type }) => ({ sender, groupID, type }))).toEqual([
      { sender: "administrator", groupID: "r-friday", type: "MIC_CHANGE" },
      { sender: "administrator", groupID: "r-friday", type: "MIC_CHANGE" },
    ]);
    const [taken, left] = bob.notices as [Notice, Notice];
    expect(taken.seated[3]).toBe("u-alice");
    expect(left.seated[3]).toBeNull();
    // announce() adds one to the room's time id before it posts, so if the take carries n, the
    // leave carries n + 1.
    expect(left.timeId).toBeGreaterThan(taken.timeId);
    // The seat list names the time id of the last notice, so a phone can order the two.
    const list = (await (
      await fetch(`${server.url}/api/live-api/mic/list?roomId=r-friday`, {
        headers: { Authorization: "Bearer token-bob" },
      })
    ).json()) as { timeId: number; body: unknown[] };
    // Equality holds because no seat changes between the leave's notice and this request.
    expect(list.timeId).toBe(left.timeId);
    // Empty seats are listed too: Alice has left, yet the list keeps its full length.
    expect(list.body).toHaveLength(10);
  });

  it("names a seated user's picture in the notice by the same address as the seat list", async () => {
    const users = server.state.users as Map<string, { userAvatar?: string }>;
    // Set before the take, because the notice's seat records are built at the moment of the seat
    // change. The {files} prefix is expected to come out as the server's own address plus /files.
    users.get("u-alice")!.userAvatar = "{files}/avatars/alice.svg";
    const [alice, bob] = [await phone("u-alice"), await phone("u-bob")];
    await enter(alice);
    await enter(bob);
    await alice.api.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 3 });
    await until(() => bob.notices.length === 1, "the take");
    const seats = (await bob.api.get("/live-api/mic/list", { roomId: "r-friday" })).body as Array<{
      user: { userAvatar?: string } | null;
    }>;
    // Pins the resolved address first; comparing the notice with the list alone would also pass if
    // both carried the raw {files} form.
    expect(seats[3]?.user?.userAvatar).toBe(`${server.url}/files/avatars/alice.svg`);
    expect(bob.notices[0]?.avatars[3]).toBe(seats[3]?.user?.userAvatar);
  });

  it("frees the seat of a phone whose connection is gone after the grace, not of one that came back", async () => {
    const [alice, bob] = [await phone("u-alice"), await phone("u-bob")];
    await enter(alice);
    await enter(bob);
    await alice.api.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 3 });
    await bob.api.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 4 });
    await until(() => bob.notices.length === 2, "both takes");

    // Bob's link drops and comes back by itself within the grace: his seat stays.
    (server.state.im as { dropConnections(id: string): void }).dropConnections("u-bob");
    // Alice's app is gone for good.
    alice.service.close();
    // Both earlier notices show Alice on seat 3, so a null there can only come from her grace
    // running out. Bob's drop was triggered before hers with the same grace, so without his
    // reconnect cancelling the timer his seat would be gone by now too.
    await until(() => bob.notices.some((n) => n.seated[3] === null), "alice's seat freed");
    const seats = (await bob.api.get("/live-api/mic/list", { roomId: "r-friday" })).body as Array<{
      user: { id: string } | null;
    }>;
    expect(seats[3]?.user).toBeNull();
    expect(seats[4]?.user?.id).toBe("u-bob");
  });

  it("refuses a closed room with its text", async () => {
    const alice = await phone("u-alice");
    // Changes the running server's room directly, before Alice tries to enter.
    (server.state.rooms as Map<string, { event: string }>).get("r-friday")!.event = "CLOSE";
    expect(await enter(alice)).toMatchObject({ errorCode: 1108, errorMsg: "The room is closed" });
  });
});

/** A custom message posted on a group by the phone's own IM connection; the answer as the relay gave it. */
async function post(p: Awaited<ReturnType<typeof phone>>, groupID: string, data: string) {
  const created = await p.service.createCustomMessage({ data, desc: "", extension: "" });
  const { id } = created.data as { id: string };
  return p.service.sendMessage({ id, receiver: "", groupID, priority: 2 });
}

/**
 * The payload is JSON inside JSON: data is itself a string, which the reader has to parse a second
 * time. The command name "X" used below is no invitation, so posting it records nothing.
 */
const command = (command: string, content: string) =>
  JSON.stringify({ type: "ROOM_COMMAND", data: JSON.stringify({ command, content }) });

describe("a password room's chat and voice", () => {
  const lockedEntry = (p: Awaited<ReturnType<typeof phone>>, password?: string) =>
    p.api.post("/live/voice-room/entry", { roomId: "r-locked", password });

  it("gives a user refused with 9005 no group, no post, no voice token and no signalling channel", async () => {
    const bob = await phone("u-bob");
    expect((await lockedEntry(bob, "0000")).errorCode).toBe(9005);
    // The refused entry left Bob unadmitted, so the relay's guard answers the join, and the post
    // after it, with the same code.
    const join = await bob.service.joinGroup({ groupID: "r-locked", groupType: "AVChatRoom", message: "" });
    expect(join).toMatchObject({ code: 10016, desc: "enter the room first" });
    const sent = await post(bob, "r-locked", command("X", "y"));
    expect(sent).toMatchObject({ code: 10016, data: { status: 3 } });
    const token = await bob.api.get("/live-api/party3/sig/agora", { channelName: "r-locked" });
    expect(token).toMatchObject({ errorCode: 1102, body: null });
    // Nor does a token asked for another channel open this one.
    const other = (await bob.api.get("/live-api/party3/sig/agora", { channelName: "elsewhere" })).body as string;
    // The token is a real one, issued for "elsewhere", so the refusal shows that a token is bound
    // to its channel.
    const refused = await signallingJoin("r-locked", 100002, other);
    expect(refused).toEqual({ type: "refused", reason: "invalidToken" });
  });

  it("opens all three once the password is right, and the channel shuts to a user the room no longer admits", async () => {
    const bob = await phone("u-bob");
    expect((await lockedEntry(bob, "2468")).errorCode).toBe(0);
    expect((await bob.service.joinGroup({ groupID: "r-locked", groupType: "AVChatRoom", message: "" })).code).toBe(0);
    expect((await post(bob, "r-locked", command("X", "y"))).code).toBe(0);
    const token = (await bob.api.get("/live-api/party3/sig/agora", { channelName: "r-locked" })).body as string;
    expect(await signallingJoin("r-locked", 100002, token)).toEqual({ type: "joined", peers: [] });
    await bob.api.get("/live-api/room/quit", { roomId: "r-locked" });
    // The same token worked a moment ago. The reason is now notInRoom and not invalidToken, so
    // admission is checked at the join itself and not just when the token is issued.
    expect(await signallingJoin("r-locked", 100002, token)).toEqual({ type: "refused", reason: "notInRoom" });
    expect((await post(bob, "r-locked", command("X", "y"))).code).toBe(10016);
  });
});

/** The first answer of the voice signalling to a join. */
async function signallingJoin(channel: string, uid: number, token: string): Promise<unknown> {
  const ws = openSocket(`${server.url.replace("http", "ws")}/rtc`);
  // The handler is set before the socket opens, so the first answer cannot slip by. A promise
  // settles once, so later messages have no effect.
  const first = new Promise<unknown>((resolve) => {
    ws.onmessage = (event) => resolve(JSON.parse(String(event.data)));
  });
  // readyState 1 is the open state; sending while the socket is still connecting would throw.
  await until(() => ws.readyState === 1, "the signalling socket");
  ws.send(JSON.stringify({ type: "join", channel, uid, token, role: "audience" }));
  const answer = await first;
  ws.close();
  return answer;
}

describe("taking a seat by invitation", () => {
  // Sends eventType INVITE every time, so a refusal or a success depends on the invitations the
  // server holds, not on the request.
  const goUp = (p: Awaited<ReturnType<typeof phone>>, mickIndex: number) =>
    p.api.post("/live-api/mic/go-up", { roomId: "r-locked", mickIndex, eventType: "INVITE" });

  it("seats a guest of a members-only room only on a pending invitation from a manager, once", async () => {
    const [alice, bob, dana] = [await phone("u-alice"), await phone("u-bob"), await phone("u-dana")];
    for (const p of [alice, bob, dana]) {
      expect((await p.api.post("/live/voice-room/entry", { roomId: "r-locked", password: "2468" })).errorCode).toBe(0);
    }
    // No invitation: the rule of the room holds.
    expect((await goUp(bob, 2)).errorCode).toBe(1106);
    // Another guest's "invitation" is no invitation.
    expect((await post(dana, "r-locked", command("INVITE_TO_SEAT_BY_INDEX", "u-bob&2"))).code).toBe(0);
    // Dana's post was accepted because she is in the room, but invite() drops it since she is no
    // manager.
    expect((await goUp(bob, 2)).errorCode).toBe(1106);
    // The owner's invitation names seat 2: not another seat, and only once.
    expect((await post(alice, "r-locked", command("INVITE_TO_SEAT_BY_INDEX", "u-bob&2"))).code).toBe(0);
    // "u-bob&2" is cut at its last "&" into user "u-bob" and seat 2, stored under
    // "r-locked|u-bob".
    await until(() => (server.state.seatInvitations as Map<string, unknown>).size === 1, "the invitation");
    // This refusal must leave the invitation pending, as the next call still uses it for seat 2.
    expect((await goUp(bob, 3)).errorCode).toBe(1106);
    expect((await goUp(bob, 2)).errorCode).toBe(0);
    // Bob gets up first, so the next refusal is due to the spent invitation and not to his already
    // sitting.
    await bob.api.post("/live-api/mic/go-down", { roomId: "r-locked", mickIndex: 2 });
    expect((await goUp(bob, 2)).errorCode).toBe(1106);
    // An invitation to any seat takes the seat the guest picks.
    expect((await post(alice, "r-locked", command("INVITE_TO_SEAT", "u-dana"))).code).toBe(0);
    // A size of 1 counts Dana's entry alone, which relies on Bob's having been removed when he
    // took the seat. Hers has no seat index, so seat 5 is accepted.
    await until(() => (server.state.seatInvitations as Map<string, unknown>).size === 1, "the second invitation");
    expect((await goUp(dana, 5)).errorCode).toBe(0);
  });
});

describe("lines only a payment or the server may cause", () => {
  const roomChat = (line: object) => JSON.stringify({ type: "ROOM_CHAT", data: JSON.stringify(line) });
  // Puts the giver in both the profile and the gift's sender; the count of 1 matches the quantity
  // of the paid send below.
  const giftLine = (giver: string, giftId: string, ...receivers: string[]) =>
    roomChat({
      type: "GIFT",
      userProfile: { id: giver },
      giftMsg: {
        sender: { id: giver, userName: giver, userPic: "" },
        giftList: [{ giftId, giftCount: 1 }],
        receiverList: receivers.map((receiverId) => ({ receiverId, receiverName: "", receiverAvatar: "" })),
        sendGiftTime: 1,
      },
    });
  // Nests JSON three deep: content is a string inside data, which is a string inside the message.
  const broadcast = (command: string, content: object) =>
    JSON.stringify({ type: "BROADCAST", data: JSON.stringify({ command, content: JSON.stringify(content) }) });

  it("refuses a gift line no send paid for, and takes one per paid send, in the giver's own name only", async () => {
    const [alice, bob] = [await phone("u-alice"), await phone("u-bob")];
    await enter(alice);
    await enter(bob);
    const gold = () => (server.state.balances as Map<string, { gold: number }>).get("u-bob")?.gold;
    const before = gold();
    expect(await post(bob, "r-friday", giftLine("u-bob", "1003", "u-alice"))).toMatchObject({ code: 10016 });
    expect(gold()).toBe(before);

    // Pays for one gift 1001 from Alice to Bob in r-friday; the lines after it each change one of
    // these facts before the matching one is posted.
    const paid = await alice.api.post("/gift/send", {
      accepts: [{ acceptUserId: "u-bob" }],
      giftId: "1001",
      quantity: 1,
      roomId: "r-friday",
    });
    expect(paid.errorCode).toBe(0);
    // Not in another's name, not for another gift, receiver or room: the payment stays for its own line.
    expect((await post(alice, "r-friday", giftLine("u-dana", "1001", "u-bob"))).code).toBe(10016);
    expect((await post(alice, "r-friday", giftLine("u-alice", "1002", "u-bob"))).code).toBe(10016);
    expect((await post(alice, "r-friday", giftLine("u-alice", "1001", "u-dana"))).code).toBe(10016);
    // Accepted after three refusals, so a line that does not match leaves the payment unspent.
    expect((await post(alice, "r-friday", giftLine("u-alice", "1001", "u-bob"))).code).toBe(0);
    // One payment, one line.
    expect((await post(alice, "r-friday", giftLine("u-alice", "1001", "u-bob"))).code).toBe(10016);
  });

  // The rows cover three envelopes: a BROADCAST command, a bare top-level type and a ROOM_CHAT
  // line. The first item of a row just fills the test's title.
  it.each([
    ["a lucky-gift result", broadcast("GAME_LUCKY_GIFT", { sendUserId: "u-alice", multiple: 1000 })],
    ["a lucky-gift notice", JSON.stringify({ type: "GAME_LUCKY_GIFT", data: { sendUserId: "u-bob", multiple: 1000 } })],
    ["a trumpet", broadcast("ROOM_TRUMPET", { message: "free gold", avatar: "", roomId: "r-friday" })],
    ["a big-gift broadcast", broadcast("GIFT_BROADCAST", { sendUserName: "Alice", number: 999 })],
    ["a red packet broadcast", broadcast("REDPACKAGE_BROADCAST", { sendUserId: "u-bob" })],
    ["a room PK result", broadcast("ROOM_PK_BROADCAST", { messageType: "WINNER", win: "SPONSOR" })],
    ["a lucky-gift chat line", roomChat({ type: "LUCKY_GIFT", luckyGiftMsg: { rewardMultiple: 1000 } })],
    ["a red packet chat line", roomChat({ type: "RED_ENVELOPE", redPacketMsg: { redPacketId: "rp-1" } })],
  ])("refuses %s from a member, with the message marked failed", async (_what, data) => {
    const bob = await phone("u-bob");
    // Bob is admitted, so the refusal is about the kind of line and not about a missing entry.
    await enter(bob);
    expect(await post(bob, "r-friday", data)).toMatchObject({ code: 10016, data: { status: 3 } });
  });

  it("passes a member's own chat and the lines the server itself posts", async () => {
    const [alice, bob] = [await phone("u-alice"), await phone("u-bob")];
    await enter(alice);
    await enter(bob);
    const heard: string[] = [];
    // Records senders of any message, since the listener in phone() keeps seat notices and nothing
    // else.
    await bob.service.addAdvancedMsgListener({
      onRecvNewMessage: (message: unknown) => heard.push(String((message as { sender?: string }).sender)),
    });
    expect((await post(alice, "r-friday", roomChat({ type: "TEXT", textMessage: { content: "hi" } }))).code).toBe(0);
    const im = server.state.im as { post(sender: string, to: object, message: object): Promise<{ code: number }> };
    const lucky = { elemType: 2, customElem: { data: broadcast("GAME_LUCKY_GIFT", { sendUserId: "u-alice" }) } };
    // The same kind of line is refused above when a member sends it; here it goes through the
    // server's own post under the system sender.
    expect((await im.post("administrator", { groupID: "r-friday" }, lucky)).code).toBe(0);
    // Waits for both senders without fixing which line arrives first.
    await until(() => heard.includes("administrator") && heard.includes("u-alice"), "both lines");
  });
});
