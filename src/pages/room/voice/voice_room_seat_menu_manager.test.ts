/*
 * Checks which item titles, and in which order, a user is offered for a seat. Each row of one
 * table gives a role, whether the user already sits and a seat built with its lock, mute and
 * occupant; the row runs through the real getSeatMenuList and its titles are compared with the
 * expected ones.
 */
import { describe, expect, it } from "vitest";
import { VoiceRoomMic } from "../../../model/room/voice_room_mic";
import { VoiceRoomOnlineUser } from "../../../model/room/voice_room_online_user";
import { VoiceRoomSeatMenuManager } from "./voice_room_seat_menu_manager";

const ME = "u-me";
/**
 * The first two arguments stay the same in all cases because getSeatMenuList reads only the lock,
 * the mute and the user. Without a user the seat is free, or merely locked.
 */
const seat = (fields: { lock?: boolean; mute?: boolean; user?: string } = {}) =>
  new VoiceRoomMic(
    "r1",
    4,
    fields.lock ?? false,
    fields.mute ?? false,
    fields.user === undefined ? undefined : new VoiceRoomOnlineUser({ id: fields.user }),
  );

/**
 * ME is passed as the own id each time, so a seat counts as the own one only when it is built with
 * user: ME.
 */
const labels = (isSeated: boolean, mic: VoiceRoomMic, role: string | undefined) =>
  VoiceRoomSeatMenuManager.getSeatMenuList(isSeated, mic, role, ME).map((item) => item.getTitle());

describe("the seat menu by role and seat", () => {
  // On a locked seat the owner gets Unlock and Invite To Mic as a manager, then Mute because the
  // list is no longer empty. A member gets nothing there, and an undefined role ends the same way.
  it.each([
    { seat: "a locked seat", role: "MEMBER", mic: seat({ lock: true }), menu: [] },
    { seat: "a locked seat", role: "TOURIST", mic: seat({ lock: true }), menu: [] },
    { seat: "a locked seat", role: undefined, mic: seat({ lock: true }), menu: [] },
    { seat: "a locked seat", role: "ADMIN", mic: seat({ lock: true }), menu: ["Unlock", "Invite To Mic"] },
    { seat: "a locked seat", role: "HOMEOWNER", mic: seat({ lock: true }), menu: ["Unlock", "Invite To Mic", "Mute"] },
    {
      seat: "a locked, muted seat",
      role: "HOMEOWNER",
      mic: seat({ lock: true, mute: true }),
      menu: ["Unlock", "Invite To Mic", "Unmute"],
    },
    {
      seat: "a free seat",
      role: "HOMEOWNER",
      mic: seat(),
      menu: ["Take Mic", "Invite To Mic", "Lock Mic", "Mute"],
    },
    { seat: "a free seat", role: "ADMIN", mic: seat(), menu: ["Take Mic", "Invite To Mic", "Lock Mic"] },
    { seat: "a free seat", role: "MEMBER", mic: seat(), menu: ["Take Mic"] },
    { seat: "a free seat", role: "TOURIST", mic: seat(), menu: ["Take Mic"] },
    { seat: "a free seat while seated", role: "MEMBER", seated: true, mic: seat(), menu: ["Move to this seat"] },
    {
      seat: "a free seat while seated",
      role: "HOMEOWNER",
      seated: true,
      mic: seat({ mute: true }),
      menu: ["Move to this seat", "Invite To Mic", "Lock Mic", "Unmute"],
    },
    {
      seat: "the own seat",
      role: "TOURIST",
      seated: true,
      mic: seat({ user: ME }),
      menu: ["Leave the Mic", "Profile Card"],
    },
    {
      seat: "the own seat",
      role: "ADMIN",
      seated: true,
      mic: seat({ user: ME }),
      menu: ["Leave the Mic", "Profile Card"],
    },
    {
      seat: "the own seat",
      role: "HOMEOWNER",
      seated: true,
      mic: seat({ user: ME }),
      menu: ["Leave the Mic", "Profile Card", "Mute"],
    },
  ])("$role on $seat: $menu", ({ role, seated = false, mic, menu }) => {
    // The comparison covers order as well as content. Rows without a seated field run as not
    // seated.
    expect(labels(seated, mic, role)).toEqual(menu);
  });
});
