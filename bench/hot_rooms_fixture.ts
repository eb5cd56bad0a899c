// The lobby the benchmarks open: the test server's users, banners and rankings, with 60 hot rooms.
import { loadFixtureState } from "../testing/server/server.mjs";

const FIXTURES = ["base", "rooms", "lobby"];
const COVERS = ["friday", "chill", "games", "music", "night", "study"];
export const HOT_ROOM_COUNT = 60;

/** The server's options: the fixtures, with the lobby's rooms repeated into `HOT_ROOM_COUNT` rooms. */
export async function hotRoomsServerOptions(): Promise<{ fixtures: string[]; state: Record<string, unknown> }> {
  const seed = await loadFixtureState(FIXTURES);
  const rooms = seed.rooms as Array<Record<string, unknown>>;
  const many = Array.from({ length: HOT_ROOM_COUNT }, (_, i) => {
    const room = rooms[i % rooms.length]!;
    return i < rooms.length
      ? room
      : {
          ...room,
          id: `r-bench-${i}`,
          roomAccount: String(900_000 + i),
          roomName: `${room.roomName as string} ${i}`,
          roomCover: `{files}/covers/${COVERS[i % COVERS.length]}.svg`,
          members: {},
          online: [],
          seats: [],
        };
  });
  return { fixtures: FIXTURES, state: { rooms: many } };
}
