/**
 * Types the request log and its default limits: `add` records a request, then drops the oldest
 * past either bound.
 */
export const MAX_BODY_BYTES: number;
export const MAX_LOGGED_REQUESTS: number;
export const MAX_LOGGED_BODY_BYTES: number;
export class BodyTooLarge extends Error {}
export class RequestLog {
  constructor(limits?: { maxEntries?: number; maxBytes?: number });
  readonly entries: object[];
  readonly bodyBytes: number;
  add(request: object, bytes: number): void;
}
