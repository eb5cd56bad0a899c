import type { GiftMessageModel } from "../../tools/chat_service/model/gift_message_model";

/** What the charm reads and raises of a seat. */
export interface CharmSeat {
  readonly micIndex?: number;
  readonly user?: { readonly id?: string };
  charm: number;
}

/**
 * A room gift raises the charm of each receiver's seat by every gift entry's price × share ratio × count
 * (a missing ratio or count counts as 1), its fraction dropped; a receiver without a seat gets nothing.
 * `onSeatAmount` hears each seat's amount (a running team PK scores it).
 */
export function changeMicCharmRate(
  seats: readonly CharmSeat[],
  message: GiftMessageModel,
  onSeatAmount?: (amount: number, micIndex: number | undefined) => void,
): void {
  const receivers = new Set(message.receiverList.map((receiver) => receiver.receiverId));
  for (const seat of seats) {
    const id = seat.user?.id;
    if (id === undefined || !receivers.has(id)) continue;
    for (const gift of message.giftList) {
      const amount = Math.trunc((gift.giftPrice ?? 0) * (gift.shareRatio ?? 1) * (gift.giftCount ?? 1));
      if (!Number.isFinite(amount)) continue;
      seat.charm += amount;
      onSeatAmount?.(amount, seat.micIndex);
    }
  }
}

/** A PK starts or ends: every seat's charm starts again from 0. */
export function clearMicCharmRate(seats: readonly CharmSeat[]): void {
  for (const seat of seats) if (seat.charm !== 0) seat.charm = 0;
}
