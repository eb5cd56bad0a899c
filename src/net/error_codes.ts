/** Server error codes with a fixed meaning in the client (the envelope's "errorCode"; 0 is success). */
export const ErrorCode = {
  success: 0,
  unauthorised: 401,
  purchaseAlreadyVerified: 1031,
  accountNotRegistered: 4000,
  passwordFormat: 4061,
  seatFrameNotOwned: 3109,
  notEnoughGold: 5000,
  purchaseDone: 8006,
  roomAlreadyCreated: 9000,
  roomNeedsPassword: 9005,
  alreadyLiked: 10004,
  notLiked: 10005,
} as const;

/** Codes whose callers show their own answer, so the central toast stays quiet. */
export const QUIET_ERROR_CODES: ReadonlySet<number> = new Set([1031, 2911, 2912, 4000, 4061, 8006, 9005]);
