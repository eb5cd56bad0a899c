import type { VoiceRoomContributionLevel } from "../../../../model/room/voice_room_contribution_level";

/** Contribution level a seat count needs before the room may use it without buying it. */
const UNLOCK_LEVEL: Readonly<Record<string, number>> = { MEDIUM: 0, LARGE: 10, MIKE_NUM_TWENTY: 15 };

/** The seat counts a room can have: "MEDIUM" 10, "LARGE" 15, "MIKE_NUM_TWENTY" 20 seats. */
export const RoomMicNumType = {
  isUnlock(name: string, level: VoiceRoomContributionLevel | null | undefined): boolean {
    if (name === "MEDIUM") return true;
    const needed = Object.hasOwn(UNLOCK_LEVEL, name) ? UNLOCK_LEVEL[name] : undefined;
    const current = level?.level;
    return needed !== undefined && current !== undefined && current >= needed;
  },
};
