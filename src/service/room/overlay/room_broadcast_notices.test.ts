/*
 * Checks that room notices appear, wait and end at the right times, and that messages which do not
 * belong are dropped. Stream messages go in through `addMessage`, pass the filter set up by
 * `start`, and are then read from the notices object; announcements of the user's own are handed
 * straight to its methods. The clock is faked, so a test moves time itself, and it advances by 0
 * ms after a stream message to let pending delivery run before reading the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationQueue } from "../../../kit/animation_queue";
import { MessageStreamResponse } from "../../../tools/chat_service/message_stream_response";
import {
  RedPackageBroadcastMessageModel,
  RelationshipMessageModel,
  RoomTrumpetMessageModel,
} from "../../../tools/chat_service/model/broadcast_message_model";
import { RoomBroadcastNotices, RoomRelationshipNotices } from "./room_broadcast_notices";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The room session's trumpet queue. */
const trumpetQueue = () => new AnimationQueue<RoomTrumpetMessageModel>({ cap: 200, holdMs: 4000, gapMs: 100 });

describe("trumpets", () => {
  // The notices listen for room "r1", so a trumpet needs that room id to get through the stream.
  function harness() {
    const stream = new MessageStreamResponse<RoomTrumpetMessageModel>();
    const notices = new RoomBroadcastNotices({
      trumpetStream: () => stream.getMessageResponse,
      trumpets: trumpetQueue(),
    });
    notices.start("r1");
    return { stream, notices };
  }

  // The queue holds a trumpet for 4000 ms and pauses 100 ms, so starts fall at 0, 4100 and 8200,
  // and the last one ends at 8200 + 4000 = 12200.
  it("shows three trumpets at 0, 4.1 and 8.2 s; the third leaves at 12.2 s", async () => {
    const { stream, notices } = harness();
    const shown: Array<[number, string | undefined]> = [];
    let last: RoomTrumpetMessageModel | undefined;
    for (const text of ["one", "two", "three"]) stream.addMessage(new RoomTrumpetMessageModel(text, "", "r1"));
    // Both the hold and the gap are multiples of 50 ms, so every expected change falls exactly on
    // a sampled time.
    for (let t = 0; t <= 13_000; t += 50) {
      if (t > 0) await vi.advanceTimersByTimeAsync(50);
      else await vi.advanceTimersByTimeAsync(0);
      const current = notices.currentTrumpetMessage;
      // Compares by identity and records changes only; a sample that finds the same trumpet, or
      // the same empty gap, adds nothing.
      if (current !== last) shown.push([t, current?.message]);
      last = current;
    }
    expect(shown).toEqual([
      [0, "one"],
      [4000, undefined],
      [4100, "two"],
      [8100, undefined],
      [8200, "three"],
      [12_200, undefined],
    ]);
  });

  it("never queues another room's trumpet, and takes none after leaving by the exit dialog", async () => {
    const { stream, notices } = harness();
    stream.addMessage(new RoomTrumpetMessageModel("elsewhere", "", "r2"));
    await vi.advanceTimersByTimeAsync(0);
    expect(notices.currentTrumpetMessage).toBeUndefined();
    stream.addMessage(new RoomTrumpetMessageModel("here", "", "r1"));
    await vi.advanceTimersByTimeAsync(0);
    notices.stop();
    expect(notices.currentTrumpetMessage).toBeUndefined();
    // This trumpet carries the right room id, so the room filter would let it in: it stays out
    // because `stop` ended the subscription.
    stream.addMessage(new RoomTrumpetMessageModel("late", "", "r1"));
    await vi.advanceTimersByTimeAsync(0);
    expect(notices.currentTrumpetMessage).toBeUndefined();
  });

  it("puts my own trumpet in the same queue, after the one showing", async () => {
    const { stream, notices } = harness();
    stream.addMessage(new RoomTrumpetMessageModel("theirs", "", "r1"));
    await vi.advanceTimersByTimeAsync(0);
    // Called directly, without the stream, so the room filter plays no part here.
    notices.addTrumpetMessage(new RoomTrumpetMessageModel("mine", "", "r1"));
    expect(notices.currentTrumpetMessage?.message).toBe("theirs");
    await vi.advanceTimersByTimeAsync(4100);
    expect(notices.currentTrumpetMessage?.message).toBe("mine");
  });
});

