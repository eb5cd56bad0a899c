import type { ChatParam, H5PageParam, UserHomeParam } from "../../values/route_params";

/** Where the message center's screens lead; the root page fills it with the route table's typed routes. */
export interface MessageNavigation {
  openChat(param: ChatParam): void;
  openNotice(param: ChatParam): void;
  openUserHome(param: UserHomeParam): void;
  openH5Page(param: H5PageParam): void;
  openRelationshipApplyList(): void;
  openFriendApplyList(): void;
}
