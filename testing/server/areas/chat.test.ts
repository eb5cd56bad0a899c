// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadFixtureState, startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";

let server: TestServer;
/**
 * Milliseconds, read by the server through the seeded function below, so moving this variable
 * moves the running server's time.
 */
let clock = 1_000_000;

beforeEach(async () => {
  // The fixture's users are loaded and listed again so that the two added ones stand beside them.
  // Those two have numeric ids because red packets name their parties by number.
  const users = (await loadFixtureState(["rooms"])).users as unknown[];
  server = await startTestServer({
    fixtures: ["rooms", "gifts"],
    state: {
      users: [
        ...users,
        { token: "token-41", profile: { id: "41", userNickname: "Ann" } },
        { token: "token-42", profile: { id: "42", userNickname: "Zed" } },
      ],
      friends: [["u-alice", "u-bob"]],
      gold: { "41": 1000 },
      blacklists: { "42": [] },
      now: () => clock,
    },
  });
});
afterEach(() => server.close());

const phone = (token: string) => areaPhone(() => server, token);
/**
 * A valid packet from user 41, the only seeded holder of gold; tests override one field at a time
 * to make it invalid.
 */
const packet = (amount: number, receiverId = 42) => ({
  type: "USER",
  relationId: 41,
  amount,
  quantity: 1,
  receiverId,
});

describe("the chat area", () => {
  it("lists the emoji packages and takes reports of known users", async () => {
    const alice = phone("token-alice");
    const bags = (await alice.get("/user_emoji_bag/all")).body;
    expect(bags[0].emojis[0].sourceUrl).toMatch(/^http:\/\/.+\/files\/faces\/smile\.svg$/);
    // The report's sender is taken from the token, so the area does not read reportUserId.
    const report = { reportedUserId: "u-bob", reportedContent: "Spam", reportType: 1, reportUserId: "u-alice" };
    expect((await alice.post("/reported/v2", report)).errorCode).toBe(0);
    expect((await alice.post("/reported/v2", { ...report, reportedUserId: "u-nobody" })).errorCode).toBe(1301);
  });

  it("charges a red packet, hands it to its receiver once and tells others they get nothing", async () => {
    const ann = phone("token-41");
    const sent = await ann.post("/game_red_packet/send/v2", packet(600));
    expect(sent.body).toMatchObject({ balance: 400, broadcast: false });
    const id = sent.body.redPacketId;
    const zed = phone("token-42");
    const first = (await zed.post("/game_red_packet/receive", { id })).body;
    expect([first.receiveStatus, first.meReceive.quantity]).toEqual(["RECEIVED", 600]);
    expect((await zed.get("/user/account/balance/gold")).body).toBe(600);
    // A second collection by the receiver must leave the balance at 600, not raise it to 1200.
    await zed.post("/game_red_packet/receive", { id });
    expect((await zed.get("/user/account/balance/gold")).body).toBe(600);
    // The sender is not the receiver either, so asking for the packet gives nothing back.
    expect((await ann.post("/game_red_packet/receive", { id })).body.receiveStatus).toBe("NOT_ACQUIRED");
  });

  it("refuses a send the receiver's blacklist or the balance stops, charging nothing", async () => {
    const ann = phone("token-41");
    // 2000 exceeds the seeded 1000, which answers the not-enough-gold code.
    expect((await ann.post("/game_red_packet/send/v2", packet(2000))).errorCode).toBe(5000);
    await phone("token-42").post("/blacklist/add", { blacklistUserId: 41, type: "BLACKLIST" });
    expect((await ann.post("/game_red_packet/send/v2", packet(100))).errorCode).toBe(20007);
    // In turn: no gold, a fraction, a packet to oneself and an unsupported kind. These checks run
    // before the blacklist one, so the block added above does not hide them.
    for (const bad of [packet(0), packet(1.5), packet(10, 41), { ...packet(10), type: "ROOM" }])
      expect((await ann.post("/game_red_packet/send/v2", bad)).errorCode).not.toBe(0);
    // Six refused sends later the full 1000 is still there.
    expect((await ann.get("/user/account/balance/gold")).body).toBe(1000);
  });

  it("refunds a red packet left for a day", async () => {
    const ann = phone("token-41");
    const id = (await ann.post("/game_red_packet/send/v2", packet(300))).body.redPacketId;
    // 25 hours passes the 24-hour lifetime without waiting.
    clock += 25 * 60 * 60 * 1000;
    expect((await phone("token-42").post("/game_red_packet/receive", { id })).body.receiveStatus).toBe("EXPIRED");
    // 1000 less 300 at the send, plus 300 back when the receiver's request found the packet
    // expired.
    expect((await ann.get("/user/account/balance/gold")).body).toBe(1000);
  });
});
