/**
 * Types the wallet area as opaque and its two finished-purchase codes as numbers.
 */
export const walletArea: unknown;
export const PURCHASE_CODES: { alreadyVerified: number; done: number };
