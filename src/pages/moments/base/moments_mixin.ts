import { type IObservableArray, makeAutoObservable, observable, observableRef } from "mobx";
import { Debouncer } from "../../../kit/debouncer";
import type { CommentCallbackType } from "../../../model/enums/comment_callback_type";
import type { MomentCallbackType } from "../../../model/enums/moment_callback_type";
import { CommentModel } from "../../../model/moment/comment_model";
import type { MomentModel } from "../../../model/moment/moment_model";
import type { ResponseData } from "../../../net/http_manager";
import { StringExtension } from "../../../utils/extension/string_extension";
import { tr } from "../../../values/translations/translator";
import type { MomentsDependencies } from "./moments_dependencies";
import { answerOf } from "./page_loads";

export const LIKE_DEBOUNCE_MS = 300;
/** The server's answer to a like of what the user already likes, and to an unlike of what they do not. */
export const ALREADY_LIKED = 10004;
export const NOT_LIKED = 10005;

/** The reasons of a report, in the order of their index. */
export const REPORT_REASONS = [
  "illegal_information",
  "personal_attack",
  "inappropriate_content",
  "send_spam",
  "fraud",
  "involvement_in_pornography",
] as const;

/** What a failed like leaves: the server's word when it says what the state is, else the state before. */
function likeAfterFailure(response: ResponseData, wanted: boolean): boolean {
  if (response.errorCode === ALREADY_LIKED) return true;
  if (response.errorCode === NOT_LIKED) return false;
  return !wanted;
}

/**
 * The actions a user takes on a moment or a comment, wherever it shows: a list controller, a details page and
 * a topic page each own one. A like waits 300 ms behind the last like tap of its owner, so a like and its undo
 * within that time send nothing; every change is written into each list on screen.
 */
export class MomentsMixin {
  /** The list a list controller shows and registers; empty on a details page. */
  readonly moments: IObservableArray<MomentModel> = observable.array([], { deep: false });
  /** The moment a details page shows; never set on a list. */
  moment: MomentModel | undefined = undefined;
  comments: readonly CommentModel[] = [];
  /** A details page's reply: set by its controller. */
  onReply: ((moment: MomentModel, comment: CommentModel) => void) | undefined = undefined;
  readonly likeDebouncer: Debouncer;
  readonly commentLikeDebouncer: Debouncer;
  readonly #deps: MomentsDependencies;

  constructor(deps: MomentsDependencies) {
    this.#deps = deps;
    this.likeDebouncer = new Debouncer(deps.likeDelayMs ?? LIKE_DEBOUNCE_MS);
    this.commentLikeDebouncer = new Debouncer(deps.likeDelayMs ?? LIKE_DEBOUNCE_MS);
    makeAutoObservable<this, "likeDebouncer" | "commentLikeDebouncer">(
      this,
      {
        moments: false,
        moment: observableRef,
        comments: observableRef,
        onReply: false,
        likeDebouncer: false,
        commentLikeDebouncer: false,
      },
      { autoBind: true },
    );
  }

  /** The owner goes: a waiting like is dropped with it. */
  dispose(): void {
    this.likeDebouncer.cancel();
    this.commentLikeDebouncer.cancel();
  }

  setMoment(moment: MomentModel | undefined): void {
    this.moment = moment;
  }

  setComments(comments: readonly CommentModel[]): void {
    this.comments = comments;
  }

  isMySelf(userId: string | undefined): boolean {
    return this.#deps.isMySelf(userId);
  }

  openPreview(images: readonly string[], thumbnails: readonly string[], index: number): void {
    this.#deps.navigation.openPreview(images, thumbnails, index);
  }

  /** The one entry for a moment item's taps. */
  onMomentTap(type: MomentCallbackType, moment: MomentModel): void {
    const { navigation } = this.#deps;
    switch (type.name) {
      case "avatar": {
        const id = moment.userProfile?.id;
        if (id) navigation.openUserHome(id);
        return;
      }
      case "details":
        navigation.openDetails(moment);
        return;
      case "follow":
        void this.onUserFollow(moment);
        return;
      case "liked":
        this.onLike(moment, true);
        return;
      case "unlike":
        this.onLike(moment, false);
        return;
      case "share":
        this.#deps.share?.(moment);
        return;
      case "topic":
        if (moment.tagId !== undefined) navigation.openTopic(moment.tagId);
        return;
      case "more":
        this.#showMore(moment);
        return;
    }
  }

