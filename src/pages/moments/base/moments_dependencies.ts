import type { ApiManagerMoment } from "../../../api/api_manager/api_manager_moment";
import type { MomentModel } from "../../../model/moment/moment_model";
import type { ResponseData } from "../../../net/http_manager";
import type { CommonService } from "../../../service/common_service";

/** The server calls of the moment lists and actions. */
export type MomentsApi = Pick<
  typeof ApiManagerMoment,
  | "getMomentList"
  | "getTopicMoments"
  | "getUserMomentList"
  | "getCommentList"
  | "momentLike"
  | "commentLike"
  | "createComment"
  | "report"
  | "deleteMoment"
  | "deleteComment"
> & {
  /** POST "/user/relationship/follow/toggle". */
  readonly userFollow: (userId: string) => Promise<ResponseData>;
};

/** The lists on screen, kept in step by every action. */
export type MomentsRegistry = Pick<
  CommonService,
  | "addViewedMoments"
  | "removeViewdMoments"
  | "updateViewdMomentsData"
  | "deleteViewdMoment"
  | "updateViewdMomentsFollowStatus"
>;

/** Where a moment's taps lead. */
export interface MomentsNavigation {
  openUserHome(userId: string): void;
  openDetails(moment: MomentModel): void;
  openTopic(tagId: number): void;
  /** The full-screen pager over pictures, at the tapped one. */
  openPreview(images: readonly string[], thumbnails: readonly string[], index: number): void;
  /** The name of the route on top, such as "/momentDetails". */
  currentRoute(): string | undefined;
  back(): void;
}

/** The menus and questions of the actions: each reports the chosen item's index, or confirms. */
export interface MomentsDialogs {
  bottomMenu(titles: readonly string[], onSelect: (index: number) => void): void;
  centredMenu(titles: readonly string[], onSelect: (index: number) => void): void;
  confirm(options: { title: string; content: string; cancel: string; confirm: string; onConfirm: () => void }): void;
}

/** What a moments controller is given by the app. */
export interface MomentsDependencies {
  readonly api: MomentsApi;
  readonly registry: MomentsRegistry;
  readonly isMySelf: (userId: string | undefined) => boolean;
  readonly navigation: MomentsNavigation;
  readonly dialogs: MomentsDialogs;
  readonly loading: { show(): void; dismiss(): void };
  /** Shows an already translated text. */
  readonly toast: (text: string) => void;
  readonly vibrate: () => void;
  /** Shares the moment into a friend's chat. */
  readonly share?: (moment: MomentModel) => void;
  /** The trailing wait of likes; 300 ms in the app. */
  readonly likeDelayMs?: number;
}
