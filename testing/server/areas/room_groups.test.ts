// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalImService } from "../../../src/platform/im/local_im_service";
import { WebSocketImLink } from "../../../src/platform/im/web_socket_im_link";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone, until } from "./area_phone";
import { openSocket } from "./ws_client.mjs";

const GRACE_MS = 1500;

let server: TestServer;
const opened: LocalImService[] = [];

beforeEach(async () => {
  server = await startTestServer({ fixtures: ["rooms"], state: { seatGraceMs: GRACE_MS } });
});
afterEach(async () => {
  for (const im of opened.splice(0)) im.close();
  await server.close();
});

const im = () => server.state.im as { signatureFor(userID: string): Promise<string> };

interface Notice {
  readonly sender: string;
  readonly groupID: string;
  readonly type: string;
  readonly timeId: number;
  readonly seated: Array<string | null>;
  readonly avatars: Array<string | null>;
}

/** A phone: its API calls, and its IM connection to the relay with the room notices it hears. */
async function phone(userId: string) {
  const api = areaPhone(() => server, `token-${userId.replace("u-", "")}`);
  const link = new WebSocketImLink({
    url: `${server.url.replace("http", "ws")}/im`,
    backoffMs: 20,
    socket: openSocket,
  });
  const service = new LocalImService(link);
  opened.push(service);
  await service.initSDK({ sdkAppID: 1, logLevel: 0, listener: {} });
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

    await alice.api.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 3 });
    await until(() => bob.notices.length === 1, "the take");
    await alice.api.post("/live-api/mic/go-down", { roomId: "r-friday", mickIndex: 3 });
    await until(() => bob.notices.length === 2, "the leave");

    expect(bob.notices.map(({ sender, groupID, type }) => ({ sender, groupID, type }))).toEqual([
      { sender: "administrator", groupID: "r-friday", type: "MIC_CHANGE" },
      { sender: "administrator", groupID: "r-friday", type: "MIC_CHANGE" },
    ]);
    const [taken, left] = bob.notices as [Notice, Notice];
    expect(taken.seated[3]).toBe("u-alice");
    expect(left.seated[3]).toBeNull();
    expect(left.timeId).toBeGreaterThan(taken.timeId);
    // The seat list names the time id of the last notice, so a phone can order the two.
    const list = (await (
      await fetch(`${server.url}/api/live-api/mic/list?roomId=r-friday`, {
        headers: { Authorization: "Bearer token-bob" },
      })
    ).json()) as { timeId: number; body: unknown[] };
    expect(list.timeId).toBe(left.timeId);
    expect(list.body).toHaveLength(10);
  });

  it("names a seated user's picture in the notice by the same address as the seat list", async () => {
    const users = server.state.users as Map<string, { userAvatar?: string }>;
    users.get("u-alice")!.userAvatar = "{files}/avatars/alice.svg";
    const [alice, bob] = [await phone("u-alice"), await phone("u-bob")];
    await enter(alice);
    await enter(bob);
    await alice.api.post("/live-api/mic/go-up", { roomId: "r-friday", mickIndex: 3 });
    await until(() => bob.notices.length === 1, "the take");
    const seats = (await bob.api.get("/live-api/mic/list", { roomId: "r-friday" })).body as Array<{
      user: { userAvatar?: string } | null;
    }>;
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
    await until(() => bob.notices.some((n) => n.seated[3] === null), "alice's seat freed");
    const seats = (await bob.api.get("/live-api/mic/list", { roomId: "r-friday" })).body as Array<{
      user: { id: string } | null;
    }>;
    expect(seats[3]?.user).toBeNull();
    expect(seats[4]?.user?.id).toBe("u-bob");
  });

  it("refuses a closed room with its text", async () => {
    const alice = await phone("u-alice");
    (server.state.rooms as Map<string, { event: string }>).get("r-friday")!.event = "CLOSE";
    expect(await enter(alice)).toMatchObject({ errorCode: 1108, errorMsg: "The room is closed" });
  });
});
