/*
 * Checks how a voice-room seat follows the seat data it is fed. Raw entries are read into mics,
 * and each long-lived seat is then updated in place from them, so most tests build a seat, change
 * it and update it again. What a refresh must keep or drop depends on whether the same user still
 * sits there. Watchers run through MobX, and the timed gift effect runs on fake timers that are
 * set up before each test. The later groups cover the links between neighbouring seats, online
 * users and seat menu titles.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../values/colors";
import { VoiceRoomSeatMenuType } from "../enums/voice_room_seat_menu_type";
import { UserProfileCard } from "../user/user_profile_card";
import { VoiceRoomSeatMenu } from "./enum/voice_room_seat_menu";
import { RoomBaseUser } from "./room_base_user";
import { SeatFaceModel } from "./seat_face_model";
import { VoiceRoomMic } from "./voice_room_mic";
import { VoiceRoomMicRelationship, VoiceRoomMicUser } from "./voice_room_mic_relationship";
import { MAGIC_GIFT_EFFECT_MS, VoiceRoomMicSeat } from "./voice_room_mic_seat";
import { VoiceRoomOnlineUser } from "./voice_room_online_user";

const SEATS = 20;
/**
 * `extra` is spread last, so it can replace the default nickname as well as add keys.
 */
const user = (id: string, extra: object = {}) => ({ id, userNickname: `N${id}`, ...extra });
/**
 * Leaving out `seated` sends an undefined user, which makes a free seat.
 */
const mic = (micIndex: number, seated?: object, extra: object = {}) =>
  VoiceRoomMic.fromMap({ roomId: "r1", micIndex, user: seated, ...extra });
/**
 * The callback runs once for each index, so each call yields separate seats and updating one
 * cannot touch its neighbours.
 */
const seats = () => Array.from({ length: SEATS }, () => VoiceRoomMicSeat.fromVoiceRoomMic(VoiceRoomMic.empty()));

// The fake clock has to be in place before a seat starts its effect, or the timer would run on
// real time. Real timers return after each test, even a failed one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("seat list", () => {
  it("fails on a lock sent as text, and takes a user that is no object as a free seat", () => {
    expect(() => [{ micIndex: 0 }, { micLock: "true" }].map(VoiceRoomMic.fromMap)).toThrow(/micLock/);
    expect(VoiceRoomMic.fromMap({ micIndex: 1, user: "x" }).user).toBeUndefined();
  });

  it("refreshes 20 prepared seats from a seat list, with roles and avatar frames", () => {
    const list = seats();
    expect(list.every((seat) => seat.user === undefined && seat.charm === 0 && !seat.isSpeaking)).toBe(true);
    const frame = { propsResources: { type: "AVATAR_FRAME", sourceUrl: "frame.svga" } };
    // The manual mute is handed over beside the mic, because it is not part of the seat data,
    // while `micMute` comes from the mic itself.
    list[3]?.updateFromVoiceRoomMic(mic(3, user("a", { roles: "ADMIN", useProps: [frame] }), { micMute: true }), {
      manualMuteValue: true,
    });
    // Only a prop of type AVATAR_FRAME supplies the frame, so a user whose single prop is a ride
    // has none.
    list[4]?.updateFromVoiceRoomMic(mic(4, user("b", { useProps: [{ propsResources: { type: "RIDE" } }] })));
    expect([list[3]?.user?.id, list[3]?.roles, list[3]?.avatarFrame, list[3]?.micMute, list[3]?.manualMute]).toEqual([
      "a",
      "ADMIN",
      "frame.svga",
      true,
      true,
    ]);
    expect(list[4]?.avatarFrame).toBeUndefined();
    expect(RoomBaseUser.fromVoiceRoomMic(VoiceRoomMic.fromSeat(list[3] as VoiceRoomMicSeat)).userNickname).toBe("Na");
  });

  // The number includes the first run that `autorun` makes at once: 1 means the update went
  // unnoticed, 2 means it was reported a single time. The first row sends a new but equal user
  // object, so comparing by identity would wrongly give 2.
  it.each([
    ["a fresh copy of the same user", () => mic(0, user("a")), 1],
    ["a new nickname", () => mic(0, user("a", { userNickname: "Renamed" })), 2],
    ["a new avatar", () => mic(0, user("a", { userAvatar: "https://files/a2.png" })), 2],
    ["another user", () => mic(0, user("b")), 2],
    ["nobody", () => mic(0), 2],
  ])("tells watchers of the user only when what the seat shows changed: %s", (_case, next, runs) => {
    const seat = VoiceRoomMicSeat.fromVoiceRoomMic(mic(0, user("a")));
    let count = 0;
    const stop = autorun(() => {
      // Reading the property is what subscribes the watcher; without this read the update would
      // never run it again.
      void seat.user;
      count += 1;
    });
    seat.updateFromVoiceRoomMic(next());
    stop();
    expect(count).toBe(runs);
  });

  it("empties a cleared seat but keeps the speaking flag", () => {
    const seat = VoiceRoomMicSeat.fromVoiceRoomMic(mic(2, user("a"), { micLock: true }));
    seat.isSpeaking = true;
    seat.charm = 40;
    seat.clear();
    // `charm` goes back to 0 and not to undefined, while `isSpeaking` is not touched by clearing.
    expect([seat.user, seat.micLock, seat.roomId, seat.charm, seat.isSpeaking]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
      true,
    ]);
  });
});

