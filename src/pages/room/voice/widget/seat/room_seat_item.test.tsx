/*
 * Draws microphone seats from real seat models and checks what each state shows: number or name,
 * lock, charm, mute marks, role icon, ripples and rolls. Most tests build a seat, set its state
 * and draw it inside a container that carries the layout's size properties; others change the seat
 * after the draw and expect the view to follow. Ripples and rolls run on fake timers, so the tests
 * step through exact times. The last test counts draws, to keep the arrival of the first seat list
 * from redrawing seats that look the same.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LuckyEmojiType } from "../../../../../model/enums/lucky_emoji_type";
import { SeatFaceModel } from "../../../../../model/room/seat_face_model";
import { VoiceRoomMic } from "../../../../../model/room/voice_room_mic";
import { VoiceRoomMicSeat } from "../../../../../model/room/voice_room_mic_seat";
import {
  RoomSeatItem,
  type RoomSeatItemProps,
  SECOND_RIPPLE_DELAY_MS,
  type SeatRoomState,
  seatSizeStyle,
} from "./room_seat_item";

/**
 * A quiet room: nobody muted locally and no music, so a test overrides just the field it is about.
 */
const ROOM: SeatRoomState = {
  mutedRemoteAccounts: [],
  musicUserId: undefined,
  isMyMusicPlaying: false,
  myUserId: "me",
};

/**
 * A free, unlocked and unmuted seat unless told otherwise: the given fields are spread last and
 * win. Index 2 is shown as seat 3, because the label counts from one.
 */
function seatOf(fields: { user?: Record<string, unknown> | null; micLock?: boolean; micMute?: boolean } = {}) {
  return VoiceRoomMicSeat.fromVoiceRoomMic(
    VoiceRoomMic.fromMap({ roomId: "r1", micIndex: 2, micLock: false, micMute: false, ...fields }),
  );
}

/**
 * The id and the account differ on purpose: music is matched by id, local mutes by account. Sex 2
 * gives the pink ripple, as any value but 1 does.
 */
const dana = { id: "u-dana", account: "1003", userNickname: "Dana", userSex: 2, roles: "HOMEOWNER" };

/** The grid's seat, 75 px wide, showing everything a seat can. */
const GRID_SEAT = {
  rippleRadius: 40,
  showCharmLevel: true,
  showCharm: true,
  showNoble: true,
  charmIcon: "assets/images/room/voice/charm_rate.png",
  faceScale: 1.2,
  room: ROOM,
} satisfies Partial<RoomSeatItemProps>;
/**
 * A size of 75 gives an avatar of 75 * 0.5 * 1.1 = 41.25 pixels. The container below is 97 high,
 * the seat's 75 and the name area's 22.
 */
const GRID_SIZES = seatSizeStyle({ size: 75, pillColor: "rgba(0, 0, 0, 0.298)", nameAreaHeight: 22, avatarExtra: 0 });

/**
 * Draws the seat with everything switched on; the props of a test come last, so they replace the
 * defaults.
 */
function drawSeat(seat: VoiceRoomMicSeat, props: Partial<RoomSeatItemProps> = {}) {
  const onTap = vi.fn();
  render(
    <div style={{ ...GRID_SIZES, blockSize: 97 }}>
      <RoomSeatItem {...GRID_SEAT} seat={seat} seatKey="r1:tag:2" index={2} onTap={onTap} {...props} />
    </div>,
  );
  return { onTap, item: screen.getByRole("button", { name: "Seat 3" }) };
}

