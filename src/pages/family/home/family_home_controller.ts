/*
 * Loads and holds the state of one family's page and carries out what the viewer does there.
 * `onInit` starts six independent requests, and each readable answer is written through `#set`
 * into its own observable fields, while an answer that cannot be used leaves the earlier value in
 * place. The getters derive from those fields which icons and buttons the viewer gets. Actions go
 * out through the dependencies it was given, and those that open the requests or the members load
 * the affected parts again afterwards.
 */
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { Lifecycle } from "../../../kit/lifecycle";
import { FamilyBaseInfo } from "../../../model/family/family_base_info";
import { FamilyLevelConfigModel } from "../../../model/family/family_level_config_model";
import { FamilyMemberUserInfo } from "../../../model/family/family_member_user_info";
import { isJsonObject } from "../../../model/json_reader";
import { VoiceRoomListModel } from "../../../model/room/voice_room_list_model";
import { UserFamilyInfo } from "../../../model/user/user_family_info";
import { StringExtension } from "../../../utils/extension/string_extension";
import {
  familyLevelRoute,
  familyMembersRoute,
  familyMessageRoute,
  familyRanklistRoute,
  familySettingRoute,
  h5PageRoute,
  userHomeRoute,
} from "../../../values/app_routes";
import {
  FamilyHomeParam,
  FamilyLevelParam,
  FamilyMembersParam,
  FamilySettingParam,
  H5PageParam,
  UserHomeParam,
} from "../../../values/route_params";
import { FamilyRole } from "../../../widget/family/family_role";
import { type FamilyDependencies, withLoading } from "../family_dependencies";

/** The family home shows the owner and the first members, no more than this. */
export const SHOWN_MEMBERS = 5;

/** The owner in front of a member page, cut to the few the home shows. */
export function shownMembers(
  owner: FamilyMemberUserInfo | undefined,
  page: readonly FamilyMemberUserInfo[],
): FamilyMemberUserInfo[] {
  // With an owner and a page of 20 the result is the owner and the first four; without an owner it
  // is the first five. The page is not searched for the owner, so it is expected not to contain
  // them.
  return (owner ? [owner, ...page] : [...page]).slice(0, SHOWN_MEMBERS);
}

/** One family's page: its details, the first members, the live rooms, and what the viewer may do there. */
export class FamilyHomeController implements Lifecycle {
  readonly param: FamilyHomeParam | undefined;
  familyInfo: FamilyBaseInfo | undefined = undefined;
  members: readonly FamilyMemberUserInfo[] = [];
  rooms: readonly VoiceRoomListModel[] = [];
  /**
   * The viewer's own membership, which may name another family than the one on show. Undefined
   * means the answer has not come, which is not the same as having no family.
   */
  myFamily: UserFamilyInfo | undefined = undefined;
  /**
   * Undefined until the membership is known, so neither the member's nor the visitor's controls
   * appear too early.
   */
  isMember: boolean | undefined = undefined;
  /**
   * Filled only when the viewer belongs to the family on show.
   */
  myRole: string | undefined = undefined;
  hasRequests = false;
  levelConfig: readonly FamilyLevelConfigModel[] = [];
  readonly #deps: FamilyDependencies;

  constructor(deps: FamilyDependencies, argument: unknown) {
    this.#deps = deps;
    // Any other argument leaves `param` undefined. `onInit` then loads nothing and the page stays
    // empty.
    this.param = argument instanceof FamilyHomeParam ? argument : undefined;
    // With `observableRef` only the replacement of a value is noticed, so lists and models must be
    // assigned anew and not changed in place. `autoBind` lets methods such as `openLevels` and
    // `getFamilyInfo` be handed over as plain callbacks without losing `this`.
    makeAutoObservable<this, "param">(
      this,
      {
        param: false,
        familyInfo: observableRef,
        members: observableRef,
        rooms: observableRef,
        myFamily: observableRef,
        levelConfig: observableRef,
      },
      { autoBind: true },
    );
  }

  get levelKey(): string | undefined {
    return this.familyInfo?.levelKey;
  }

  /** The owner and administrators handle join requests. */
  get showsRequests(): boolean {
    // The role is stored only for a member of this family, so managing some other family does not
    // bring up the icon here.
    return FamilyRole.iaManager(this.myRole);
  }

