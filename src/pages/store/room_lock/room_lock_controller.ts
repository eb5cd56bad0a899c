import { makeAutoObservable } from "mobx";
import type { ApiManagerProps } from "../../../api/api_manager/api_manager_props";
import type { Navigation, Notices } from "../../../kit/app_ui";
import type { Lifecycle } from "../../../kit/lifecycle";
import { tr } from "../../../values/translations/translator";
import { alertInsufficientGold, ERROR_CODE_INSUFFICIENT_GOLD } from "../insufficient_gold";
import type { PeriodSelection } from "../widget/prop_details";

/** The configured prices, as texts, and their loading. */
export interface RoomLockPrices {
  readonly roomLockPrice: string | undefined;
  readonly roomLockSevenDayPrice: string | undefined;
  getEnumConfig(): void;
}

/** The own room lock's expiry and its reload. */
export interface RoomLockOwner {
  readonly roomLockValidDays: number;
  getRoomLockExpireTime(): Promise<void>;
}

export interface RoomLockDependencies {
  readonly api: Pick<typeof ApiManagerProps, "purchasingRoomLock">;
  readonly notices: Notices;
  readonly navigation: Navigation;
  readonly prices: RoomLockPrices;
  readonly owner: RoomLockOwner;
}

/** What the price row shows while a price has not come yet. */
const NO_PRICE = "--";

/** The room lock page: the days still valid, the week and month prices, and the purchase. */
export class RoomLockController implements Lifecycle, PeriodSelection {
  /** 0 is the week, any other value the month; each opening starts at the week. */
  selection: number | undefined = 0;
  readonly #deps: RoomLockDependencies;

  constructor(deps: RoomLockDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get weekPrice(): string {
    return this.#deps.prices.roomLockSevenDayPrice ?? NO_PRICE;
  }

  get monthPrice(): string {
    return this.#deps.prices.roomLockPrice ?? NO_PRICE;
  }

  get validDays(): number {
    return this.#deps.owner.roomLockValidDays;
  }

  get period(): "WEEK" | "MONTH" {
    return this.selection !== 0 ? "MONTH" : "WEEK";
  }

  select(index: number): void {
    this.selection = index;
  }

  onReady(): void {
    const { prices, owner } = this.#deps;
    if (prices.roomLockPrice === undefined) prices.getEnumConfig();
    void owner.getRoomLockExpireTime();
  }

  onClose(): void {}

  /** "subscribe": asks, then buys the chosen period. */
  async purchaseRoomLock(): Promise<void> {
    const { api, notices, navigation, owner } = this.#deps;
    const confirmed = await notices.alert({
      title: tr("tips"),
      text: tr("are_you_sure_to_buy"),
      cancel: tr("cancel"),
      confirm: tr("purchase"),
    });
    if (!confirmed) return;
    notices.showLoading({ untimed: true });
    let response: Awaited<ReturnType<typeof api.purchasingRoomLock>>;
    try {
      response = await api.purchasingRoomLock(this.period);
    } finally {
      notices.dismissLoading();
    }
    if (response.isSuccess) {
      notices.showToast(tr("payment_successful"));
      await owner.getRoomLockExpireTime();
      return;
    }
    if (response.errorCode === ERROR_CODE_INSUFFICIENT_GOLD) await alertInsufficientGold(notices, navigation);
  }
}
