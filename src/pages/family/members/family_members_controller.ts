/*
 * Loads and edits the member list of one family. The paging helper decides when to load and calls
 * back into `loadData`, which fetches the owner and one page of members and reports the outcome to
 * the helper. The owner's menu leads to a role change or a removal, and either one patches the
 * loaded list after the server accepts it. The list is replaced as a whole on every change, which
 * is what observers react to.
 */
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import { type PageRequest, PullToRefreshMixin } from "../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../kit/lifecycle";
import { FamilyMemberUserInfo } from "../../../model/family/family_member_user_info";
import { isJsonObject } from "../../../model/json_reader";
import { userHomeRoute } from "../../../values/app_routes";
import { FamilyMembersParam, UserHomeParam } from "../../../values/route_params";
import { DataLoadStatus } from "../../../widget/data_load_status";
import { FamilyRole } from "../../../widget/family/family_role";
import { type FamilyDependencies, withLoading } from "../family_dependencies";

/**
 * Sent to the server as it stands and, after success, stored as the row's `memberRole`.
 */
type RoleChange = "MANAGE" | "MEMBER";

/** A member menu's items in order: what each does, and its translation key. */
export function memberMenu(member: FamilyMemberUserInfo): { key: string; action: RoleChange | "remove" }[] {
  // The order counts, because `onMoreTap` maps the chosen position back to an item. A manager gets
  // two items, `set_as_member` and `remove_member`; an ordinary member gets `set_as_admin` and
  // `remove_member`.
  const items: { key: string; action: RoleChange | "remove" }[] = [];
  if (member.memberRole !== FamilyRole.manager) items.push({ key: "set_as_admin", action: "MANAGE" });
  if (member.memberRole !== FamilyRole.member) items.push({ key: "set_as_member", action: "MEMBER" });
  items.push({ key: "remove_member", action: "remove" });
  return items;
}

/** Every member of one family, the owner first, a page at a time; the owner changes roles and removes members. */
export class FamilyMembersController implements Lifecycle {
  /**
   * Undefined when the route brought another kind of argument; then nothing loads and nobody can
   * be managed.
   */
  readonly param: FamilyMembersParam | undefined;
  /**
   * Observed by reference only: assign a new array, since a push into this one would go unnoticed.
   */
  members: readonly FamilyMemberUserInfo[] = [];
  readonly paging: PullToRefreshMixin;
  readonly #deps: FamilyDependencies;

  constructor(deps: FamilyDependencies, argument: unknown) {
    this.#deps = deps;
    this.param = argument instanceof FamilyMembersParam ? argument : undefined;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    makeAutoObservable<this, "param" | "paging">(
      this,
      { param: false, paging: false, members: observableRef },
      { autoBind: true },
    );
  }

  /** The more button shows only to the owner, on everyone but the owner. */
  canManage(member: FamilyMemberUserInfo): boolean {
    return this.param?.role === FamilyRole.owner && member.memberRole !== FamilyRole.owner;
  }

  onReady(): void {
    if (this.param) void this.paging.requestRefresh();
  }

  /**
   * Ends the paging helper's work together with the page.
   */
  onClose(): void {
    this.paging.dispose();
  }

  refresh(): void {
    void this.paging.onRefresh();
  }

  loadMore(): void {
    void this.paging.onLoading();
  }

  /**
   * Fetches one page for the paging helper. Without a family id it returns before any call.
   */
  async loadData(request: PageRequest): Promise<void> {
    const familyId = this.param?.familyId;
    if (!familyId) return;
    const admin = await this.#deps.api.getFamilyAdmin(familyId);
    // A reply whose body is no object leaves the owner undefined, and the list is then shown
    // without an owner row.
    const owner = isJsonObject(admin.body)
      ? ApiAnswer.object(admin, FamilyMemberUserInfo.fromMap, "family owner")
      : undefined;
    const response = await this.#deps.api.getFamilyMembers(familyId, request.pageIndex);
    // Checked after both awaits, as a newer request may have started meanwhile; a late reply must
    // change neither the rows nor the status.
    if (!request.isCurrent) return;
    const page = ApiAnswer.list(response, FamilyMemberUserInfo.fromMap, "family members");
    this.paging.setLoadStatus(page ? DataLoadStatus.successful : DataLoadStatus.failed);
    // On failure the rows already loaded stay as they are.
    if (!page) {
      this.paging.setRefreshFailed(request);
      return;
    }
    // Code after an await runs outside the MobX action, so the change needs one of its own. A
    // first page replaces the list: the owner and 20 members make 21 rows. Later pages are
    // appended, without the owner.
    runInAction(() => {
      if (request.isFirstPage) this.members = owner ? [owner, ...page] : page;
      else if (page.length > 0) this.members = [...this.members, ...page];
    });
    // Gets the page as the server sent it, so the added owner row does not count towards its size.
    this.paging.setRefreshStatusWithPageIndex(page, request);
  }

  /**
   * Opens the profile by `memberUserId`, whereas role changes and removal use `memberId`.
   */
  openMember(member: FamilyMemberUserInfo): void {
    if (member.memberUserId) void this.#deps.ui.navigation.push(userHomeRoute, new UserHomeParam(member.memberUserId));
  }

  async onMoreTap(member: FamilyMemberUserInfo): Promise<void> {
    if (!this.canManage(member)) return;
    const items = memberMenu(member);
    const chosen = await this.#deps.ui.menu(
      items.map((item) => ({ title: this.#deps.ui.tr(item.key), isRed: item.action === "remove" })),
    );
    // Position 0 is a valid choice, hence the comparison with undefined. For a manager, 0 gives
    // "MEMBER" and 1 gives "remove"; a closed menu gives no action.
    const action = chosen === undefined ? undefined : items[chosen]?.action;
    if (action === "remove") await this.removeFamilyUser(member);
    else if (action) await this.updateFamilyUserRole(member, action);
  }

  async updateFamilyUserRole(member: FamilyMemberUserInfo, role: RoleChange): Promise<void> {
    const memberId = member.memberId;
    if (!memberId) return;
    const response = await withLoading(this.#deps.ui.loading, () =>
      this.#deps.api.updateFamilyUserRole(memberId, role),
    );
    if (!response?.isSuccess) return;
    // The row shows the new badge at once; the list is not loaded again.
    const changed = new FamilyMemberUserInfo({ ...member, memberRole: role });
    // Compares by object identity, so only the tapped row is exchanged and the order stays.
    runInAction(() => {
      this.members = this.members.map((entry) => (entry === member ? changed : entry));
    });
    this.#deps.ui.notices.showToast(this.#deps.ui.tr("successful"));
  }

  /**
   * Takes the row out locally after success, with no reload; a failed call leaves the list
   * untouched and shows no toast here.
   */
  async removeFamilyUser(member: FamilyMemberUserInfo): Promise<void> {
    const memberId = member.memberId;
    if (!memberId) return;
    const response = await withLoading(this.#deps.ui.loading, () => this.#deps.api.removeFamilyUser(memberId));
    if (!response?.isSuccess) return;
    runInAction(() => {
      this.members = this.members.filter((entry) => entry !== member);
    });
    this.#deps.ui.notices.showToast(this.#deps.ui.tr("successful"));
  }
}
