// A check page for browser tests of a room's chat: the real app starts (session, IM login over the test
// server's relay, receive routing) without its screens; the page opens a room's group through the room's
// chat controller and shows its lines, newest at the bottom, with a text field and a send button.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppContext } from "../../../src/app_context";
import type { GroupChatController } from "../../../src/service/chat/group_chat_controller";
import { makeGroupChatController, roomChatParam } from "../../../src/service/chat/group_chat_factory";
import type { ChatMessage } from "../../../src/tools/chat/model/chat_message";
import { VoiceRoomMsgElem } from "../../../src/tools/chat_service/model/custom_message_model";
import { GroupMessageModel } from "../../../src/tools/chat_service/model/group_message_model";
import { tr, translator } from "../../../src/values/translations/translator";
import { ChatMessageTextItem } from "../../../src/widget/chat/chat_message_text_item";
import { joinRoomGroup, startCheckApp } from "../../support/room_check_app";

/**
 * Turns one stored message into a readable chat line through two JSON steps: the custom element's
 * data is an envelope, and the envelope's own data string is the JSON of the group message.
 * Anything that throws on the way gives undefined instead of breaking the page, and chatInfoLines
 * uses that answer to leave the message out.
 */
function lineOf(message: ChatMessage): GroupMessageModel | undefined {
  try {
    message.readAppendedCustomElem();
    const envelope = VoiceRoomMsgElem.fromRawJson(message.customElem?.data ?? "");
    return GroupMessageModel.fromRawJson(envelope.data ?? "");
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  const { app, chatInfo, user } = await startCheckApp();
  const root = createRoot(document.getElementById("root") as HTMLElement);
  let opened: string | undefined;
  // Assigned only once the app has started, so a test has to wait for window.roomCheck to exist
  // before it calls a hook.
  window.roomCheck = {
    signedInAs: async () => (await chatInfo.getChat()).chatUserInfo?.userID,
    open: async (roomId, create) => {
      // Opening the room that is already open answers 0, the same as a fresh success, without a
      // second join or a second controller. Any other id goes through the whole path and replaces
      // what the root shows.
      if (opened === roomId) return 0;
      const code = await joinRoomGroup(await chatInfo.getChat(), roomId, create);
      // A nonzero join code goes back to the test as it is. It returns before opened is set, so
      // the same room id can be tried again.
      if (code !== 0) return code;
      const controller = await makeGroupChatController(
        { chatInfo, user, ui: app.ui, imagePicker: app.platform.imagePicker },
        roomChatParam(roomId),
      );
      opened = roomId;
      // onInit runs first and onReady is awaited before the first render, so RoomChat never draws
      // a controller that is still starting.
      controller.onInit();
      await controller.onReady();
      root.render(
        <AppContext.Provider value={app}>
          <RoomChat controller={controller} />
        </AppContext.Provider>,
      );
      return 0;
    },
  };
}

const RoomChat = observer(function RoomChat({ controller }: { controller: GroupChatController }) {
  const [sending, setSending] = useState(false);
  // The controller's list has the newest message first, while the page shows it last: m3, m2, m1
  // becomes m1, m2, m3. reverse works in place, hence the copy.
  const lines = [...chatInfoLines(controller)].reverse();
  const send = async () => {
    // While a send is under way the submit button is disabled. That stops a second tap, and also
    // Enter in the field, since a form whose submit button is disabled is not submitted by the
    // keyboard.
    setSending(true);
    // The text is cleared only when the controller answers true. After a refused send it stays in
    // the field, and a test can tell the two apart by the field's value.
    if (await controller.onSendMessage()) controller.textEditController.clear();
    setSending(false);
  };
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
      }}
    >
      <h1 style={{ fontSize: 18, margin: 0, padding: 16 }}>{tr("chat")}</h1>
      <ul style={{ listStyle: "none", margin: 0, padding: "0 12px", flex: 1, overflowY: "auto" }}>
        {lines.map(({ message, line }) => (
          <li key={message.msgID ?? message.id} data-testid="line" style={{ marginBlockEnd: 10 }}>
            <div
              data-testid="sender"
              data-sender-id={message.sender}
              style={{ fontSize: 12, color: "#d9f0ef99", marginBlockEnd: 4 }}
            >
              {line.userProfile?.userNickname ?? ""}
            </div>
            {ChatMessageTextItem.roomMessage(line.textMessage?.content ?? line.atMsg?.content ?? "")}
          </li>
        ))}
      </ul>
      <form
        style={{ display: "flex", gap: 8, padding: 12, background: "#0006" }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // opened room and its controller.
          event.preventDefault();
          void send();
        }}
      >
        <input
          aria-label="message"
          value={controller.textEditController.text}
          onChange={(event) => controller.textEditController.setText(event.target.value)}
          style={{ flex: 1, borderRadius: 18, border: 0, padding: "8px 14px", fontSize: 14 }}
        />
        <button
          type="submit"
          disabled={sending}
          style={{ borderRadius: 18, border: 0, padding: "8px 16px", background: "#05d5c6", color: "#fff" }}
        >
          {tr("send")}
        </button>
      </form>
    </main>
  );
});

/**
 * Pairs each parsed line with its message, because a row needs both: the key and sender id come
 * from the message, the nickname and text from the line. Unreadable messages add an empty array,
 * which flatMap drops, and the rest keep their order.
 */
function chatInfoLines(controller: GroupChatController) {
  return controller.conversation.getOriginMessageList().flatMap((message) => {
    const line = lineOf(message);
    return line ? [{ message, line }] : [];
  });
}

void main();
