import { RoomPKResultStatus } from "../enums/room_pk_result_status";

/** How a PK ended for the room that asks: `win` names the winning side, anything else is a draw. */
export function pkResultStatus(win: string | undefined, sponsorRoomId: string | undefined, roomId: string) {
  const isSponsor = roomId === sponsorRoomId;
  if (win === "SPONSOR") return isSponsor ? RoomPKResultStatus.win : RoomPKResultStatus.lose;
  if (win === "RECIPIENT") return isSponsor ? RoomPKResultStatus.lose : RoomPKResultStatus.win;
  return RoomPKResultStatus.draw;
}
