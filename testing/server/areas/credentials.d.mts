/**
 * Types the signing helpers: sign-in tokens and IM signatures are issued, while provider
 * credentials and store purchases come as a signing and a checking function that must share one
 * key. A failed credential check gives undefined, not an exception.
 */
export const DEV_IM_SECRET: string;
export const DEV_PROVIDER_KEY: string;
export const IM_SIGNATURE_MS: number;
export function newSessionToken(): string;
export function imSignature(secret: string, userID: string, nowMs?: number): string;
export function providerCredential(key: string, claims: { iss: string; sub: string; exp?: number }): string;
export function verifyProviderCredential(
  key: string,
  authType: string,
  credential: unknown,
  nowMs?: number,
): string | undefined;
export const DEV_STORE_KEY: string;
export function storeSignature(key: string, purchaseData: string): string;
export function verifyStoreSignature(key: string, purchaseData: unknown, signature: unknown): boolean;