  get showsSettings(): boolean {
    // The strict comparison keeps the icon away while membership is still undefined.
    return this.isMember === true;
  }

  /** Only a user whose membership has come and names no family may ask to join. */
  get showsJoin(): boolean {
    return this.myFamily !== undefined && !this.myFamily.familyId && this.isMember === false;
  }

  get familyRule(): string | undefined {
    const rule = this.#deps.session.familyRule();
    // A rule that is not a URL counts as none, which hides the help icon and makes `openRule` do
    // nothing.
    return StringExtension.isUrl(rule) ? rule : undefined;
  }

  onInit(): void {
    if (!this.param) return;
    // The requests run side by side and write different fields, so their answers may come in any
    // order and a refused one does not hold back the rest.
    void this.getFamilyInfo();
    void this.getFamilyMemberUserInfo();
    void this.getFamilyMembers();
    void this.getFamilyOnlineRooms();
    void this.getFamilyMessage();
    void this.loadLevelConfig();
  }

  async getFamilyInfo(): Promise<void> {
    if (!this.param) return;
    const response = await this.#deps.api.getFamilyBaseInfo(this.param.familyId);
    // The body is checked first, so a refused or empty answer does not reach the parser and the
    // details already on show remain.
    const info = isJsonObject(response.body) ? ApiAnswer.object(response, FamilyBaseInfo.fromMap, "family") : undefined;
    if (info) this.#set({ familyInfo: info });
  }

  async getFamilyMemberUserInfo(): Promise<void> {
    const userId = this.#deps.session.userId();
    if (!userId || !this.param) return;
    const response = await this.#deps.api.getFamilyMemberUserInfo(userId, { silent: false });
    const mine = isJsonObject(response.body)
      ? ApiAnswer.object(response, UserFamilyInfo.fromMap, "family info")
      : undefined;
    if (!mine) return;
    // A viewer who owns "f-2" and opens "f-owls" gets `isMember` false, and their owner role is
    // not copied. Both fields go in with one `#set`, so the view does not see a member whose role
    // is still to come.
    const isMember = mine.familyId === this.param.familyId;
    this.#set({ myFamily: mine, isMember, ...(isMember ? { myRole: mine.familyRole } : {}) });
  }

  async getFamilyMembers(): Promise<void> {
    if (!this.param) return;
    const familyId = this.param.familyId;
    // The owner comes from a separate call. It is awaited before the page so that both are
    // published together; if it cannot be read, the members are shown without an owner.
    const admin = await this.#deps.api.getFamilyAdmin(familyId);
    const owner = isJsonObject(admin.body)
      ? ApiAnswer.object(admin, FamilyMemberUserInfo.fromMap, "family owner")
      : undefined;
    const response = await this.#deps.api.getFamilyMembers(familyId, 0, 20);
    const page = ApiAnswer.list(response, FamilyMemberUserInfo.fromMap, "family members");
    if (page) this.#set({ members: shownMembers(owner, page) });
  }

  async getFamilyOnlineRooms(): Promise<void> {
    if (!this.param) return;
    const response = await this.#deps.api.getFamilyOnlineRooms(this.param.familyId);
    const rooms = ApiAnswer.list(response, VoiceRoomListModel.fromMap, "family rooms");
    if (rooms) this.#set({ rooms });
  }

  async getFamilyMessage(): Promise<void> {
    const response = await this.#deps.api.getFamilyListMessage();
    // An empty list turns the dot off once the requests are dealt with, while a failed answer
    // leaves it as it was. The call names no family and is made for every viewer, but the view
    // draws the dot only on the requests icon.
    if (response.isSuccess && Array.isArray(response.body)) this.#set({ hasRequests: response.body.length > 0 });
  }

  /** A level table the app cannot read is refused whole: the page stays, and the badge opens nothing. */
  async loadLevelConfig(): Promise<void> {
    const response = await this.#deps.api.getFamilyListLevelConfig();
    // A refused call or a body that is no list ends here without a message. The toast below is for
    // a list that arrived but could not be read.
    if (!response.isSuccess || !Array.isArray(response.body)) return;
    const config = ApiAnswer.list(response, FamilyLevelConfigModel.fromJson, "family levels");
    if (config) this.#set({ levelConfig: config });
    else this.#deps.ui.notices.showToast(this.#deps.ui.tr("family_levels_unreadable"));
  }

