import { seatsChanged } from "../../testing/server/areas/rooms.mjs";
import type { TestServer } from "./phone";

/** A room as the test server seeds it: its owner, seats (index and user) and settings. */
export interface StageRoom {
  readonly id: string;
  readonly roomAccount: string;
  readonly ownerId: string;
  readonly roomName: string;
  readonly seats?: ReadonlyArray<{ micIndex: number; userId: string }>;
  readonly online?: readonly string[];
  readonly setting?: Readonly<Record<string, unknown>>;
}

/** The seed of `startTestServer({ state })` for rooms of a test's own, beside the fixtures' users. */
export function roomStageState(rooms: readonly StageRoom[], fixtureRooms: readonly StageRoom[] = []) {
  return { rooms: [...fixtureRooms, ...rooms] };
}

interface ServerRoom {
  readonly id: string;
  readonly seats: Array<{ micIndex: number; userId: string | null; micLock: boolean; micMute: boolean }>;
}

function roomOf(server: TestServer, roomId: string): ServerRoom {
  const rooms = server.state.rooms as Map<string, ServerRoom> | undefined;
  const room = rooms?.get(roomId);
  if (!room) throw new Error(`no room ${roomId} on the test server`);
  return room;
}

/** Changes one seat on the server as a seat request would, and tells the room's watchers. */
export function setSeat(
  server: TestServer,
  roomId: string,
  micIndex: number,
  change: { userId?: string | null; micLock?: boolean; micMute?: boolean },
): void {
  const room = roomOf(server, roomId);
  const seat = room.seats[micIndex];
  if (!seat) throw new Error(`room ${roomId} has no seat ${micIndex}`);
  Object.assign(seat, change);
  seatsChanged(server.state, room);
}

/** Who sits where on the server now, by seat index. */
export function seatedUsers(server: TestServer, roomId: string): Array<string | null> {
  return roomOf(server, roomId).seats.map((seat) => seat.userId);
}
