// The one-to-one chat's controller, made from the app's services once "/chat" is pushed; this module loads
// with the chat screen, not with the route table.
import { createElement } from "react";
import { ApiManager } from "../../../api/api_manager/api_manager";
import { ApiManagerFriend } from "../../../api/api_manager/api_manager_friend";
import { ApiManagerGame } from "../../../api/api_manager/api_manager_game";
import { ApiManagerUser } from "../../../api/api_manager/api_manager_user";
import type { App } from "../../../app";
import { type EmojiListModel, EmojiModel } from "../../../model/emoji/emoji_list_model";
import { lazyModule } from "../../../platform/lazy_layer";
import { ChatInfoService } from "../../../service/chat_info_service";
import { CommonService } from "../../../service/common_service";
import { RelationshipService } from "../../../service/relationship_service";
import { UserService } from "../../../service/user_service";
import { VoiceRoomService } from "../../../service/voice_room_service";
import { WalletService } from "../../../service/wallet_service";
import { ChatConversationMixin } from "../../../tools/chat/mixin/chat_conversation_mixin";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { ImagePickerManager } from "../../../tools/image_picker/image_picker_manager";
import { ImageUtils } from "../../../utils/image_utils";
import { userHomeRoute, voiceRoomRoute, walletHomeRoute } from "../../../values/app_routes";
import { type ChatParam, UserHomeParam, VoiceRoomParam } from "../../../values/route_params";
import { C2CChatController, type C2CChatViews, type FaceItem } from "./c2c_chat_controller";
import type { C2CChatViewRoads } from "./c2c_chat_view";
import { ChatSheetFrame, FaceSheet } from "./face_sheet";
import { CreateRedPacketWidget, RedPacketWidget } from "./red_packet_dialogs";
import { UserGiftManager } from "./user_gift_manager";
import { UserGiftView } from "./user_gift_view";

/** The faces of the user's one-to-one emoji packages (`UserService.emojiList`), each once, in order. */
export function chatFacesOf(groups: readonly EmojiListModel[]): FaceItem[] {
  // Duplicates are judged by sourceUrl across all packages, and the first one met keeps its place
  // and cover. With packages [a, b] and [b, c] the result is a, b, c, and b carries the cover from
  // the first package. Entries that are not an EmojiModel or have no source are skipped, and a
  // package without emojis adds nothing.
  const faces: FaceItem[] = [];
  for (const group of groups)
    for (const emoji of group.emojis ?? [])
      if (emoji instanceof EmojiModel && emoji.sourceUrl && !faces.some((face) => face.sourceUrl === emoji.sourceUrl))
        faces.push({ sourceUrl: emoji.sourceUrl, cover: emoji.coverUrl });
  return faces;
}

export interface C2CChatControllers {
  readonly C2CChatController: C2CChatController;
  /** No life cycle of its own: the screen's reads and roads. */
  readonly roads: C2CChatViewRoads;
}

/**
 * Waits only for the chat connection; everything after that is built synchronously. The controller
 * gets its services as small closures, so values such as the user id, the faces and the opened
 * packets are read at the moment of use and not frozen here. The life cycle calls (onInit,
 * onReady, onClose) are left to the caller.
 */