describe("a seat item", () => {
  it("shows a free seat's number with the wider padding, and hands its index and a snapshot to a tap", async () => {
    const { onTap, item } = drawSeat(seatOf());
    // A number gets 6 pixels at each side where a nickname gets 3.
    expect(within(item).getByText("3")).toHaveStyle({ paddingInline: "6px" });
    expect(within(item).getByTestId("seat-empty")).toBeInTheDocument();
    expect(item).toHaveAttribute("data-seat-key", "r1:tag:2");
    await userEvent.click(item);
    // The tap passes a VoiceRoomMic made from the seat at that moment, not the live seat, so just
    // its fields are compared.
    expect(onTap).toHaveBeenCalledWith(2, expect.objectContaining({ roomId: "r1", micIndex: 2 }));
  });

  it.each([
    ["a free locked seat shows the locked picture", null, "seat-locked", "3"],
    ["a locked seat with a user shows the user", dana, undefined, "Dana"],
  ])("%s", (_case, user, picture, name) => {
    const { item } = drawSeat(seatOf({ micLock: true, user }));
    // Compares presence with expectation, so one assertion covers both the locked picture and its
    // absence behind a seated user.
    expect(within(item).queryByTestId("seat-locked") !== null).toBe(picture !== undefined);
    expect(item).toHaveTextContent(name);
  });

  it.each([
    [0, false],
    [1, true],
  ])("with charm %s shows the charm pill: %s", (charm, shown) => {
    const seat = seatOf({ user: dana });
    act(() => {
      // The pill starts at a charm of 1; at 0 the seat keeps the space but draws no pill.
      seat.charm = charm;
    });
    drawSeat(seat);
    expect(screen.queryByTestId("seat-charm") !== null).toBe(shown);
    if (shown) expect(screen.getByTestId("seat-charm")).toHaveTextContent("1");
  });

  it.each([
    // managers' mute, own mute, user seated, the mark shown
    [true, true, true, "Muted by the room"],
    [false, true, true, "Microphone off"],
    [true, false, false, "Muted by the room"],
    [false, true, false, undefined],
    [false, false, true, undefined],
  ])("managers' mute %s, own mute %s, seated %s: the mark %s", (micMute, manualMute, seated, mark) => {
    const seat = VoiceRoomMicSeat.fromVoiceRoomMic(
      VoiceRoomMic.fromMap({ roomId: "r1", micIndex: 2, micMute, user: seated ? dana : null }),
    );
    act(() => {
      // The user's own mute is not part of the server's mic data, so it is set on the seat itself.
      // With nobody seated it shows no mark, while the managers' mute does.
      seat.manualMute = manualMute;
    });
    drawSeat(seat);
    // Searches for both marks at once, so a seat that drew the two together would fail.
    const marks = screen.queryAllByRole("img", { name: /Muted by the room|Microphone off/ });
    expect(marks.map((m) => m.getAttribute("alt"))).toEqual(mark ? [mark] : []);
  });

  it.each([
    ["a free seat", null],
    ["a seated user's", dana],
  ])("%s drawn already takes the managers' mute of a seat notice, and its lifting", (_case, user) => {
    const seat = seatOf({ user });
    drawSeat(seat);
    const marks = () => screen.queryAllByRole("img", { name: "Muted by the room" });
    expect(marks()).toHaveLength(0);
    // Sends the same user again and changes the managers' mute alone, as a seat notice after the
    // first draw would.
    const notice = (micMute: boolean) =>
      act(() => seat.updateFromVoiceRoomMic(VoiceRoomMic.fromMap({ roomId: "r1", micIndex: 2, micMute, user })));
    notice(true);
    expect(marks()).toHaveLength(1);
    notice(false);
    expect(marks()).toHaveLength(0);
  });

  it.each([
    ["HOMEOWNER", "Owner"],
    ["ADMIN", "Admin"],
    ["MEMBER", "Member"],
    ["TOURIST", undefined],
  ])("a %s on the seat shows the role icon %s", (roles, icon) => {
    drawSeat(seatOf({ user: { ...dana, roles } }));
    const shown = screen.queryAllByRole("img", { name: /Owner|Admin|Member/ }).map((i) => i.getAttribute("alt"));
    expect(shown).toEqual(icon ? [icon] : []);
  });
});

