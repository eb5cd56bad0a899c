import { CounterType } from "../enums/counter_type";
import { optStr, reqStr, requireObject } from "../json_reader";

const COUNTER_TYPES: Readonly<Record<string, CounterType>> = {
  INTERVIEW: CounterType.visitor,
  SUBSCRIPTION: CounterType.follow,
  FANS: CounterType.fans,
};

/** One counter of a user; "quantity" must be there as text, but only the formatted count is kept. */
export class UserSupportRelationCounterModel {
  constructor(
    readonly counterType?: CounterType,
    /** The count as the server formats it for display. */
    readonly formatQuantity?: string,
  ) {}

  static fromMap(json: unknown): UserSupportRelationCounterModel {
    const j = requireObject(json, "counter");
    const type = optStr(j, "counterType");
    reqStr(j, "quantity");
    const counterType = type !== undefined && Object.hasOwn(COUNTER_TYPES, type) ? COUNTER_TYPES[type] : undefined;
    return new UserSupportRelationCounterModel(counterType, optStr(j, "formatQuantity"));
  }
}

/** The three counters of a user. */
export class UserSupportRelationCounter {
  constructor(
    readonly visitor?: UserSupportRelationCounterModel,
    readonly follow?: UserSupportRelationCounterModel,
    readonly fans?: UserSupportRelationCounterModel,
  ) {}

  /** A later entry of one type replaces an earlier one; entries without a type are skipped. */
  static fromList(list: readonly UserSupportRelationCounterModel[]): UserSupportRelationCounter {
    const slots: Partial<Record<"visitor" | "follow" | "fans", UserSupportRelationCounterModel>> = {};
    for (const entry of list) if (entry.counterType) slots[entry.counterType.name] = entry;
    return new UserSupportRelationCounter(slots.visitor, slots.follow, slots.fans);
  }
}
