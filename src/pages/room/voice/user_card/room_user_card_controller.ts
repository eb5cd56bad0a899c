import { makeAutoObservable } from "mobx";
import { H5Url } from "../../../../api/h5_url";
import type { Navigation, Notices } from "../../../../kit/app_ui";
import type { Lifecycle } from "../../../../kit/lifecycle";
import { AristocracyManager } from "../../../../model/aristocracy/aristocracy_manager";
import { AristocracyPrivilegeType } from "../../../../model/enums/aristocracy_privilege_type";
import type { VoiceRoomOnlineUser } from "../../../../model/room/voice_room_online_user";
import { BadgeConfig } from "../../../../model/user/badge_config";
import type { ResponseData } from "../../../../net/http_response";
import { CONVERSATION_TYPE_C2C } from "../../../../service/chat/chat_controller";
import {
  chatRoute,
  familyHomeRoute,
  h5PageRoute,
  personalReportRoute,
  userHomeRoute,
} from "../../../../values/app_routes";
import {
  ChatParam,
  FamilyHomeParam,
  H5PageParam,
  UserHomeParam,
  UserReportParam,
} from "../../../../values/route_params";
import { tr } from "../../../../values/translations/translator";
import { type PersonalInfoDependencies, PersonalInfoMixin } from "../../../my/user_home/personal_info_mixin";

export const BADGE_SLOTS = 5;
const ROLES = ["ADMIN", "MEMBER", "TOURIST"] as const;
/** The room blacklist's durations in minutes, by the dialog's rows; any other row bans for 10. */
export const BLACKLIST_MINUTES: readonly number[] = [10, 60, 10080, 43200];
export const BLACKLIST_LABELS = ["minutes_10", "hour_1", "days_7", "a_month"] as const;

export interface RoomRoleItemModel {
  readonly icon: string;
  readonly label: string;
}

export type RoomUserCardMenuType = "sendGift" | "message" | "mute" | "unmute" | "follow" | "addFriend";
export type RoomUserSettingMenuType = "changeRole" | "invitationMic" | "kickMic" | "addToBlacklist";

/** What the room knew of the tapped user; fixed while the card is open. */
export interface RoomUserCardInput {
  readonly roomId: string;
  readonly userId: string;
  /** The nickname known where the user was tapped (empty when none). */
  readonly userName: string;
  /** The user's entry in the online list, when exactly one has that id. */
  readonly onlineUser: VoiceRoomOnlineUser | undefined;
  /** The viewer's role in this room. */
  readonly myRoomRole: string;
  readonly isOnSeat: boolean;
  /** The user's seat account is muted on this phone. */
  readonly isMuted: boolean;
}

/** The room's side of the card's actions; each runs after the card asked or the server accepted. */
export interface RoomUserCardCallbacks {
  readonly onSendGift: () => void;
  readonly onMuteChanged: (mute: boolean) => void;
  readonly onChangeRole: (role: string) => void;
  readonly onInviteJoinRoom: (role: string) => void;
  readonly onAtUser: (userId: string, name: string) => void;
  readonly onInviteToSeat: () => void;
  readonly onKickFromSeat: () => void;
  readonly onKickFromRoom: () => void;
}

export interface RoleChangeArgs {
  readonly roomId: string;
  readonly userType: string;
  readonly changeUserId: string;
  readonly operatorUserId: string;
}

/** The manager calls of the card. */
export interface RoomUserCardApi {
  changeRoomMemberRole(args: RoleChangeArgs & { reason: "OTHER_CHANGE" }): Promise<ResponseData>;
  invitationJoinRoomMembers(args: RoleChangeArgs): Promise<ResponseData>;
  addUserToRoomBlacklist(args: { outTime: number; roomId: string; userId: string }): Promise<ResponseData>;
}

/** The card's own dialogs; each answers the choice, none when dismissed. */
export interface RoomUserCardDialogs {
  chooseRole(items: readonly RoomRoleItemModel[]): Promise<number | undefined>;
  /** The single-choice list of durations, the first chosen; answers the row chosen at "OK". */
  chooseBlacklistDuration(title: string, labels: readonly string[]): Promise<number | undefined>;
  reportMenu(): Promise<"report" | "blacklist" | undefined>;
  /** The friend request's text, prefilled; none when cancelled. */
  friendRequestText(): Promise<string | undefined>;
}

export interface RoomUserCardDependencies {
  readonly info: PersonalInfoDependencies;
  readonly api: RoomUserCardApi;
  readonly dialogs: RoomUserCardDialogs;
  readonly notices: Notices;
  readonly navigation: Navigation;
  readonly myUserId: () => string | undefined;
}

const emptyBadges = (): readonly BadgeConfig[] => Array.from({ length: BADGE_SLOTS }, () => new BadgeConfig());

