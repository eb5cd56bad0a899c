/**
 * Types the moments area and its count formatter for TypeScript.
 */
export const momentsArea: { name: string; seed(state: Record<string, unknown>, seed: Record<string, unknown>): void };
export function countText(count: number): string;
