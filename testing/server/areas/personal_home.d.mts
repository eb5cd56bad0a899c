/**
 * Types the JavaScript module for TypeScript tests, leaving its routes undeclared.
 */
export const personalHomeArea: {
  name: string;
  seed(state: Record<string, unknown>, seed: Record<string, unknown>): void;
};
export function formatQuantity(n: number): string;
