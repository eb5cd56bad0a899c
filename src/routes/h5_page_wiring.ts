/*
 * Connects the H5 page's controller to the rest of the app: rooms, friends, the store, dialogs,
 * relationship cards and invitations. The controller gets one object of callbacks and looks up no
 * service itself. Services are found when a callback runs, and the chat and user API code is
 * imported at that point too. Yes-or-no flows report their outcome as a boolean promise.
 */
import type { App } from "../app";
import { UserProfile } from "../model/user/user_profile";
import type { H5PageFlows, PickedFriend } from "../pages/h5/h5_page_controller";
import { ChatInfoService } from "../service/chat_info_service";
import { RelationshipService } from "../service/relationship_service";
import { VoiceRoomService } from "../service/voice_room_service";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { LoadingManager } from "../tools/dialog/loading_manager";
import * as routes from "../values/app_routes";
import { StoreCPGiftParam, VoiceRoomParam } from "../values/route_params";
import { tr } from "../values/translations/translator";
import { AppNavigator } from "./app_navigator";

/** The H5 page's flows over the app's services and routes. */
export function h5PageFlows(app: App): H5PageFlows {
  return {
    room: {
      // A getter, so each read sees the room's present state; a plain property would freeze the
      // value from when the flows were built.
      get isMinimize() {
        return app.find(VoiceRoomService).isMinimize;
      },
      get roomId() {
        return app.find(VoiceRoomService).roomId;
      },
      quitRoom: () => app.find(VoiceRoomService).quitRoom(),
    },
    openRoom: (roomId) =>
      void AppNavigator.toNamed(routes.voiceRoomRoute, new VoiceRoomParam(roomId), { isRemoveDuplicate: true }),
    // The friend list in its picking mode answers the friend picked.
    pickFriend: async () =>
      app.navigator.push(
        routes.myFriendListRoute,
        new (await import("../values/user_list_params")).MyFriendListParam(),
      ),
    // The picker's result is untyped here, so the class decides: undefined or a plain object with
    // the same fields is not a friend.
    isFriend: (value): value is PickedFriend => value instanceof UserProfile,
    openStoreCpGift: (friend) => void app.navigator.push(routes.storeCPGiftRoute, new StoreCPGiftParam(friend)),
    confirm: (content) => confirm("enterRoom", content),
    translate: (key, ...args) => tr(key, ...args),
    invite: (kind, userId) => invite(kind, userId),
    toast: (text) => void DialogManager.showToast(text),
    showLoading: () => void LoadingManager.showLoading(),
    hideLoading: () => LoadingManager.dismiss(),
    // A failed import or send becomes false, so the caller handles one kind of failure.
    sendCpTerminated: (userId) => sendCpTerminated(app, userId).catch(() => false),
    reloadRelationshipCards: () => app.find(RelationshipService).getAllRelationshipCardList(),
  };
}

/** Asks yes or no under a tag; resolves true on confirm, false on cancel. */
export function confirm(tag: string, content: string): Promise<boolean> {
  // A promise settles once, so the first resolve wins. A confirm tap gives true and the later
  // false from then() is ignored; a dialog that ends without either button gives false.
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

export async function sendCpTerminated(app: App, userId: string): Promise<boolean> {
  const chatInfo = app.find(ChatInfoService);
  const [chat, { ChatConversationMixin }, { TipsMessageContent, TipsType }] = await Promise.all([
    chatInfo.getChat(),
    import("../tools/chat/mixin/chat_conversation_mixin"),
    import("../tools/chat_service/model/tips_message_content"),
  ]);
  const sender = new ChatConversationMixin({ messageService: chat.messageService, chatInfo });
  return sender.sendTipsMessage(userId, new TipsMessageContent(TipsType.cpRelationshipCard, "TERMINATED"));
}

/** An invitation to open an agent or a BD; true when the server took it. */
export async function invite(kind: "agent" | "bd", userId: string): Promise<boolean> {
  const { ApiManagerUser } = await import("../api/api_manager/api_manager_user");
  // The method is taken off its class and called bare, so neither one may rely on a this supplied
  // by the call.
  const call = kind === "agent" ? ApiManagerUser.inviteAgent : ApiManagerUser.inviteBD;
  return (await call(userId)).isSuccess;
}