describe("magic-gift effect", () => {
  it("lasts 12 seconds after the latest gift and restarts with the same resource", async () => {
    const seat = VoiceRoomMicSeat.fromVoiceRoomMic(mic(1, user("a")));
    seat.startMagicGiftAnimation("magic.svga");
    await vi.advanceTimersByTimeAsync(10_000);
    // The second gift arrives at 10 s. If the first timer were still alive, it would end the
    // effect at 12 s, only 2 s into the new run, and the check one millisecond before 22 s would
    // fail.
    seat.startMagicGiftAnimation("magic.svga");
    await vi.advanceTimersByTimeAsync(MAGIC_GIFT_EFFECT_MS - 1);
    expect(seat.magicGiftResource).toBe("magic.svga");
    await vi.advanceTimersByTimeAsync(1);
    expect([seat.magicGiftResource, seat.magicGiftUserId, seat.hasMagicGiftTimer]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  it("replaces the resource with another one and does nothing on a free seat", () => {
    const seat = VoiceRoomMicSeat.fromVoiceRoomMic(mic(1, user("a")));
    seat.startMagicGiftAnimation("one.svga");
    seat.startMagicGiftAnimation("two.svga");
    expect(seat.magicGiftResource).toBe("two.svga");
    // With nobody seated there is no user to tie the effect to, so neither a resource nor a timer
    // may be left behind.
    const free = VoiceRoomMicSeat.fromVoiceRoomMic(mic(2));
    free.startMagicGiftAnimation("one.svga");
    expect([free.magicGiftResource, free.hasMagicGiftTimer]).toEqual([undefined, false]);
  });

  // The effect belongs to the user, not to the seat: it survives a refresh with the same id and
  // ends when the id changes or the seat empties.
  it.each([
    ["another user sits down", user("b"), undefined],
    ["the seat is left", undefined, undefined],
    ["the same user stays", user("a"), "magic.svga"],
  ])("when %s", (_label, next, expected) => {
    const seat = VoiceRoomMicSeat.fromVoiceRoomMic(mic(1, user("a")));
    seat.startMagicGiftAnimation("magic.svga");
    seat.updateFromVoiceRoomMic(mic(1, next));
    expect(seat.magicGiftResource).toBe(expected);
  });

  it("drops a face sent by someone other than the seated user", () => {
    const seat = VoiceRoomMicSeat.fromVoiceRoomMic(mic(1, user("a")));
    const face = new SeatFaceModel({ content: "face.svga", userId: "a" });
    seat.showEmoji(face);
    // A refresh with the same user must keep the very same face object, since
    // `updateFromVoiceRoomMic` also runs while a face is playing.
    seat.updateFromVoiceRoomMic(mic(1, user("a")));
    expect(seat.seatFace).toBe(face);
    seat.updateFromVoiceRoomMic(mic(1, user("b")));
    expect(seat.seatFace).toBeUndefined();
  });
});

describe("seat relationships", () => {
  const link = (left: number) =>
    VoiceRoomMicRelationship.fromMap({
      relationshipType: "CP",
      micUserLeft: { micIndex: left, userId: "a" },
      micUserRight: { micIndex: left + 1, userId: "b" },
    });

  // The rows fit seats in lines of five, each with four gaps between neighbours, so the slot is
  // the left index minus the number of full lines before it: 13 - 2 = 11 and 18 - 3 = 15. Seats 4
  // and 9 end a line and have no right neighbour, hence null.
  it.each([
    [0, 0],
    [3, 3],
    [4, null],
    [5, 4],
    [9, null],
    [13, 11],
    [18, 15],
  ])("left seat %i has slot %s", (left, slot) => {
    expect(link(left).relationshipIndex).toBe(slot);
  });

  it("has no slot for an incomplete link", () => {
    expect(
      VoiceRoomMicRelationship.fromMap({ relationshipType: "CP", micUserLeft: { micIndex: 0 } }).relationshipIndex,
    ).toBeNull();
  });

  it("checks a side against the seat list without failing outside it", () => {
    const list = seats();
    list[2]?.updateFromVoiceRoomMic(mic(2, user("a")));
    expect(new VoiceRoomMicUser(2, "a").checkSeatUser(list)).toBe(true);
    expect(new VoiceRoomMicUser(2, "b").checkSeatUser(list)).toBe(false);
    // Index 25 lies beyond the 20 seats. A link may name such a seat, and the answer has to be
    // false, not an error.
    expect(new VoiceRoomMicUser(25, "a").checkSeatUser(list)).toBe(false);
  });
});

describe("online user", () => {
  it("finds the noble once and keeps answering the cached one", () => {
    const online = VoiceRoomOnlineUser.fromMap({ useProps: [{ propsResources: { type: "NOBLE_VIP", code: "VIP2" } }] });
    const first = online.getNoble();
    expect(first?.code).toBe("VIP2");
    // `toBe` demands the same object, so a second search that built an equal noble would not pass.
    expect(online.getNoble()).toBe(first);
    // A VIP2 noble brings its own colour, which wins over the white passed in.
    expect(online.getVipColor(new Color(0xffffffff)).value).toBe(0xff08ad68);
    expect(VoiceRoomOnlineUser.fromMap({ useProps: [] }).getNoble()).toBeUndefined();
  });

  it("makes the signed-in user from the cached card", () => {
    const card = UserProfileCard.fromMap({
      userProfile: { id: "me", userNickname: "Me", ownSpecialId: { account: "7" } },
    });
    // The card's nested `ownSpecialId` turns up as `userSpecialId`, and the role stays undefined.
    const me = VoiceRoomOnlineUser.fromMyProfile({ profileCard: card });
    expect([me.id, me.userNickname, me.userSpecialId?.account, me.roles]).toEqual(["me", "Me", "7", undefined]);
  });
});

describe("seat menu titles", () => {
  // These are the first and last entries of the title table, which is looked up by the type's
  // index, so an entry added to or removed from the middle of the table alone shifts the last
  // title. The expected texts are English and depend on the translator's locale.
  it.each([
    [VoiceRoomSeatMenuType.takeMic, "Take Mic"],
    [VoiceRoomSeatMenuType.profileCard, "Profile Card"],
  ])("%s", (type, title) => {
    expect(new VoiceRoomSeatMenu(type).getTitle()).toBe(title);
  });
});
