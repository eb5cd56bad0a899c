import { ROUTER_FRIEND_PAGE } from "./h5_address";
import type { H5PageFlows } from "./h5_page_controller";

const INVITES: Readonly<Record<string, { kind: "agent" | "bd"; key: string }>> = {
  BD_INVITE: { kind: "agent", key: "remind_invitation_agent" },
  LEADER_INVITE_BD: { kind: "bd", key: "remind_invitation_bd" },
};

/** Another room than the minimised one is entered only after the user agrees to leave that one. */
export async function routerRoom(deps: H5PageFlows, roomId: string): Promise<void> {
  const room = deps.room;
  if (room.isMinimize && room.roomId !== "" && room.roomId !== roomId) {
    if (!(await deps.confirm(deps.translate("remind_gift_enter_room")))) return;
    if (room.isMinimize) await room.quitRoom();
  }
  deps.openRoom(roomId);
}

/** The friend picker, then a CP gift for the friend or an invitation to open an agent or a BD. */
export async function routerFriendPage(deps: H5PageFlows, event: string): Promise<void> {
  const invite = INVITES[event];
  if (event !== ROUTER_FRIEND_PAGE && !invite) return;
  const picked = await deps.pickFriend();
  if (!deps.isFriend(picked)) return;
  if (!invite) return deps.openStoreCpGift(picked);
  const content = deps.translate(invite.key, picked.userNickname ?? "");
  if (!(await deps.confirm(content))) return;
  deps.showLoading();
  const ok = await deps.invite(invite.kind, picked.id ?? "");
  deps.hideLoading();
  if (ok) deps.toast(deps.translate("invitation_successfully"));
}

/** Tells the user the CP relationship ended; the relationship cards are reloaded whether or not it was sent. */
export async function dismissCpNotify(deps: H5PageFlows, userId: string): Promise<void> {
  try {
    await deps.sendCpTerminated(userId);
  } finally {
    deps.reloadRelationshipCards();
  }
}
