import type { Navigation, Notices } from "../../kit/app_ui";
import type { UserProfile } from "../../model/user/user_profile";
import { myFriendListRoute } from "../../values/app_routes";
import { tr } from "../../values/translations/translator";
import { MyFriendListParam } from "../../values/user_list_params";

/** Picks a friend to give a prop to and asks to confirm; the friend's id, or nothing when either step stops. */
export async function confirmGiftFriend(navigation: Navigation, notices: Notices): Promise<string | undefined> {
  const friend = (await navigation.push(myFriendListRoute, new MyFriendListParam(true))) as UserProfile | undefined;
  if (!friend || typeof friend !== "object" || !friend.id) return undefined;
  const confirmed = await notices.alert({
    title: tr("tips"),
    text: tr("give_gift_confirm", friend.userNickname ?? ""),
    cancel: tr("cancel"),
    confirm: tr("send"),
  });
  return confirmed ? friend.id : undefined;
}

/** The receiver goes to the server as a number: an id that is not one gives nothing. */
export function receiverNumber(receiverId: string): number | undefined {
  const accept = /^\d+$/.test(receiverId) ? Number(receiverId) : Number.NaN;
  return Number.isSafeInteger(accept) ? accept : undefined;
}
