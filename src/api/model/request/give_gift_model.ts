import { DataHelper, type SortedBody } from "../../../net/data_helper";

/** One receiver of a gift; a receiver without a seat (or outside a room) has no seat index. */
export class GiveGiftAcceptModel {
  constructor(
    readonly acceptUserId: string,
    /** Position in the room's seat list; -1 or absent for a receiver who holds no seat. */
    readonly seatIndex?: number,
  ) {}

  toMap(): Record<string, string | number> {
    const map: Record<string, string | number> = { acceptUserId: this.acceptUserId };
    if (this.seatIndex !== undefined && this.seatIndex >= 0) map.seatIndex = this.seatIndex;
    return map;
  }
}

/** The running PKs of a room, as a send reports them. */
export interface RunningPk {
  /** The team PK's id while its notice is "GAME_ROOM_PK_ACCEPT" and not ended. */
  readonly teamPkId?: string;
  /** The room PK's id while its notice is "GAME_CROSS_ROOM_PK_ACCEPT" and not ended. */
  readonly crossRoomPkId?: string;
}

/** The room mode of a send: the cross-room PK wins when both run. */
export function roomModeOf(pk: RunningPk): { roomMode?: string; roomModeValue?: string } {
  if (pk.crossRoomPkId !== undefined) return { roomMode: "GAME_CROSS_ROOM_PK", roomModeValue: pk.crossRoomPkId };
  if (pk.teamPkId !== undefined) return { roomMode: "GAME_INDOOR_TEAM_PK", roomModeValue: pk.teamPkId };
  return {};
}

/** Extra facts of a send, each written only when set. */
export class GiveGiftExtModel {
  constructor(
    readonly fields: {
      /** A lucky gift sent from the combo button; false for any other room send. */
      readonly luckyGiftCombo?: boolean;
      /** Sent from the blessing-gift panel of an H5 page. */
      readonly blessingsGift?: boolean;
      /** "GAME_INDOOR_TEAM_PK" or "GAME_CROSS_ROOM_PK" while one runs. */
      readonly roomMode?: string;
      /** The id of the running team PK or room PK. */
      readonly roomModeValue?: string;
    } = {},
  ) {}

  /** A send in a room: it always says whether it came from the combo button, and names a running PK. */
  static forRoom(send: { readonly fromCombo?: boolean; readonly blessingsGift?: boolean; readonly pk?: RunningPk }) {
    return new GiveGiftExtModel({
      luckyGiftCombo: send.fromCombo === true,
      blessingsGift: send.blessingsGift,
      ...roomModeOf(send.pk ?? {}),
    });
  }

  toMap(): SortedBody {
    const map = DataHelper.baseMap();
    for (const [key, value] of Object.entries(this.fields)) if (value !== undefined) map.set(key, value);
    return map;
  }
}

/** The body of a gift send: receivers in the caller's order, every key always written. */
export class GiveGiftModel {
  constructor(
    readonly accepts: readonly GiveGiftAcceptModel[],
    readonly giftId: string,
    /** How many of the gift each receiver gets. */
    readonly quantity: number,
    /** The current room; an empty text outside a room. */
    readonly roomId: string,
    readonly ext: GiveGiftExtModel = new GiveGiftExtModel(),
  ) {}

  toMap(): SortedBody {
    const map = DataHelper.baseMap();
    map.set(
      "accepts",
      this.accepts.map((accept) => accept.toMap()),
    );
    map.set("giftId", this.giftId);
    map.set("quantity", this.quantity);
    map.set("roomId", this.roomId);
    map.set("ext", this.ext.toMap());
    return map;
  }
}
