/**
 * Types the families area, its own refusal codes, and the creation rule and level limits that its
 * routes enforce on the seeded state.
 */
export const IN_A_FAMILY: number;
export const FAMILY_FULL: number;
export const NO_SUCH_FAMILY: number;
export const NO_SUCH_REQUEST: number;
export const CREATE_RULE: { payCandy: number; userWealthLevel: number };
export const FAMILY_LEVELS: ReadonlyArray<{
  levelKey: string;
  levelType: string;
  maxMember: number;
  maxManager: number;
}>;
export const familiesArea: { name: string; seed(state: Record<string, unknown>, seed: Record<string, unknown>): void };
