import { makeAutoObservable } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import { type PageRequest, PullToRefreshMixin } from "../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../kit/lifecycle";
import { CommentModel } from "../../../model/moment/comment_model";
import type { MomentModel } from "../../../model/moment/moment_model";
import type { SvipLevelModel } from "../../../model/svip/svip_level_model";
import type { MomentDetailsParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { TextEditingController } from "../../../widget/text_editing_controller";
import type { MomentsDependencies } from "../base/moments_dependencies";
import { MomentsMixin } from "../base/moments_mixin";
import { answerOf, applyNumberedPage } from "../base/page_loads";

/** The signed-in user as a comment of theirs shows before the server has it. */
export interface CommentAuthor {
  readonly userAvatar?: string;
  readonly userSex?: number;
  readonly userNickname?: string;
  readonly superVipLevel?: SvipLevelModel;
}

export interface CommentInputRequest {
  readonly text: TextEditingController;
  readonly placeholder: string;
  readonly onSend: () => void;
}

export interface MomentDetailsDependencies extends MomentsDependencies {
  readonly me: () => CommentAuthor;
  readonly now: () => number;
  /** Opens the comment input as a bottom sheet. */
  readonly openCommentInput: (request: CommentInputRequest) => void;
  readonly closeCommentInput: () => void;
}

/** Whom a comment answers: the replied comment's author. */
interface ReplyTarget {
  readonly toUserId?: string;
  readonly toUserNickName?: string;
}

/**
 * One moment in full with the pages of its comments: writing a comment shows it at once on top, then the
 * server's list replaces it and its count comes back on the moment.
 */
export class MomentDetailsController implements Lifecycle {
  readonly actions: MomentsMixin;
  readonly paging: PullToRefreshMixin;
  readonly commentTextController = new TextEditingController();
  /** Counts the requests to bring the comments to the top: the view scrolls on each. */
  scrollToTopRequests = 0;
  readonly param: MomentDetailsParam;
  readonly #deps: MomentDetailsDependencies;

  constructor(param: MomentDetailsParam, deps: MomentDetailsDependencies) {
    this.param = param;
    this.#deps = deps;
    this.actions = new MomentsMixin(deps);
    this.actions.onReply = (moment, comment) => this.onReplyTap(moment, comment);
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    makeAutoObservable<this, "actions" | "paging" | "param" | "commentTextController">(
      this,
      { actions: false, paging: false, param: false, commentTextController: false },
      { autoBind: true },
    );
  }

  get moment(): MomentModel | undefined {
    return this.actions.moment;
  }

  get comments(): readonly CommentModel[] {
    return this.actions.comments;
  }

  onInit(): void {
    this.actions.setMoment(this.param.moment);
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
    this.actions.dispose();
  }

  onRefresh(): void {
    void this.paging.onRefresh();
  }

  onLoading(): void {
    void this.paging.onLoading();
  }

  async loadData(request: PageRequest): Promise<void> {
    const id = this.moment?.id;
    if (id === undefined) {
      this.paging.setRefreshCompleted(request);
      return;
    }
    const response = await answerOf(() => this.#deps.api.getCommentList(id, request.pageIndex));
    applyNumberedPage(this.paging, request, response, CommentModel.fromJson, "comments", {
      current: this.actions.comments,
      set: this.actions.setComments,
    });
  }

  /** The input for a new comment, or for a reply to a comment's author. */
  showCommentInputView(moment: MomentModel, target: ReplyTarget = {}): void {
    const placeholder =
      target.toUserNickName === undefined ? tr("say_something") : tr("format_reply", target.toUserNickName);
    this.#deps.openCommentInput({
      text: this.commentTextController,
      placeholder,
      onSend: () => void this.sendComment(moment, target),
    });
  }

  /** A reply starts empty, whatever was written before. */
  onReplyTap(moment: MomentModel, comment: CommentModel): void {
    this.commentTextController.clear();
    this.showCommentInputView(moment, { toUserId: comment.userId, toUserNickName: comment.userNickname });
  }

  animateToNewComment(): void {
    this.scrollToTopRequests += 1;
  }

  /** Blanks alone are a comment too: the text is sent as written. */
  async sendComment(moment: MomentModel, target: ReplyTarget = {}): Promise<void> {
    const text = this.commentTextController.text;
    const id = moment.id;
    if (text === "" || id === undefined) return;
    const deps = this.#deps;
    deps.closeCommentInput();
    const me = deps.me();
    const local = CommentModel.ownComment({
      content: text,
      createTime: deps.now(),
      superVipLevel: me.superVipLevel,
      toUserNickname: target.toUserNickName,
      userAvatar: me.userAvatar,
      userSex: me.userSex,
      userNickname: me.userNickname,
    });
    this.actions.setComments([local, ...this.actions.comments]);
    this.animateToNewComment();
    deps.loading.show();
    const sending = answerOf(() => deps.api.createComment(id, text, target.toUserId || undefined));
    this.commentTextController.clear();
    const response = await sending;
    deps.loading.dismiss();
    if (!response?.isSuccess) return;
    deps.toast(tr("successful"));
    const count = ApiAnswer.text(response);
    if (count !== undefined) {
      const shown = this.actions.moment;
      if (shown?.id === id) this.actions.setMoment(shown.copyWith({ commentStrQuantity: count }));
      deps.registry.updateViewdMomentsData(id, { commentQuantity: count });
    }
    void this.paging.requestRefresh();
  }
}