describe("the speaking ripples", () => {
  // The second ripple waits on a timeout, so the clock has to be faked before the seat is drawn.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const ripples = () => screen.queryAllByTestId("seat-ripple");

  it("start with one ripple, add the second at 1875 ms, and start over with each speaking spell", () => {
    const seat = seatOf({ user: dana });
    drawSeat(seat);
    expect(ripples()).toHaveLength(0);
    act(() => {
      seat.isSpeaking = true;
    });
    expect(ripples()).toHaveLength(1);
    // Stops at 1874 ms, one short of the delay; the next single millisecond brings the second
    // ripple.
    act(() => vi.advanceTimersByTime(SECOND_RIPPLE_DELAY_MS - 1));
    expect(ripples()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(ripples()).toHaveLength(2);
    // Female ripples are pink.
    expect(ripples()[0]?.style.getPropertyValue("--ripple-color")).toBe("#FF5A9A");
    act(() => {
      // Silence unmounts both ripples along with their started state and timer, so the next spell
      // begins with one ripple and waits the full delay again.
      seat.isSpeaking = false;
    });
    expect(ripples()).toHaveLength(0);
    act(() => {
      seat.isSpeaking = true;
    });
    expect(ripples()).toHaveLength(1);
  });

  // Music beats sex in the choice of colour: the second case would be blue and the third pink
  // without it. The third matches through myUserId, with no musicUserId known.
  it.each([
    ["a man", { userSex: 1 }, ROOM, "#2594FF"],
    ["the room's music player", { userSex: 1 }, { ...ROOM, musicUserId: "u-dana" }, "#B534FF"],
    ["this user playing his music", { id: "me" }, { ...ROOM, isMyMusicPlaying: true }, "#B534FF"],
  ])("ripple for %s in its colour", (_case, user, room, colour) => {
    const seat = seatOf({ user: { ...dana, ...user } });
    act(() => {
      seat.isSpeaking = true;
    });
    drawSeat(seat, { room });
    expect(ripples()[0]?.style.getPropertyValue("--ripple-color")).toBe(colour);
  });

  it("never ripples on a free seat", () => {
    const seat = seatOf();
    act(() => {
      // The model may say that a free seat speaks; the ripples are drawn only inside a seated
      // user's avatar box.
      seat.isSpeaking = true;
    });
    drawSeat(seat);
    expect(ripples()).toHaveLength(0);
  });
});

describe("a seat's roll", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Puts a face on the seat before drawing and records its reports in order, so a test can check
  // both the pictures and when result and end arrive.
  function roll(luckyEmojiType: LuckyEmojiType, diceNum: number) {
    const calls: string[] = [];
    const seat = seatOf({ user: dana });
    seat.showEmoji(
      new SeatFaceModel({
        id: 1,
        userId: "u-dana",
        luckyEmojiType,
        diceNum,
        onLuckyEmojiResult: () => calls.push("result"),
        onEnd: () => calls.push("end"),
      }),
    );
    drawSeat(seat);
    // Cuts each picture's address down to its frame name, such as dice_4 or num_seat_7, whatever
    // path or ending surrounds it.
    const pictures = () =>
      [...screen.getByTestId("seat-face").querySelectorAll("img")].map(
        (img) => img.getAttribute("src")?.match(/(dice|num_\w+?)_\d/)?.[0],
      );
    return { calls, pictures };
  }

  it("plays the dice frames one after another and ends on the number thrown, then reports its end", async () => {
    const { calls, pictures } = roll(LuckyEmojiType.dice, 4);
    const frames: string[] = [];
    for (let t = 0; t < 5; t++) {
      // The async form also lets pending promises settle between the timers, inside act so that
      // the redraw is finished before the frame is read.
      await act(() => vi.advanceTimersByTimeAsync(100));
      frames.push(pictures()[0] ?? "");
    }
    expect(frames).toEqual(["dice_2", "dice_3", "dice_4", "dice_5", "dice_6"]);
    // Now 1500 ms in: the die rests on the number thrown and has reported its result, but not yet
    // its end.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([pictures(), calls]).toEqual([["dice_4"], ["result"]]);
    // At 3500 ms the end must have been reported too, once and after the result.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(calls).toEqual(["result", "end"]);
  });

  it("spins the lucky counter and stops on the number drawn", async () => {
    const { calls, pictures } = roll(LuckyEmojiType.luckyNum, 72);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(pictures()).toHaveLength(3);
    // While it spins, the digits come from the animation pictures; the resting ones come from the
    // num_seat set.
    expect(pictures().every((digit) => digit?.startsWith("num_animation"))).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1400));
    // The number is padded to three digits, so 72 rests as 0, 7 and 2.
    expect([pictures(), calls]).toEqual([["num_seat_0", "num_seat_7", "num_seat_2"], ["result"]]);
  });
});

describe("the entry's empty seats", () => {
  it("redraw only for what the first seat list changes: the seated user and the locked seat", () => {
    // Each seat gets its own model, so a change to one cannot redraw another by sharing.
    const seats = Array.from({ length: 20 }, () => VoiceRoomMicSeat.fromVoiceRoomMic(VoiceRoomMic.empty()));
    const cells = seats.map((seat, index) => ({ seat, index, key: `k${index}` }));
    const draws = new Map<string, number>();
    // The Profiler passes its id first, and it reports a commit anywhere below it, so a redraw of
    // one small observer inside a seat counts too.
    const count = (id: string) => draws.set(id, (draws.get(id) ?? 0) + 1);
    render(
      <div style={GRID_SIZES}>
        {cells.map(({ seat, index, key }) => (
          <Profiler key={key} id={String(index)} onRender={count}>
            <RoomSeatItem {...GRID_SEAT} seat={seat} seatKey={key} index={index} onTap={() => {}} />
          </Profiler>
        ))}
      </div>,
    );
    // Forgets the first draws, so that just the redraws caused by the list are counted.
    draws.clear();
    // The server's list names every flag: false where the empty seats had none.
    const list = seats.map((_, micIndex) =>
      VoiceRoomMic.fromMap({
        roomId: "r1",
        micIndex,
        micLock: micIndex === 7,
        micMute: false,
        user: micIndex === 0 ? dana : null,
      }),
    );
    act(() => {
      // Updates all twenty seats, though for most of them a flag merely goes from unset to false.
      // That looks the same, so it must not cause a draw.
      for (const [i, seat] of seats.entries()) seat.updateFromVoiceRoomMic(list[i]!, { manualMuteValue: false });
    });
    // Index 0 gained a user and index 7 a lock. The keys are sorted because their order in the map
    // follows the order of the commits.
    expect([...draws.keys()].sort()).toEqual(["0", "7"]);
    expect(within(screen.getByRole("button", { name: "Seat 1" })).getByText("Dana")).toBeInTheDocument();
    expect(within(screen.getByRole("button", { name: "Seat 8" })).getByTestId("seat-locked")).toBeInTheDocument();
    // An untouched neighbour still shows its free picture.
    expect(within(screen.getByRole("button", { name: "Seat 2" })).getByTestId("seat-empty")).toBeInTheDocument();
  });
});
