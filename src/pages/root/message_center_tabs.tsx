/*
 * Connects the broadcast and message tabs to their controllers and services, in a module that the
 * root page imports lazily. Each tab hands binding.tab a controller class and a factory, and the
 * factory supplies the API calls, services and navigation, so the controllers get their
 * collaborators as arguments. The chat screen stays behind a further dynamic import, while the
 * conversation page is re-exported and so arrives with the tabs.
 */
import { ApiManager } from "../../api/api_manager/api_manager";
import { ApiManagerFriend } from "../../api/api_manager/api_manager_friend";
import type { App } from "../../app";
import { ChatInfoService } from "../../service/chat_info_service";
import { CommonService } from "../../service/common_service";
import { MessageConversationService } from "../../service/message_conversation_service";
import { RelationshipService } from "../../service/relationship_service";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { LoadingManager } from "../../tools/dialog/loading_manager";
import { BroadcastController } from "../broadcast/broadcast_controller";
import { BroadcastView } from "../broadcast/broadcast_view";
import { MessageFriendListController } from "../message/friend/message_friend_list_controller";
import { MessageListHomeController } from "../message/home/message_list_home_controller";
import { messageNavigation } from "../message/message_navigation";
import { MessageHomeTabbarController } from "../message/tabbar/message_home_tabbar_controller";
import { MessageHomeTabbarView } from "../message/tabbar/message_home_tabbar_view";
import type { AppRootBinding } from "./app_root_binding";

/** The one-to-one chat's own chunk, loaded at its first push; its loader sits here, out of the first screen. */
export const loadChatScreen = () => import("../message/chat/c2c_chat_screen");
// The message center's route pages load with the tabs they open from, sharing their chunk.
export { ConversationPage } from "../message/chat/conversation_page";

/**
 * Both tabs take the app for its services and navigator, and the root binding as the place their
 * controllers are requested from.
 */
export interface MessageCenterTabProps {
  readonly app: App;
  readonly binding: AppRootBinding;
}

/** The broadcast tab, loaded with its first showing. */
export function BroadcastTab({ app, binding }: MessageCenterTabProps) {
  // Built on each render, but it reaches the controller only through the factory, so a controller
  // keeps the navigation from the render in which its factory ran.
  const navigation = messageNavigation(app.navigator);
  return (
    <BroadcastView
      controller={binding.tab(
        BroadcastController,
        () => new BroadcastController({ getLatestList: ApiManager.getTrumpetLatestList, navigation }),
      )}
      common={app.find(CommonService)}
    />
  );
}

/** The message tab with its conversation and friend lists, loaded with its first showing. */
export function MessageTab({ app, binding }: MessageCenterTabProps) {
  // The one navigation object is shared by the list and friends factories below. Both are passed
  // as functions, so neither controller is requested until the tabbar view calls for it; the
  // tabbar's own controller is requested during this render.
  const navigation = messageNavigation(app.navigator);
  return (
    <MessageHomeTabbarView
      controller={binding.tab(MessageHomeTabbarController, () => new MessageHomeTabbarController())}
      list={() =>
        binding.tab(
          MessageListHomeController,
          (find) =>
            new MessageListHomeController({
              chatInfo: find(ChatInfoService),
              conversations: find(MessageConversationService),
              relationship: find(RelationshipService),
              navigation,
              // The service is looked up when the user asks for help, not when the controller is
              // built, and void drops the call's result.
              contactCustomService: () => void find(CommonService).contactCustomService(),
            }),
        )
      }
      friends={() =>
        binding.tab(
          MessageFriendListController,
          (find) =>
            new MessageFriendListController({
              api: ApiManagerFriend,
              relationship: find(RelationshipService),
              navigation,
              // The arrow discards what loading() returns, so the controller cannot wait on it.
              // dismiss is passed as a bare reference instead, and therefore has to work without
              // LoadingManager as its this.
              showLoading: () => void LoadingManager.loading(),
              hideLoading: LoadingManager.dismiss,
              // The toast's result is dropped as well: the controller goes on without waiting for
              // the text to disappear.
              toast: (text) => void DialogManager.showToast(text),
            }),
        )
      }
      chatInfo={app.find(ChatInfoService)}
      relationship={app.find(RelationshipService)}
      common={app.find(CommonService)}
    />
  );
}
