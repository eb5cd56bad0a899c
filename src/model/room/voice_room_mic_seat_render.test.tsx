/*
 * Checks that applying a fresh seat list redraws just the seat whose shown data changed. A probe
 * component counts its own renders per seat in a map shared by the module, and the test empties
 * that map between the first render and the update.
 */
import { render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { VoiceRoomMic } from "./voice_room_mic";
import { VoiceRoomMicSeat } from "./voice_room_mic_seat";

const renders = new Map<number, number>();

/** What a seat shows, counted per seat. */
const SeatProbe = observer(function SeatProbe({ seat }: { seat: VoiceRoomMicSeat }) {
  // Counting in the component body records each run of it; -1 stands in for a seat without an
  // index.
  const index = seat.micIndex ?? -1;
  renders.set(index, (renders.get(index) ?? 0) + 1);
  return (
    <li>
      {seat.user?.userNickname ?? "free"} {seat.user?.userAvatar} {seat.avatarFrame} {seat.roles}
      {seat.micLock ? " locked" : ""}
      {seat.micMute ? " muted" : ""}
      {seat.isSpeaking ? " speaking" : ""} {seat.charm}
    </li>
  );
});

/** The server's seat list: 20 seats, the first five taken. */
const seatList = (nickname = (i: number) => `N${i}`) =>
  Array.from({ length: 20 }, (_, micIndex) =>
    VoiceRoomMic.fromMap({
      roomId: "r1",
      micIndex,
      micLock: false,
      micMute: false,
      user:
        micIndex < 5
          ? { id: `u${micIndex}`, account: `${100 + micIndex}`, userNickname: nickname(micIndex), roles: "MEMBER" }
          : null,
    }),
  );

describe("a seat list applied again", () => {
  it("renders only the seat that changed", () => {
    const seats = seatList().map((mic) => VoiceRoomMicSeat.fromVoiceRoomMic(mic));
    render(
      <ul>
        {seats.map((seat) => (
          <SeatProbe key={seat.micIndex} seat={seat} />
        ))}
      </ul>,
    );
    // Drops the 20 first renders, so what follows counts updates alone.
    renders.clear();
    // Every taken seat gets a new user object, but only seat 3 differs in data: "N3" becomes
    // "Renamed".
    const next = seatList((i) => (i === 3 ? "Renamed" : `N${i}`));
    act(() => {
      for (const [i, seat] of seats.entries()) seat.updateFromVoiceRoomMic(next[i] as VoiceRoomMic);
    });
    // One entry, seat 3 rendered once; a seat redrawn for an equal copy would add another pair.
    expect([...renders.entries()]).toEqual([[3, 1]]);
    expect(screen.getByText(/Renamed/)).toBeInTheDocument();
  });
});
