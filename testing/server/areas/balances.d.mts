export const CURRENCIES: readonly ["gold", "diamond"];
export const INCOME: 0;
export const EXPENDITURE: 1;
export type Currency = "gold" | "diamond";
export function balanceOf(state: unknown, userId: string, currency: Currency): number;
export function changeBalance(
  state: unknown,
  userId: string,
  currency: Currency,
  delta: number,
  title: string,
  now?: number,
): boolean;
export function billsOf(
  state: unknown,
  userId: string,
  currency: Currency,
): Array<{ id: string; title: string; type: number; quantity: number; createTime: number }>;
export const balancesArea: unknown;
