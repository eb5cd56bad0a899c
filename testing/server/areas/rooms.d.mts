export const SEAT_COUNT: number;
/** Tells whoever watches seats (the voice signalling) that the room's seats may have changed. */
export function seatsChanged(state: Record<string, unknown>, room: { id: string }): void;
