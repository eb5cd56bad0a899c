import { makeAutoObservable, observable, observableRef, reaction } from "mobx";
import { GiftSendType } from "../../../../../model/enums/gift_send_type";
import type { GiftReceiverUser } from "../../../../../model/gift/gift_receiver_user";
import { tr } from "../../../../../values/translations/translator";

export const BAG_TAB = "BAG";
export const LUCKY_GIFT_TAB = "LUCKY_GIFT";

export interface GiftReceiverSources {
  readonly seatReceivers: () => readonly GiftReceiverUser[];
  readonly onlineReceivers: () => readonly GiftReceiverUser[];
  /** The `giftTab` of the tab on show. */
  readonly currentTab: () => string | undefined;
  readonly showToast: (text: string) => void;
}

// The receiver a panel was opened for: later panels of the same room start with him.
let rememberedReceiver: GiftReceiverUser | undefined;

/** Leaving the room forgets the remembered receiver. */
export function forgetRememberedReceiver(): void {
  rememberedReceiver = undefined;
}

/**
 * The panel's chosen receivers and how they were chosen: everyone online, everyone seated, or picked one by
 * one. The panel reads this one list; it is never copied.
 */
export class GiftReceiverSelection {
  readonly selection = observable.array<GiftReceiverUser>([], { deep: false });
  sendType: GiftSendType | undefined = undefined;
  tooltipShown = false;
  readonly #sources: GiftReceiverSources;
  readonly #stops: (() => void)[] = [];

  constructor(sources: GiftReceiverSources, selectedUser?: GiftReceiverUser) {
    this.#sources = sources;
    // The send type is kept as the enum's own member: a deep copy would never equal it.
    makeAutoObservable<this, never>(this, { selection: false, sendType: observableRef }, { autoBind: true });
    const start = selectedUser ?? rememberedReceiver;
    if (start) {
      this.selection.replace([start]);
      rememberedReceiver = start;
    } else this.changeSendType(GiftSendType.allMic);
    // The panel's first tab counts as a change from none: a panel opening on the backpack starts with nobody.
    this.onGiftTabChanged(sources.currentTab());
    this.#stops.push(
      reaction(
        () => sources.seatReceivers().map((user) => user.id),
        (seated) => {
          if (this.sendType !== GiftSendType.allMic) return;
          const stay = this.selection.filter((user) => seated.includes(user.id));
          if (stay.length !== this.selection.length) this.selection.replace(stay);
        },
      ),
      reaction(() => sources.currentTab(), this.onGiftTabChanged),
    );
  }

  changeSendType(type: GiftSendType): void {
    const tab = this.#sources.currentTab();
    if (type === GiftSendType.allRoom) {
      if (tab === BAG_TAB) {
        this.#sources.showToast(tr("unable_to_send_to_all_room"));
        return;
      }
      this.selection.replace([...this.#sources.onlineReceivers()]);
    } else if (!(this.sendType === GiftSendType.allMic && tab === BAG_TAB)) {
      this.selection.replace([...this.#sources.seatReceivers()]);
    }
    this.sendType = type;
    this.tooltipShown = false;
    rememberedReceiver = undefined;
  }

  onGiftTabChanged(tab: string | undefined): void {
    if (rememberedReceiver || tab !== BAG_TAB) return;
    this.changeSendType(GiftSendType.allMic);
    this.selection.clear();
  }

  /** On the backpack tab a tap picks the one receiver; elsewhere it toggles him. The send type stays. */
  onUserTap(user: GiftReceiverUser): void {
    const index = this.selection.findIndex((chosen) => chosen.id === user.id);
    if (this.#sources.currentTab() === BAG_TAB) {
      if (index < 0) this.selection.replace([user]);
    } else if (index < 0) this.selection.push(user);
    else {
      this.selection.splice(index, 1);
      if (this.selection.length === 0) rememberedReceiver = undefined;
    }
  }

  isSelected(user: GiftReceiverUser): boolean {
    return this.selection.some((chosen) => chosen.id === user.id);
  }

  setTooltipShown(shown: boolean): void {
    this.tooltipShown = shown;
  }

  dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }
}
