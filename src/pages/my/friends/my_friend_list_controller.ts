/*
 * Holds the state and actions behind the paged friend list, which doubles as a friend picker. The
 * lifecycle sets the order: onInit settles the mode from the route argument, onReady asks for the
 * first page and onClose disposes the list. A tap then either returns the profile through pop or
 * opens the user's home, and a removal calls the server before it changes the list.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { CursorPagedList } from "../../../base/cursor_paged_list";
import type { Lifecycle } from "../../../kit/lifecycle";
import type { FriendModel } from "../../../model/user/user_list_models";
import type { UserProfile } from "../../../model/user/user_profile";
import type { ResponseData } from "../../../net/http_manager";
import { MyFriendListParam } from "../../../values/user_list_params";
import { type ListActionDependencies, withLoading } from "../list_actions";
import { reader } from "../my_answer_readers_loader";

/**
 * What the controller needs from outside, handed in so that it never reaches for the network or
 * the navigator itself.
 */
export interface MyFriendListDependencies extends ListActionDependencies {
  readonly api: {
    getFriendList(lastId?: string): Promise<ResponseData>;
    deleteFriend(userId: string): Promise<ResponseData>;
  };
  /** Closes the page with the picked friend. */
  readonly pop: (profile: UserProfile) => void;
}

/** The signed-in user's friends, paged; opened with `MyFriendListParam` it is a friend picker. */
export class MyFriendListController implements Lifecycle {
  readonly list: CursorPagedList<FriendModel>;
  /**
   * Stays undefined until onInit, so isPicker is false before that.
   */
  param: MyFriendListParam | undefined = undefined;
  readonly #deps: MyFriendListDependencies;
  readonly #argument: unknown;

  constructor(deps: MyFriendListDependencies, argument?: unknown) {
    this.#deps = deps;
    this.#argument = argument;
    // The list passes the cursor of the last loaded entry, and none for the first page.
    this.list = new CursorPagedList((lastId) => deps.api.getFriendList(lastId), reader("friend"), "friends");
    // The list is left out of the wrapping and param is tracked by reference only; autoBind lets
    // methods be passed as bare callbacks.
    makeAutoObservable<this, "list">(this, { list: false, param: observableRef }, { autoBind: true });
  }

  /** Any `MyFriendListParam` makes a picker, whatever its flag says. */
  get isPicker(): boolean {
    return this.param !== undefined;
  }

  onInit(): void {
    // The argument is untyped, so the class check decides; another value leaves the page a plain
    // list.
    if (this.#argument instanceof MyFriendListParam) this.param = this.#argument;
  }

  onReady(): void {
    void this.list.paging.requestRefresh();
  }

  onClose(): void {
    this.list.dispose();
  }

  onTapFriend(friend: FriendModel): void {
    const profile = friend.userProfile;
    // Without a user id there is nothing to open or hand back, so the tap is ignored.
    if (!profile?.id) return;
    if (this.isPicker) this.#deps.pop(profile);
    else this.#deps.openUserHome(profile.id);
  }

  async removeFriend(friend: FriendModel): Promise<void> {
    const id = friend.userProfile?.id;
    if (!id) return;
    const response = await withLoading(this.#deps.loading, () => this.#deps.api.deleteFriend(id));
    // A failed or missing answer leaves the row in place and shows no success toast.
    if (!response?.isSuccess) return;
    this.list.remove(friend);
    this.#deps.toast("successful");
  }
}
