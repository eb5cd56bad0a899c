/*
 * Answers which privileges and which name colour a noble code grants. Privileges stand in one
 * ranked list and each code maps to a count, so a check compares that count with the privilege's
 * place in the list. Reordering the list therefore changes what the codes grant. Unknown codes
 * count as zero privileges and get a default colour.
 */
import { Color } from "../../values/colors";
import { AristocracyPrivilegeType } from "../enums/aristocracy_privilege_type";

/** One entry of the noble privilege list. */
export class AristocracyPrivilegeModel {
  constructor(readonly type: AristocracyPrivilegeType) {}
}

// Rank order: a noble code grants the first n privileges of this list.
const RANK_ORDER: readonly AristocracyPrivilegeType[] = [
  AristocracyPrivilegeType.exclusiveHeadwear,
  AristocracyPrivilegeType.exclusiveNickname,
  AristocracyPrivilegeType.colorMessage,
  AristocracyPrivilegeType.nobleBusinessCard,
  AristocracyPrivilegeType.exclusiveCar,
  AristocracyPrivilegeType.topOnlineRanking,
  AristocracyPrivilegeType.speakArbitrarily,
  AristocracyPrivilegeType.takeAnySeat,
  AristocracyPrivilegeType.lockTheRoom,
  AristocracyPrivilegeType.antiKick,
];

/**
 * Each number is a length taken from the top of RANK_ORDER: VIP3 with 6 reaches topOnlineRanking
 * but not speakArbitrarily. No count may exceed the list's ten entries.
 */
const PRIVILEGE_COUNT: Readonly<Record<string, number>> = { VIP1: 3, VIP2: 4, VIP3: 6, VIP4: 8, VIP5: 10, VIP6: 10 };
const VIP_COLORS: Readonly<Record<string, number>> = {
  VIP1: 0xffad9cff,
  VIP2: 0xff08ad68,
  VIP3: 0xff8ad4ff,
  VIP4: 0xfff565ff,
  VIP5: 0xffe30f63,
};
const DEFAULT_VIP_COLOR = new Color(0xffedf3ff);

let privilegeList: readonly AristocracyPrivilegeModel[] | undefined;

/** The noble (VIP) privilege rules: what each noble code "VIP1" … "VIP6" grants. */
export const AristocracyManager = {
  get aristocracyPrivilegeList(): readonly AristocracyPrivilegeModel[] {
    // Built on first use and then shared by all callers; freezing stops one of them from
    // reordering the ranks for the rest.
    privilegeList ??= Object.freeze(RANK_ORDER.map((type) => new AristocracyPrivilegeModel(type)));
    return privilegeList;
  },

  getAristocracyPrivilegeNumWithCode(code: string | undefined): number {
    // Looks at own keys only, so a code like "toString" yields 0 and not an inherited function.
    return code !== undefined && Object.hasOwn(PRIVILEGE_COUNT, code) ? (PRIVILEGE_COUNT[code] ?? 0) : 0;
  },

  checkPrivilege(code: string | undefined, privilege: AristocracyPrivilegeType): boolean {
    if (code === undefined || code === "") return false;
    // For VIP2 the count is 4: nobleBusinessCard at place 4 passes, exclusiveCar at place 5 does
    // not.
    return AristocracyManager.getAristocracyPrivilegeNumWithCode(code) >= placeOf(privilege);
  },

  checkRoomLockPrivilege(code: string | undefined): boolean {
    // lockTheRoom is at place 9, so VIP4 with 8 falls short and VIP5 with 10 passes. A missing
    // code counts 0 and fails without a check of its own.
    return AristocracyManager.getAristocracyPrivilegeNumWithCode(code) >= placeOf(AristocracyPrivilegeType.lockTheRoom);
  },

  /** The name colour of a noble code; `defaultColor` for any other code. */
  getVipColor(code: string | undefined, options: { defaultColor?: Color } = {}): Color {
    const argb = code !== undefined && Object.hasOwn(VIP_COLORS, code) ? VIP_COLORS[code] : undefined;
    // The caller's default comes before the built-in one.
    return argb === undefined ? (options.defaultColor ?? DEFAULT_VIP_COLOR) : new Color(argb);
  },
};

function placeOf(privilege: AristocracyPrivilegeType): number {
  // Adds 1 to make places start at 1 and so comparable with a count: the first privilege needs a
  // count of at least 1.
  return AristocracyManager.aristocracyPrivilegeList.findIndex((entry) => entry.type === privilege) + 1;
}
