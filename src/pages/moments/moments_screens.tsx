/*
 * Joins the moment controllers to the running app and maps each moment route to its controllers
 * and its page. Controllers get plain objects of functions, which turn their wishes into calls on
 * the app's navigator, dialogs, services and API classes, so they depend on none of these
 * directly. When a route opens, its entry in the first table makes the controllers, and its entry
 * in the second draws them once the screen holds them. Both tables must use the same route names,
 * and a page must read its controllers under the names they were made with.
 */
import { observer } from "mobx-react-lite";
// The moment screens and their controllers with what they need of the app: one chunk, loaded with the moments
// tab or the first moment route. Both tables are keyed by the route's name.

import { ApiManagerFriend } from "../../api/api_manager/api_manager_friend";
import { ApiManagerMoment } from "../../api/api_manager/api_manager_moment";
import { ApiManagerUser } from "../../api/api_manager/api_manager_user";
import type { App } from "../../app";
import { FileDirectory } from "../../model/enums/file_directory";
import type { MomentTopicModel } from "../../model/moment/moment_topic_model";
import { UserProfile } from "../../model/user/user_profile";
import type { LazyScreen } from "../../routes/lazy_screen";
import { CommonService } from "../../service/common_service";
import { RelationshipService } from "../../service/relationship_service";
import { UserService } from "../../service/user_service";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { LoadingManager } from "../../tools/dialog/loading_manager";
import { VibrationTools } from "../../tools/vibration_tools";
import * as routes from "../../values/app_routes";
import { MomentDetailsParam, MomentsTopicParam, UserHomeParam } from "../../values/route_params";
import { ImagePreviewParam } from "../../widget/image_preview/chat_image_preview";
import { MessageFriendListController } from "../message/friend/message_friend_list_controller";
import type { MomentsDependencies } from "./base/moments_dependencies";
import { CommentInputView } from "./details/comment_views";
import { MomentDetailsController, type MomentDetailsDependencies } from "./details/moment_details_controller";
import { MomentDetailsView } from "./details/moment_details_view";
import { MomentsListController, MomentsListParam } from "./list/moments_list_controller";
import { MomentPostController } from "./post/moment_post_controller";
import { MomentPostView } from "./post/moment_post_view";
import { MomentShareFlow } from "./share/moment_share_flow";
import { MomentShareView } from "./share/moment_share_view";
import { MomentsTopicController, TopicListController } from "./topic/topic_controllers";
import { MomentsTopicView, TopicListView } from "./topic/topic_views";
import { momentImagePreviewRoute } from "./widget/images_layout/image_show/image_preview";

/**
 * Opening and closing the comment input use this one tag, so closing dismisses that sheet and not
 * another dialog that may be open.
 */
const COMMENT_INPUT_TAG = "momentCommentInput";

/** What every moments controller is given by the running app. */
export function momentsDependencies(app: App): MomentsDependencies {
  const push = app.navigator;
  // Each call builds a new object. The registry is looked up right here, so CommonService must
  // already be registered with the app.
  return {
    api: { ...bound(ApiManagerMoment), userFollow: (userId) => ApiManagerUser.userFollow(userId) },
    registry: app.find(CommonService),
    // UserService is looked up at each question, so the answer follows the service the app holds
    // at that moment.
    isMySelf: (userId) => app.find(UserService).isMySelf(userId),
    navigation: {
      // `void` drops the promise of the push: a controller that opens a page neither waits for it
      // to close nor gets its result.
      openUserHome: (userId) => void push.push(routes.userHomeRoute, new UserHomeParam(userId)),
      openDetails: (moment) => void push.push(routes.momentDetailsRoute, new MomentDetailsParam(moment)),
      openTopic: (tagId) => void push.push(routes.momentsTopicRoute, new MomentsTopicParam(tagId)),
      openPreview: (images, thumbnails, index) =>
        void push.push(momentImagePreviewRoute, new ImagePreviewParam(images, thumbnails, index)),
      // A function and not a value, because the current route changes during a controller's life.
      currentRoute: () => push.current,
      back: () => void push.pop(),
    },
    dialogs: {
      // Titles are mapped one to one in their order, so a position in the menu is the same
      // position in the list the controller gave.
      bottomMenu: (titles, onSelect) =>
        void DialogManager.bottomSheetMenu(
          titles.map((title) => ({ title })),
          onSelect,
        ),
      centredMenu: (titles, onSelect) =>
        void DialogManager.alertMenu(
          titles.map((title) => ({ title })),
          onSelect,
        ),
      confirm: (options) => void DialogManager.alert(options),
    },
    loading: { show: () => void LoadingManager.showLoading(), dismiss: () => LoadingManager.dismiss() },
    toast: (text) => void DialogManager.showToast(text),
    vibrate: () => VibrationTools.lightVibrate(),
    share: (moment) => void shareFlow(app).share(moment),
  };
}