  #showMore(moment: MomentModel): void {
    const { dialogs } = this.#deps;
    if (this.#deps.isMySelf(moment.userId)) {
      dialogs.bottomMenu([tr("delete")], () => void this.deleteMoment(moment));
      return;
    }
    dialogs.bottomMenu([tr("hide"), tr("report")], (index) => {
      if (index === 0) this.hiddenMoment(moment);
      else if (index === 1)
        dialogs.centredMenu(
          REPORT_REASONS.map((key) => tr(key)),
          (reason) => void this.reportMoment(moment, reason),
        );
    });
  }

  onLike(moment: MomentModel, like: boolean): void {
    this.likeDebouncer.call(() => void this.#like(moment, like));
  }

  async #like(moment: MomentModel, like: boolean): Promise<void> {
    if (moment.like === like || moment.id === undefined) return;
    const id = moment.id;
    const oldCount = moment.likeStrQuantity;
    this.#showLike(id, like, StringExtension.updateLikeQuantity(oldCount, like));
    const response = await answerOf(() => this.#deps.api.momentLike(id, like));
    if (response?.isSuccess) return;
    const after = response ? likeAfterFailure(response, like) : !like;
    this.#showLike(id, after, oldCount);
  }

  #showLike(id: string, like: boolean, likeQuantity: string): void {
    this.#deps.registry.updateViewdMomentsData(id, { like, likeQuantity });
    if (this.moment?.id === id) this.moment = this.moment.copyWith({ like, likeStrQuantity: likeQuantity });
  }

  async onUserFollow(moment: MomentModel): Promise<void> {
    const userId = moment.userId;
    if (!userId) return;
    const { api, loading, registry } = this.#deps;
    loading.show();
    const response = await answerOf(() => api.userFollow(userId));
    loading.dismiss();
    if (!response?.isSuccess) return;
    if (this.moment) this.moment = this.moment.copyWith({ subscription: true });
    registry.updateViewdMomentsFollowStatus(userId, true);
  }

  /** Only on this phone: the server is not told. */
  hiddenMoment(moment: MomentModel): void {
    if (moment.id !== undefined) this.#deps.registry.updateViewdMomentsData(moment.id, { hide: true });
  }

  async reportMoment(moment: MomentModel, reportType: number): Promise<void> {
    const id = moment.id;
    if (id === undefined) return;
    const { api, loading, toast } = this.#deps;
    loading.show();
    const response = await answerOf(() => api.report(id, reportType));
    loading.dismiss();
    if (!response?.isSuccess) return;
    toast(tr("report_success"));
    // Only this list drops it; other lists and a details page keep showing it.
    const index = this.moments.findIndex((each) => each.id === id);
    if (index >= 0) this.moments.splice(index, 1);
  }

  async deleteMoment(moment: MomentModel): Promise<void> {
    const id = moment.id;
    if (id === undefined) return;
    const { api, loading, toast, registry, navigation } = this.#deps;
    loading.show();
    const response = await answerOf(() => api.deleteMoment(id));
    loading.dismiss();
    if (!response?.isSuccess) return;
    toast(tr("successful"));
    registry.deleteViewdMoment(id);
    if (navigation.currentRoute() === "/momentDetails") navigation.back();
  }

  /** The one entry for a comment item's taps; a comment not yet reloaded (no id) takes none. */
  onCommentTap(type: CommentCallbackType, moment: MomentModel, comment: CommentModel): void {
    if (comment.id === undefined) return;
    switch (type.name) {
      case "avatar":
        if (comment.userId) this.#deps.navigation.openUserHome(comment.userId);
        return;
      case "details":
        this.onReply?.(moment, comment);
        return;
      case "liked":
        this.onCommentLike(comment, true);
        return;
      case "unlike":
        this.onCommentLike(comment, false);
        return;
    }
  }

  onCommentLike(comment: CommentModel, like: boolean): void {
    this.commentLikeDebouncer.call(() => void this.#likeComment(comment, like));
  }

  async #likeComment(comment: CommentModel, like: boolean): Promise<void> {
    const id = comment.id;
    const dynamicId = this.moment?.id;
    if (comment.like === like || id === undefined || dynamicId === undefined) return;
    const oldCount = comment.likeStrQuantity;
    this.#showCommentLike(id, like, StringExtension.updateLikeQuantity(oldCount, like));
    const response = await answerOf(() =>
      this.#deps.api.commentLike({ commentId: id, dynamicId, like, toUserId: comment.userId || undefined }),
    );
    if (response?.isSuccess) return;
    this.#showCommentLike(id, response ? likeAfterFailure(response, like) : !like, oldCount);
  }

  #showCommentLike(id: string, like: boolean, likeStrQuantity: string | undefined): void {
    this.comments = this.comments.map((each) =>
      each.id === id ? new CommentModel({ ...each, like, likeStrQuantity }) : each,
    );
  }

  /** Only one's own comments; a light vibration, then the question. */
  onCommentLongPress(comment: CommentModel): void {
    if (comment.id === undefined || !this.#deps.isMySelf(comment.userId)) return;
    this.#deps.vibrate();
    this.#deps.dialogs.confirm({
      title: tr("tips"),
      content: tr("delete_comment_tips"),
      cancel: tr("cancel"),
      confirm: tr("confirm"),
      onConfirm: () => void this.deleteComment(comment),
    });
  }

  /** The moment's comment count stays: the server tells it with the next load of the moment. */
  async deleteComment(comment: CommentModel): Promise<void> {
    const id = comment.id;
    if (id === undefined) return;
    const { api, loading, toast } = this.#deps;
    loading.show();
    const response = await answerOf(() => api.deleteComment(id));
    loading.dismiss();
    if (!response?.isSuccess) return;
    toast(tr("successful"));
    this.comments = this.comments.filter((each) => each !== comment && each.id !== id);
  }
}
