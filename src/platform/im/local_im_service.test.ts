// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../model/json_reader";
import { IM_CODE_INVALID_PARAMS, IM_CODE_NOT_FOUND, IM_CODE_NOT_INITIALIZED } from "./im_codes";
import { IM_PRIORITY_NORMAL, ImHistoryGetType } from "./im_service";
import { LocalImCloud, MAX_GROUP_HISTORY } from "./local_im_cloud";
import { LocalImService } from "./local_im_service";
import { LocalImSigner } from "./local_im_signer";

/**
 * The same signer goes into every test's cloud and signs the logins in client(), so both sides
 * work with one secret.
 */
const signer = new LocalImSigner("a-secret-for-tests-only");
let cloud: LocalImCloud;

// Each test gets a fresh cloud, so messages, groups and profiles left by one test cannot upset the
// exact lists and counts that another expects.
beforeEach(() => {
  cloud = new LocalImCloud({ signer });
});

/**
 * Gives a started and logged-in service on the current test's cloud. The check on login sits here
 * so that a refused login fails at once, not later as a missing message. Clients made in one test
 * share the cloud, which is how one hears another.
 */
async function client(userID: string): Promise<LocalImService> {
  const im = new LocalImService(cloud);
  await im.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} });
  expect((await im.login(userID, await signer.sign(userID, 60_000))).code).toBe(0);
  return im;
}

/**
 * Sending takes two steps: createTextMessage answers with a local id, and sendMessage refers to
 * the message by it. The returned data carries the msgID that the tests compare. The group stays
 * empty because a send names either a receiver or a group.
 */
async function send(im: LocalImService, text: string, receiver: string): Promise<JsonObject> {
  const created = (await im.createTextMessage(text)).data as { id: string };
  const answer = await im.sendMessage({ id: created.id, receiver, groupID: "", priority: IM_PRIORITY_NORMAL });
  return answer.data as JsonObject;
}

describe("LocalImSigner", () => {
  it("verifies its own signatures and refuses altered ones", async () => {
    // The third argument stands in for the current time: 5000 plus a lifetime of 1000 gives the
    // expireAtMs of 6000. That moment is long past, yet verify still returns the claims, so
    // comparing the expiry with the clock is left to its caller.
    const signature = await signer.sign("alice", 1000, 5000);
    expect(await signer.verify(signature)).toEqual({ userID: "alice", expireAtMs: 6000 });
    const [claims, mac] = signature.split(".");
    // The claims now name another user with the same expiry, while the mac still belongs to
    // alice's claims, so the two halves no longer match.
    const forged = `${btoa(JSON.stringify({ u: "admin", e: 6000 })).replace(/=+$/, "")}.${mac}`;
    expect(await signer.verify(forged)).toBeUndefined();
    expect(await signer.verify(`${claims}.`)).toBeUndefined();
    expect(await signer.verify("not a signature")).toBeUndefined();
  });

  it("refuses a secret too short to be one", () => {
    expect(() => new LocalImSigner("short")).toThrow();
  });
});

