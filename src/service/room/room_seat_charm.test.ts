/*
 * Checks how a gift message turns into charm on seats, and how that charm is reset. Small helpers
 * build plain seats and a message from one sender; the code under test changes the seats in place,
 * so each test reads the charm back from the same array.
 */
import { describe, expect, it } from "vitest";
import {
  type GiftContentFields,
  GiftContentModel,
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
} from "../../tools/chat_service/model/gift_message_model";
import { type CharmSeat, changeMicCharmRate, clearMicCharmRate } from "./room_seat_charm";

/**
 * The position in the argument list becomes the seat's micIndex, and undefined makes an empty
 * seat.
 */
const seatsOf = (...ids: (string | undefined)[]): CharmSeat[] =>
  ids.map((id, micIndex) => ({ micIndex, user: id === undefined ? undefined : { id }, charm: 0 }));

const gift = (receivers: string[], ...gifts: GiftContentFields[]) =>
  new GiftMessageModel(
    new GiftSenderModel("alice", "Alice", ""),
    gifts.map((fields) => new GiftContentModel(fields)),
    receivers.map((id) => new GiftReceiverModel(id, id, "", 1)),
    0,
  );

describe("a room gift's charm on the receivers' seats", () => {
  it.each<[string, GiftContentFields[], number]>([
    [
      "price × share ratio × count, the fraction dropped (4.5 gives 4)",
      [{ giftPrice: 3, shareRatio: 0.5, giftCount: 3 }],
      4,
    ],
    ["no share ratio and no count: the price once", [{ giftPrice: 10 }], 10],
    ["a count of 7", [{ giftPrice: 10, giftCount: 7 }], 70],
    ["4.9 gives 4, not 5", [{ giftPrice: 7, shareRatio: 0.7, giftCount: 1 }], 4],
    ["no price adds nothing", [{ giftCount: 3 }], 0],
    ["every gift entry adds its whole amount", [{ giftPrice: 10 }, { giftPrice: 5, giftCount: 2 }], 20],
  ])("%s", (_name, gifts, amount) => {
    // The empty seat in front shows that a seat without a user is skipped and stays at 0.
    const seats = seatsOf(undefined, "dana");
    changeMicCharmRate(seats, gift(["dana"], ...gifts));
    expect(seats.map((seat) => seat.charm)).toEqual([0, amount]);
  });

  it("each seated receiver gets the full amount, a listener and other seats nothing; it adds to what was there", () => {
    const seats = seatsOf("bob", undefined, "cara", "dana");
    // Cara's seat starts at 5, so 10 × 2 brings it to 25, while dana's goes from 0 to 20.
    seats[2]!.charm = 5;
    const scored: [number, number | undefined][] = [];
    changeMicCharmRate(seats, gift(["cara", "dana", "eve"], { giftPrice: 10, giftCount: 2 }), (amount, index) =>
      scored.push([amount, index]),
    );
    expect(seats.map((seat) => seat.charm)).toEqual([0, 0, 25, 20]);
    // The callback hears the amount added, 20 for cara as well, not her new total of 25. Eve has
    // no seat and causes no call.
    expect(scored).toEqual([
      [20, 2],
      [20, 3],
    ]);
  });

  it("a PK's start or end puts every seat back to 0", () => {
    const seats = seatsOf("bob", "cara");
    changeMicCharmRate(seats, gift(["bob", "cara"], { giftPrice: 9 }));
    clearMicCharmRate(seats);
    expect(seats.map((seat) => seat.charm)).toEqual([0, 0]);
  });
});
