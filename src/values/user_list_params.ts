// Arguments of the user-list routes. They live apart from the other route arguments: only the lists and
// their openers read them, and both load after the first screen.
import type { UserRelationshipCardType } from "../model/enums/user_relationship_card_type";

/** Argument of "/myFriendList" that makes it a picker: a tap hands the friend's profile back. */
export class MyFriendListParam {
  constructor(readonly isSelect = true) {}
}

/** Argument of "/userRelationshipList": which of the signed-in user's lists it shows. */
export class UserRelationshipListParam {
  constructor(readonly type?: UserRelationshipCardType) {}
}
