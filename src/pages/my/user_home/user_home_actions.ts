/*
 * Turns the taps on a user's home page into pushed routes, dialogs, server calls and room entries.
 * The class keeps no page data: it reads the controller, and the personal values in its `info`,
 * when a tap comes, so a handler sees whatever has loaded by then. Everything outside the page
 * comes in through the dependencies object. Handlers that open a dialog wait for its choice and do
 * nothing on undefined. Several others wait until the pushed page closes, then reload the values
 * that page may have changed.
 */
import type { Navigation, Notices } from "../../../kit/app_ui";
import { UserRelationshipCardType } from "../../../model/enums/user_relationship_card_type";
import type { ManagerResourcesModel } from "../../../model/manager/manager_resources";
import type { UserRelationshipCardListModel } from "../../../model/relationship/relationship_card_model";
import type { UserProfile } from "../../../model/user/user_profile";
import type { ResponseData } from "../../../net/http_response";
import { CONVERSATION_TYPE_C2C } from "../../../service/chat/chat_controller";
import {
  chatRoute,
  familyHomeRoute,
  guardianRankingRoute,
  h5PageRoute,
  personalReportRoute,
  relationshipCardGiftRoute,
  relationshipCardMoreRoute,
  userHomeRoute,
  userInfoRoute,
  userRelationshipListRoute,
} from "../../../values/app_routes";
import {
  ChatParam,
  FamilyHomeParam,
  GuardianRankingParam,
  H5PageParam,
  RelationshipCardGiftParam,
  RelationshipCardMoreParam,
  UserHomeParam,
  UserReportParam,
} from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { UserRelationshipListParam } from "../../../values/user_list_params";
import type { PersonalHomeController } from "./personal_home_controller";

/** The menus and dialogs the page opens; the user card in a room opens the same ones. */
export interface UserHomeDialogs {
  /** "report" or "add_to_black_list", or undefined when cancelled. */
  reportMenu(): Promise<"report" | "blacklist" | undefined>;
  /** The friend request's text ("be_friend_apply" to start with, at most 32), or undefined when cancelled. */
  friendRequestText(): Promise<string | undefined>;
  /** A centred menu; answers the chosen index, or undefined. */
  alertMenu(items: readonly string[]): Promise<number | undefined>;
}

/**
 * What the actions reach beyond the page's own controller. `userRights` is a function, called at
 * each use, so a change in the rights is seen without building the actions again.
 */
export interface UserHomeDependencies {
  readonly navigation: Navigation;
  readonly notices: Notices;
  readonly dialogs: UserHomeDialogs;
  /** The signed-in user's rights over other users ("USER" resources). */
  readonly userRights: () => readonly ManagerResourcesModel[];
  /**
   * `type` carries the chosen right's `auth`, and both ids are filled with the profile's id.
   * `content` stays undefined for a right that concerns neither avatar nor nickname.
   */
  readonly managerApproval: (approval: {
    type?: string;
    beApprovalUserId?: string;
    contentId?: string;
    content?: string;
  }) => Promise<ResponseData>;
  readonly cpSpaceUrl: (userId: string) => string;
  /** Enters a room, the room open now leaving first. */
  readonly enterRoom: (roomId: string) => void;
}

/** What the personal home page's taps do; the page's data is its controller's. */
export class UserHomeActions {
  readonly #home: PersonalHomeController;
  readonly #deps: UserHomeDependencies;

