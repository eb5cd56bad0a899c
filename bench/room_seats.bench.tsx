// What one volume report costs the room screen: 20 seated speakers drawn by the seat grid, each report
// turning some of them on or off as the voice service's speaker list does, measured from the report to the
// grid drawn again (React commit included). Beside it, the same reports applied to a grid that draws every
// seat again (one observer over all seats), the baseline. Frames missed: reports whose cost at 4× CPU
// throttle (the phone proxy: the cost here times 4) would not fit in one 60 Hz frame.
import { act, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { afterAll, bench, describe } from "vitest";
import { VoiceRoomMic } from "../src/model/room/voice_room_mic";
import { VoiceRoomMicSeat } from "../src/model/room/voice_room_mic_seat";
import { RoomSeatListView, type SeatListSource } from "../src/pages/room/voice/widget/seat/room_seat_list_view";
import { median } from "./bench_build";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SEATS = 20;
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
const ROOM = { mutedRemoteAccounts: [], musicUserId: undefined, isMyMusicPlaying: false, myUserId: "me" };

function seatedRoom(): VoiceRoomMicSeat[] {
  return Array.from({ length: SEATS }, (_, micIndex) =>
    VoiceRoomMicSeat.fromVoiceRoomMic(
      VoiceRoomMic.fromMap({
        roomId: "r1",
        micIndex,
        user: {
          id: `u${micIndex}`,
          account: `${1000 + micIndex}`,
          userNickname: `Speaker ${micIndex + 1}`,
          userSex: micIndex % 2,
        },
      }),
    ),
  );
}

/** Report n: about a third of the seats speak, a few of them change from the report before. */
function speakingOf(n: number): Set<number> {
  const speaking = new Set<number>();
  for (let i = 0; i < SEATS; i++) if ((i * 7 + n * 3) % 10 < 3) speaking.add(i);
  return speaking;
}

function applyReport(seats: readonly VoiceRoomMicSeat[], n: number): void {
  const speaking = speakingOf(n);
  // As the session does: only a seat whose state changed is written.
  runInAction(() => {
    for (const [i, seat] of seats.entries()) if (seat.isSpeaking !== speaking.has(i)) seat.isSpeaking = speaking.has(i);
  });
}

function source(seats: readonly VoiceRoomMicSeat[]): SeatListSource {
  return { micSeats: seats, seatKeys: seats.map((_, i) => `k${i}`), seatCount: SEATS };
}

/** The baseline: one observer reads every seat's state, so any report draws all 20 seats again. */
const WholeGrid = observer(function WholeGrid({ seats }: { seats: readonly VoiceRoomMicSeat[] }) {
  const states = seats.map((seat) => seat.isSpeaking);
  return (
    <div key={states.join()}>
      <RoomSeatListView source={source(seats)} room={ROOM} onSeatTap={() => {}} relationshipSeats={[]} />
    </div>
  );
});

const costs = { grid: [] as number[], whole: [] as number[] };

function measure(kind: keyof typeof costs, seats: VoiceRoomMicSeat[], n: number): void {
  const start = performance.now();
  act(() => applyReport(seats, n));
  costs[kind].push(performance.now() - start);
}

const gridSeats = seatedRoom();
const wholeSeats = seatedRoom();
render(<RoomSeatListView source={source(gridSeats)} room={ROOM} onSeatTap={() => {}} relationshipSeats={[]} />);
render(<WholeGrid seats={wholeSeats} />);
let reports = 0;

afterAll(() => {
  const grid = median(costs.grid);
  const whole = median(costs.whole);
  const missed = costs.grid.filter((ms) => ms * THROTTLE > FRAME_MS).length;
  console.log(
    [
      `volume report with ${SEATS} seats rippling, median of ${costs.grid.length}: ${grid.toFixed(3)} ms, ${(grid * THROTTLE).toFixed(2)} ms at ${THROTTLE}× (target: well under one frame, ${FRAME_MS.toFixed(1)} ms)`,
      `  frames missed at ${THROTTLE}×: ${missed} of ${costs.grid.length} reports (target 0)`,
      `  baseline, the whole grid drawn again: ${whole.toFixed(3)} ms (${(whole / Math.max(grid, 1e-6)).toFixed(1)}× the seat grid's cost)`,
    ].join("\n"),
  );
});

describe("volume reports on 20 speaking seats", () => {
  bench("the seat grid (each seat observes its own state)", () => measure("grid", gridSeats, reports++), {
    iterations: 200,
    time: 0,
  });
  bench("baseline: the whole grid drawn again", () => measure("whole", wholeSeats, reports++), {
    iterations: 200,
    time: 0,
  });
});