/**
 * One open user card: the user's profile as the room sees it, loaded once when it opens, and the viewer's and
 * the managers' actions on that user. Answers that come after the card closed are dropped.
 */
export class RoomUserCardController implements Lifecycle {
  readonly input: RoomUserCardInput;
  readonly info: PersonalInfoMixin;
  blacklistDurationIndex = 0;
  readonly #callbacks: RoomUserCardCallbacks;
  readonly #deps: RoomUserCardDependencies;
  #roleList: readonly RoomRoleItemModel[] | undefined;

  constructor(input: RoomUserCardInput, callbacks: RoomUserCardCallbacks, deps: RoomUserCardDependencies) {
    this.input = input;
    this.#callbacks = callbacks;
    this.#deps = deps;
    this.info = new PersonalInfoMixin(deps.info);
    makeAutoObservable<this, never>(this, { input: false, info: false }, { autoBind: true });
  }

  /** The six loads start together; an empty id loads nothing. */
  onInit(): void {
    const { roomId, userId } = this.input;
    const info = this.info;
    void info.getVoiceRoomUserProfileCard(roomId, userId);
    void info.getUserRelationship(userId);
    void info.getUserConsumptionLevel(userId);
    void info.getCPRelationship(userId);
    void info.getFamilyInfo(userId);
    void info.getSvipLevel(userId);
  }

  onClose(): void {
    this.info.close();
  }

  get isMyself(): boolean {
    const me = this.#deps.myUserId();
    return me !== undefined && me !== "" && me === this.input.userId;
  }

  /** The card's room role, once the card loaded. */
  get cardRoomRole(): string | undefined {
    return this.info.voiceRoomUserProfileCard?.roomRole;
  }

  /** Five slots: the first badges in use, the rest empty. */
  get badges(): readonly BadgeConfig[] {
    const used = this.info.voiceRoomUserProfileCard?.userProfileCard?.useBadges ?? [];
    const slots = [...emptyBadges()];
    used.slice(0, BADGE_SLOTS).forEach((badge, index) => {
      slots[index] = badge;
    });
    return slots;
  }

  get nickname(): string {
    return this.#profile?.userNickname || this.input.onlineUser?.userNickname || this.input.userName;
  }

  get avatar(): string | undefined {
    return this.#profile?.userAvatar || this.input.onlineUser?.userAvatar;
  }

  get isMale(): boolean {
    return (this.#profile?.userSex ?? this.input.onlineUser?.userSex) === 1;
  }

  /** The id line's fallback: the online entry's special account or account; "000000" without an entry. */
  get defaultId(): string {
    const online = this.input.onlineUser;
    if (!online) return "000000";
    return online.userSpecialId?.account || online.account || "";
  }

  get #profile() {
    return this.info.voiceRoomUserProfileCard?.userProfileCard?.userProfile;
  }

  get canChangeRole(): boolean {
    return this.input.myRoomRole === "HOMEOWNER";
  }

  /** An admin manages members and guests only, and only once their card has loaded. */
  get canManage(): boolean {
    const mine = this.input.myRoomRole;
    if (mine === "HOMEOWNER") return true;
    const theirs = this.cardRoomRole;
    return mine === "ADMIN" && (theirs === "MEMBER" || theirs === "TOURIST");
  }

  /** On another user's card always; on the viewer's own only while the known role is not the owner's. */
  get showsManagerRow(): boolean {
    if (!this.isMyself) return true;
    const role = this.cardRoomRole;
    return role !== undefined && role !== "HOMEOWNER";
  }

