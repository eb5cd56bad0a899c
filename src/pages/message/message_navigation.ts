import type { Navigator } from "../../kit/navigator";
import {
  chatRoute,
  friendApplyListRoute,
  h5PageRoute,
  messageNoticeRoute,
  relationshipApplyListRoute,
  userHomeRoute,
} from "../../values/app_routes";
import type { ChatParam, H5PageParam, UserHomeParam } from "../../values/route_params";

/** Where the message center's screens lead; controllers get it, so their tests see where a tap went. */
export interface MessageNavigation {
  openChat(param: ChatParam): void;
  openNotice(param: ChatParam): void;
  openUserHome(param: UserHomeParam): void;
  openH5Page(param: H5PageParam): void;
  openRelationshipApplyList(): void;
  openFriendApplyList(): void;
}

/** The message center's roads, by the app's typed routes. */
export function messageNavigation(navigator: Navigator): MessageNavigation {
  return {
    openChat: (param) => void navigator.push(chatRoute, param),
    openNotice: (param) => void navigator.push(messageNoticeRoute, param),
    openUserHome: (param) => void navigator.push(userHomeRoute, param),
    openH5Page: (param) => void navigator.push(h5PageRoute, param),
    openRelationshipApplyList: () => void navigator.push(relationshipApplyListRoute),
    openFriendApplyList: () => void navigator.push(friendApplyListRoute),
  };
}