describe("LocalImService", () => {
  it("answers every call before start-up with the not-started code", async () => {
    const im = new LocalImService(cloud);
    // The service is built without client() because initSDK must not have run. The bad signature
    // does not matter: the start-up check answers first, with a code and not a rejection.
    expect((await im.login("alice", "x")).code).toBe(IM_CODE_NOT_INITIALIZED);
    expect((await im.createTextMessage("x")).code).toBe(IM_CODE_NOT_INITIALIZED);
  });

  it("keeps delivering to the other listeners when one throws", async () => {
    const [alice, bob] = [await client("alice"), await client("bob")];
    const heard: string[] = [];
    // The throwing listener is added first, so delivery in order of registration would meet the
    // error before reaching the listener that records.
    await bob.addAdvancedMsgListener({
      onRecvNewMessage: () => {
        throw new Error("a broken screen");
      },
    });
    await bob.addAdvancedMsgListener({ onRecvNewMessage: (message) => heard.push(message.msgID as string) });
    const sent = await send(alice, "hi", "bob");
    // Delivery may still be under way when sendMessage resolves, so wait for the cloud before
    // looking at what was heard.
    await cloud.settled();
    expect(heard).toEqual([sent.msgID]);
  });

  it("drops every listener of a kind when asked to remove them", async () => {
    const [alice, bob] = [await client("alice"), await client("bob")];
    const heard: unknown[] = [];
    await bob.addAdvancedMsgListener({ onRecvNewMessage: (message) => heard.push(message) });
    await bob.addAdvancedMsgListener({ onRecvNewMessage: (message) => heard.push(message) });
    await bob.removeAdvancedMsgListener();
    await send(alice, "hi", "bob");
    // Without this wait the empty list would prove nothing, since a message might simply not have
    // arrived yet.
    await cloud.settled();
    expect(heard).toEqual([]);
  });

  it("removes one listener alone through the unsubscribe it was given", async () => {
    const [alice, bob] = [await client("alice"), await client("bob")];
    const heard: string[] = [];
    // Adding a listener resolves to a function that removes just that one, so the "badge" listener
    // still hears the message.
    const stopRoom = await bob.addAdvancedMsgListener({ onRecvNewMessage: () => heard.push("room") });
    await bob.addAdvancedMsgListener({ onRecvNewMessage: () => heard.push("badge") });
    stopRoom();
    await send(alice, "hi", "bob");
    await cloud.settled();
    expect(heard).toEqual(["badge"]);
  });

  it("answers injected faults once, then runs normally again", async () => {
    const alice = await client("alice");
    // The fault is keyed by method name and used up by one call, so the second call gets the real
    // count of 0.
    alice.failNext("getTotalUnreadMessageCount", { code: 9999, desc: "down" });
    expect(await alice.getTotalUnreadMessageCount()).toEqual({ code: 9999, desc: "down" });
    expect(await alice.getTotalUnreadMessageCount()).toEqual({ code: 0, desc: "", data: 0 });
  });

  it("finds visible messages, reports downloads and deletes conversations", async () => {
    const [alice, bob] = [await client("alice"), await client("bob")];
    const progress: JsonObject[] = [];
    const deleted: string[][] = [];
    await bob.addAdvancedMsgListener({ onMessageDownloadProgressCallback: (p) => progress.push(p) });
    await bob.addConversationListener({ onConversationDeleted: (ids) => deleted.push(ids) });
    const sent = await send(alice, "hi", "bob");
    // Unknown ids are left out of the answer and do not fail the call: two ids go in, one message
    // comes out.
    const found = await bob.findMessages([sent.msgID as string, "msg-404"]);
    expect((found.data as JsonObject[]).map((message) => message.msgID)).toEqual([sent.msgID]);
    const eve = await client("eve");
    // Eve is no party to this chat, so an existing message looks to her just like an unknown one.
    // The download below follows the same rule with the not-found code.
    expect((await eve.findMessages([sent.msgID as string])).data).toEqual([]);

    const download = { msgID: sent.msgID as string, messageType: 6, imageType: 0, isSnapshot: false };
    expect((await bob.downloadMessage(download)).code).toBe(0);
    expect((await eve.downloadMessage(download)).code).toBe(IM_CODE_NOT_FOUND);
    expect((await bob.deleteConversation("c2c_alice")).code).toBe(0);
    // The first call already removed the conversation, so the repeat finds nothing and fires no
    // second callback, which is why deleted ends with a single entry.
    expect((await bob.deleteConversation("c2c_alice")).code).toBe(IM_CODE_NOT_FOUND);
    await cloud.settled();
    expect(progress).toMatchObject([{ msgID: sent.msgID, isFinish: true, isError: false }]);
    expect(deleted).toEqual([["c2c_alice"]]);
  });

  it("sends read receipts to the sender of each message read, never for one's own or unseen messages", async () => {
    const [alice, bob, eve] = [await client("alice"), await client("bob"), await client("eve")];
    const heard: JsonObject[] = [];
    await alice.addAdvancedMsgListener({ onRecvMessageReadReceipts: (receipts) => heard.push(...receipts) });
    const sent = await send(alice, "hi", "bob");
    const msgID = sent.msgID as string;
    expect((await bob.sendMessageReadReceipts([msgID])).code).toBe(0);
    await alice.sendMessageReadReceipts([msgID]);
    await eve.sendMessageReadReceipts([msgID]);
    await cloud.settled();
    // Matching an array also checks its length, so this proves that bob's receipt came through and
    // that the calls by alice, the sender, and eve, an outsider, added nothing.
    expect(heard).toMatchObject([{ userID: "bob", msgID }]);
  });

  it.each([
    ["an unknown anchor", { lastMsgID: "msg-404", count: 20 }, IM_CODE_NOT_FOUND],
    ["a zero count", { lastMsgID: "", count: 0 }, IM_CODE_INVALID_PARAMS],
  ])("refuses a history page with %s", async (_, options, code) => {
    const alice = await client("alice");
    // The options come last and supply the anchor and count. Each row breaks one of them only: the
    // unknown anchor has a usable count, and the zero count has an empty anchor, which is allowed.
    const answer = await alice.getHistoryMessageListV2({
      getType: ImHistoryGetType.cloudOlder,
      userID: "bob",
      groupID: "",
      lastMsgSeq: -1,
      ...options,
    });
    expect(answer.code).toBe(code);
  });

  it("refuses a send with both or neither of receiver and group", async () => {
    const alice = await client("alice");
    const created = (await alice.createTextMessage("x")).data as { id: string };
    const both = await alice.sendMessage({ id: created.id, receiver: "b", groupID: "g", priority: IM_PRIORITY_NORMAL });
    expect(both.code).toBe(IM_CODE_INVALID_PARAMS);
    // Here the target is well formed and only the id is unknown, so the code differs from the one
    // above.
    const unknown = await alice.sendMessage({ id: "nope", receiver: "b", groupID: "", priority: IM_PRIORITY_NORMAL });
    expect(unknown.code).toBe(IM_CODE_NOT_FOUND);
  });

  it("keeps only known profile keys of their types", async () => {
    const alice = await client("alice");
    // A known key with a value of the wrong type refuses the call, whereas the unknown isAdmin key
    // below is dropped while nickName beside it is stored.
    expect((await alice.setSelfInfo({ nickName: "A", gender: "f" })).code).toBe(IM_CODE_INVALID_PARAMS);
    await alice.setSelfInfo({ nickName: "A", isAdmin: true });
    const [profile] = (await alice.getUsersInfo(["alice", "ghost"])).data as JsonObject[];
    expect(profile).toMatchObject({ userID: "alice", nickName: "A" });
    expect(profile).not.toHaveProperty("isAdmin");
  });
});