export async function c2cChatControllers(app: App, argument: ChatParam | undefined): Promise<C2CChatControllers> {
  const chatInfo = app.find(ChatInfoService);
  const user = app.find(UserService);
  const wallet = app.find(WalletService);
  const common = app.find(CommonService);
  const chat = await chatInfo.getChat();
  const { notices, navigation } = app.ui;
  const giftManager = new UserGiftManager({
    messages: new ChatConversationMixin({ messageService: chat.messageService, chatInfo }),
    user,
    wallet,
    notices,
    navigation,
    // The voice room service is looked up on each call and only when registered, because the chat
    // can be open without a room; the id is then the empty string.
    roomId: () => (app.container.isRegistered(VoiceRoomService) ? app.find(VoiceRoomService).roomId : ""),
    openSheet: (panel) =>
      void DialogManager.openSheet((route) =>
        createElement(
          ChatSheetFrame,
          { onClose: () => DialogManager.closeRoute(route) },
          createElement(UserGiftView, {
            panel,
            // Passed as a function so that the panel can read the balance again after a gift or a
            // recharge has changed it.
            goldBalanceText: () => wallet.goldBalanceText,
            onRecharge: () => void navigation.push(walletHomeRoute),
          }),
        ),
      ),
  });
  // The application flows load with the first tap on an application, not with the chat.
  const applications = lazyModule(async () =>
    (await import("../relationship_apply/relationship_card_factory")).relationshipCardManagerFor(app),
  );
  // Each view call opens a dialog or sheet and returns at once. The controller learns the outcome
  // only through the callbacks it handed in.
  const views: C2CChatViews = {
    createRedPacket: (onSend) =>
      void DialogManager.openDialog((route) =>
        createElement(CreateRedPacketWidget, {
          // The controller decides when the dialog closes: after a successful send, or when the
          // user accepts the recharge offer. After any other failure it stays open, so the amount
          // can be sent again.
          onSend: (amount) => onSend(amount, () => DialogManager.closeRoute(route)),
          showToast: (text) => notices.showToast(text),
        }),
      ),
    // The result object is used directly as the widget's props, so its field names must stay equal
    // to the prop names.
    redPacketResult: (result) => void DialogManager.openDialog(() => createElement(RedPacketWidget, result)),
    pickFace: (faces, onFace) =>
      void DialogManager.openSheet((route) =>
        createElement(
          ChatSheetFrame,
          { onClose: () => DialogManager.closeRoute(route) },
          createElement(FaceSheet, {
            faces,
            // Closes the sheet before handing the face on, so one opening of the sheet sends one
            // face and the message goes out with the chat in view.
            onFace: (face: FaceItem) => {
              DialogManager.closeRoute(route);
              onFace(face);
            },
          }),
        ),
      ),
    // The argument order differs: the controller passes the receiver first, the gift manager takes
    // the stream first.
    giftPanel: (receiver, stream) => void giftManager.showGiftView(stream, receiver),
  };
  const controller = new C2CChatController(argument, {
    chat,
    chatInfo,
    notices,
    navigation,
    signOut: () => user.clearUserInfo(),
    pickImage: () => ImagePickerManager.shared.pickImage(),
    // Yields undefined when the compression returns no result, so the receiver of the path has to
    // handle a missing one.
    compressImage: async (path) => (await ImageUtils.compressLocalImage({ root: "temporary", path }))?.path,
    alertMenu: (labels, onSelect) =>
      void DialogManager.alertMenu(
        labels.map((title) => ({ title })),
        onSelect,
      ),
    api: {
      checkAllowChat: (id) => ApiManager.checkAllowChat(id),
      validBlacklist: (id) => ApiManagerFriend.validBlacklist(id),
      getCPRelationshipApplyId: (id) => ApiManagerUser.getCPRelationshipApplyId(id),
      sendRedPacket: (model) => ApiManagerGame.sendRedPacket(model),
      receiveRedPacket: (id) => ApiManagerGame.receiveRedPacket(id),
      addToBlacklist: (id) => ApiManagerFriend.addToBlacklist(id),
      cancelBlacklist: (id) => ApiManagerFriend.cancelBlacklist(id),
      reportUser: (report) => ApiManager.reportUser(report),
    },
    views,
    myUserId: () => user.userId,
    wallet: { setGoldBalance: (value) => wallet.setGoldBalance(value), getGoldBalance: () => wallet.getGoldBalance() },
    openedRedPackets: { ids: () => common.openedRedPacketIds, add: (id) => common.addOpenedRedPacket(id) },
    imBlacklist: {
      // The controller calls these two only after the server accepted the change, and it ignores a
      // rejection, so the block flags follow the server's answer.
      add: (ids) => chat.friendshipService.addToBlackList(ids),
      remove: (ids) => chat.friendshipService.deleteFromBlackList(ids),
    },
    faces: { list: () => chatFacesOf(user.emojiList), load: () => user.getEmojiList() },
    applications: {
      // The module is awaited inside the call, so the first tap also waits for the load. A failed
      // load rejects this promise before onDone is handed to the flow.
      onRelationshipCardApplyTap: async (application, onDone) =>
        (await applications()).onRelationshipCardApplyTap(application, onDone),
      onCpRelationshipCardApplyTap: async (application, onDone) =>
        (await applications()).onCpRelationshipCardApplyTap(application, onDone),
    },
    // Looked up when an application has been decided, not while the chat is being built.
    refreshApplicationCounts: () => app.find(RelationshipService).getRelationshipMessageCount(),
    gifts: {
      giftSlot: chatInfo,
      myUserId: () => user.userId,
      refreshGoldBalance: () => wallet.getGoldBalance({ silent: true }),
    },
  });
  const roads: C2CChatViewRoads = {
    chatInfo,
    // Reads the same list that the controller checks before it receives a packet, so the screen
    // and the tap agree on which packets are open.
    openedRedPacketIds: () => common.openedRedPacketIds,
    openUserHome: (userId) => navigation.push(userHomeRoute, new UserHomeParam(userId)),
    openRoom: (content) =>
      void navigation.push(voiceRoomRoute, new VoiceRoomParam(content.roomId ?? ""), {
        isRemoveDuplicate: true,
        // Leaving the room is tied to the removal of its route. The service may no longer be
        // registered by then, hence the check before the lookup.
        onRouteRemoved: () => {
          if (app.container.isRegistered(VoiceRoomService)) void app.find(VoiceRoomService).quitRoom();
        },
      }),
  };
  return { C2CChatController: controller, roads };
}
