/**
 * Types the store that keeps gold and diamond balances on the shared state, with a bill line for
 * each nonzero change. The area's seed must run first, since it creates the map the functions
 * read. The gold functions are shorthands over the general ones.
 */
export const CURRENCIES: readonly ["gold", "diamond"];
export const INCOME: 0;
export const EXPENDITURE: 1;
export type Currency = "gold" | "diamond";
export interface BillLine {
  readonly id: string;
  readonly title: string;
  readonly type: number;
  /**
   * Size of the change without its sign: a charge of 5 is quantity 5 with type 1.
   */
  readonly quantity: number;
  readonly createTime: number;
}
export const balancesArea: { name: string; seed(state: Record<string, unknown>, seed: Record<string, unknown>): void };
export function balanceOf(state: unknown, userId: string, currency: Currency): number;
export function changeBalance(
  state: unknown,
  userId: string,
  currency: Currency,
  delta: number,
  title: string,
  now?: number,
): boolean;
export function billsOf(state: unknown, userId: string, currency: Currency): readonly BillLine[];
export function goldOf(state: Record<string, unknown>, userId: string): number;
export function spendGold(state: Record<string, unknown>, userId: string, amount: number, title?: string): boolean;
export function addGold(state: Record<string, unknown>, userId: string, amount: number, title?: string): void;
