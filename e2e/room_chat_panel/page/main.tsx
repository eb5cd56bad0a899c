// A check page for browser tests of the room's chat panel: the real app starts (session, IM login over the
// test server's relay, receive routing) without its screens; the page opens a room's group through the
// room's chat controller and mounts the panel with its input bar and emoji sheet over it.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppContext } from "../../../src/app_context";
import type { Notices } from "../../../src/kit/app_ui";
import { EmojiListModel, EmojiModel } from "../../../src/model/emoji/emoji_list_model";
import type { GroupChatController } from "../../../src/service/chat/group_chat_controller";
import { makeGroupChatController, roomChatParam } from "../../../src/service/chat/group_chat_factory";
import { type EmojiSheetRequest, RoomFaceController } from "../../../src/service/chat/room_face_controller";
import { OverlayMessageService } from "../../../src/service/overlay_message_service";
import { ChatUserInfo } from "../../../src/tools/chat/model/chat_user_info";
import { translator } from "../../../src/values/translations/translator";
import { EmojiTabWidget } from "../../../src/widget/chat/emoji_tab_widget";
import { MessageInputPanel } from "../../../src/widget/chat/message_input_panel";
import { RichTextTools } from "../../../src/widget/chat/rich_text_tools";
import { VoiceRoomMessageView } from "../../../src/widget/chat/voice_room_message_view";
import { joinRoomGroup, startCheckApp } from "../../support/room_check_app";

/**
 * One group of six faces, the only one the sheet offers. Each face uses a single address for both
 * its source and its cover, built from its name: wink gives wink.png on a host the test has to
 * answer for.
 */
const FACES = new EmojiListModel({
  groupCode: "basic",
  groupName: "Basic",
  have: true,
  emojis: ["wink", "smile", "laugh", "cry", "angry", "love"].map(
    (name) =>
      new EmojiModel({
        sourceUrl: `https://faces.example/${name}.png`,
        coverUrl: `https://faces.example/${name}.png`,
        type: name,
      }),
  ),
});

async function main(): Promise<void> {
  const { app, chatInfo, user } = await startCheckApp();
  const overlay = app.find(OverlayMessageService);
  const root = createRoot(document.getElementById("root") as HTMLElement);
  let opened: string | undefined;
  // The user the next send will mention. The mention hook sets it, and it is dropped only after a
  // mention has gone out.
  let mention: { userId: string; name: string } | undefined;
  // A meeting point between the face controller, which is built before anything is drawn, and the
  // Panel, which owns the sheet's state. setSheet does nothing until the Panel's first render puts
  // its state setter here. Callers must go through page.setSheet at the time of the call, since a
  // copy taken early would keep the empty function.
  const page = { setSheet: (_: EmojiSheetRequest | undefined) => {} };
  window.roomCheck = {
    signedInAs: async () => (await chatInfo.getChat()).chatUserInfo?.userID,
    mention: (userId, name) => {
      mention = { userId, name };
      controllerRef?.textEditController.setText(RichTextTools.messagePrefix(name));
    },
    open: async (roomId, create) => {
      if (opened === roomId) return 0;
      const chat = await chatInfo.getChat();
      const code = await joinRoomGroup(chat, roomId, create);
      // A failed join leaves before the profile update, and before controllerRef and opened
      // change, so a room opened earlier stays in use.
      if (code !== 0) return code;
      // The IM profile carries the nickname and avatar every line is shown with. The app sets it from the
      // server's card once that is in, not from the card a phone kept: every line is sent after it.
      await user.getUserCardInfo();
      // Read after the card request above has finished, so that it sees the card that request
      // brought in.
      const profile = user.profileCard.userProfile;
      await chat.userProfileService.updateUserInfo(
        new ChatUserInfo({ nickName: profile?.userNickname, faceUrl: profile?.userAvatar, gender: profile?.userSex }),
      );
      const controller = await makeGroupChatController(
        { chatInfo, user, ui: app.ui, imagePicker: app.platform.imagePicker },
        roomChatParam(roomId),
      );
      controllerRef = controller;
      opened = roomId;
      // The controller is started in full before the face controller is built on its conversation
      // and before the Panel is drawn with both.
      controller.onInit();
      await controller.onReady();
      // Gives the face controller plain functions in place of the room's services. Most are read
      // at the time of the call, so the user id, for example, is the one signed in when a face is
      // sent.
      const faces = new RoomFaceController({
        conversation: controller.conversation,
        // No room session here: the room's list is the store's own.
        putAtNewest: (message) => chatInfo.setMessageList(roomId, [message, ...chatInfo.originMessageList(roomId)]),
        addOwnCommand: (message) => overlay.commandStream.addMessage(message),
        // This page has no seats: every face goes to the chat.
        seats: () => [],
        myUserId: () => chat.chatUserInfo?.userID,
        notices: app.ui.notices,
        emojiGroups: () => [FACES],
        // Nothing to load, because emojiGroups answers the fixed group at once.
        loadEmojiGroups: async () => {},
        sheet: { open: (request) => page.setSheet(request), closeIfOpen: () => page.setSheet(undefined) },
        toNewest: () => controller.loadAndScrollLatest(),
      });
      // Chooses between a plain line and a mention. With a target pending, the text goes out
      // through onSendAtMessage with that user's id and name. If that answers false the target
      // stays, so another try is still a mention and not a plain line. The input panel gets the
      // controller's own answer either way.
      const send = async () => {
        const target = mention;
        if (target === undefined) return controller.onSendMessage();
        const sent = await controller.onSendAtMessage(target.userId, target.name);
        if (sent) mention = undefined;
        return sent;
      };
      root.render(
        <AppContext.Provider value={app}>
          <Panel controller={controller} faces={faces} send={send} page={page} notices={app.ui.notices} />
        </AppContext.Provider>,
      );
      return 0;
    },
  };
}

