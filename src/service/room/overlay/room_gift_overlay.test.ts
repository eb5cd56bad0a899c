/*
 * Runs gift messages through `RoomGiftOverlay` on a faked clock and checks what comes out:
 * pictures flying to seats, room notices, full-screen animations, magic seats and balance
 * refreshes. A gift enters through the stream, which needs the clock advanced before anything is
 * read, or directly through `addGiftMessage`, whose notice and animation can be read at once. The
 * harness stands in for the room and records the overlay's callbacks. The pictures live in the
 * room's flight queue, which the tests read through `giftPicList` or watch through `playing`.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageStreamResponse } from "../../../tools/chat_service/message_stream_response";
import {
  type GiftContentFields,
  GiftContentModel,
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
} from "../../../tools/chat_service/model/gift_message_model";
import type { OverlayEffect } from "../overlay_message_controller";
import { newGiftFlightQueue } from "../room_animation_items";
import { type GiftOverlayRoom, RoomGiftOverlay } from "./room_gift_overlay";

/**
 * The x values differ, so a picture's target tells which receiver it flies to. "d" has a position
 * here but no seat in the harness room, and "x", used further down, has neither.
 */
const SEATS: Record<string, { x: number; y: number }> = {
  b: { x: 100, y: 200 },
  c: { x: 200, y: 200 },
  d: { x: 300, y: 200 },
};

/**
 * The sender is always "a", and the default receiver "b" is also the harness's own user. `fields`
 * is spread last, so a test can replace the default gift id and picture.
 */
function gift(fields: GiftContentFields, receivers: string[] = ["b"]): GiftMessageModel {
  return new GiftMessageModel(
    new GiftSenderModel("a", "Alice", "https://cdn.example/a.png"),
    [new GiftContentModel({ giftId: "g1", giftPic: "https://cdn.example/rose.png", ...fields })],
    receivers.map((id) => new GiftReceiverModel(id, id.toUpperCase(), `https://cdn.example/${id}.png`, 1)),
    0,
  );
}

/**
 * `room.isMinimize` and `effects` stay changeable after the overlay has started, so a test can
 * switch them between gifts.
 */
interface Harness {
  stream: MessageStreamResponse<GiftMessageModel>;
  room: GiftOverlayRoom & { isMinimize: boolean };
  overlay: RoomGiftOverlay;
  animations: Array<{ effect: OverlayEffect; url: string | undefined; images: unknown }>;
  magic: string[];
  gold: number;
  crystal: number;
  effects: Set<OverlayEffect>;
}