describe("the cloud's catch-up for a client back from a drop", () => {
  it("gives the others' messages after the named one, oldest first, only of the user's own chats", async () => {
    const [alice, bob, carol] = [await client("alice"), await client("bob"), await client("carol")];
    const first = await send(alice, "one", "bob");
    await send(alice, "two", "bob");
    await send(bob, "mine", "alice");
    await send(alice, "to carol", "carol");
    await send(carol, "three", "bob");
    // A bare port speaks to the cloud without LocalImService, so it has to log in itself before
    // asking for anything.
    const port = cloud.open(() => {});
    expect((await port.call("login", { userID: "bob", userSig: await signer.sign("bob", 60_000) })).code).toBe(0);
    const missed = await port.call("getMissedMessages", { afterMsgID: first.msgID as string });
    const texts = (missed.data as JsonObject[]).map((m) => (m.textElem as { text: string } | null)?.text);
    // After "one", the answer skips "mine", which bob sent himself, and "to carol", which is not
    // in his chats. "three" is included although it comes from a different chat than the anchor,
    // so the catch-up spans conversations.
    expect(texts).toEqual(["two", "three"]);
    expect((await port.call("getMissedMessages", { afterMsgID: "not-an-id" })).code).toBe(IM_CODE_INVALID_PARAMS);
  });
});

describe("a busy group's memory", () => {
  it("keeps the latest messages only, with rising sequence numbers, and lets the older ones go", async () => {
    const alice = await client("alice");
    cloud.ensureGroup("room", "AVChatRoom", "system");
    cloud.addGroupMember("room", "alice");
    const ids: string[] = [];
    // Five messages more than the cap are posted, so texts "0" to "4" must fall out.
    for (let i = 0; i < MAX_GROUP_HISTORY + 5; i++) {
      const answer = cloud.postAs("system", { groupID: "room" }, { elemType: 1, textElem: { text: `${i}` } });
      ids.push(String((answer.data as JsonObject).msgID));
    }
    // An empty anchor starts at the newest message and goes back. The count exceeds what is kept,
    // so the cap and not the page size limits the answer.
    const page = await alice.getHistoryMessageListV2({
      getType: ImHistoryGetType.cloudOlder,
      userID: "",
      groupID: "room",
      lastMsgID: "",
      count: MAX_GROUP_HISTORY + 5,
      lastMsgSeq: -1,
    });
    const list = (page.data as { messageList: Array<{ seq: string; textElem: { text: string } }> }).messageList;
    expect(list).toHaveLength(MAX_GROUP_HISTORY);
    // The page runs newest first. Texts count from 0 and sequence numbers from 1, so with a cap of
    // 100 the first entry would have seq "105" and text "104".
    expect(list[0]).toMatchObject({
      seq: String(MAX_GROUP_HISTORY + 5),
      textElem: { text: `${MAX_GROUP_HISTORY + 4}` },
    });
    expect(list.at(-1)?.textElem.text).toBe("5");
    // Dropped messages also vanish from lookup by id: of the first and last ids posted, only the
    // last is still found.
    expect((await alice.findMessages([ids[0] ?? "", ids.at(-1) ?? ""])).data).toHaveLength(1);
  });
});
