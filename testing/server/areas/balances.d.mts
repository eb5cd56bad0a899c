export const balancesArea: { name: string; seed(state: Record<string, unknown>, seed: Record<string, unknown>): void };
export function goldOf(state: Record<string, unknown>, userId: string): number;
export function spendGold(state: Record<string, unknown>, userId: string, amount: number): boolean;
export function addGold(state: Record<string, unknown>, userId: string, amount: number): void;
