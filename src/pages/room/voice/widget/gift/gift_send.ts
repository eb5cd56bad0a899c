import { makeAutoObservable } from "mobx";
import type { GiveGiftModel } from "../../../../../api/model/request/give_gift_model";
import type { GiftModel } from "../../../../../model/gift/gift_model";
import type { GiftMessageModel } from "../../../../../tools/chat_service/model/gift_message_model";

/**
 * Why a send failed: the server refused it ("gold" when the gold did not cover it; nothing was charged), or it
 * was paid but its chat line, which shows it to the room, did not go out ("line").
 */
export type GiftSendFailure = "refused" | "gold" | "line";

/**
 * One gift sent from the room's panel: pending from the tap, then sent, or failed with a retry. A retry of a
 * paid send sends only its chat line again, so nothing is charged twice.
 */
export class GiftSend {
  status: "pending" | "sent" | "failed" = "pending";
  failure: GiftSendFailure | undefined = undefined;
  /** The server took the payment. */
  isPaid = false;
  readonly request: GiveGiftModel;
  readonly message: GiftMessageModel;
  /** The gift as the panel names it, and the count each receiver gets. */
  readonly gift: GiftModel;
  readonly quantity: number;

  constructor(request: GiveGiftModel, message: GiftMessageModel, gift: GiftModel, quantity: number) {
    this.request = request;
    this.message = message;
    this.gift = gift;
    this.quantity = quantity;
    makeAutoObservable<this, never>(this, { request: false, message: false, gift: false }, { autoBind: true });
  }

  retrying(): void {
    this.status = "pending";
    this.failure = undefined;
  }

  paid(): void {
    this.isPaid = true;
  }

  sent(): void {
    this.status = "sent";
  }

  failed(failure: GiftSendFailure): void {
    this.status = "failed";
    this.failure = failure;
  }
}