  get roleList(): readonly RoomRoleItemModel[] {
    this.#roleList ??= [
      { icon: "role_settings_admin.png", label: tr("administrator") },
      { icon: "role_settings_member.png", label: tr("member") },
      { icon: "role_settings_tourist.png", label: tr("tourist") },
    ];
    return this.#roleList;
  }

  onMenuTap(type: RoomUserCardMenuType): void {
    const { userId } = this.input;
    switch (type) {
      case "sendGift":
        this.#callbacks.onSendGift();
        return;
      case "message":
        void this.#deps.navigation.push(chatRoute, new ChatParam(userId, this.nickname, CONVERSATION_TYPE_C2C));
        return;
      case "mute":
      case "unmute":
        this.#callbacks.onMuteChanged(!this.input.isMuted);
        return;
      case "follow":
        void this.info.onFollowUser(userId);
        return;
      case "addFriend":
        void this.#addFriend();
        return;
    }
  }

  async #addFriend(): Promise<void> {
    const text = await this.#deps.dialogs.friendRequestText();
    if (text === undefined || text === "") return;
    await this.info.onAddFriend(text, this.input.userId);
  }

  onSettingsMenuTap(type: RoomUserSettingMenuType): void {
    switch (type) {
      case "changeRole":
        void this.changeRole();
        return;
      case "kickMic":
        this.#callbacks.onKickFromSeat();
        return;
      case "invitationMic":
        this.#callbacks.onInviteToSeat();
        return;
      case "addToBlacklist":
        void this.addToBlacklist();
        return;
    }
  }

  onAtTap(): void {
    this.#callbacks.onAtUser(this.input.userId, this.nickname);
  }

  async onWarningTap(): Promise<void> {
    const choice = await this.#deps.dialogs.reportMenu();
    const { userId } = this.input;
    if (choice === "report") {
      void this.#deps.navigation.push(personalReportRoute, new UserReportParam(userId));
    } else if (choice === "blacklist" && userId !== "") {
      await this.info.addToBlacklist(userId);
    }
  }

  /** Only the owner, once the card's role is known; a guest is invited, never promoted directly. */
  async changeRole(): Promise<void> {
    const current = this.cardRoomRole;
    if (!this.canChangeRole || current === undefined) return;
    const index = await this.#deps.dialogs.chooseRole(this.roleList);
    const role = index === undefined ? undefined : ROLES[index];
    if (role === undefined) return;
    if (current === "TOURIST" && role !== "TOURIST") {
      const confirmed = await this.#deps.notices.alert({
        title: tr("tips"),
        text: tr(role === "ADMIN" ? "invite_admin_free" : "invite_member_free"),
        cancel: tr("cancel"),
        confirm: tr("invite"),
      });
      if (!confirmed) return;
      const answer = await this.#managerCall(() => this.#deps.api.invitationJoinRoomMembers(this.#roleArgs(role)));
      if (!answer.isSuccess) return;
      this.#callbacks.onInviteJoinRoom(role);
      this.#deps.notices.showToast(tr("invitation_successfully"));
      return;
    }
    if (role === current) return;
    const answer = await this.#managerCall(() =>
      this.#deps.api.changeRoomMemberRole({ ...this.#roleArgs(role), reason: "OTHER_CHANGE" }),
    );
    if (!answer.isSuccess) return;
    this.#callbacks.onChangeRole(role);
    this.#deps.notices.showToast(tr("successful"));
  }

  #roleArgs(role: string): RoleChangeArgs {
    const { roomId, userId } = this.input;
    return { roomId, userType: role, changeUserId: userId, operatorUserId: this.#deps.myUserId() ?? "" };
  }

  async addToBlacklist(): Promise<void> {
    if (!this.canManage) return;
    this.blacklistDurationIndex = 0;
    const labels = BLACKLIST_LABELS.map((key) => tr(key));
    const chosen = await this.#deps.dialogs.chooseBlacklistDuration(tr("kick_prompt", this.nickname), labels);
    if (chosen === undefined) return;
    this.blacklistDurationIndex = chosen;
    const noble = this.info.voiceRoomUserProfileCard?.userProfileCard?.getNoble()?.code;
    if (AristocracyManager.checkPrivilege(noble, AristocracyPrivilegeType.antiKick)) {
      this.#deps.notices.showToast(tr("kick_remind_room_card_tips", noble ?? ""));
      return;
    }
    const outTime = BLACKLIST_MINUTES[chosen] ?? BLACKLIST_MINUTES[0];
    const { roomId, userId } = this.input;
    const answer = await this.#managerCall(() => this.#deps.api.addUserToRoomBlacklist({ outTime, roomId, userId }));
    if (!answer.isSuccess) return;
    this.#callbacks.onKickFromRoom();
    this.#deps.notices.showToast(tr("successful"));
  }

  /** Under the loading indicator. An accepted change still reaches the room after the card closed. */
  async #managerCall(call: () => Promise<ResponseData>): Promise<ResponseData> {
    const notices = this.#deps.notices;
    notices.showLoading();
    try {
      return await call();
    } finally {
      notices.dismissLoading();
    }
  }

  openUserHome(userId: string | undefined): void {
    if (!userId) return;
    void this.#deps.navigation.push(userHomeRoute, new UserHomeParam(userId));
  }

  openFamily(): void {
    const id = this.info.familyInfo?.familyId;
    if (id) void this.#deps.navigation.push(familyHomeRoute, new FamilyHomeParam(id));
  }

  /** The medal page is the viewer's own only. */
  openMedals(): void {
    if (this.isMyself) void this.#deps.navigation.push(h5PageRoute, new H5PageParam(H5Url.getPageUrl("/badge")));
  }

  openCpSpace(): void {
    const id = this.input.userId;
    void this.#deps.navigation.push(h5PageRoute, new H5PageParam(H5Url.getPageUrl(H5Url.cpSpace(id)), undefined, id));
  }
}