  async joinFamily(): Promise<void> {
    if (!this.param) return;
    const familyId = this.param.familyId;
    const response = await withLoading(this.#deps.ui.loading, () => this.#deps.api.joinFamily(familyId), {
      untimed: true,
    });
    // Success means the request was sent, not that the viewer is a member, so the membership
    // fields stay as they are and Join remains on the page.
    if (response?.isSuccess) this.#deps.ui.notices.showToast(this.#deps.ui.tr("send_successful"));
  }

  async quitFamily(): Promise<void> {
    const { ui } = this.#deps;
    const yes = await ui.notices.alert({
      title: ui.tr("tips"),
      text: ui.tr("leave_family"),
      cancel: ui.tr("no"),
      confirm: ui.tr("yes"),
    });
    // Nothing is sent unless the viewer confirms.
    if (!yes) return;
    // The call names no family: it concerns the viewer's own. That fits this page because the
    // settings icon, which leads here, is shown only to members of it.
    const response = await withLoading(ui.loading, () => this.#deps.api.quitFamily(), { untimed: true });
    if (!response?.isSuccess) return;
    // The session is emptied only after the server has agreed, and before the page closes, so the
    // page underneath already finds a user without a family.
    this.#deps.session.setFamilyInfo(new UserFamilyInfo());
    ui.navigation.pop();
  }

  async openRequests(): Promise<void> {
    // Awaiting the push puts the reloads after the requests page, where accepted requests may have
    // changed the member count, the list and the dot.
    await this.#deps.ui.navigation.push(familyMessageRoute);
    void this.getFamilyInfo();
    void this.getFamilyMembers();
    void this.getFamilyMessage();
  }

  openRule(): void {
    const rule = this.familyRule;
    if (rule) void this.#deps.ui.navigation.push(h5PageRoute, new H5PageParam(rule));
  }

  /** The owner edits the family; any other member is asked whether to leave it. */
  onSettingsTap(): void {
    // An administrator takes this branch too, since only the owner's role leads to editing.
    if (this.myRole !== FamilyRole.owner) {
      void this.quitFamily();
      return;
    }
    const info = this.familyInfo;
    // The settings page receives `getFamilyInfo` as a callback, so it can have the details here
    // loaded again. Until the details have come, the tap does nothing.
    if (info) void this.#deps.ui.navigation.push(familySettingRoute, new FamilySettingParam(info, this.getFamilyInfo));
  }

  async openMembers(): Promise<void> {
    // The id is read from the loaded details and not from `param`, so the row does nothing before
    // they arrive.
    const familyId = this.familyInfo?.familyId;
    if (!familyId) return;
    await this.#deps.ui.navigation.push(familyMembersRoute, new FamilyMembersParam(familyId, this.myRole));
    void this.getFamilyInfo();
    void this.getFamilyMembers();
  }

  openMember(member: FamilyMemberUserInfo): void {
    if (member.memberUserId) void this.#deps.ui.navigation.push(userHomeRoute, new UserHomeParam(member.memberUserId));
  }

  openLevels(): void {
    // The table is empty until it has loaded and stays so when it was refused, which is what keeps
    // the badge from opening anything.
    if (this.levelConfig.length === 0) return;
    // The page gets its own copy of the array, so changing that array does not alter this
    // controller's list.
    void this.#deps.ui.navigation.push(familyLevelRoute, new FamilyLevelParam([...this.levelConfig]));
  }

  /** Back to the ranking when it opened this page, so the stack never holds two. */
  openRanklist(): void {
    if (this.#deps.ui.previousRoute() === familyRanklistRoute.name) this.#deps.ui.navigation.pop();
    else void this.#deps.ui.navigation.push(familyRanklistRoute);
  }

  enterRoom(room: VoiceRoomListModel): void {
    this.#deps.enterRoom(room);
  }

  /**
   * All writes that follow an await pass through here, because the code after an await is no
   * longer inside a MobX action. The values given together are applied in one batch, and the
   * listed names keep other properties from being set this way.
   */
  #set(
    values: Partial<
      Pick<
        FamilyHomeController,
        "familyInfo" | "members" | "rooms" | "myFamily" | "isMember" | "myRole" | "hasRequests" | "levelConfig"
      >
    >,
  ): void {
    runInAction(() => Object.assign(this, values));
  }
}
