/**
 * A paid global gift is noted per user and room, then used up by one announcement; an undefined
 * refusal lets the call pass.
 */
export interface WorldBroadcastState {
  paidGlobalGifts?: Map<string, { roomId: string }[]>;
}
export function notePaidGlobalGift(state: WorldBroadcastState, userId: string, roomId: unknown): void;
export function worldBroadcastRefusal(
  state: WorldBroadcastState,
  userID: string,
  op: string,
  args: unknown,
): { code: number; desc: string } | undefined;
export const worldBroadcastsArea: { name: string; seed(state: object): void; routes: Record<string, unknown> };
