// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";
import { notePaidGlobalGift, worldBroadcastRefusal } from "./world_broadcasts.mjs";

/** A phone's IM call that sends a broadcast on a group. */
function broadcastCall(command: string, content: object, groupID = "broadcast_811") {
  // Three JSON texts nested in one another, because the check parses the custom data, its `data`
  // and the `content` separately.
  const data = JSON.stringify({
    type: "BROADCAST",
    data: JSON.stringify({ command, content: JSON.stringify(content) }),
  });
  return { groupID, message: { elemType: 2, customElem: { data } } };
}

/**
 * The check looks at the command and `roomId` only; the picture and number just fill out the
 * content.
 */
const gift = (roomId: string) => broadcastCall("GIFT_BROADCAST", { roomId, giftPic: "crown.svg", number: 1 });

describe("the world group's gift broadcasts", () => {
  // The last two rows pass with nothing paid, since only the gift command on the world group needs
  // a payment behind it.
  it.each([
    ["nothing paid", [], "u-alice", gift("r-1"), true],
    ["a paid send in the room", [["u-alice", "r-1"]], "u-alice", gift("r-1"), false],
    ["a paid send in another room", [["u-alice", "r-2"]], "u-alice", gift("r-1"), true],
    ["another user's paid send", [["u-bob", "r-1"]], "u-alice", gift("r-1"), true],
    ["another command", [], "u-alice", broadcastCall("ROOM_TRUMPET", { roomId: "r-1" }), false],
    ["a gift line in a room's group", [], "u-alice", broadcastCall("GIFT_BROADCAST", { roomId: "r-1" }, "r-1"), false],
  ])("%s: refused %s", (_label, paid, sender, call, refused) => {
    // The map has to exist beforehand: without it a paid send is silently not noted.
    const state = { paidGlobalGifts: new Map() };
    for (const [userId, roomId] of paid as [string, string][]) notePaidGlobalGift(state, userId, roomId);
    const refusal = worldBroadcastRefusal(state, sender, "sendMessage", call);
    expect(refusal !== undefined).toBe(refused);
  });

  it("lets one announcement through for each paid send", () => {
    const state = { paidGlobalGifts: new Map() };
    notePaidGlobalGift(state, "u-alice", "r-1");
    notePaidGlobalGift(state, "u-alice", "r-1");
    // Each passing call removes one matching paid send, so two sends cover two tries and the third
    // finds none.
    const tries = [1, 2, 3].map(() => worldBroadcastRefusal(state, "u-alice", "sendMessage", gift("r-1")));
    expect(tries.map((refusal) => refusal?.code)).toEqual([undefined, undefined, 10007]);
  });
});

describe("the relay's check", () => {
  let server: TestServer;
  afterEach(() => server.close());

  it("passes a gift broadcast only after the sender paid for a global gift in that room", async () => {
    server = await startTestServer({ fixtures: ["rooms", "gifts"] });
    // Asks through the relay instead of calling the check directly, so this also proves that
    // seeding the area registered its guard. That needs the IM area seeded earlier, as the guard
    // is added only if `state.im` is there.
    const im = server.state.im as { refusalOf(user: string, op: string, args: object): Promise<unknown> };
    expect(await im.refusalOf("u-alice", "sendMessage", gift("r-friday"))).toBeDefined();
    // A room's gifts are between users the room let in.
    for (const token of ["token-alice", "token-bob"]) {
      expect(
        (await areaPhone(() => server, token).post("/live/voice-room/entry", { roomId: "r-friday" })).errorCode,
      ).toBe(0);
    }
    const alice = areaPhone(() => server, "token-alice");
    const sent = await alice.post("/gift/send", {
      accepts: [{ acceptUserId: "u-bob" }],
      giftId: "1003",
      quantity: 1,
      roomId: "r-friday",
      ext: {},
    });
    expect(sent.errorCode).toBe(0);
    // Asking is not free of effects: this call uses up the paid send, so the same question on the
    // next line is refused.
    expect(await im.refusalOf("u-alice", "sendMessage", gift("r-friday"))).toBeUndefined();
    expect(await im.refusalOf("u-alice", "sendMessage", gift("r-friday"))).toBeDefined();
  });
});