function harness(): Harness {
  const stream = new MessageStreamResponse<GiftMessageModel>();
  const magic: string[] = [];
  const seat = (id: string) => ({ user: { id }, startMagicGiftAnimation: (url: string) => magic.push(`${id}:${url}`) });
  const room = { isMinimize: false, seatList: [seat("b"), seat("c")], giftFlights: newGiftFlightQueue() };
  const effects = new Set<OverlayEffect>(["giftNotice", "fullScreenGift"]);
  // The callbacks below count on `h` itself, so it must exist before the overlay; the empty
  // `overlay` is filled in before `h` is returned.
  const h: Harness = { stream, room, overlay: undefined as never, animations: [], magic, gold: 0, crystal: 0, effects };
  h.overlay = new RoomGiftOverlay({
    giftStream: () => stream.getMessageResponse,
    room,
    positionOf: (id) => SEATS[id],
    myUserId: () => "b",
    isEffectOn: (effect) => effects.has(effect),
    playEffectAnimation: (effect, url, images) => {
      // A switched-off effect is refused and not recorded, so `animations` lists just the plays
      // that were let through.
      if (!effects.has(effect)) return false;
      h.animations.push({ effect, url, images });
      return true;
    },
    reloadBurstCrystal: () => h.crystal++,
    refreshGoldBalance: () => h.gold++,
  });
  h.overlay.start("r1");
  return h;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** How many pictures are flying to each point, read whenever time moves. */
function flightsByTarget(h: Harness): Record<string, number> {
  // Keyed by the target's x: one picture each to "b" and "c" gives { 100: 1, 200: 1 }.
  const out: Record<string, number> = {};
  for (const item of h.overlay.giftPicList) {
    const key = `${item.targetOffset.x}`;
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
}

/** How many pictures fly after each change of the flights, until `stop`. */
function flightChanges(h: Harness): { changes: number[]; stop: () => void } {
  const changes: number[] = [];
  // A reaction does not run for the starting value, so `changes` begins empty. Pictures queued
  // together in one change give one entry: three receivers in a step add a single 3, not 1, 2, 3.
  const stop = reaction(
    () => h.room.giftFlights.playing,
    (playing) => changes.push(playing.length),
  );
  return { changes, stop };
}

describe("gift pictures flying to the seats", () => {
  // A count of 99 still gives 10 pictures per receiver, so 3 receivers make 30, started in steps
  // at 0, 10, ... 90 ms.
  it("sends 10 pictures to each of 3 receivers for 99, 10 ms apart, each for 3 s", async () => {
    const h = harness();
    h.stream.addMessage(
      gift({ giftCount: 99, special: "NOTICE,ANIMATION", giftSourceUrl: "https://cdn.example/g.svga" }, [
        "b",
        "c",
        "d",
      ]),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(flightsByTarget(h)).toEqual({ 100: 1, 200: 1, 300: 1 });
    const counts: number[] = [];
    for (let step = 0; step < 10; step++) {
      // Read before the clock moves, so pass n sees the steps up to n × 10 ms; the last pass reads
      // 30 at 90 ms and leaves the clock at 100 ms.
      counts.push(h.overlay.giftPicList.length);
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(counts).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 27, 30]);
    expect(flightsByTarget(h)).toEqual({ 100: 10, 200: 10, 300: 10 });
    expect(new Set(h.overlay.giftPicList.map((item) => item.id)).size).toBe(30);
    // One notice and one full-screen animation for the whole message.
    expect(h.overlay.giftNoticeList.items).toHaveLength(1);
    // Neither is multiplied by the receivers or by the quantity.
    expect(h.animations).toHaveLength(1);
    // The first three leave 3 s after they started, the last three 90 ms later.
    await vi.advanceTimersByTimeAsync(3000 - 100);
    expect(h.overlay.giftPicList).toHaveLength(27);
    await vi.advanceTimersByTimeAsync(90);
    expect(h.overlay.giftPicList).toHaveLength(0);
  });

  it("starts every receiver's picture of a step in one change of the flights", async () => {
    const h = harness();
    const { changes, stop } = flightChanges(h);
    h.overlay.addGiftMessage(gift({ giftCount: 3, special: "NOTICE" }, ["b", "c", "d"]));
    // The gift's own task gives its notice; the first pictures come in the task after it.
    expect([changes, h.overlay.giftNoticeList.items.length]).toEqual([[], 1]);
    // 25 ms covers the steps at 0, 10 and 20 ms, all that a count of 3 needs.
    await vi.advanceTimersByTimeAsync(25);
    stop();
    expect(changes).toEqual([3, 6, 9]);
  });

  it("queues the steps that came due while the thread was busy in one change, each picture at its step's time", async () => {
    const h = harness();
    const { changes, stop } = flightChanges(h);
    const t0 = performance.now();
    h.stream.addMessage(gift({ giftCount: 99 }, ["b", "c", "d"]));
    await vi.advanceTimersByTimeAsync(0);
    // The next step's timer runs 25 ms late: three steps are due by then.
    const busy = vi.spyOn(performance, "now").mockReturnValue(t0 + 35);
    // The second step's timer fires while the clock reads 35 ms, so the steps of 10, 20 and 30 ms
    // are all due: 3 × 3 = 9 pictures join the first 3 in one change, giving 12.
    await vi.advanceTimersByTimeAsync(10);
    busy.mockRestore();
    expect(changes).toEqual([3, 12]);
    // The rest keep their time: none is queued before it is due.
    await vi.advanceTimersByTimeAsync(20);
    expect(changes).toEqual([3, 12]);
    await vi.advanceTimersByTimeAsync(100);
    stop();
    // After the catch-up, the six steps from 40 to 90 ms each add 3 again, from 15 up to 30.
    expect(changes).toEqual([3, 12, 15, 18, 21, 24, 27, 30]);
    // A picture's `startsAt` must be the time its step was due, not the later time it was queued.
    // A missing value becomes NaN, which matches no expected number, so it cannot pass unnoticed.
    const startsAt = h.overlay.giftPicList.map((item) => (item.startsAt ?? Number.NaN) - t0);
    expect(startsAt).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90].flatMap((ms) => [ms, ms, ms]));
  });

  it.each([
    ["0", 0],
    ["no", undefined],
  ])("sends one picture per receiver for a quantity of %s", async (_name, giftCount) => {
    const h = harness();
    h.stream.addMessage(gift({ giftCount }, ["b", "c"]));
    // Long enough for a whole ten-step series, so a second picture would have shown by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(flightsByTarget(h)).toEqual({ 100: 1, 200: 1 });
  });

  it("never holds more than 101 pictures: the oldest give way", async () => {
    const h = harness();
    let most = 0;
    const oldest: string[] = [];
    // Fifteen gifts of 10 pictures make 150. A round takes 100 + 80 = 180 ms, so all fifteen end
    // at 2700 ms, before the first picture's 3 s are over: the cap alone removes pictures here.
    for (let sent = 0; sent < 15; sent++) {
      h.overlay.addGiftMessage(gift({ giftCount: 10 }, ["b"]));
      for (let step = 0; step < 10; step++) {
        most = Math.max(most, h.overlay.giftPicList.length);
        await vi.advanceTimersByTimeAsync(10);
      }
      oldest.push(h.overlay.giftPicList[0]?.id ?? "");
      await vi.advanceTimersByTimeAsync(80);
    }
    expect(most).toBe(101);
    // The ids are expected to sort in the order they were made. If the front of the list never
    // goes back to an earlier id, pictures are given up from the oldest on.
    expect([...oldest].sort()).toEqual(oldest);
  });

  // The gift adds 2 × 10 = 20 pictures. Starting from 81 that just fills the cap of 101; from 99,
  // 100 and 101 it pushes out 18, 19 and 20.
  it.each([[81], [99], [100], [101]])(
    "at the cap, with %i pictures on screen, steps that came due together leave the same pictures as steps on time",
    async (before) => {
      const run = async (busy: boolean) => {
        const h = harness();
        const t0 = performance.now();
        // Fills the screen at once, before the series starts, so these pictures are the oldest and
        // the first to give way.
        for (let i = 0; i < before; i++) h.overlay.showGiftMessage(new GiftContentModel({ giftPic: "p" }), SEATS.b!);
        h.overlay.addGiftMessage(gift({ giftCount: 10 }, ["c", "d"]));
        await vi.advanceTimersByTimeAsync(0);
        // Busy: the second step's timer runs 60 ms late, so six steps are due together.
        const late = busy ? vi.spyOn(performance, "now").mockReturnValue(t0 + 60) : undefined;
        // In the busy run, the steps of 10 to 60 ms come in together as 12 pictures; in the other
        // run, just the step of 10 ms is due.
        await vi.advanceTimersByTimeAsync(10);
        late?.mockRestore();
        await vi.advanceTimersByTimeAsync(100);
        // Target and start offset together identify a picture across runs, such as "200@30" for
        // the one sent to "c" in the step of 30 ms. Picture ids are not compared.
        const left = h.overlay.giftPicList.map((item) => `${item.targetOffset.x}@${(item.startsAt ?? t0) - t0}`);
        h.overlay.stop();
        return left;
      };
      const onTime = await run(false);
      expect(onTime).toHaveLength(Math.min(101, before + 20));
      expect(await run(true)).toEqual(onTime);
    },
  );

  it("does nothing at all for a gift while the room is minimised", async () => {
    const h = harness();
    // Set after `start`, so the overlay has to look at the flag when the gift arrives.
    h.room.isMinimize = true;
    h.stream.addMessage(
      gift({
        giftCount: 99,
        special: "NOTICE,ANIMATION",
        giftTab: "MAGIC_GIFT",
        giftSourceUrl: "https://cdn.example/m.svga",
      }),
    );
    await vi.advanceTimersByTimeAsync(200);
    expect(h.overlay.giftPicList).toHaveLength(0);
    expect(h.overlay.giftNoticeList.items).toHaveLength(0);
    expect([h.animations.length, h.magic.length, h.gold, h.crystal]).toEqual([0, 0, 0, 0]);
  });

  // "x" has no position and no seat, while "b" has both and is the harness's own user. The unknown
  // receiver must not stop the rest of the gift, and gold and crystal are refreshed once each.
  it("gives a receiver without a position no pictures, but its magic seat and my balance still", async () => {
    const h = harness();
    h.overlay.addGiftMessage(gift({ giftTab: "MAGIC_GIFT", giftSourceUrl: "https://cdn.example/m.svga" }, ["b", "x"]));
    await vi.advanceTimersByTimeAsync(50);
    expect(flightsByTarget(h)).toEqual({ 100: 1 });
    expect(h.magic).toEqual(["b:https://cdn.example/m.svga"]);
    expect([h.gold, h.crystal]).toEqual([1, 1]);
  });

  it("stops the series and clears the pictures when the screen closes", async () => {
    const h = harness();
    h.overlay.addGiftMessage(gift({ giftCount: 10 }, ["b"]));
    await vi.advanceTimersByTimeAsync(30);
    h.overlay.stop();
    // At 30 ms part of the series is still to come. This goes past its last step at 90 ms, so a
    // timer that survived `stop` would put a picture back.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.overlay.giftPicList).toHaveLength(0);
  });
});