/** The share sheet over the app's friend list, and the chat it leads to. */
function shareFlow(app: App): MomentShareFlow {
  return new MomentShareFlow({
    // Resolves with the chosen friend, or undefined when the sheet ends without one. The friend
    // list controller belongs to no route here, so its start and its close are called by hand in
    // this function.
    pickFriend: async (moment) => {
      // The sheet pages the app's own friend list, so what it loads refreshes it for every screen.
      const friends = new MessageFriendListController({
        api: ApiManagerFriend,
        relationship: app.find(RelationshipService),
        navigation: { openUserHome: () => {} },
        showLoading: () => void LoadingManager.loading(),
        hideLoading: LoadingManager.dismiss,
        toast: (text) => void DialogManager.showToast(text),
      });
      friends.onReady();
      // The close sits in `finally`, so the controller is released whether a friend was picked,
      // the sheet was dismissed or opening it threw.
      try {
        // The wait lasts as long as the sheet is open, which keeps the controller alive for the
        // view that uses it.
        const picked = await app.navigator.openSheet(
          (route) => (
            <MomentShareView
              moment={moment}
              controller={friends}
              onChoose={(profile) => {
                // `pop` acts on the top route. If something else lies over the sheet, popping
                // would close that instead, so the sheet's own route is removed by reference, and
                // then no profile is handed over.
                if (app.navigator.top === route) app.navigator.pop(profile);
                else app.navigator.removeRoute(route);
              }}
            />
          ),
          { name: "/momentShare" },
        );
        // The sheet's result has no fixed type, so anything that is not a UserProfile counts as no
        // choice.
        return picked instanceof UserProfile ? picked : undefined;
      } finally {
        friends.onClose();
      }
    },
    openChat: (param) => void app.navigator.push(routes.chatRoute, param),
    toast: (text) => void DialogManager.showToast(text),
  });
}

/** The static calls as plain functions, so a controller may hold them apart from their class. */
function bound(api: typeof ApiManagerMoment): Omit<MomentsDependencies["api"], "userFollow"> {
  // Each arrow calls through the class, which keeps `this` right inside the method; a method taken
  // off the class would lose it. The return type leaves out `userFollow`, which comes from another
  // class and is added by the caller.
  return {
    getMomentList: (type, page) => api.getMomentList(type, page),
    getTopicMoments: (tagId, page) => api.getTopicMoments(tagId, page),
    getUserMomentList: (userId, page) => api.getUserMomentList(userId, page),
    getCommentList: (id, page) => api.getCommentList(id, page),
    momentLike: (id, like) => api.momentLike(id, like),
    commentLike: (args) => api.commentLike(args),
    createComment: (id, content, toUserId) => api.createComment(id, content, toUserId),
    report: (id, type) => api.report(id, type),
    deleteMoment: (id) => api.deleteMoment(id),
    deleteComment: (id) => api.deleteComment(id),
  };
}

/** A list of moments for any screen that shows one (the moments tab, a topic, a user's own page). */
export function momentsListController(app: App, param: MomentsListParam): MomentsListController {
  // This only builds the controller. Its owner must still run `onInit`, which registers the list,
  // then `onReady`, which loads page 1, and `onClose` at the end.
  return new MomentsListController(param, momentsDependencies(app));
}

function detailsDependencies(app: App): MomentDetailsDependencies {
  return {
    ...momentsDependencies(app),
    // Read at each call, so a profile changed while the page is open is picked up. Without a
    // profile the avatar, sex and nickname are undefined.
    me: () => {
      const user = app.find(UserService);
      const profile = user.profileCard.userProfile;
      return {
        userAvatar: profile?.userAvatar,
        userSex: profile?.userSex,
        userNickname: profile?.userNickname,
        superVipLevel: user.svipLevel,
      };
    },
    // The clock is passed in like the other dependencies, so a caller can replace the time.
    now: () => Date.now(),
    openCommentInput: ({ text, placeholder, onSend }) =>
      void DialogManager.bottomSheet({
        tag: COMMENT_INPUT_TAG,
        child: <CommentInputView textController={text} placeholder={placeholder} onSend={onSend} />,
      }),
    closeCommentInput: () => void DialogManager.dismiss({ tag: COMMENT_INPUT_TAG }),
  };
}