  constructor(home: PersonalHomeController, deps: UserHomeDependencies) {
    this.#home = home;
    this.#deps = deps;
    // The views hand the methods on as tap handlers.
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(UserHomeActions.prototype))) {
      // Getters have no `value` in their descriptor, so they are passed over here and keep
      // computing from the current state.
      if (name !== "constructor" && typeof descriptor.value === "function") {
        // The bound copy becomes the instance's own property in front of the prototype's method.
        // Without it, a handler passed on alone would lose `this`, and reading `#home` would
        // throw.
        Object.defineProperty(this, name, { value: descriptor.value.bind(this) });
      }
    }
  }

  /**
   * Undefined until a profile has loaded; handlers must cope with that or stop.
   */
  get #profile(): UserProfile | undefined {
    return this.#home.info.userProfile;
  }

  get showsManagerButton(): boolean {
    return !this.#home.isMySelf && this.#deps.userRights().length > 0;
  }

  /** The floating buttons show only on another user's page whose profile is of this app's origin. */
  get showsFloatingButtons(): boolean {
    // With no profile yet the comparison is with undefined, so the buttons stay hidden until it
    // loads.
    return !this.#home.isMySelf && this.#profile?.originSys === "KELDOR_ORIGIN";
  }

  openUserInfo(): void {
    void this.#deps.navigation.push(userInfoRoute).then((result) => {
      // The push resolves with what the opened page pops, here a result with `isSaved`. Closing
      // without a result, or with nothing saved, costs no request.
      if ((result as { isSaved?: boolean } | undefined)?.isSaved)
        void this.#home.info.getUserProfile(this.#home.userId);
    });
  }

  /**
   * A cancelled menu matches neither branch. Blacklisting shows its own loading and toast, so
   * nothing is awaited here.
   */
  async openMoreMenu(): Promise<void> {
    const choice = await this.#deps.dialogs.reportMenu();
    const userId = this.#home.userId;
    if (choice === "report") void this.#deps.navigation.push(personalReportRoute, new UserReportParam(userId));
    else if (choice === "blacklist") void this.#home.info.addToBlacklist(userId);
  }

  async onManagerTap(): Promise<void> {
    // The list is read once: the index chosen later must point into the same list the menu showed,
    // even if the rights change meanwhile.
    const rights = this.#deps.userRights();
    if (rights.length === 0) return;
    const index = await this.#deps.dialogs.alertMenu(rights.map((right) => tr(right.authKey)));
    // Compared with undefined because 0 is a valid choice, the first right.
    const right = index === undefined ? undefined : rights[index];
    if (!right) return;
    const profile = this.#profile;
    // The avatar or nickname as loaded now goes along with the request, so it names the very value
    // the viewer acted on.
    const content =
      right.auth === "USER_AVATAR"
        ? profile?.userAvatar
        : right.auth === "USER_NICKNAME"
          ? profile?.userNickname
          : undefined;
    const { notices } = this.#deps;
    notices.showLoading({ durationMs: 60_000 });
    // A rejected call becomes undefined, so the loading display is still dismissed and the success
    // check below ends the action without a toast.
    const answer = await this.#deps
      .managerApproval({ type: right.auth, beApprovalUserId: profile?.id, contentId: profile?.id, content })
      .catch(() => undefined);
    notices.dismissLoading();
    if (!answer?.isSuccess) return;
    void this.#home.info.getUserProfile(this.#home.userId);
    notices.showToast(tr("successful"));
  }

  openRelationList(type: UserRelationshipCardType): void {
    // Only one's own lists: before the profile has come nothing happens.
    const profile = this.#profile;
    if (!profile?.id || !this.#home.isMySelf) return;
    // The counters are fetched again after the list closes, as follows or visits may have changed
    // there.
    void this.#deps.navigation
      .push(userRelationshipListRoute, new UserRelationshipListParam(type))
      .then(() => this.#home.getUserSupportRelationCounter());
  }

  openFollowing(): void {
    this.openRelationList(UserRelationshipCardType.following);
  }

  openFans(): void {
    this.openRelationList(UserRelationshipCardType.fans);
  }

  openVisitors(): void {
    this.openRelationList(UserRelationshipCardType.visitors);
  }

  enterCurrentRoom(): void {
    const id = this.#home.roomLocation?.id;
    if (id) this.#deps.enterRoom(id);
  }

  /**
   * Unlike `enterCurrentRoom`, which uses where the user is now, this takes the room profile's id;
   * until that has loaded the tap does nothing.
   */
  enterOwnRoom(): void {
    const id = this.#home.info.roomProfile?.id;
    if (id) this.#deps.enterRoom(id);
  }

  /**
   * The whole page reloads on return, whatever was done there, because the web page hands back no
   * result to decide by.
   */
  openCpSpace(): void {
    const userId = this.#home.userId;
    void this.#deps.navigation
      .push(h5PageRoute, new H5PageParam(this.#deps.cpSpaceUrl(userId), undefined, userId))
      .then(() => this.#home.loadData());
  }

  openUserHome(userId: string | undefined): void {
    if (userId) void this.#deps.navigation.push(userHomeRoute, new UserHomeParam(userId));
  }

  /**
   * A group with a card opens its "more" page for any viewer. An empty group leads to the gift
   * page on one's own page only; on another user's page the tap does nothing.
   */
  openCardGroup(group: UserRelationshipCardListModel): void {
    const { cardType, cardAsset } = group;
    if (group.card) {
      void this.#deps.navigation.push(
        relationshipCardMoreRoute,
        new RelationshipCardMoreParam(cardType, cardAsset, this.#home.userId),
      );
    } else if (this.#home.isMySelf) {
      void this.#deps.navigation.push(relationshipCardGiftRoute, new RelationshipCardGiftParam(cardType, cardAsset));
    }
  }

  openGuardianRanking(): void {
    if (this.#home.guardianList.length === 0) return;
    void this.#deps.navigation.push(guardianRankingRoute, new GuardianRankingParam(this.#home.guardianList));
  }

  openFamily(): void {
    const familyId = this.#home.info.familyInfo?.familyId;
    if (!familyId) return;
    // The user's family may differ after the visit, so both the badges and the family values are
    // fetched again.
    void this.#deps.navigation.push(familyHomeRoute, new FamilyHomeParam(familyId)).then(() => {
      void this.#home.getBadgeBackpack();
      void this.#home.info.getFamilyInfo(this.#home.userId);
    });
  }

  /**
   * The user id comes from the controller, so the chat opens even before the profile has loaded,
   * then with an empty name and no avatar.
   */
  onChatTap(): void {
    const profile = this.#profile;
    void this.#deps.navigation.push(
      chatRoute,
      new ChatParam(this.#home.userId, profile?.userNickname ?? "", CONVERSATION_TYPE_C2C, {
        avatar: profile?.userAvatar,
      }),
    );
  }

  async onAddFriendTap(): Promise<void> {
    const text = await this.#deps.dialogs.friendRequestText();
    // Only undefined means cancelled; an empty text passes this check and is dropped inside
    // `onAddFriend`.
    if (text !== undefined) await this.#home.info.onAddFriend(text, this.#home.userId);
  }

  /**
   * Needs no guard against quick taps: `onFollowUser` ignores a user whose toggle still awaits its
   * answer.
   */
  onFollowTap(): void {
    void this.#home.info.onFollowUser(this.#home.userId);
  }
}