describe("red packet notices", () => {
  // The first "p1" comes at 0 s, the second "p1" and "p2" at 3 s. Both "p1" notices leave at 6 s,
  // the later one after only 3 s on screen, while "p2" keeps its own full time until 9 s.
  it("ends every notice of a packet 6 s after the first one with that id", async () => {
    const notices = new RoomBroadcastNotices({
      trumpetStream: () => new MessageStreamResponse<RoomTrumpetMessageModel>().getMessageResponse,
      trumpets: trumpetQueue(),
    });
    notices.showRedPacketMessage(new RedPackageBroadcastMessageModel({ redPacketId: "p1", amount: 100 }));
    await vi.advanceTimersByTimeAsync(3000);
    notices.showRedPacketMessage(new RedPackageBroadcastMessageModel({ redPacketId: "p1", amount: 100 }));
    notices.showRedPacketMessage(new RedPackageBroadcastMessageModel({ redPacketId: "p2", amount: 5 }));
    // A repeated packet id is not merged: both "p1" notices are listed beside "p2".
    expect(notices.redPackageNoticeList.items).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(notices.redPackageNoticeList.items.map((n) => n.redPacketId)).toEqual(["p2"]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(notices.redPackageNoticeList.items).toHaveLength(0);
  });
});

describe("relationship notices", () => {
  const BOB = "https://cdn.example/bob.png";
  const DANA = "https://cdn.example/dana.png";

  function harness() {
    const stream = new MessageStreamResponse<RelationshipMessageModel>();
    // "u-eve" is left out on purpose of the cases below: the lookup gives undefined for that
    // sender, as for a stranger.
    const avatars: Record<string, string> = { "u-bob": BOB, "u-dana": DANA };
    const notices = new RoomRelationshipNotices({
      relationshipStream: () => stream.getMessageResponse,
      avatarOf: (id) => avatars[id],
    });
    notices.start("r1");
    return { stream, notices };
  }

  it("shows several at once, each for 7 s", async () => {
    const { stream, notices } = harness();
    // The first avatar must be the one known for the sender, here Bob's for "u-bob", or the stream
    // filter drops the notice.
    stream.addMessage(new RelationshipMessageModel("SWEET_CP", "r1", "CP", BOB, DANA).sentBy("u-bob"));
    await vi.advanceTimersByTimeAsync(2000);
    stream.addMessage(new RelationshipMessageModel("", "r1", "BROTHER", DANA, BOB).sentBy("u-dana"));
    await vi.advanceTimersByTimeAsync(0);
    expect(notices.relationshipNoticeList.items).toHaveLength(2);
    // Now at 7 s: the first notice has had its time, the second, added at 2 s, stays until 9 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(notices.relationshipNoticeList.items.map((n) => n.relationshipType)).toEqual(["BROTHER"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(notices.relationshipNoticeList.items).toHaveLength(0);
  });

  // Each row breaks one condition. The missing partner avatar passes the stream filter and is
  // refused by `showRelationshipNoticeMessage`; the other three are stopped by the filter, on the
  // room id or on the sender's avatar.
  it.each([
    ["without the partner's avatar", new RelationshipMessageModel("", "r1", "CP", BOB, "").sentBy("u-bob")],
    ["of another room", new RelationshipMessageModel("", "r2", "CP", BOB, DANA).sentBy("u-bob")],
    ["sent in another user's name", new RelationshipMessageModel("", "r1", "CP", BOB, DANA).sentBy("u-dana")],
    ["from a stranger to the room", new RelationshipMessageModel("", "r1", "CP", BOB, DANA).sentBy("u-eve")],
  ])("drops one %s", async (_name, notice) => {
    const { stream, notices } = harness();
    stream.addMessage(notice);
    await vi.advanceTimersByTimeAsync(0);
    expect(notices.relationshipNoticeList.items).toHaveLength(0);
  });

  it("shows my own, handed in after it was sent", () => {
    const { notices } = harness();
    // No sender is set and the stream is bypassed, so neither room nor sender is checked, only
    // that the type and both avatars are present. The notice is added synchronously, so the clock
    // need not move.
    notices.showRelationshipNoticeMessage(new RelationshipMessageModel("", "r1", "SISTER", BOB, DANA));
    expect(notices.relationshipNoticeList.items).toHaveLength(1);
  });
});
