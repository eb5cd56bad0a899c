import { makeAutoObservable } from "mobx";
import type { GiftModel } from "../../../../../model/gift/gift_model";
import { GiftReceiverModel } from "../../../../../tools/chat_service/model/gift_message_model";

/** How long the combo stays open after the last send. */
export const COMBO_WINDOW_MS = 5000;
/** The window's countdown step. */
export const COMBO_TICK_MS = 50;
/** A held button sends this often. */
export const COMBO_REPEAT_MS = 250;

/** The send a combo repeats: the same gift and quantity to the same receivers. */
export class ComboGiftSendModel {
  constructor(
    readonly quantity: number,
    readonly gift: GiftModel,
    /** Replaced on each combo with the combo count as every receiver's `jumpCombo`. */
    public receivers: readonly GiftReceiverModel[],
  ) {}
}

export interface ComboButtonCallbacks {
  /** Checks the gold and sends once more. */
  readonly onComboSend: (count: number, model: ComboGiftSendModel) => void;
  /** The window ran out: the button gives way to the panel. */
  readonly onComboTimeout: () => void;
  /** A light vibration on each repeat of a held button. */
  readonly vibrate?: () => void;
}

/**
 * The combo window after a lucky gift: each tap sends the same gift again and reopens the window; holding the
 * button repeats the tap four times a second. Disposal stops both timers, so nothing sends after the panel.
 */
export class ComboButtonController {
  timeCounter = 0;
  comboCount = 1;
  isCountdown = false;
  comboGiftSendModel: ComboGiftSendModel | undefined = undefined;
  readonly #callbacks: ComboButtonCallbacks;
  #repeat: ReturnType<typeof setInterval> | undefined;
  #window: ReturnType<typeof setInterval> | undefined;
  #disposed = false;

  constructor(callbacks: ComboButtonCallbacks) {
    this.#callbacks = callbacks;
    makeAutoObservable<this, never>(this, { comboGiftSendModel: false }, { autoBind: true });
  }

  onInit(): void {
    this.timeCounter = COMBO_WINDOW_MS;
  }

  get comboTimePercent(): number {
    return this.timeCounter / COMBO_WINDOW_MS;
  }

  get previousComboTimePercent(): number {
    return this.comboTimePercent - 0.01;
  }

  resetTimeCounter(): void {
    this.timeCounter = COMBO_WINDOW_MS;
  }

  resetCounter(): void {
    this.comboCount = 1;
  }

  /** Forgets the send of the last window, so the next first send opens a window of its own. */
  clearSend(): void {
    this.comboGiftSendModel = undefined;
  }

  /** Opens a window for a first send; a window already running for a send goes on unchanged. */
  startCountdown(model: ComboGiftSendModel): void {
    if (this.#disposed || (this.isCountdown && this.comboGiftSendModel)) return;
    this.isCountdown = true;
    this.timeCounter = COMBO_WINDOW_MS;
    this.comboCount = 1;
    this.comboGiftSendModel = model;
    clearInterval(this.#window);
    this.#window = setInterval(this.onTick, COMBO_TICK_MS);
  }

  /** A tap, or one repeat of a held button. */
  onCombo(): void {
    const model = this.comboGiftSendModel;
    if (!model || this.#disposed) return;
    this.comboCount += 1;
    this.resetTimeCounter();
    const count = this.comboCount;
    model.receivers = model.receivers.map(
      (r) => new GiftReceiverModel(r.receiverId, r.receiverName, r.receiverAvatar, count, r.giftIds),
    );
    this.#callbacks.onComboSend(count, model);
  }

  /** A long press began: a tap every 250 ms, each with a light vibration, until it ends. */
  onComboStart(): void {
    if (this.#disposed) return;
    clearInterval(this.#repeat);
    this.#repeat = setInterval(() => {
      this.#callbacks.vibrate?.();
      this.onCombo();
    }, COMBO_REPEAT_MS);
  }

  /** The long press ended (or the gold ran short): the repeats stop, the window runs on. */
  onComboEnd(): void {
    clearInterval(this.#repeat);
    this.#repeat = undefined;
  }

  /** The panel closed: neither a held press nor the window outlives it. */
  dispose(): void {
    this.#disposed = true;
    this.onComboEnd();
    clearInterval(this.#window);
    this.#window = undefined;
    this.isCountdown = false;
    this.comboGiftSendModel = undefined;
  }

  /** One step of the window's countdown. */
  onTick(): void {
    this.timeCounter -= COMBO_TICK_MS;
    if (this.timeCounter > 0) return;
    this.isCountdown = false;
    clearInterval(this.#window);
    this.#window = undefined;
    this.#callbacks.onComboTimeout();
    this.comboCount = 1;
    this.comboGiftSendModel = undefined;
  }
}
