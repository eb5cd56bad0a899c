/**
 * Types the store's signing text, its object addresses and the world-time answer; both areas stay
 * opaque as unknown.
 */
export function storageStringToSign(
  method: string,
  headers: Readonly<Record<string, string | string[] | undefined>>,
  resource: string,
): string;
export function publicAddressOf(state: Record<string, unknown>, key: unknown): unknown;
export function worldTimeAnswer(ms: number): Record<string, unknown>;
export const storageArea: unknown;
export const worldTimeArea: unknown;
