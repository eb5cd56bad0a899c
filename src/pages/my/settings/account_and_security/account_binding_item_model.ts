/*
 * Holds one immutable row of the binding list. A row starts from authType() with its state
 * unknown, and with() returns a changed copy, so the holder must store the result to see a change.
 */
import type { ListItemModel } from "../../../../model/base/list_model";

const NAMES: Readonly<Record<string, readonly [name: string, icon: string]>> = {
  GOOGLE: ["Google", "assets/images/account/login_platform_google.png"],
  MOBILE: ["Mobile", "assets/images/account/login_platform_phone.png"],
};

/** One sign-in type's row: whether it is bound (undefined while not known), and whether it may be unbound. */
export class AccountBindingItemModel implements ListItemModel {
  readonly title: string;
  readonly icon: string;

  private constructor(
    readonly authType: string,
    readonly isBind: boolean | undefined,
    readonly disableUnbind: boolean,
    readonly value: string,
  ) {
    // hasOwn keeps inherited keys such as "toString" from matching; an unlisted type gets an empty
    // title and icon.
    const named = Object.hasOwn(NAMES, authType) ? NAMES[authType] : undefined;
    this.title = named?.[0] ?? "";
    this.icon = named?.[1] ?? "";
  }

  static authType(authType: string): AccountBindingItemModel {
    return new AccountBindingItemModel(authType, undefined, false, "");
  }

  /**
   * An explicit isBind of undefined resets the state to unknown; undefined in the other two keeps
   * the old value.
   */
  with(change: { isBind?: boolean; disableUnbind?: boolean; value?: string }): AccountBindingItemModel {
    return new AccountBindingItemModel(
      this.authType,
      "isBind" in change ? change.isBind : this.isBind,
      change.disableUnbind ?? this.disableUnbind,
      change.value ?? this.value,
    );
  }
}
