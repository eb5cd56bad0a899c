// The application flows and the application list made from the app's services; this module loads with the
// chat screen or the list, never with a first screen.
import type { ReactNode } from "react";
import { ApiManagerRelationshipCard } from "../../../api/api_manager/api_manager_relationship_card";
import { ApiManagerUser } from "../../../api/api_manager/api_manager_user";
import type { App } from "../../../app";
import type { AppRoute } from "../../../kit/navigator";
import { BroadcastNoticeService } from "../../../service/broadcast_notice_service";
import { ChatInfoService } from "../../../service/chat_info_service";
import { OverlayMessageService } from "../../../service/overlay_message_service";
import { BROADCAST_GROUP_ID } from "../../../service/post_login_sequence";
import { RelationshipService } from "../../../service/relationship_service";
import { UserService } from "../../../service/user_service";
import { ConvType } from "../../../tools/chat/enum/chat_enums";
import { ChatConversationMixin } from "../../../tools/chat/mixin/chat_conversation_mixin";
import { ChatCurrConversationMixin } from "../../../tools/chat/mixin/chat_curr_conversation_mixin";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { customLog } from "../../../utils/debug_log";
import { userHomeRoute } from "../../../values/app_routes";
import { UserHomeParam } from "../../../values/route_params";
import { RelationshipApplyListController } from "./relationship_apply_list_controller";
import type { RelationshipApplyControllers } from "./relationship_apply_list_view";
import { type ApplicationDialog, RelationshipCardManager } from "./relationship_card_manager";
import { RelationshipCardProcessView } from "./relationship_card_process_view";

/** Opens a dialog over the current page; answers the way to close it, which does nothing once it is closed. */
export function openClosableDialog(view: () => ReactNode): () => void {
  let route: AppRoute | undefined;
  let closed = false;
  // The builder is where the route becomes known, so it is kept there for the closer. `finally`
  // sets `closed` however the dialog's promise ends, so a closer called after the user dismissed
  // the dialog does not act on a route that is gone.
  void DialogManager.openDialog((opened: AppRoute) => {
    route = opened;
    return view();
  }).finally(() => {
    closed = true;
  });
  return () => {
    // Being called twice is normal: the CP flow of RelationshipCardManager closes right after the
    // server's yes and again after the tips and the broadcast. The first call sets `closed` and
    // closes the route, the second returns here. A call made before the builder has run finds no
    // route and changes nothing, so a later call can still close.
    if (closed || !route) return;
    closed = true;
    DialogManager.closeRoute(route);
  };
}

/** Opens a process dialog over the current page; the answer closes it, once. */
function openProcessDialog(dialog: ApplicationDialog, myAvatar: () => string | undefined): () => void {
  // `myAvatar` is called while the view is built, not when the manager is made, so the right seat
  // gets the avatar the user has at that moment.
  return openClosableDialog(() => <RelationshipCardProcessView dialog={dialog} myAvatar={myAvatar()} />);
}

/**
 * Each call makes a separate manager with its own sets of running fetches and decisions. The
 * double-tap guard therefore holds within one manager; two screens holding their own do not block
 * each other.
 */
export function relationshipCardManagerFor(app: App): RelationshipCardManager {
  const user = app.find(UserService);
  const chatInfo = app.find(ChatInfoService);
  const log = (line: string) => customLog(`[Relationship] ${line}`);
  return new RelationshipCardManager({
    api: {
      getRelationshipCardApply: (id) => ApiManagerRelationshipCard.getRelationshipCardApply(id),
      processRelationshipCardApply: (id, agree, text) =>
        ApiManagerRelationshipCard.processRelationshipCardApply(id, agree, text),
      getCPApplyV2: (id) => ApiManagerUser.getCPApplyV2(id),
      // The CP call takes `agree` before the id, the reverse of the card call above.
      processCPRelationshipApply: (agree, id) => ApiManagerUser.processCPRelationshipApply(agree, id),
      dismissRelationshipCard: (type, userId) => ApiManagerRelationshipCard.dismissRelationshipCard(type, userId),
    },
    notices: app.ui.notices,
    openDialog: (dialog) => openProcessDialog(dialog, () => user.avatar),
    // Runs anew for each tip, once the decision is recorded. When the chat cannot be had, the
    // manager's `#tell` catches and logs the rejection, and the decision stands.
    messages: async () =>
      new ChatConversationMixin({ messageService: (await chatInfo.getChat()).messageService, chatInfo }),
    relationship: app.find(RelationshipService),
    user,
    cpCreated: app.find(OverlayMessageService).cpCreatedStream,
    broadcastGroup: async () => {
      const container = app.container;
      // `isPrepared` comes before `find`, so an unprepared broadcast service is not looked up just
      // for this. Unprepared and not joined both answer undefined, which the manager takes as
      // nothing to broadcast.
      if (!container.isPrepared(BroadcastNoticeService) || !container.find(BroadcastNoticeService).isJoined)
        return undefined;
      const chat = await chatInfo.getChat();
      // The manager's type for the group offers only `sendBroadcastChatMessage`, a text send, so
      // image compression is stubbed.
      const group = new ChatCurrConversationMixin({ chat, chatInfo, compressImage: async () => undefined });
      // A sender on the world group only: it is not opened as a conversation, so nothing is listed or read.
      group.chatUserId = BROADCAST_GROUP_ID;
      group.conversationType = ConvType.group;
      return group;
    },
    log,
  });
}

export function relationshipApplyControllers(app: App): RelationshipApplyControllers {
  return {
    RelationshipApplyListController: new RelationshipApplyListController({
      api: {
        getCPApplyList: () => ApiManagerUser.getCPApplyList(),
        getRelationshipCardApplyList: (page) => ApiManagerRelationshipCard.getRelationshipCardApplyList(page),
      },
      manager: relationshipCardManagerFor(app),
      relationship: app.find(RelationshipService),
      openUserHome: (userId) => void app.navigator.push(userHomeRoute, new UserHomeParam(userId)),
    }),
  };
}
