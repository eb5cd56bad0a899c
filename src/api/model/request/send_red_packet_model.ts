import { decimalId } from "../../api_manager/request_parts";

/** "ROOM" (a room red packet), "COUNTDOWN" (one that opens after a countdown), "USER" (one to one). */
export type RedPacketType = "ROOM" | "COUNTDOWN" | "USER";

/** The body of sending a red packet. */
export class SendRedPacketModel {
  constructor(
    readonly type: RedPacketType,
    /** The room id for "ROOM" and "COUNTDOWN", the sender's own id for "USER". */
    readonly relationId: string,
    /** Gold. */
    readonly amount: number,
    /** Number of packets; 1 for "USER". */
    readonly quantity: number,
    /** The other user ("USER" only). */
    readonly receiverId?: string,
    /** Minutes ("COUNTDOWN" only). */
    readonly countdown?: number,
  ) {}

  /** A plain map; the ids go out as numbers. */
  toMap(): Record<string, string | number | null> {
    const map: Record<string, string | number | null> = {
      type: this.type,
      relationId: decimalId(this.relationId),
      amount: this.amount,
      quantity: this.quantity,
    };
    if (this.receiverId !== undefined) map.receiverId = decimalId(this.receiverId);
    if (this.countdown !== undefined) map.countdown = this.countdown;
    return map;
  }
}
