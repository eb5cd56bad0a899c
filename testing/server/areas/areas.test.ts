// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone, type Envelope } from "./area_phone";

/**
 * `phone` reaches the server through a closure, so it uses the one started for the running test.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ fixtures: ["rooms"] });
});
afterEach(() => server.close());

/** One phone: its token on every request, as the app sends it. */
const phone = (token: string) => areaPhone(() => server, token);

/**
 * The fields of a seat that the tests read. `user` is null while the seat is free.
 */
type Seat = { micIndex: number; micLock: boolean; micMute: boolean; user: { id: string; roles: string } | null };
/**
 * A seat's place in the answered list is its index, so `seats[3]` is the seat taken with index 3.
 * Requests spell that field `mickIndex`, while answers spell it `micIndex`.
 */
const seatList = async (who: ReturnType<typeof phone>, roomId: string) =>
  (await who.get("/live-api/mic/list", { roomId })).body as Seat[];

describe("rooms and seats kept in memory", () => {
  it("shows a seat taken by one phone in the other phone's next seat list", async () => {
    const [alice, bob] = [phone("token-alice"), phone("token-bob")];
    // Both phones enter before either takes a seat; going up without having entered is refused
    // with 1102.
    expect(
      (await alice.post("/live/voice-room/entry", { roomId: "r-friday", clientUserId: "u-alice" })).errorCode,
    ).toBe(0);
    expect((await bob.post("/live/voice-room/entry", { roomId: "r-friday", clientUserId: "u-bob" })).errorCode).toBe(0);
    expect((await alice.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 3 })).errorCode).toBe(0);
    const seats = await seatList(bob, "r-friday");
    // Ten seats mean indexes 0 to 9, which is why index 10 is the one refused as out of range
    // further down.
    expect(seats).toHaveLength(10);
    expect(seats[3]?.user).toMatchObject({ id: "u-alice", roles: "ADMIN" });
    // Dana has made no call in this test: the fixture already puts her in seat 0, and so she is
    // among the users online too.
    expect(seats[0]?.user?.id).toBe("u-dana");
    // A taken seat is refused, and the seat keeps its user.
    expect((await bob.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 3 })).errorCode).toBe(1103);
    expect((await seatList(alice, "r-friday"))[3]?.user?.id).toBe("u-alice");
    const online = (await bob.get("/live-api/user/list", { roomId: "r-friday" })).body as Array<{ id: string }>;
    // Sorted, so the check does not depend on the order in which people came in.
    expect(online.map((user) => user.id).sort()).toEqual(["u-alice", "u-bob", "u-dana"]);
  });

  it("asks for the password with 9005, lets the right one in, and hands the password to the owner only", async () => {
    const bob = phone("token-bob");
    // JSON.stringify drops an undefined field, so the first round sends no password at all and the
    // second a wrong one. Both give the same code.
    for (const password of [undefined, "1111"]) {
      const refused = await bob.post("/live/voice-room/entry", { roomId: "r-locked", clientUserId: "u-bob", password });
      expect(refused.errorCode).toBe(9005);
    }
    const entered = await bob.post("/live/voice-room/entry", {
      roomId: "r-locked",
      clientUserId: "u-bob",
      password: "2468",
    });
    expect(entered.errorCode).toBe(0);
    // Searches the whole answer as text, so the password would be found under any field name.
    expect(JSON.stringify(entered.body)).not.toContain("2468");
    // No room id is sent: the server finds the room by its owner, who is Alice for the locked one.
    expect(((await phone("token-alice").get("/room/setting")).body as { password: string }).password).toBe("2468");
  });

  // Each row breaks one rule on a fresh server where no phone has entered a room. Dana owns the
  // Friday room, Alice is an admin there and Bob a tourist. 1106 covers the acts a person has no
  // right to, such as an admin kicking the owner.
  it.each([
    ["an unknown room", "token-bob", "/live/voice-room/entry", { roomId: "nowhere" }, 1101],
    [
      "a seat outside the room's seat count",
      "token-dana",
      "/live-api/mic/go-up",
      { roomId: "r-friday", mickIndex: 10 },
      1105,
    ],
    [
      "a seat taken by someone not in the room",
      "token-bob",
      "/live-api/mic/go-up",
      { roomId: "r-friday", mickIndex: 1 },
      1102,
    ],
    ["a lock by a tourist", "token-bob", "/live-api/mic/lock", { roomId: "r-friday", mickIndex: 1, lock: true }, 1106],
    ["an admin's kick of the owner", "token-alice", "/live-api/mic/kill", { roomId: "r-friday", mickIndex: 0 }, 1106],
    ["a kick from an empty seat", "token-dana", "/live-api/mic/kill", { roomId: "r-friday", mickIndex: 5 }, 1107],
    [
      "a go-down from a seat not mine",
      "token-bob",
      "/live-api/mic/go-down",
      { roomId: "r-friday", mickIndex: 0 },
      1106,
    ],
  ])("refuses %s", async (_label, token, path, body, code) => {
    expect((await phone(token).post(path, body)).errorCode).toBe(code);
  });

  it("answers 401 without a known token", async () => {
    // Fetched directly, because `phone` puts an Authorization header on every request. Here the
    // HTTP status itself has to be 401.
    const response = await fetch(`${server.url}/api/live-api/mic/list?roomId=r-friday`);
    expect(response.status).toBe(401);
  });

  it("locks and mutes a seat for every phone, and a locked seat turns a tourist away", async () => {
    const [alice, bob] = [phone("token-alice"), phone("token-bob")];
    await bob.post("/live/voice-room/entry", { roomId: "r-friday" });
    expect((await alice.post("/live-api/mic/lock", { roomId: "r-friday", mickIndex: 2, lock: true })).errorCode).toBe(
      0,
    );
    // An admin may mute the owner's seat 0, although kicking the owner from it is refused.
    expect((await alice.post("/live-api/mic/mute", { roomId: "r-friday", mickIndex: 0, mute: true })).errorCode).toBe(
      0,
    );
    const seats = await seatList(bob, "r-friday");
    expect([seats[2]?.micLock, seats[0]?.micMute]).toEqual([true, true]);
    // The locked seat is empty, so the code is 1104 for the lock and not the 1103 of a taken seat.
    expect((await bob.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 2 })).errorCode).toBe(1104);
  });

  it("frees the seat of a user who leaves the seat or the room", async () => {
    const bob = phone("token-bob");
    await bob.post("/live/voice-room/entry", { roomId: "r-friday" });
    await bob.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 4 });
    // Moves straight from seat 4 to seat 5 without going down first. The server has to free the
    // old seat, or Bob would sit in two.
    await bob.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 5 });
    let seats = await seatList(bob, "r-friday");
    expect([seats[4]?.user, seats[5]?.user?.id]).toEqual([null, "u-bob"]);
    await bob.get("/live-api/room/quit", { roomId: "r-friday" });
    // Read through Dana's phone, since Bob has left the room by now.
    seats = await seatList(phone("token-dana"), "r-friday");
    expect(seats[5]?.user).toBeNull();
  });

  it("keeps each start's rooms to itself", async () => {
    // Changes the password on the first server before the second one starts, so a fixture object
    // shared between starts would carry "9999" over.
    await phone("token-alice").put("/room/setting/locked", { roomId: "r-locked", password: "9999" });
    const fresh = await startTestServer({ fixtures: ["rooms"] });
    try {
      // `phone` is tied to the shared `server`, so the second server is called directly. Its
      // fixture password "2468" must still open the room.
      const entry = await fetch(`${fresh.url}/api/live/voice-room/entry`, {
        method: "POST",
        headers: { Authorization: "Bearer token-bob" },
        body: JSON.stringify({ roomId: "r-locked", password: "2468" }),
      });
      expect(((await entry.json()) as Envelope).errorCode).toBe(0);
    } finally {
      // afterEach closes just the shared server, so this one is closed here even when the check
      // fails.
      await fresh.close();
    }
  });

  it("lets a fixture route answer before the area", async () => {
    // The key names the full path with "/api", unlike the route keys inside an area. The empty
    // list can then be told from what the area itself would answer.
    server.setRoute("GET /api/live/voice-room/hot", { body: { errorCode: 0, body: [] } });
    expect((await phone("token-bob").get("/live/voice-room/hot")).body).toEqual([]);
  });
});