/**
 * Kept outside main's open hook so that the mention hook, which is set up before any room exists,
 * can reach the controller of the room opened last.
 */
let controllerRef: GroupChatController | undefined;

/**
 * Lays out the message list with the input bar below it, and the emoji sheet over both at the
 * bottom edge. The sheet is shown only while there is a request in state: faces.onPickFace leads
 * to page.setSheet with a request, and undefined takes the sheet away.
 */
const Panel = observer(function Panel({
  controller,
  faces,
  send,
  page,
  notices,
}: {
  controller: GroupChatController;
  faces: RoomFaceController;
  send: () => Promise<boolean>;
  /**
   * The very object main made, not a copy: the Panel writes its setter into it, and the face
   * controller's callbacks read it from there.
   */
  page: { setSheet: (request: EmojiSheetRequest | undefined) => void };
  notices: Notices;
}) {
  const [sheet, setSheet] = useState<EmojiSheetRequest>();
  // Set during render rather than in an effect, so the link exists as soon as the Panel is drawn.
  // React keeps the same setter for the component's life, so writing it again on later renders
  // changes nothing.
  page.setSheet = setSheet;
  const id = controller.conversationId;
  return (
    <main
      dir={translator.locale?.isRightToLeft ? "rtl" : "ltr"}
      style={{
        fontFamily: "sans-serif",
        blockSize: "100vh",
        display: "flex",
        flexDirection: "column",
        background: "linear-gradient(#3b2a6b, #1b1533)",
        color: "#fff",
        position: "relative",
      }}
    >
      <div style={{ flex: 1, minBlockSize: 0, paddingBlockStart: 16 }}>
        <VoiceRoomMessageView
          messages={() => controller.conversation.getOriginMessageList()}
          chat={() => controller}
          roomDesc={() => `Welcome to ${id}`}
          onTapAvatar={() => {}}
        />
      </div>
      <div style={{ background: "#0008" }}>
        <MessageInputPanel
          controller={controller.textEditController}
          sendButtonType="text"
          onSend={send}
          onIconTap={() => void controller.onSendImageMessage()}
          onFaceTap={() => faces.onPickFace(false)}
          maxHeight={75}
          dismissCurrent={async () => setSheet(undefined)}
        />
      </div>
      {sheet && (
        <div style={{ position: "absolute", insetInline: 0, insetBlockEnd: 0 }}>
          <EmojiTabWidget
            emojiGroups={sheet.groups}
            coolDownMs={sheet.coolDownMs}
            onFace={(emoji) => void sheet.onFace(emoji)}
            onLuckyEmoji={(type) => void sheet.onLuckyEmoji(type)}
            holdsSeat={() => false}
            notices={notices}
          />
        </div>
      )}
    </main>
  );
});

// Called last, when FACES, controllerRef and Panel have their values. The hooks that main sets up
// use all three.
void main();
