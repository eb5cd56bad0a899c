import { optInt, optObjectIfObject, optStr, requireObject } from "../json_reader";

const SEATS_PER_ROW = 5;

/** What `checkSeatUser` reads of a seat. */
interface SeatWithUser {
  readonly user?: { readonly id?: string };
}

/** One side of a relationship link. */
export class VoiceRoomMicUser {
  constructor(
    readonly micIndex?: number,
    readonly userId?: string,
  ) {}

  static fromMap(json: unknown): VoiceRoomMicUser {
    const j = requireObject(json, "seat user");
    return new VoiceRoomMicUser(optInt(j, "micIndex"), optStr(j, "userId"));
  }

  get isComplete(): boolean {
    return this.micIndex !== undefined && this.userId !== undefined;
  }

  /** Whether the seat at `micIndex` holds this user; an index outside the list answers false. */
  checkSeatUser(seats: readonly SeatWithUser[]): boolean {
    if (this.micIndex === undefined || this.userId === undefined) return false;
    const seat = seats[this.micIndex];
    return seat?.user?.id !== undefined && seat.user.id === this.userId;
  }
}

/** The slot of a link whose left seat is `left`: none for a pair that would cross rows of five. */
export function relationshipSlot(left: number): number | null {
  if ((left + 1) % SEATS_PER_ROW === 0) return null;
  return left - Math.floor(left / SEATS_PER_ROW);
}

/** A relationship link between two neighbouring seats, as the server sends it. */
export class VoiceRoomMicRelationship {
  constructor(
    readonly relationshipType?: string,
    readonly cpLevel?: string,
    readonly micUserLeft?: VoiceRoomMicUser,
    readonly micUserRight?: VoiceRoomMicUser,
  ) {}

  static fromMap(json: unknown): VoiceRoomMicRelationship {
    const j = requireObject(json, "seat relationship");
    return new VoiceRoomMicRelationship(
      optStr(j, "relationshipType"),
      optStr(j, "cpLevel"),
      optObjectIfObject(j, "micUserLeft", VoiceRoomMicUser.fromMap),
      optObjectIfObject(j, "micUserRight", VoiceRoomMicUser.fromMap),
    );
  }

  get isRelationship(): boolean {
    return (
      this.relationshipType !== undefined &&
      this.micUserLeft?.isComplete === true &&
      this.micUserRight?.isComplete === true
    );
  }

  /** Seats 0-3 give slots 0-3, 5-8 give 4-7, …: 16 slots for 20 seats. */
  get relationshipIndex(): number | null {
    const left = this.micUserLeft?.micIndex;
    if (!this.isRelationship || left === undefined) return null;
    return relationshipSlot(left);
  }
}
