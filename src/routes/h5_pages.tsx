import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { UserProfile } from "../model/user/user_profile";
import { H5PageController, type PickedFriend } from "../pages/h5/h5_page_controller";
import { WebViewPageController } from "../pages/webview/web_view_page_controller";
import { ChatInfoService } from "../service/chat_info_service";
import { LanguageService } from "../service/language_service";
import { RelationshipService } from "../service/relationship_service";
import { VoiceRoomService } from "../service/voice_room_service";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { LoadingManager } from "../tools/dialog/loading_manager";
import * as routes from "../values/app_routes";
import {
  type H5PageParam,
  StoreCPGiftParam,
  UserHomeParam,
  VoiceRoomParam,
  WebViewParam,
} from "../values/route_params";
import { tr } from "../values/translations/translator";
import { AppNavigator } from "./app_navigator";

const H5PageView = lazyPage(
  () => import("../pages/h5/h5_page_view"),
  (module) => module.H5PageView,
);
const WebViewPage = lazyPage(
  () => import("../pages/webview/web_view_page"),
  (module) => module.WebViewPage,
);

const languageCode = () => LanguageService.locale.languageCode;

/** Asks yes or no under a tag; resolves true on confirm, false on cancel. */
function confirm(tag: string, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    void DialogManager.alert({
      tag,
      title: tr("tips"),
      content,
      cancel: tr("cancel"),
      confirm: tr("confirm"),
      onCancel: () => resolve(false),
      onConfirm: () => resolve(true),
    }).then(() => resolve(false));
  });
}

async function sendCpTerminated(app: App, userId: string): Promise<boolean> {
  const chatInfo = app.find(ChatInfoService);
  const [chat, { ChatConversationMixin }, { TipsMessageContent, TipsType }] = await Promise.all([
    chatInfo.getChat(),
    import("../tools/chat/mixin/chat_conversation_mixin"),
    import("../tools/chat_service/model/tips_message_content"),
  ]);
  const sender = new ChatConversationMixin({ messageService: chat.messageService, chatInfo });
  return sender.sendTipsMessage(userId, new TipsMessageContent(TipsType.cpRelationshipCard, "TERMINATED"));
}

export const h5PageRoute = defineRoute<H5PageParam, { H5PageController: H5PageController }, App>({
  ...routes.h5PageRoute,
  controllers: (app, argument) => ({
    H5PageController: new H5PageController(
      {
        languageCode,
        room: {
          get isMinimize() {
            return app.find(VoiceRoomService).isMinimize;
          },
          get roomId() {
            return app.find(VoiceRoomService).roomId;
          },
          quitRoom: () => app.find(VoiceRoomService).quitRoom(),
        },
        openUserHome: (userId) => void app.navigator.push(routes.userHomeRoute, new UserHomeParam(userId)),
        openRoom: (roomId) =>
          void AppNavigator.toNamed(routes.voiceRoomRoute, new VoiceRoomParam(roomId), { isRemoveDuplicate: true }),
        // The friend list answers the friend picked (it is still to come, with its picking mode).
        pickFriend: () => app.navigator.push(routes.myFriendListRoute),
        isFriend: (value): value is PickedFriend => value instanceof UserProfile,
        openStoreCpGift: (friend) => void app.navigator.push(routes.storeCPGiftRoute, new StoreCPGiftParam(friend)),
        confirm: (content) => confirm("enterRoom", content),
        translate: (key, ...args) => tr(key, ...args),
        invite: async (kind, userId) => {
          const { ApiManagerUser } = await import("../api/api_manager/api_manager_user");
          const call = kind === "agent" ? ApiManagerUser.inviteAgent : ApiManagerUser.inviteBD;
          return (await call(userId)).isSuccess;
        },
        toast: (text) => void DialogManager.showToast(text),
        showLoading: () => void LoadingManager.showLoading(),
        hideLoading: () => LoadingManager.dismiss(),
        sendCpTerminated: (userId) => sendCpTerminated(app, userId).catch(() => false),
        reloadRelationshipCards: () => app.find(RelationshipService).getAllRelationshipCardList(),
        close: () => void app.navigator.pop(),
      },
      argument,
    ),
  }),
  page: H5PageView,
});

export const webViewRoute = defineRoute<WebViewParam, { WebViewPageController: WebViewPageController }, App>({
  ...routes.webViewRoute,
  controllers: (app, argument) => ({
    WebViewPageController: new WebViewPageController(
      {
        languageCode,
        openWebView: (url) => void app.navigator.push(routes.webViewRoute, new WebViewParam(url)),
        openExternal: (url) => void app.platform.webView.openExternal(url),
      },
      argument,
    ),
  }),
  page: WebViewPage,
});
