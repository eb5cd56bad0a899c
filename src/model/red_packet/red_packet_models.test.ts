// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeJsonText } from "../json_writer";
import { GameRedPacketConfig } from "./game_red_packet_config";
import { GameRedPacketCountdownInfo } from "./game_red_packet_countdown_info";
import { ReceiveRedPacketModel } from "./receive_red_packet_model";

/**
 * A valid offer that the rows below spread and then spoil in one place, so each false result has a
 * single cause.
 */
const full = {
  amounts: [100, 500],
  peopleNumbers: [5, 10],
  countdownAmounts: [1000],
  countdownPeopleNumbers: [20],
  countdownTimes: [1, 3],
};

describe("GameRedPacketConfig", () => {
  // A value that is no list, such as "5,10", does not throw: it is read as undefined, and
  // `isNotEmpty` then treats it like a missing list.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["every list", full, true],
    ["an empty countdown length list", { ...full, countdownTimes: [] }, false],
    ["a list missing", { ...full, amounts: undefined }, false],
    ["a list that is no list", { ...full, peopleNumbers: "5,10" }, false],
  ])("with %s offers something: %s", (_label, json, expected) => {
    expect(GameRedPacketConfig.fromMap(json).isNotEmpty).toBe(expected);
  });

  it("fails on a choice that is not an integer", () => {
    // Inside a real list the elements are strict, and the key names the position: the second
    // entry, "500", is reported as "amounts[1]".
    expect(() => GameRedPacketConfig.fromMap({ amounts: [100, "500"] })).toThrow(
      expect.objectContaining({ key: "amounts[1]" }),
    );
  });
});

describe("GameRedPacketCountdownInfo", () => {
  // The fake clock has to be in place before `fromMap` runs, because reading the packet already
  // starts its timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts the running packet's countdown as it reads it", async () => {
    const info = GameRedPacketCountdownInfo.fromMap({
      isCountDown: true,
      countdownRedPacket: { countdown: "30", redPacketId: "p1" },
    });
    // The countdown arrives as the text "30" and is available as a number before any time has
    // passed.
    expect(info.countdownRedPacket?.remaining).toBe(30);
    // Two simulated seconds take two off the remaining time, 30 to 28.
    await vi.advanceTimersByTimeAsync(2000);
    expect(info.countdownRedPacket?.remaining).toBe(28);
    // Stops the countdown started by the read, so that it does not go on after the test.
    info.countdownRedPacket?.cancelCountdownTimer();
    // A packet that is not an object is ignored, so no countdown object is created.
    expect(GameRedPacketCountdownInfo.fromMap({ countdownRedPacket: "p1" }).countdownRedPacket).toBeUndefined();
  });
});

describe("ReceiveRedPacketModel", () => {
  const share = { userId: "u-bob", userNickname: "Bob", userAvatar: "b.png", quantity: 40, createTime: 1700000000000 };
  const opened = {
    receiveStatus: "SUCCESS",
    senderUser: { id: "u-alice", account: "100001", userNickname: "Alice" },
    meReceive: share,
    totalAmount: 100.0,
    totalQuantity: 5,
    receivedQuantity: 1,
    recipients: [share],
  };

  // The expected text is built from the input with two changes. The sender loses its nickname and
  // gains a null `userSpecialId`, and the total is patched by hand, because the plain number 100
  // in `opened` is written without a fraction while the model writes 100.0.
  it("reads the outcome and writes the sender as a compact reference, the total with its fraction", () => {
    const model = ReceiveRedPacketModel.fromMap(opened);
    expect([model.senderUser.userNickname, model.meReceive?.quantity, model.recipients?.length]).toEqual([
      "Alice",
      40,
      1,
    ]);
    expect(writeJsonText(model.toJson())).toBe(
      writeJsonText({ ...opened, senderUser: { id: "u-alice", account: "100001", userSpecialId: null } }).replace(
        '"totalAmount":100',
        '"totalAmount":100.0',
      ),
    );
  });

  // Null turns into undefined on reading and back into null on writing, so the keys survive the
  // round trip.
  it("leaves a null share and a null recipient list empty", () => {
    const model = ReceiveRedPacketModel.fromMap({ ...opened, meReceive: null, recipients: null });
    expect([model.meReceive, model.recipients]).toEqual([undefined, undefined]);
    expect(model.toJson()).toMatchObject({ meReceive: null, recipients: null });
  });

  // Each row overrides one field of the valid reply. Unlike the countdown reader above, this one
  // rejects containers of the wrong type, and an error inside a list carries its index, as in
  // "recipients[0].createTime".
  it.each<[string, Record<string, unknown>, string]>([
    ["no sender", { senderUser: undefined }, "senderUser"],
    ["a sender that is no object", { senderUser: "u-alice" }, "senderUser"],
    ["a share that is no object", { meReceive: "40" }, "meReceive"],
    ["recipients that are no list", { recipients: share }, "recipients"],
    ["a recipient without a time", { recipients: [{ ...share, createTime: undefined }] }, "recipients[0].createTime"],
    ["no outcome", { receiveStatus: null }, "receiveStatus"],
  ])("fails on %s", (_label, change, key) => {
    expect(() => ReceiveRedPacketModel.fromMap({ ...opened, ...change })).toThrow(expect.objectContaining({ key }));
  });
});