function postController(app: App, argument: unknown): MomentPostController {
  // The argument goes on as `unknown`, without a cast: the post controller itself has to find out
  // what it was given.
  return new MomentPostController(argument, {
    api: {
      getTopicList: () => ApiManagerMoment.getTopicList(),
      checkSendMomentPermission: () => ApiManagerMoment.checkSendMomentPermission(),
      createMoment: (args) => ApiManagerMoment.createMoment(args),
    },
    // The storage client and its clock load with the first upload.
    upload: async (path) =>
      (await import("../../tools/oss/app_object_storage"))
        .appObjectStorage(app)
        .uploadWithFilePath(FileDirectory.moments, path),
    toast: (text) => void DialogManager.showToast(text),
    // Unlike the toast above, this returns what the alert gives, so the controller can act on the
    // answer. The text is called `content` on one side and `text` on the other.
    confirm: ({ title, content, cancel, confirm }) => app.ui.notices.alert({ title, text: content, cancel, confirm }),
    loading: {
      show: (durationMs) => void LoadingManager.showLoading(undefined, { duration: durationMs }),
      dismiss: () => LoadingManager.dismiss(),
    },
    close: (result) => void app.navigator.pop(result),
    // The push is returned and not dropped, because the topic list is opened for its result.
    chooseTopic: () => app.navigator.push(routes.topicListRoute),
  });
}

/**
 * It holds no state and needs nothing of the app, so one object serves both the topic page and the
 * topic list.
 */
const topicApi = {
  getTopic: (id: number) => ApiManagerMoment.getTopic(id),
  getTopicList: () => ApiManagerMoment.getTopicList(),
};

/**
 * The inner names, such as `MomentPostController`, are the ones the pages below read. The return
 * type is just `object`, so the compiler does not notice a renamed key, and the page would stay
 * blank.
 */
export const CONTROLLERS: Record<string, (app: App, argument: unknown) => object> = {
  "/postMoment": (app, argument) => ({ MomentPostController: postController(app, argument) }),
  "/momentDetails": (app, argument) => ({
    MomentDetailsController: new MomentDetailsController(argument as MomentDetailsParam, detailsDependencies(app)),
  }),
  "/momentsTopic": (app, argument) => {
    // The cast checks nothing at run time: whoever opens this route must pass a MomentsTopicParam.
    // Only the tag id is put into the list's param, so a topic with id 7 loads by topic 7, with no
    // user or type in play.
    const param = argument as MomentsTopicParam;
    return {
      MomentsTopicController: new MomentsTopicController(param, topicApi),
      MomentsListController: momentsListController(app, new MomentsListParam({ tagId: param.tagId })),
    };
  },
  "/topicList": () => ({ TopicListController: new TopicListController(topicApi) }),
};

/** What a moment page may do beyond its controllers, given by its route. */
export interface MomentsPageNavigation {
  openPost(topic: MomentTopicModel | undefined): void;
  chooseTopic(topic: MomentTopicModel): void;
}

/**
 * The type parameter names the controllers a page expects, so each page sees just its own.
 */
type Screen<C extends object> = { screen: LazyScreen<C>; navigation: MomentsPageNavigation };

// Observers: a screen's controllers may come a moment after its first draw.
const PostPage = observer(function PostPage({ screen }: Screen<{ MomentPostController: MomentPostController }>) {
  const controller = screen.controllers?.MomentPostController;
  // Draws nothing until the controllers are there; the observer then draws again with the view.
  return controller ? <MomentPostView controller={controller} /> : null;
});

const DetailsPage = observer(function DetailsPage({
  screen,
}: Screen<{ MomentDetailsController: MomentDetailsController }>) {
  const controller = screen.controllers?.MomentDetailsController;
  return controller ? <MomentDetailsView controller={controller} /> : null;
});

const TopicPage = observer(function TopicPage({
  screen,
  navigation,
}: Screen<{ MomentsTopicController: MomentsTopicController; MomentsListController: MomentsListController }>) {
  const controllers = screen.controllers;
  // Both controllers arrive in one object, so a single check covers the topic and its list.
  if (!controllers) return null;
  return (
    <MomentsTopicView
      controller={controllers.MomentsTopicController}
      list={controllers.MomentsListController}
      // The topic page does nothing with the post page's answer: its list is not refreshed.
      onPost={navigation.openPost}
    />
  );
});

const TopicListPage = observer(function TopicListPage({
  screen,
  navigation,
}: Screen<{ TopicListController: TopicListController }>) {
  const controller = screen.controllers?.TopicListController;
  return controller ? <TopicListView controller={controller} onChoose={navigation.chooseTopic} /> : null;
});

/**
 * The pages differ in the controllers they take, so the table types them as `unknown`; whoever
 * draws one must pair it with the screen of the same route.
 */
export const PAGES: Record<string, unknown> = {
  "/postMoment": PostPage,
  "/momentDetails": DetailsPage,
  "/momentsTopic": TopicPage,
  "/topicList": TopicListPage,
};

export { TopicListResult } from "./post/moment_post_controller";
