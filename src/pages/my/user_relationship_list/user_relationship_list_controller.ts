import { makeAutoObservable, observableRef } from "mobx";
import { CursorPagedList } from "../../../base/cursor_paged_list";
import type { Lifecycle } from "../../../kit/lifecycle";
import { UserRelationshipCardType } from "../../../model/enums/user_relationship_card_type";
import type { FollowOrFansModel } from "../../../model/user/user_list_models";
import type { ResponseData } from "../../../net/http_manager";
import { UserRelationshipListParam } from "../../../values/user_list_params";
import { type ListActionDependencies, withLoading } from "../list_actions";
import { reader } from "../my_answer_readers_loader";

export interface UserRelationshipListDependencies extends ListActionDependencies {
  readonly api: {
    /** Without a type the visitors are listed. */
    getUserList(type: UserRelationshipCardType | undefined, lastId?: string): Promise<ResponseData>;
    userFollow(userId: string): Promise<ResponseData>;
  };
  /** Marks the user as followed or not in every open moments list. */
  readonly markFollowed: (userId: string, followed: boolean) => void;
}

const TITLES: Readonly<Record<string, string>> = { following: "following", fans: "fans", visitors: "visitors" };

/** The signed-in user's following, fans or visitors, paged; the following list can unfollow. */
export class UserRelationshipListController implements Lifecycle {
  readonly list: CursorPagedList<FollowOrFansModel>;
  param: UserRelationshipListParam | undefined = undefined;
  readonly #deps: UserRelationshipListDependencies;
  readonly #argument: unknown;

  constructor(deps: UserRelationshipListDependencies, argument?: unknown) {
    this.#deps = deps;
    this.#argument = argument;
    this.list = new CursorPagedList(
      (lastId) => deps.api.getUserList(this.param?.type, lastId),
      reader("followOrFans"),
      "user list",
    );
    makeAutoObservable<this, "list">(this, { list: false, param: observableRef }, { autoBind: true });
  }

  /** The title's translation key; none without a type. */
  get titleKey(): string | undefined {
    const type = this.param?.type;
    return type ? TITLES[type.name] : undefined;
  }

  get showsUnfollow(): boolean {
    return this.param?.type === UserRelationshipCardType.following;
  }

  onInit(): void {
    if (this.#argument instanceof UserRelationshipListParam) this.param = this.#argument;
  }

  onReady(): void {
    void this.list.paging.requestRefresh();
  }

  onClose(): void {
    this.list.dispose();
  }

  onTapUser(entry: FollowOrFansModel): void {
    const id = entry.userProfile?.id;
    if (id) this.#deps.openUserHome(id);
  }

  /**
   * The toggle answers the follow state after it: the row goes once the user is no longer followed. A
   * toggle that followed again (the user had unfollowed elsewhere) keeps the row and says no success.
   */
  async onUnfollow(entry: FollowOrFansModel): Promise<void> {
    const id = entry.userProfile?.id;
    if (!id) return;
    const response = await withLoading(this.#deps.loading, () => this.#deps.api.userFollow(id));
    if (!response?.isSuccess || typeof response.body !== "boolean") return;
    const followed = response.body;
    this.#deps.markFollowed(id, followed);
    if (followed) return;
    this.list.remove(entry);
    this.#deps.toast("successful");
  }
}