describe("the personal room lists and the searches", () => {
  const ids = (envelope: Envelope) => (envelope.body as Array<{ id: string }>).map((entry) => entry.id);

  it("lists a visited room after its entry, newest first, and the joined rooms by membership", async () => {
    const alice = phone("token-alice");
    expect(ids(await alice.get("/live/voice-room/trace"))).toEqual([]);
    await alice.post("/live/voice-room/entry", { roomId: "r-locked", clientUserId: "u-alice" });
    await alice.post("/live/voice-room/entry", { roomId: "r-friday", clientUserId: "u-alice" });
    // The locked room was entered first and Friday second, so newest first puts Friday at the
    // front.
    expect(ids(await alice.get("/live/voice-room/trace"))).toEqual(["r-friday", "r-locked"]);
    // Paged by the last id the phone holds: nothing after the last one.
    expect(ids(await alice.get("/live/voice-room/trace", { lastId: "r-locked" }))).toEqual([]);
    // Entering a room does not join it: both rooms were visited, but Alice is a member of Friday
    // alone.
    expect(ids(await alice.get("/live/voice-room/circle/joined"))).toEqual(["r-friday"]);
    expect(ids(await alice.get("/live/voice-room/circle/follow"))).toEqual([]);
  });

  it("follows a room with one call and unfollows it with the next; the room's status says so", async () => {
    const alice = phone("token-alice");
    // Asks the server anew each time, so every check sees the effect of the call just before it.
    const follows = async () =>
      (
        (await alice.get("/live/voice-room/check/subscribe-status", { roomId: "r-friday" })).body as {
          followRoom: boolean;
        }
      ).followRoom;
    expect(await follows()).toBe(false);
    await alice.post("/room/subscription", { roomId: "r-friday" });
    expect(await follows()).toBe(true);
    expect(ids(await alice.get("/live/voice-room/circle/follow"))).toEqual(["r-friday"]);
    // The same request as the one that followed the room. The server flips the stored state, so
    // sending it twice by mistake undoes the follow.
    await alice.post("/room/subscription", { roomId: "r-friday" });
    expect(await follows()).toBe(false);
    expect(ids(await alice.get("/live/voice-room/circle/follow"))).toEqual([]);
  });

  it("finds a user by the exact account only, and a room by its room account", async () => {
    const bob = phone("token-bob");
    const found = (await bob.get("/user-profile/search/region-account/v2", { account: "100001" })).body as {
      userProfile: { id: string };
    };
    expect(found.userProfile.id).toBe("u-alice");
    // "10000" is the start of Alice's "100001", so a search by prefix would find her; no match
    // gives a null body with no user in it.
    expect((await bob.get("/user-profile/search/region-account/v2", { account: "10000" })).body).toBeNull();
    expect(ids(await bob.get("/live/voice-room/search/account", { roomAccount: "800001" }))).toEqual(["r-friday"]);
  });

  it("offers the first five countries as the top ones", async () => {
    const top = (await phone("token-bob").get("/sys-config/country/top")).body as Array<{ alphaTwo: string }>;
    // Fixes the length of the list and leaves open which countries are in it.
    expect(top).toHaveLength(5);
  });
});
