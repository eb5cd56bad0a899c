// The room and its seats as the room service holds them, for the check pages of the room road.
import { observer } from "mobx-react-lite";
import type { VoiceRoomService } from "../../src/service/voice_room_service";

export const RoomSeatsView = observer(function RoomSeatsView({ room }: { room: VoiceRoomService }) {
  return (
    <main style={{ fontFamily: "sans-serif", padding: 16 }}>
      <h1 style={{ fontSize: 20, margin: "0 0 12px" }} data-testid="room">
        {room.state.isEntered ? room.roomId : "no room"}
      </h1>
      <ol style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: 8, listStyle: "none", padding: 0 }}>
        {room.state.seatList.slice(0, room.state.seatCount).map((seat, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: seats are fixed places, known by their index.
            key={i}
            data-testid={`seat-${i}`}
            style={{
              blockSize: 56,
              borderRadius: 28,
              background: seat.user ? "#05d5c6" : "#e8e8e8",
              color: "#fff",
              fontSize: 11,
              display: "grid",
              placeItems: "center",
            }}
          >
            {seat.user?.id ?? String(i + 1)}
          </li>
        ))}
      </ol>
    </main>
  );
});