describe("gift notices and full-screen animations", () => {
  // A room notice needs "NOTICE" in `special`; "GLOBAL_GIFT" beside it, or the lucky gift tab,
  // holds it back.
  it.each([
    ["NOTICE", undefined, 1],
    ["NOTICE,GLOBAL_GIFT", undefined, 0],
    ["NOTICE", "LUCKY_GIFT", 0],
    ["ANIMATION", undefined, 0],
  ])("special %s of tab %s shows %i room notices", (special, giftTab, notices) => {
    const h = harness();
    h.overlay.addGiftMessage(gift({ special, giftTab }));
    expect(h.overlay.giftNoticeList.items).toHaveLength(notices);
  });

  it("keeps a notice 10 s, and none while the gift banner switch is off", async () => {
    const h = harness();
    h.overlay.addGiftMessage(gift({ special: "NOTICE", giftCount: 3 }));
    const notice = h.overlay.giftNoticeList.items[0];
    expect(notice?.texts).toEqual({ key_number: "x3" });
    // One millisecond short of the 10 s, so the next two steps pin the exact moment the notice
    // leaves.
    await vi.advanceTimersByTimeAsync(9999);
    expect(h.overlay.giftNoticeList.items).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.overlay.giftNoticeList.items).toHaveLength(0);
    // The switch is read for each gift, so turning it off affects the next one without a restart.
    h.effects.delete("giftNotice");
    h.overlay.addGiftMessage(gift({ special: "NOTICE" }));
    expect(h.overlay.giftNoticeList.items).toHaveLength(0);
  });

  // "c" is listed first although "b" is the harness's own user, which shows that the order in the
  // message decides the second avatar.
  it("fills the CP keys with the giver's and the first receiver's avatars", () => {
    const h = harness();
    h.overlay.addGiftMessage(
      gift({ special: "ANIMATION", giftTab: "CP", giftSourceUrl: "https://cdn.example/cp.mp4" }, ["c", "b"]),
    );
    expect(h.animations).toEqual([
      {
        effect: "fullScreenGift",
        url: "https://cdn.example/cp.mp4",
        images: { key_avatar1: "https://cdn.example/a.png", key_avatar2: "https://cdn.example/c.png" },
      },
    ]);
  });

  it("never plays a magic gift full screen", () => {
    const h = harness();
    // The effect is on, and both the "ANIMATION" flag and a source URL are present, so the magic
    // tab is what keeps it from playing.
    h.overlay.addGiftMessage(
      gift({ special: "ANIMATION", giftTab: "MAGIC_GIFT", giftSourceUrl: "https://cdn.example/m.svga" }),
    );
    expect(h.animations).toEqual([]);
  });
});
